/*
 * Checks the rules of the advert form without rendering the dialog: image detection, links,
 * colours, templates, field messages and the multipart form. Most groups are tables of input and
 * expected result, with near misses beside the accepted cases. Links also get a property test with
 * generated input. The bytes and values helpers build the inputs that several groups share.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  adFieldErrors,
  adFormData,
  checkPickedImage,
  colorChoices,
  imageSizeMessage,
  imageTypeMessage,
  isSavableLink,
  linkMessage,
  normaliseColorCode,
  sniffImageType,
  templateChoice,
  type AdFormValues,
} from './ad-form';

/**
 * The first eight bytes are the ones sniffImageType compares; the last four are ignored by it.
 * Cutting the list to five bytes gives the incomplete signature used below.
 */
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
/**
 * Joins number lists and strings into one array, one byte per character, so the strings must stay
 * within single-byte characters. bytes('GIF87a', [1, 0]) is eight bytes long.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('sniffImageType', () => {
  // Each row is a label, the expected type and the data. In the two RIFF rows four size bytes
  // follow the first word, so the format name begins at index 8, where the WebP check looks; WAVE
  // there gives null.
  it.each([
    ['JPEG', 'image/jpeg', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['PNG', 'image/png', bytes(png)],
    ['GIF87a', 'image/gif', bytes('GIF87a', [1, 0])],
    ['GIF89a', 'image/gif', bytes('GIF89a', [1, 0])],
    ['WebP', 'image/webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['SVG', null, bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['SVG after an XML prolog', null, bytes('<?xml version="1.0"?><svg/>')],
    ['a RIFF that is not WebP (WAVE)', null, bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['a PNG signature cut short', null, bytes(png.slice(0, 5))],
    ['GIF with a wrong version', null, bytes('GIF88a')],
    ['HTML', null, bytes('<html><script>')],
    ['nothing', null, bytes()],
  ])('%s gives %s', (_label, type, data) => {
    expect(sniffImageType(data)).toBe(type);
  });
});

describe('checkPickedImage', () => {
  it('accepts an image by its bytes whatever its name says, with its real type', async () => {
    // The name and the declared type both say JPEG while the bytes are PNG. The expected type is
    // image/png, so neither claim may be copied into the result.
    const file = new File([bytes(png)], 'photo.jpg', { type: 'image/jpeg' });
    expect(await checkPickedImage(file)).toEqual({ image: { name: 'photo.jpg', type: 'image/png', bytes: bytes(png) } });
  });

  // The SVG is small enough and fails on its bytes. The large file has a valid signature but 12 +
  // 2097152 = 2097164 bytes, so it must be the size that refuses it.
  it.each([
    ['an SVG named .png', new File(['<svg/>'], 'logo.png'), imageTypeMessage],
    ['a PNG over 2 MB', new File([bytes(png), new Uint8Array(2 * 1024 * 1024)], 'big.png'), imageSizeMessage],
  ])('refuses %s', async (_label, file, problem) => {
    expect(await checkPickedImage(file)).toEqual({ problem });
  });

  it('accepts exactly 2 MB', async () => {
    // The filler is 2097152 - 12 bytes, which brings the file to the limit exactly. It fails if
    // the size comparison becomes "greater or equal".
    const file = new File([bytes(png), new Uint8Array(2 * 1024 * 1024 - png.length)], 'edge.png');
    expect(await checkPickedImage(file)).toHaveProperty('image');
  });
});

describe('isSavableLink', () => {
  // Blank text is accepted because a link is optional, and outer blanks are trimmed before the
  // check.
  it.each([
    '',
    '   ',
    'https://zindra.example.com/bundles?x=1#top',
    'http://example.com',
    'HTTPS://EXAMPLE.COM',
    '  https://example.com  ',
  ])('accepts %j', (link) => expect(isSavableLink(link)).toBe(true));

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \tjavascript:alert(1)',
    '\u0001javascript:alert(1)',
    '\u0000https://example.com',
    'java\nscript:alert(1)',
    'https://exa\tmple.com',
    'data:text/html,<script>alert(1)</script>',
    'DATA:image/png;base64,AAAA',
    'vbscript:msgbox',
    'file:///etc/passwd',
    '//evil.example.com/x',
    '/relative/path',
    'https:evil.example.com',
    'https:///nohost',
    'ftp://example.com',
    'example.com',
    'https://exa mple.com',
  ])('refuses %j', (link) => expect(isSavableLink(link)).toBe(false));

  it('refuses every link whose scheme is not http or https, however it is cased or padded', () => {
    const scheme = fc.constantFrom('javascript', 'data', 'vbscript', 'file', 'blob', 'about', 'mailto');
    // Reuses the flips in a cycle: "data" with [true, false] becomes "DaTa". The generator gives
    // at least one flip, so the remainder is never taken by zero.
    const recase = (text: string, flips: boolean[]) => [...text].map((c, i) => (flips[i % flips.length] ? c.toUpperCase() : c)).join('');
    const padding = fc.array(fc.constantFrom(' ', '\t', '\n', '\r', '\u0000', '\u0008', '\u001f', '\u00a0', '\ufeff'), { maxLength: 4 });
    fc.assert(
      fc.property(scheme, fc.array(fc.boolean(), { minLength: 1 }), padding, fc.string(), (name, flips, pad, rest) => {
        expect(isSavableLink(`${pad.join('')}${recase(name, flips)}:${rest}`)).toBe(false);
      }),
    );
  });
});

describe('colours and templates', () => {
  // Each row is the stored text, the selected code and the custom code. #123456 is valid but not a
  // preset, so it appears in both results; eight-digit, three-digit and named colours select
  // nothing.
  it.each([
    ['#01AAAD', '#01AAAD', null],
    ['#ffffff', '#FFFFFF', null],
    ['01aaad', '#01AAAD', null],
    ['#123456', '#123456', '#123456'],
    ['#80FFFFFF', '', null],
    ['#FFF', '', null],
    ['teal', '', null],
    ['', '', null],
  ])('the picker shows %j as %j (custom %j)', (stored, selected, custom) => {
    expect(colorChoices(stored)).toEqual({ selected, custom });
  });

  it('normalises only six-digit codes', () => {
    expect(normaliseColorCode(' #abcdef ')).toBe('#ABCDEF');
    // Only one leading "#" is stripped, which leaves "#abcdef", and that is not six hex digits.
    expect(normaliseColorCode('##abcdef')).toBeNull();
  });

  it.each([
    ['Poster', 'poster'],
    [' SPLIT ', 'split'],
    ['banner', 'classic'],
    ['', 'classic'],
    [null, 'classic'],
  ])('the template %j shows as %j', (stored, shown) => {
    expect(templateChoice(stored)).toBe(shown);
  });
});

/**
 * A draft that passes every field check, so a test states only the fields it is about.
 */
const values = (overrides: Partial<AdFormValues> = {}): AdFormValues => ({
  placement: 'home',
  title: 'Weekend',
  subtitle: '5 GB',
  clickUrl: '',
  bgColor: '#01AAAD',
  textColor: '#FFFFFF',
  template: 'classic',
  enabled: true,
  ...overrides,
});

describe('adFieldErrors', () => {
  it('asks for the required fields (the placement of new adverts only) and a web link', () => {
    // One draft breaks all four rules at once, which shows that the check collects messages and
    // does not stop at the first.
    const blank = values({ placement: ' ', title: '', subtitle: '  ', clickUrl: 'javascript:alert(1)' });
    expect(adFieldErrors(blank, true)).toEqual({ placement: 'Required', title: 'Required', subtitle: 'Required', clickUrl: linkMessage });
    expect(adFieldErrors(blank, false)).not.toHaveProperty('placement');
    expect(adFieldErrors(values(), true)).toEqual({});
  });
});

describe('adFormData', () => {
  // Reduces a file part to its type so that the whole form can be compared as a list, which also
  // fixes the order of the parts.
  const entries = (form: FormData) =>
    [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : `file ${value.type}`]);

  it('sends the placement of a new advert and the trimmed, non-empty texts in order', () => {
    // The blank link trims to nothing and gets no part. The draft's enabled flag is true, yet no
    // such part is expected for a new advert.
    const form = adFormData(values({ placement: ' promo ', title: ' Weekend ', clickUrl: '  ' }), true, null);
    expect(entries(form)).toEqual([
      ['placement', 'promo'],
      ['title', 'Weekend'],
      ['subtitle', '5 GB'],
      ['bgColor', '#01AAAD'],
      ['textColor', '#FFFFFF'],
      ['template', 'classic'],
    ]);
  });

  it('sends an edited advert’s flag and no placement, and the image with its real type and name', async () => {
    const form = adFormData(values({ enabled: false, template: 'Poster' }), false, {
      name: 'pic.JPG',
      type: 'image/png',
      bytes: bytes(png),
    });
    // The flag travels as the text "false", and "Poster" keeps its capital: the form sends the
    // draft's template as it is.
    expect(entries(form)).toEqual([
      ['title', 'Weekend'],
      ['subtitle', '5 GB'],
      ['bgColor', '#01AAAD'],
      ['textColor', '#FFFFFF'],
      ['template', 'Poster'],
      ['enabled', 'false'],
      ['image', 'file image/png'],
    ]);
    // The list above shows only the type of the file, so its name and bytes are compared
    // separately.
    const image = form.get('image') as File;
    expect(image.name).toBe('pic.JPG');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes(png));
  });
});
