// Shared set-up of the reseller screens' tests: a signed-in reseller whose GET /api/me keeps answering.
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API } from '../test/msw';
import { freshHolders, signIn, userJson } from '../test/render-app';

export function ownerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return userJson({
    id: '2',
    name: 'Sipho',
    surname: 'Dlamini',
    cell: '0820000002',
    reseller: true,
    role: 'owner',
    resellerDetails: { networkID: '1', hotspotID: '1' },
    walletDetails: { balance: 1500, topUpRequest: { requested: false } },
    ...overrides,
  });
}

/** Installs fake device services, signs the user in and answers every later GET /api/me with `current()`; returns how often it was asked. */
export async function signedInReseller(server: Pick<SetupServer, 'use'>, current: () => Record<string, unknown> = () => ownerJson()) {
  const holders = freshHolders();
  const platform = createFakePlatform();
  setPlatform(platform);
  await signIn(server, holders, current());
  const me = { calls: 0 };
  server.use(
    http.get(`${API}/api/me`, () => {
      me.calls += 1;
      return HttpResponse.json(current());
    }),
  );
  return { holders, platform, me };
}
