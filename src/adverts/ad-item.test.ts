/*
 * Checks the advert reader on plain values, with no rendering and no server. The groups follow the
 * data inwards to outwards: a colour text, then one advert object, then a whole response body
 * whose unreadable or empty adverts drop out. The last group covers the arithmetic the slot uses
 * to turn pages and size its strip. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../backend/failures';
import { _AdItem, _bannerHeight, AdsFormatFailure, ColorFormatFailure, cssColor, nextPage, parseHex, readAdsBody } from './ad-item';

describe('parseHex', () => {
  // Six digits gain an FF alpha; other lengths are read as a plain number. "#FFF" is 0x00000FFF,
  // hence green 15 and blue 255, and the nine digits of "1FF0EA5E9" are masked to the low 32 bits,
  // FF0EA5E9.
  it.each([
    ['#0EA5E9', { alpha: 255, red: 14, green: 165, blue: 233 }],
    ['0ea5e9', { alpha: 255, red: 14, green: 165, blue: 233 }],
    ['  #0Ea5E9 ', { alpha: 255, red: 14, green: 165, blue: 233 }],
    ['#800EA5E9', { alpha: 128, red: 14, green: 165, blue: 233 }],
    ['00FFFFFF', { alpha: 0, red: 255, green: 255, blue: 255 }],
    ['#FFF', { alpha: 0, red: 0, green: 15, blue: 255 }],
    ['1FF0EA5E9', { alpha: 255, red: 14, green: 165, blue: 233 }],
  ])('%j', (text, channels) => {
    const color = parseHex(text);
    expect(color).not.toBeNull();
    // Channels are fractions of 1, so scaling by 255 gives whole numbers to compare. A missing
    // colour would show as -255, which no row expects.
    expect({
      alpha: Math.round((color?.alpha ?? -1) * 255),
      red: Math.round((color?.red ?? -1) * 255),
      green: Math.round((color?.green ?? -1) * 255),
      blue: Math.round((color?.blue ?? -1) * 255),
    }).toEqual(channels);
  });

  it.each([null, undefined, '', '   '])('%j gives no colour', (text) => {
    expect(parseHex(text)).toBeNull();
  });

  // One leading "#" is removed, so "##123456" still holds one and fails, while "#" alone leaves no
  // digits.
  it.each(['#12G456', 'blue', '##123456', '#', '0x123456', '-FFFFFF'])('%j is not hexadecimal', (text) => {
    expect(() => parseHex(text)).toThrow(ColorFormatFailure);
  });

  it('writes CSS colours', () => {
    // Alpha 0x80 is 128 / 255 = 0.50196, which is rounded to three decimals.
    expect(cssColor(parseHex('#800EA5E9')!)).toBe('rgba(14, 165, 233, 0.502)');
  });
});

describe('_AdItem.fromJson', () => {
  it('reads every field, taking text forms of other values', () => {
    const ad = _AdItem.fromJson({
      title: 'Weekend bundle',
      subtitle: 7,
      imageUrl: 'https://cdn.example.com/a.png',
      clickUrl: 'https://zindra.example.com/promo',
      bgColor: '#022F69',
      textColor: null,
      template: 'split',
    });
    expect(ad).toMatchObject({
      title: 'Weekend bundle',
      subtitle: '7',
      imageUrl: 'https://cdn.example.com/a.png',
      clickUrl: 'https://zindra.example.com/promo',
      textColor: null,
      template: 'split',
    });
    expect(ad.bgColor).toEqual(parseHex('#022F69'));
  });

  it.each([
    ['POSTER', 'poster'],
    ['  Split ', 'split'],
    ['classic', 'classic'],
    ['carousel', 'classic'],
    ['', 'classic'],
    [null, 'classic'],
    [undefined, 'classic'],
  ])('template %j selects %j', (template, expected) => {
    expect(_AdItem.fromJson({ title: 'x', template }).template).toBe(expected);
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///sdcard/a.png', '//evil.example/a.png', 'media/a.png'])(
    'treats the non-web address %j as absent',
    (address) => {
      // Both fields get the same address because they are read differently: the picture passes
      // through backendAddress first, the link does not.
      const ad = _AdItem.fromJson({ title: 'x', imageUrl: address, clickUrl: address });
      expect(ad.imageUrl).toBeNull();
      expect(ad.clickUrl).toBeNull();
    },
  );

  it('loads a picture the backend names by its path from the backend; a link must be a full address', () => {
    const ad = _AdItem.fromJson({ title: 'x', imageUrl: '/media/ads/a.svg', clickUrl: '/media/ads/a.svg' });
    expect(ad.imageUrl).toBe('http://localhost:3000/media/ads/a.svg');
    expect(ad.clickUrl).toBeNull();
  });
});

describe('readAdsBody', () => {
  // Blank bodies return before any JSON decoding; "[]" is decoded and has no elements.
  it.each(['', '   ', '[]'])('%j is an empty list', (body) => {
    expect(readAdsBody(body)).toEqual([]);
  });

  it('takes a single object as a list of one', () => {
    expect(readAdsBody('{"title":"Only one"}').map((ad) => ad.title)).toEqual(['Only one']);
  });

  it('keeps adverts with a picture, a title or a subtitle, in the order received', () => {
    const body = JSON.stringify([
      { title: 'First' },
      { title: '  ', subtitle: null, imageUrl: '' },
      { subtitle: 'Only a subtitle' },
      { imageUrl: 'https://cdn.example.com/b.png' },
      { imageUrl: 'javascript:alert(1)' },
      { clickUrl: 'https://zindra.example.com' },
    ]);
    // Each survivor is named by its first non-null field. The script address was read as null, and
    // a link alone does not count as content, so those two adverts are gone.
    expect(readAdsBody(body).map((ad) => ad.title ?? ad.subtitle ?? ad.imageUrl)).toEqual([
      'First',
      'Only a subtitle',
      'https://cdn.example.com/b.png',
    ]);
  });

  it('skips an advert that does not read and keeps the others', () => {
    // The text and the null are passed over as non-objects; the two bad colours throw a
    // ColorFormatFailure, which is caught per advert.
    const body = JSON.stringify([
      { title: 'First' },
      'text',
      { title: 'Broken colour', bgColor: '#ZZ0000' },
      { title: 'Poisoned', template: { toString: 'x' }, textColor: { valueOf: 1 } },
      null,
      { title: 'Last' },
    ]);
    expect(readAdsBody(body).map((ad) => ad.title)).toEqual(['First', 'Last']);
  });

  // Plain string conversion of such an object throws a TypeError, as its "toString" is not
  // callable; its JSON text is used instead.
  it('reads a template or text given as an object with a "toString" key without calling it', () => {
    const ad = _AdItem.fromJson({ title: { toString: 'x' }, template: { toString: 'x' } });
    expect(ad.title).toBe('{"toString":"x"}');
    expect(ad.template).toBe('classic');
  });

  // Both failures arise before the loop over single adverts, so there is no partial list to
  // return.
  it.each([
    ['broken JSON', '[{"title":', DecodeFailure],
    ['a bare number', '42', AdsFormatFailure],
  ])('fails the whole load on %s', (_case, body, failure) => {
    expect(() => readAdsBody(body)).toThrow(failure);
  });
});

describe('rotation and height', () => {
  // The page is rounded before the step: 1.6 becomes 2, and (2 + 1) % 3 is 0. NaN counts as page
  // 0.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [1.6, 3, 0],
    [Number.NaN, 3, 1],
    [0, 1, 0],
  ])('after page %j of %j comes %j', (current, count, next) => {
    expect(nextPage(current, count)).toBe(next);
  });

  // The bounds differ: 1.1 itself stays at 164, while 1.25 and 1.4 already take the taller height.
  it.each([
    [1, 164],
    [1.1, 164],
    [1.15, 172],
    [1.25, 180],
    [1.3, 180],
    [1.4, 188],
    [2, 188],
  ])('text scale %j gives a strip %j high', (scale, height) => {
    expect(_bannerHeight(scale)).toBe(height);
  });
});
