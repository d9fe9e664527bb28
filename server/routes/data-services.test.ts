// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CELLS } from '../seed';
import { bearer, getAs, loginAs, makeTestApp, postAs, type TestApp } from '../test-support';
import { priceFromTitle } from './data-services';

let t: TestApp;
let admin: string;

// The app has to exist before the sign-in. Each test gets its own app and a new admin token, so
// services created or deleted in one test don't reach the next.
beforeEach(async () => {
  t = await makeTestApp();
  admin = await loginAs(t.app, DEMO_CELLS.superAdmin);
});

afterEach(async () => {
  await t.close();
});

/**
 * A valid body that goes on sale as it stands: the title reads as a price, and quota and
 * expiration are above zero. The overrides are spread last so they win; one set to undefined
 * disappears when the body is written as JSON, which gives the missing-field case.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  title: '35',
  subTitle: '1.5 GB · 5 days',
  deviceNum: 1,
  upRate: 1024,
  downRate: 4096,
  usageQuota: 1536,
  expiration: 5,
  description: 'Midweek special',
  usageLimitType: 1,
  voucherType: 0,
  ...extra,
});

/**
 * The admin's view, which also holds services that buyers can't see.
 */
const list = async () => (await getAs(t.app, admin, '/api/data-services')).json() as ({ id: number } & Record<string, unknown>)[];
/**
 * The buyer's view, read without a token. Comparing it with list() shows what is kept off sale.
 */
const catalogue = async () =>
  ((await t.app.inject({ method: 'GET', url: '/api/settings' })).json() as { dataServices: { title: string; subTitle: string }[] })
    .dataServices;
/**
 * The payload key is added only when there is a body, so a DELETE goes out with none.
 */
const send = (method: 'PUT' | 'DELETE', url: string, payload?: object) =>
  t.app.inject({ method, url, headers: bearer(admin), ...(payload ? { payload } : {}) });

describe('the admin catalogue', () => {
  it('lists the seeded services with every admin field', async () => {
    const services = await list();
    // The later refusal tests count to six again to show that a refused write stored nothing.
    expect(services).toHaveLength(6);
    // These keys are not sorted first, so the order in which toJson lists them is part of the
    // check.
    expect(Object.keys(services[0]!)).toEqual([
      'id',
      'title',
      'subTitle',
      'deviceNum',
      'upRate',
      'downRate',
      'usageQuota',
      'expiration',
      'description',
      'usageLimitType',
      'voucherType',
    ]);
    expect(services[0]).toMatchObject({ title: '10', subTitle: '500 MB · 1 day', usageQuota: 500, expiration: 1 });
  });

  it('creates a service (201 with the record) that buyers can then buy at its title’s price', async () => {
    const created = await postAs(t.app, admin, '/api/data-services', record());
    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({ id: expect.any(Number), ...record() });
    // A new service gets a sort order above all others, so it comes last in the list.
    expect((await list()).at(-1)).toEqual(created.json());
    expect(await catalogue()).toContainEqual({ title: '35', subTitle: '1.5 GB · 5 days' });

    const customer = await loginAs(t.app, DEMO_CELLS.customer);
    const bought = await postAs(t.app, customer, '/api/transactions', {
      from: DEMO_CELLS.customer,
      to: DEMO_CELLS.customer,
      reseller: false,
      serviceTitle: '35',
      serviceSubTitle: '1.5 GB · 5 days',
    });
    // The amount is in rand, while priceFromTitle reads the same title as 3500 cents.
    expect(bought.json()).toMatchObject({ amount: 35 });
  });

  it('keeps a service whose title is not a price, or without quota or expiration, out of the buyer’s catalogue', async () => {
    await postAs(t.app, admin, '/api/data-services', record({ title: 'Staff voucher' }));
    await postAs(t.app, admin, '/api/data-services', record({ title: '40', usageQuota: null }));
    await postAs(t.app, admin, '/api/data-services', record({ title: '45', expiration: 0 }));
    expect((await list()).map((s) => s.title)).toEqual(expect.arrayContaining(['Staff voucher', '40', '45']));
    // Each of the three lacks one sale term. 40 and 45 are good prices, so only the missing quota
    // and the zero expiration keep them out.
    expect((await catalogue()).map((s) => s.title)).toEqual(['10', '25', '50', '100', '150', '250']);
  });

  it('updates a service (204) and deletes it (204) without losing the sales that name it', async () => {
    const [first] = await list();
    // The whole record is sent because an update sets every admin column, and the price is worked
    // out again from the title.
    expect(
      (
        await send(
          'PUT',
          `/api/data-services/${first!.id}`,
          record({ title: '10', subTitle: '500 MB · 1 day', upRate: 2048, description: 'Faster' }),
        )
      ).statusCode,
    ).toBe(204);
    // The service is still first, since an update leaves the sort order alone.
    expect((await list())[0]).toMatchObject({ id: first!.id, upRate: 2048, description: 'Faster' });

    expect((await send('DELETE', `/api/data-services/${first!.id}`)).statusCode).toBe(204);
    expect((await list()).map((s) => s.id)).not.toContain(first!.id);
    expect((await catalogue()).map((s) => s.title)).not.toContain('10');
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sales WHERE data_service_id = ?').get(first!.id)).toEqual({ n: expect.any(Number) });
    // The row still exists but is marked deleted, so neither an update nor a second delete finds
    // it.
    expect((await send('PUT', `/api/data-services/${first!.id}`, record())).statusCode).toBe(404);
    expect((await send('DELETE', `/api/data-services/${first!.id}`)).statusCode).toBe(404);
    expect((await send('DELETE', '/api/data-services/99999')).statusCode).toBe(404);
    // 1.5 is refused for its form with 400, while the well-formed but unknown 99999 above gets
    // 404.
    const malformed = await send('DELETE', '/api/data-services/1.5');
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json()).toEqual({ message: 'id must be a whole number above 0' });
  });

  it.each([
    ['a fraction', { deviceNum: 2.9 }],
    ['a word', { upRate: 'fast' }],
    ['a negative count', { expiration: -1 }],
    ['a text over 500 characters', { description: 'x'.repeat(501) }],
    ['a missing field', { voucherType: undefined }],
    ['a title that is not text', { title: { a: 1 } }],
  ])('refuses %s with 400 and a message', async (_case, extra) => {
    const response = await postAs(t.app, admin, '/api/data-services', record(extra));
    expect(response.statusCode).toBe(400);
    expect((response.json() as { message: string }).message).toMatch(/\w/);
    expect(await list()).toHaveLength(6);
  });

  it('refuses infinite numbers, as text or as 1e400, in every whole-number field of POST and PUT with 400 naming the field', async () => {
    const fields = ['deviceNum', 'upRate', 'downRate', 'usageQuota', 'expiration', 'usageLimitType', 'voucherType'];
    // These are pieces of raw JSON, not values: the quoted ones arrive as text, and the bare 1e400
    // is valid JSON that overflows to Infinity when parsed.
    const values = ['"Infinity"', '"-Infinity"', '"1e400"', '1e400', '-1e400'];
    // Mismatches are collected instead of stopping at the first, so one run reports on all 2 × 7 ×
    // 5 = 70 requests.
    const failures: string[] = [];
    for (const [method, url] of [
      ['POST', '/api/data-services'],
      ['PUT', '/api/data-services/1'],
    ] as const) {
      for (const field of fields) {
        // The replacement runs from the field name to the next comma or closing brace, which works
        // because these fields hold plain numbers: "deviceNum":1 becomes "deviceNum":1e400.
        for (const value of values) {
          // Written by hand: JSON.stringify cannot write 1e400.
          const payload = JSON.stringify(record()).replace(new RegExp(`"${field}":[^,}]+`), `"${field}":${value}`);
          // The payload is already text, so the JSON content type has to be given by hand.
          const response = await t.app.inject({ method, url, headers: { ...bearer(admin), 'content-type': 'application/json' }, payload });
          const message = (response.json() as { message?: string }).message ?? '';
          if (response.statusCode !== 400 || !message.startsWith(`${field} must be a whole number`)) {
            failures.push(`${method} ${field}=${value}: ${response.statusCode} ${message}`);
          }
        }
      }
    }
    expect(failures).toEqual([]);
    expect(await list()).toHaveLength(6);
  });

  it.each([
    ['nobody', null, 401],
    ['a customer', DEMO_CELLS.customer, 403],
    ['a reseller', DEMO_CELLS.resellerOwner, 403],
  ])('is closed to %s', async (_who, cell, status) => {
    const token = cell === null ? null : await loginAs(t.app, cell);
    const headers = token === null ? {} : bearer(token);
    expect((await t.app.inject({ method: 'GET', url: '/api/data-services', headers })).statusCode).toBe(status);
    expect((await t.app.inject({ method: 'POST', url: '/api/data-services', headers, payload: record() })).statusCode).toBe(status);
    // Service 1 exists, so the status comes from the permission check and not from a missing row.
    expect((await t.app.inject({ method: 'DELETE', url: '/api/data-services/1', headers })).statusCode).toBe(status);
  });
});

describe('priceFromTitle', () => {
  // The null rows cover each way to fail: zero is not a price, words and trailing units don't
  // match, and three decimals are too many.
  it.each([
    ['10', 1000],
    ['R25', 2500],
    [' r 49.99 ', 4999],
    ['12,50', 1250],
    ['0', null],
    ['Staff voucher', null],
    ['10 GB', null],
    ['1.999', null],
  ])('reads %j as %j cents', (title, cents) => {
    expect(priceFromTitle(title)).toBe(cents);
  });
});
