// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { DEMO_CELLS } from '../seed';
import { bearer, getAs, loginAs, makeTestApp, type TestApp } from '../test-support';

/**
 * These four hold opening bytes only, not whole pictures. The tests expect that to be enough for
 * an upload, since the type is told from the first bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

/**
 * Set afresh before each test, so no test sees adverts or files left by another.
 */
let t: TestApp;
let uploadDir: string;
let admin: string;

beforeEach(async () => {
  // An empty folder for each test lets the checks below compare its whole listing, and so notice
  // any stray file.
  uploadDir = mkdtempSync(join(tmpdir(), 'zindra-ads-test-'));
  t = await makeTestApp({ uploadDir });
  admin = await loginAs(t.app, DEMO_CELLS.superAdmin);
});

afterEach(async () => {
  // The app is closed before its folder goes, so nothing is still serving from it.
  await t.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * A string becomes a text part; an object becomes a file part with the file name and type the
 * sender claims.
 */
type Parts = Record<string, string | { bytes: Buffer; name: string; type: string }>;

/** A multipart request as a browser's FormData sends it. */
async function sendForm(app: FastifyInstance, method: 'POST' | 'PUT', url: string, token: string | null, parts: Parts) {
  const form = new FormData();
  for (const [key, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, new Blob([new Uint8Array(value.bytes)], { type: value.type }), value.name);
  }
  // Response encodes the form and makes up the boundary. Header and payload must come from this
  // same object, or the boundary in the header would not match the body.
  const encoded = new Response(form);
  const headers: Record<string, string> = { 'content-type': encoded.headers.get('content-type') ?? '' };
  // A null token sends the request without credentials, as a visitor would.
  if (token !== null) Object.assign(headers, bearer(token));
  return app.inject({ method, url, headers, payload: Buffer.from(await encoded.arrayBuffer()) });
}

/**
 * The name and type are only claims and may contradict the bytes; several tests rely on that.
 */
const image = (bytes: Buffer, name = 'pic.png', type = 'image/png') => ({ bytes, name, type });
/**
 * A form that is accepted as it stands. `extra` is spread last, so it replaces a part of the same
 * name or adds a new one, and each refusal below has one cause.
 */
const newAd = (extra: Parts = {}): Parts => ({
  placement: 'home',
  title: 'Weekend',
  subtitle: '5 GB for R45',
  image: image(PNG),
  ...extra,
});

/**
 * Asks for disabled adverts by default, but only an admin token gets them; with null the same
 * query returns enabled ones.
 */
async function listAds(token: string | null, query = 'placement=home&includeDisabled=true') {
  const response =
    token === null ? await t.app.inject({ method: 'GET', url: `/api/ads?${query}` }) : await getAs(t.app, token, `/api/ads?${query}`);
  return response.json() as { id: number; title: string; imageUrl: string; enabled: boolean; clickUrl: string | null; template: string }[];
}

describe('creating an advert', () => {
  it('stores the picture under a generated name, answers 201 and shows the advert to customers', async () => {
    // The claimed name climbs out of the folder and both name and type say SVG. The stored name
    // must ignore them and take .png from the bytes.
    const created = await sendForm(
      t.app,
      'POST',
      '/api/ads',
      admin,
      newAd({ clickUrl: 'https://zindra.example.com/w', template: 'Poster', image: image(PNG, '../../evil.svg', 'image/svg+xml') }),
    );
    expect(created.statusCode).toBe(201);
    const ad = created.json() as { id: number; imageUrl: string; template: string; enabled: boolean };
    // The template was sent as "Poster": its case is ignored on input and it is stored in lower
    // case.
    expect(ad).toMatchObject({ template: 'poster', enabled: true });
    expect(ad.imageUrl).toMatch(/\/media\/uploads\/ads\/[0-9a-f]{32}\.png$/);
    // The folder must hold exactly this one file, which also shows that nothing was written under
    // the claimed name.
    expect(readdirSync(uploadDir)).toEqual([ad.imageUrl.split('/').at(-1)]);

    // Only the path is requested, since inject calls the app directly; the localhost base counts
    // only if imageUrl is relative.
    const served = await t.app.inject({ method: 'GET', url: new URL(ad.imageUrl, 'http://localhost').pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // The picture's own policy, not the page's: nothing in it may run or load.
    expect(served.headers['content-security-policy']).toBe("default-src 'none'");
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await listAds(null, 'placement=home')).map((a) => a.title)).toContain('Weekend');
  });

  it.each([
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ])('takes a %s whatever its declared type, served as what it is', async (_kind, bytes, extension, type) => {
    // Each picture is declared as x.png and image/png, so the extension and the served type can
    // only match if they come from the bytes.
    const created = await sendForm(t.app, 'POST', '/api/ads', admin, newAd({ image: image(bytes, 'x.png', 'image/png') }));
    const url = (created.json() as { imageUrl: string }).imageUrl;
    expect(url.endsWith(`.${extension}`)).toBe(true);
    expect((await t.app.inject({ method: 'GET', url: new URL(url, 'http://localhost').pathname })).headers['content-type']).toBe(type);
  });

  it.each([
    ['an SVG', { image: image(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.png') }, 415],
    ['HTML named as a PNG', { image: image(Buffer.from('<html><script>alert(1)</script>'), 'a.png') }, 415],
    ['a picture over 2 MB', { image: image(Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)])) }, 413],
    ['a javascript: link', { clickUrl: 'javascript:alert(1)' }, 400],
    ['a data: link', { clickUrl: 'data:text/html,hi' }, 400],
    ['a protocol-relative link', { clickUrl: '//evil.example.com' }, 400],
    ['a colour that is not hexadecimal', { bgColor: 'teal' }, 400],
    ['an unknown template', { template: 'banner' }, 400],
    ['no placement', { placement: '' }, 400],
  ])('refuses %s', async (_case, extra, status) => {
    // The rest of the form is valid, so the status belongs to the one part the row changes. The
    // large picture is 2 MB of padding after the 16 bytes of PNG, 16 bytes over the limit.
    const response = await sendForm(t.app, 'POST', '/api/ads', admin, newAd(extra as Parts));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('message');
    // Every check runs before the picture is stored, so a refused form must leave the folder
    // empty.
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it.each<[string, Parts, number, string]>([
    ['a picture over 2 MB', { image: image(Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)])) }, 413, 'The image is larger than 2 MB'],
    ['two pictures', { image: image(PNG), picture: image(PNG) }, 400, 'Send one image only'],
    ['a part the form does not have', { caption: 'Hi' }, 400, 'caption is not a known field'],
    ['"enabled", which only an edit sends', { enabled: 'true' }, 400, 'enabled is not a known field'],
  ])('answers %s in its own words', async (_case, extra, status, message) => {
    // With two files the limit of one file is expected to answer, not the message about an
    // unexpected file part that the name "picture" would get by itself.
    const response = await sendForm(t.app, 'POST', '/api/ads', admin, newAd(extra));
    expect(response.statusCode).toBe(status);
    // toEqual, unlike the looser check above, allows nothing in the body besides the message.
    expect(response.json()).toEqual({ message });
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('takes exactly 2 MB', async () => {
    // The padding is shortened by the PNG bytes, so the total is exactly 2 097 152 bytes: the
    // limit itself is still accepted.
    const bytes = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length)]);
    expect((await sendForm(t.app, 'POST', '/api/ads', admin, newAd({ image: image(bytes) }))).statusCode).toBe(201);
  });

  it('is for active admins only', async () => {
    const customer = await loginAs(t.app, DEMO_CELLS.customer);
    // A known caller without the role gets 403 and a caller without a token 401. The form is
    // valid, so only the caller can be the reason.
    expect((await sendForm(t.app, 'POST', '/api/ads', customer, newAd())).statusCode).toBe(403);
    expect((await sendForm(t.app, 'POST', '/api/ads', null, newAd())).statusCode).toBe(401);
    expect(readdirSync(uploadDir)).toEqual([]);
  });
});

describe('changing an advert', () => {
  // The clickUrl is set so that later tests can see whether an edit left it alone.
  async function create() {
    return (await sendForm(t.app, 'POST', '/api/ads', admin, newAd({ clickUrl: 'https://a.example.com' }))).json() as {
      id: number;
      imageUrl: string;
    };
  }

  it('changes only what is sent; a new picture replaces the old file', async () => {
    const ad = await create();
    // Taken before the edit, because afterwards the advert names another file.
    const oldFile = ad.imageUrl.split('/').at(-1)!;
    // clickUrl, subtitle and placement are left out on purpose of the check below: they must keep
    // their values.
    const put = await sendForm(t.app, 'PUT', `/api/ads/${ad.id}`, admin, {
      title: 'Renamed',
      enabled: 'false',
      image: image(GIF, 'g.gif', 'image/gif'),
    });
    expect(put.statusCode).toBe(204);
    // The advert is now disabled, so only the admin's list still holds it.
    const [listed] = (await listAds(admin)).filter((a) => a.id === ad.id);
    expect(listed).toMatchObject({ title: 'Renamed', enabled: false, clickUrl: 'https://a.example.com' });
    expect(listed!.imageUrl).toMatch(/\.gif$/);
    expect(existsSync(join(uploadDir, oldFile))).toBe(false);
    // The row no longer names the old picture and its file is gone, so its former address must
    // answer 404 too.
    expect((await t.app.inject({ method: 'GET', url: new URL(ad.imageUrl, 'http://localhost').pathname })).statusCode).toBe(404);
  });

  it('toggles, hides disabled adverts from customers, and deletes the advert with its file', async () => {
    const ad = await create();
    expect(
      (await t.app.inject({ method: 'PATCH', url: `/api/ads/${ad.id}/toggle?enabled=false`, headers: bearer(admin) })).statusCode,
    ).toBe(204);
    // A visitor who asks for disabled adverts is not refused; the wish is ignored and the list
    // leaves them out.
    expect((await listAds(null, 'placement=home&includeDisabled=true')).map((a) => a.id)).not.toContain(ad.id);
    expect((await listAds(admin)).find((a) => a.id === ad.id)?.enabled).toBe(false);

    expect((await t.app.inject({ method: 'DELETE', url: `/api/ads/${ad.id}`, headers: bearer(admin) })).statusCode).toBe(204);
    expect(readdirSync(uploadDir)).toEqual([]);
    // The row is gone, so a second delete, and a toggle after it, must say so instead of reporting
    // success.
    expect((await t.app.inject({ method: 'DELETE', url: `/api/ads/${ad.id}`, headers: bearer(admin) })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'PATCH', url: `/api/ads/${ad.id}/toggle?enabled=true`, headers: bearer(admin) })).statusCode).toBe(
      404,
    );
  });

  it('refuses a link of another scheme on edit too, and keeps the advert as it was', async () => {
    const ad = await create();
    // The leading blank is trimmed before the link is checked, and capitals do not hide the
    // scheme.
    expect((await sendForm(t.app, 'PUT', `/api/ads/${ad.id}`, admin, { clickUrl: ' JAVASCRIPT:alert(1)' })).statusCode).toBe(400);
    expect((await listAds(admin)).find((a) => a.id === ad.id)?.clickUrl).toBe('https://a.example.com');
  });
});

describe('stored pictures', () => {
  // Two apps in turn open the same database file and upload folder, which must outlive the first
  // app, so this test keeps its own folder.
  it('survive a restart on the same data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zindra-restart-'));
    const file = join(dataDir, 'zindra.sqlite');
    try {
      const first = await makeTestApp({ db: openDatabase(file), uploadDir: join(dataDir, 'uploads') });
      const token = await loginAs(first.app, DEMO_CELLS.superAdmin);
      const url = ((await sendForm(first.app, 'POST', '/api/ads', token, newAd())).json() as { imageUrl: string }).imageUrl;
      // The first app is closed before the second opens the same database file, as in a real
      // restart.
      await first.close();
      const second = await makeTestApp({ db: openDatabase(file), uploadDir: join(dataDir, 'uploads') });
      const served = await second.app.inject({ method: 'GET', url: new URL(url, 'http://localhost').pathname });
      // Closed before the checks, so a failing one cannot leave the database open while the folder
      // is removed.
      await second.close();
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(PNG)).toBe(true);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Two names that climb to the database file, one plain and one with an encoded slash, then one
  // that is too short and one with an extension that is not stored.
  it.each(['../zindra.sqlite', '..%2Fzindra.sqlite', 'abc.png', `${'a'.repeat(32)}.svg`])(
    'serves nothing for the name %j',
    async (name) => {
      expect((await t.app.inject({ method: 'GET', url: `/media/uploads/ads/${name}` })).statusCode).toBe(404);
    },
  );
});
