/*
 * Feeds fake navigators to check() and compares the kind it answers. The offline flag wins over a
 * reported type, so offline with wifi is 'none'; an unlisted type such as bluetooth becomes
 * 'other'.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './browser-connectivity';

describe('BrowserConnectivity', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'other'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular' }, 'mobile'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'bluetooth' }, 'other'],
    [true, {}, 'other'],
  ])('online %s with connection %j is %s', async (onLine, connection, expected) => {
    const nav = { onLine, connection } as unknown as Navigator;
    expect(await new BrowserConnectivity(nav).check()).toBe(expected);
  });
});
