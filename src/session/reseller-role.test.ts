/*
 * Runs one table of role texts through both checks, since the two answers are not opposites: a
 * role such as "admin" makes both false.
 */
import { describe, expect, it } from 'vitest';
import { isOwner, isWorker } from './reseller-role';

describe('owner and worker', () => {
  // A missing role falls back to worker but an empty text does not, as `??` replaces just null and
  // undefined.
  it.each([
    ['no user', null, true, false],
    ['a user without a role', { role: null }, true, false],
    ['"worker"', { role: 'worker' }, true, false],
    ['" Worker " (trimmed, any case)', { role: ' Worker ' }, true, false],
    ['"WORKER"', { role: 'WORKER' }, true, false],
    ['"owner"', { role: 'owner' }, false, true],
    ['"  Owner "', { role: '  Owner ' }, false, true],
    ['"admin"', { role: 'admin' }, false, false],
    ['an empty role', { role: '' }, false, false],
    ['"workers"', { role: 'workers' }, false, false],
  ])('%s: worker %s, owner %s', (_case, user, worker, owner) => {
    expect(isWorker(user)).toBe(worker);
    expect(isOwner(user)).toBe(owner);
  });
});
