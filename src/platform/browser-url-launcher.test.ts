/*
 * Checks BrowserUrlLauncher against a fake window whose open and location.assign are spies. An
 * address first has to pass the http/https check; then either a new tab is opened and its opener
 * cleared, or the current page is replaced, and the boolean result tells whether that happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser-url-launcher';

function fakeWindow(opened: { opener: unknown } | null) {
  const open = vi.fn(() => opened);
  const assign = vi.fn();
  return { win: { open, location: { assign } } as unknown as Window, open, assign };
}

describe('BrowserUrlLauncher', () => {
  it.each(['https://zindra.example.com/', 'http://wa.me/27820000000?text=hi%20there'])(
    'opens %s in a new tab cut off from the app',
    async (url) => {
      // Starts with a non-null opener, so the null found afterwards proves that launch cleared it.
      const tab = { opener: 'the app' as unknown };
      const { win, open } = fakeWindow(tab);
      expect(await new BrowserUrlLauncher(win).launch(url, 'externalApplication')).toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(tab.opener).toBeNull();
    },
  );

  // The last two fail to parse as URLs; the others parse but have another scheme. The fake tab is
  // available, so false can only come from the address check.
  it.each(['tel:0821234567', 'mailto:a@b.c', 'javascript:alert(1)', 'ftp://x.example', 'not a url', ''])('refuses %j', async (url) => {
    const { win, open, assign } = fakeWindow({ opener: null });
    expect(await new BrowserUrlLauncher(win).launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('reports false when the browser blocks the new tab', async () => {
    const { win } = fakeWindow(null);
    expect(await new BrowserUrlLauncher(win).launch('https://zindra.example.com/')).toBe(false);
  });

  // Here open would answer null, so true also shows that this path does not depend on it.
  it('replaces the page when asked for the same window', async () => {
    const { win, open, assign } = fakeWindow(null);
    expect(await new BrowserUrlLauncher(win).launch('https://wa.me/1', 'externalApplication', { sameWindow: true })).toBe(true);
    expect(assign).toHaveBeenCalledWith('https://wa.me/1');
    expect(open).not.toHaveBeenCalled();
  });
});
