/*
 * Checks that close() answers with the window's own `closed` flag after the attempt, using a fake
 * window that either honours the call or ignores it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppCloser } from './browser-app-closer';

describe('BrowserAppCloser', () => {
  it.each([
    ['a window the browser closes', true],
    ['a tab the browser keeps open', false],
  ])('answers whether %s closed', async (_label, closes) => {
    const win = {
      closed: false,
      close() {
        if (closes) this.closed = true;
      },
    };
    expect(await new BrowserAppCloser(win as unknown as Window).close()).toBe(closes);
  });
});
