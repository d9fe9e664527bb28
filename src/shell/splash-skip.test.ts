/*
 * Checks when a fresh start may go straight to the login, and what that decision does to the first
 * boot's pause. A fake timeline and a fake connection feed splashAlreadyShown, and the last two
 * tests then ask the same pauses object again to see whether the first pause was used up.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind, Connectivity } from '../platform/platform';
import { splashPauses, type PaintTimeline } from './splash-pause';
import { splashAlreadyShown } from './splash-skip';

const timeline = (now: number, firstPaint: number): PaintTimeline => ({
  now: () => now,
  getEntriesByType: (type) => (type === 'paint' ? [{ name: 'first-paint', startTime: firstPaint }] : []),
});
/**
 * An Error given as the kind makes the check reject, which splashAlreadyShown turns into false.
 */
const connectivity = (kind: ConnectionKind | Error): Connectivity => ({
  check: () => (kind instanceof Error ? Promise.reject(kind) : Promise.resolve(kind)),
});

describe('opening a fresh start on the login without the boot screen', () => {
  it.each([
    ['the page’s splash showed the whole pause, online', 6800, 'mobile', true],
    ['part of the pause is left (a quick download)', 900, 'wifi', false],
    ['the device is offline (the boot screen shows its offline view)', 6800, 'none', false],
    ['the connection check fails', 6800, new Error('no answer'), false],
  ] as const)('%s', async (_case, now, kind, skipped) => {
    // The first paint is fixed at 2100. At 6800 nothing of the pause is left, so the connection
    // decides; at 900 the sum 2000 - (900 - 2100) = 3200 is capped to 2000, and the answer is
    // false before any check.
    expect(await splashAlreadyShown(connectivity(kind), splashPauses(timeline(now, 2100)))).toBe(skipped);
  });

  it('counts the first pause as taken once it skips, so a later boot screen waits in full', async () => {
    const pauses = splashPauses(timeline(6800, 2100));
    expect(await splashAlreadyShown(connectivity('other'), pauses)).toBe(true);
    expect(pauses(2000)).toBe(2000);
  });

  it('leaves the first pause to the boot screen when it does not skip', async () => {
    const pauses = splashPauses(timeline(6800, 2100));
    expect(await splashAlreadyShown(connectivity('none'), pauses)).toBe(false);
    // Still 0, since the offline path reads the pause through ahead and never takes it.
    expect(pauses(2000)).toBe(0);
  });
});
