/*
 * Pins the exact text of the worker invitation, the reading of a member from loose JSON, and the
 * initials made from a name.
 */
import { describe, expect, it } from 'vitest';
import { HotspotUser, invitePayload, memberInitials } from './hotspot-user';

describe('worker invite payload', () => {
  it('is the compact JSON of the invitation, keys in order', () => {
    // Compared as text, not as parsed JSON, so a changed key order or added whitespace fails too.
    expect(invitePayload('12', '34')).toBe('{"type":"worker_invite","networkId":"12","hotspotId":"34","role":"worker","v":1}');
    expect(invitePayload('12', '')).toBe('{"type":"worker_invite","networkId":"12","hotspotId":"","role":"worker","v":1}');
  });
});

describe('hotspot members', () => {
  it('reads every value as text, "userId" when there is no "id", and "worker" without a role', () => {
    const member = HotspotUser.fromJson({ userId: 7, name: 'Lerato', surname: 'Nkosi', cell: '0820000003' });
    // isWorker is a getter on the class, which spreading an instance does not copy, so it is added
    // by hand.
    expect({ ...member, isWorker: member.isWorker }).toEqual({
      id: '7',
      name: 'Lerato',
      surname: 'Nkosi',
      cell: '0820000003',
      email: '',
      role: 'worker',
      isWorker: true,
    });
    expect(HotspotUser.fromJson({ id: 1, role: 'Worker' }).isWorker).toBe(true);
    expect(HotspotUser.fromJson({ id: 1, role: ' worker ' }).isWorker).toBe(true);
    expect(HotspotUser.fromJson({ id: 1, role: 'owner' }).isWorker).toBe(false);
  });

  // A missing first name leaves a "?" in its place; a missing surname adds nothing.
  it.each([
    [{ name: 'sipho', surname: 'dlamini' }, 'SD'],
    [{ name: 'Sipho', surname: '' }, 'S'],
    [{ name: '', surname: 'Dlamini' }, '?D'],
    [{ name: '', surname: '' }, '?'],
  ])('initials of %j are %s', (names, initials) => {
    expect(memberInitials(names)).toBe(initials);
  });
});
