/*
 * Checks the pause arithmetic against a hand-made paint timeline, so no real clock is involved.
 * Each test builds its own splashPauses, because the function it returns remembers whether the
 * first boot has already taken its pause.
 */
import { describe, expect, it } from 'vitest';
import { splashPauses, type PaintTimeline } from './splash-pause';

const timeline = (now: number, firstPaint?: number): PaintTimeline => ({
  now: () => now,
  getEntriesByType: (type) => (type === 'paint' && firstPaint !== undefined ? [{ name: 'first-paint', startTime: firstPaint }] : []),
});

describe('the splash pause', () => {
  it.each([
    ['the code came long after the page’s splash (slow link)', 6800, 2100, 0],
    ['the code came soon after it (repeat visit)', 700, 200, 1500],
    ['the splash was just drawn', 300, 300, 2000],
    ['the browser reports no paint', 6800, undefined, 2000],
  ])('the first boot, when %s, waits what is left of 2 s', (_case, now, firstPaint, left) => {
    // For 700 and 200, 500 ms have passed since the paint and 1500 remain; for 6800 and 2100, 4700
    // have passed and the result stops at 0.
    expect(splashPauses(timeline(now, firstPaint))(2000)).toBe(left);
  });

  it('waits in full on every later boot ("Try Again" shows the splash anew)', () => {
    const pause = splashPauses(timeline(6800, 2100));
    expect(pause(2000)).toBe(0);
    expect(pause(2000)).toBe(2000);
  });

  it('tells the first boot’s pause ahead without taking it', () => {
    const pause = splashPauses(timeline(700, 200));
    // If ahead used up the first boot, the next line would get 2000 instead of 1500.
    expect(pause.ahead(2000)).toBe(1500);
    expect(pause(2000)).toBe(1500);
    expect(pause.ahead(2000)).toBe(2000);
  });
});
