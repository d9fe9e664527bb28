/*
 * Checks the three steps of storing the shell apart from any service worker: splitting the build's
 * list, fetching with a limit, and waiting for quiet. Plain functions stand in for the download
 * and the clock, so overlap and sleeping time can be measured directly.
 */
import { describe, expect, it } from 'vitest';
import { splitShell, storeEach, untilQuiet } from './shell-store';

describe('the shell the service worker stores', () => {
  it('stores the way to a login while installing and the marked screens afterwards', () => {
    const { start, later } = splitShell([
      { url: 'index.html', revision: 'abc' },
      { url: 'assets/index-1.js', revision: null },
      { url: 'assets/home-customer-2.js', revision: null, later: true },
      'manifest.webmanifest',
    ]);
    // Workbox gets plain entries: the mark is the worker's own.
    expect(start).toEqual([{ url: 'index.html', revision: 'abc' }, { url: 'assets/index-1.js', revision: null }, 'manifest.webmanifest']);
    // The leading slash is added by the split, because the worker compares these paths with
    // `url.pathname`.
    expect(later).toEqual(['/assets/home-customer-2.js']);
  });

  it('fetches a few files at a time, carries on past a failure and reports what failed', async () => {
    const paths = ['/a.js', '/b.js', '/c.js', '/d.js', '/e.js'];
    let running = 0;
    let most = 0;
    const tried: string[] = [];
    const failed = await storeEach(
      paths,
      async (path) => {
        running += 1;
        most = Math.max(most, running);
        tried.push(path);
        // The pause keeps a file in flight long enough for the second lane to start, so `most`
        // shows the real overlap.
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        if (path === '/b.js') throw new Error('offline');
      },
      2,
    );
    expect(most).toBe(2);
    expect(tried.sort()).toEqual(paths);
    expect(failed).toEqual(['/b.js']);
  });
});

describe('the storing waits for a quiet page', () => {
  it('sleeps until the page has asked for nothing for the whole quiet time, also when it asks again meanwhile', async () => {
    let now = 10_000;
    let lastAsked = 9_000;
    const slept: number[] = [];
    const clock = {
      now: () => now,
      sleep: async (ms: number) => {
        slept.push(ms);
        now += ms;
        // The page asks again during the first wait.
        if (slept.length === 1) lastAsked = now - 500;
      },
    };
    // First wait: 3000 - (10000 - 9000) = 2000. The clock then reads 12000 and the last request
    // 11500, so 3000 - 500 = 2500 remain.
    await untilQuiet(() => lastAsked, 3000, clock);
    expect(slept).toEqual([2000, 2500]);
    expect(now - lastAsked).toBe(3000);
  });
});
