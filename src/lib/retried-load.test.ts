/*
 * Checks that callers share one pending load and that a rejection clears it, with a mock that
 * fails once and then resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { retriedLoad } from './retried-load';

describe('retriedLoad', () => {
  it('shares one load between callers, and tries again only after one failed', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = retriedLoad(load);
    const [first, second] = [get(), get()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    // Two loads for four calls: the failed one shared by the first two, and the retry, whose
    // promise the last call reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
