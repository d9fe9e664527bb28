/*
 * Runs isWorker over a table of users: a missing user or a null role counts as a worker, while an
 * empty string is a role of its own and does not, since `??` replaces only null and undefined.
 */
import { describe, expect, it } from 'vitest';
import { isWorker } from './worker-rule';

describe('isWorker', () => {
  it.each([
    ['no user', null, true],
    ['a user without a role', { role: null }, true],
    ['"worker"', { role: 'worker' }, true],
    ['" Worker " (trimmed, any case)', { role: ' Worker ' }, true],
    ['"WORKER"', { role: 'WORKER' }, true],
    ['"owner"', { role: 'owner' }, false],
    ['"admin"', { role: 'admin' }, false],
    ['an empty role', { role: '' }, false],
    ['"workers"', { role: 'workers' }, false],
  ])('%s → %s', (_case, user, expected) => {
    expect(isWorker(user)).toBe(expected);
  });
});
