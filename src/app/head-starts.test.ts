/*
 * Checks that a sign-in made through a real UserProvider passes its token to the head start when
 * the screen counts as a handset, and makes no such call otherwise.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { UserProvider } from '../session/user-provider';
import { userJson } from '../test/fixtures/session';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import { sendHomeHeadStarts } from './head-starts';

const server = mswServerForFile();

beforeEach(() => {
  setPlatform(createFakePlatform());
  // The sign-in also asks for the user, so that request needs an answer for login to give true.
  server.use(http.get(`${API}/api/me`, () => HttpResponse.json(userJson())));
});

describe('sendHomeHeadStarts', () => {
  it.each([
    ['on a handset', true, [['tok-new']]],
    ['not on a wide screen', false, []],
  ])('hands each sign-in’s token to the likely home’s head start %s', async (_case, isHandset, calls) => {
    const holder = new UserProvider();
    const headStartOnSignIn = vi.fn();
    sendHomeHeadStarts(holder, { isHandset: () => isHandset, loadCode: () => Promise.resolve({ headStartOnSignIn }) });

    expect(await holder.login('tok-new')).toBe(true);
    // The first argument, the provider, is dropped, leaving one [token] per call to compare; an
    // empty list means no call.
    expect(headStartOnSignIn.mock.calls.map(([, token]) => [token])).toEqual(calls);
  });
});
