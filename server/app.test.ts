// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_CELLS } from './seed';
import { bearer, loginAs, makeTestApp, TEST_PASSWORD, type TestApp } from './test-support';

let dist: string;
/**
 * Repetitive text of 1600 characters and a little more, so it compresses well. The plain, .br and
 * .gz files all come from this one string, which lets a decoded answer be compared with it
 * exactly.
 */
const appScript = `console.log(${JSON.stringify('app '.repeat(400))})`;
/**
 * Each test puts its own app here, and afterEach closes it. A test that built two apps would leave
 * the first one open.
 */
let t: TestApp;

// Lays out a small built app once for the whole file; the tests only read it. The folder must
// exist before an app is built, because buildApp looks for it at that moment and otherwise serves
// no web app.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'zindra-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zindra</title><div id="root" data-app-shell></div>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), appScript);
  writeFileSync(join(dist, 'assets', 'app.js.br'), brotliCompressSync(appScript));
  writeFileSync(join(dist, 'assets', 'app.js.gz'), gzipSync(appScript));
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Zindra', start_url: '/' }));
});

afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
});

afterEach(async () => {
  await t.close();
});

describe('serving the built app', () => {
  // The paths other than / match no file, so they reach the not-found handler, which sends
  // index.html. It cuts the query off before it looks at the path, so ?tab=wallet makes no
  // difference.
  it.each(['/', '/homeCustomer', '/admin/users/12', '/homeCustomer?tab=wallet'])('answers GET %s with index.html', async (url) => {
    t = await makeTestApp({ staticDir: dist });
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('data-app-shell');
  });

  it("serves the app's files as they are", async () => {
    t = await makeTestApp({ staticDir: dist });
    const response = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
  });

  // The cache header comes from the static plugin's setHeaders and the others from the onSend
  // hook, so this covers both for a real file and for app routes. With no-cache a browser may keep
  // the page but must ask again before using it, and so finds a new build.
  it.each(['/', '/login', '/homeCustomer?tab=wallet'])('sends %s with no-cache and the page policy headers', async (url) => {
    t = await makeTestApp({ staticDir: dist });
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(response.headers['content-security-policy']).split(/;\s*/);
    // The policy is split into its directives and only these are required, so their order is free
    // and further directives do not fail the test.
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
        "img-src 'self' data: blob: https:",
      ]),
    );
  });

  it('sends hashed assets cached for a year, and other files of the build checked each time', async () => {
    t = await makeTestApp({ staticDir: dist });
    const asset = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    // 31536000 seconds is 365 days of 86400. The folder alone decides this: app.js has no hash in
    // its name, yet gets the long lifetime because it lies under assets.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const icon = await t.app.inject({ method: 'GET', url: '/favicon.svg' });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('sends the service worker and the web app manifest checked each time: %s', async (url, type) => {
    t = await makeTestApp({ staticDir: dist });
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    // The browser looks for a new version of the app through these; a cached copy would hide it.
    expect(response.headers['cache-control']).toBe('no-cache');
    // The onSend hook adds the page policy to any answer without one of its own, scripts included.
    // Browsers apply the policy sent with a worker's script to that worker.
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends the precompressed %s copy of a script to a client that accepts it', async (encoding, decode) => {
    t = await makeTestApp({ staticDir: dist });
    const response = await t.app.inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': encoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Without this header a shared cache could hand the compressed copy to a client that cannot
    // read it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // The raw bytes are decoded, since reading a compressed body as text would damage it.
    expect(decode(response.rawPayload).toString()).toBe(appScript);
    const plain = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(appScript);
  });

  // The cases cover the handler's separate reasons to refuse index.html: an API or media path, a
  // last segment with an extension, and a method other than GET or HEAD. The bare /api needs its
  // own check because it does not start with "/api/". A missing script must not be answered with a
  // page, which the browser would try to run as code.
  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/api'],
    ['POST', '/api/nothing-here'],
    ['GET', '/media/ads/missing.svg'],
    ['GET', '/assets/missing.js'],
    ['POST', '/homeCustomer'],
  ])('answers %s %s with 404 JSON', async (method, url) => {
    t = await makeTestApp({ staticDir: dist });
    const response = await t.app.inject({ method: method as 'GET' | 'POST', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ message: 'Not found' });
  });

  it('answers app routes with 404 JSON when there is no built app', async () => {
    // This folder is never created, so buildApp leaves out the web app and still starts. The same
    // /homeCustomer that gets index.html above now ends in the 404 branch.
    t = await makeTestApp({ staticDir: join(dist, 'not-built') });
    const response = await t.app.inject({ method: 'GET', url: '/homeCustomer' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found' });
  });
});

describe('API answers', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('go out %s-compressed to a client that accepts it, like the static files', async (encoding, decode) => {
    t = await makeTestApp();
    // The uncompressed answer is fetched first as the yardstick for both size and content. Unlike
    // the static files, this JSON has no stored copy and is compressed as it is sent.
    const plain = await t.app.inject({ method: 'GET', url: '/api/settings' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await t.app.inject({ method: 'GET', url: '/api/settings', headers: { 'accept-encoding': encoding } });
    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('that carry a token, or say who is signed in, are never stored by a cache', async () => {
    t = await makeTestApp();
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { cell: DEMO_CELLS.customer, password: TEST_PASSWORD },
    });
    const refused = await t.app.inject({ method: 'POST', url: '/api/login', payload: { cell: DEMO_CELLS.customer, password: 'nope' } });
    const signUp = await t.app.inject({
      method: 'POST',
      url: '/api/signup',
      payload: {
        name: 'Ama',
        surname: 'Dube',
        cell: '0712223333',
        email: '',
        password: 'secret1',
        admin: false,
        reseller: false,
        networkID: null,
        hotspotID: null,
        role: null,
      },
    });
    const me = await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(await loginAs(t.app, DEMO_CELLS.customer)) });
    // The statuses are compared before the headers, so that an answer refused for some other
    // reason cannot stand in for the intended one. The failed sign-in is included on purpose: a
    // 401 must not be stored either.
    expect([signIn.statusCode, refused.statusCode, signUp.statusCode, me.statusCode]).toEqual([200, 401, 201, 200]);
    for (const answer of [signIn, refused, signUp, me]) expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('unexpected faults', () => {
  it('answer 500 with a message that gives nothing away', async () => {
    t = await makeTestApp();
    // Without request logging, buildApp tells the error handler to write to the console. The stub
    // keeps that out of the test output and records the call for the last check.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The query now fails inside SQLite, whose own error would name the missing table. Comparing
    // the whole message below shows that no such detail reaches the client, while the last check
    // makes sure the fault is still logged.
    t.db.exec('DROP TABLE ads');
    const response = await t.app.inject({ method: 'GET', url: '/api/ads?placement=home' });
    expect(response.statusCode).toBe(500);
    const body = response.json() as { message: string };
    expect(body.message).toBe('Something went wrong on our side. Please try again.');
    expect(logged).toHaveBeenCalled();
  });
});
