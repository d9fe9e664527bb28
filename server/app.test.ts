// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from './test-support';

let dist: string;
let t: TestApp;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'zindra-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zindra</title><div id="root" data-app-shell></div>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
});

afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
});

afterEach(async () => {
  await t.close();
});

describe('serving the built app', () => {
  it.each(['/', '/homeCustomer', '/admin/users/12', '/homeCustomer?tab=wallet'])('answers GET %s with index.html', async (url) => {
    t = await makeTestApp({ staticDir: dist });
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('data-app-shell');
  });

  it('serves the app\'s files as they are', async () => {
    t = await makeTestApp({ staticDir: dist });
    const response = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
  });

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
    expect(response.json()).toEqual({ message: expect.stringMatching(/\w/) });
  });

  it('answers app routes with 404 JSON when there is no built app', async () => {
    t = await makeTestApp({ staticDir: join(dist, 'not-built') });
    const response = await t.app.inject({ method: 'GET', url: '/homeCustomer' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.stringMatching(/\w/) });
  });
});

describe('unexpected faults', () => {
  it('answer 500 with a message that gives nothing away', async () => {
    t = await makeTestApp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.db.exec('DROP TABLE ads');
    const response = await t.app.inject({ method: 'GET', url: '/api/ads?placement=home' });
    expect(response.statusCode).toBe(500);
    const body = response.json() as { message: string };
    expect(body.message).toMatch(/\w/);
    expect(body.message).not.toMatch(/ads|sql|table/i);
    expect(logged).toHaveBeenCalled();
  });
});
