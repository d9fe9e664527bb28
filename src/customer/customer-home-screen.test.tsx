/*
 * Runs the customer's home screen inside the whole app against a mocked backend and checks which
 * requests each user action causes. openHome signs a customer in, installs the counting handlers
 * and renders the route, in that order; the tests then compare the counters after the first load,
 * a resume and a pull. The counters tell a session refresh (me) apart from a wallet load and an
 * advert load, which is how a test proves that an action left the others alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { SetupServerApi } from 'msw/node';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { freshHolders, renderApp } from '../test/render-app';
import { signIn, userJson } from '../test/fixtures/session';
import { API, useMswServer as mswServerForFile } from '../test/msw';

// signIn is typed for msw's SetupServerApi; the file's server is that at run time.
const server = mswServerForFile() as unknown as SetupServerApi;

/** The home screen's backend: counts each endpoint's requests; GET /api/me waits for `meGate` when given. */
function serveHome({ meGate }: { meGate?: Promise<void> } = {}) {
  const counts = { me: 0, wallet: 0, ads: 0 };
  const adHeaders: Headers[] = [];
  server.use(
    http.get(`${API}/api/me`, async () => {
      // Counted before the gate, so a request that is still being held back already shows in the
      // counter.
      counts.me += 1;
      if (meGate) await meGate;
      return HttpResponse.json(userJson({ cell: '0820000001' }));
    }),
    http.get(`${API}/api/me/v2`, () => {
      counts.wallet += 1;
      return HttpResponse.json({ data: { walletDetails: { balance: 350 } } });
    }),
    http.get(`${API}/api/ads`, ({ request }) => {
      counts.ads += 1;
      // Kept so that a test can check which cell number and token the advert request carried.
      adHeaders.push(request.headers);
      return HttpResponse.json([{ title: 'Weekend bundle', subtitle: '5 GB for R45' }]);
    }),
  );
  return { counts, adHeaders };
}

async function openHome(options: { meGate?: Promise<void> } = {}) {
  const holders = freshHolders();
  const platform = createFakePlatform();
  setPlatform(platform);
  // Must finish before serveHome: the counters are created afterwards and start at zero, and msw
  // tries handlers added later first, so the counting ones answer from then on.
  await signIn(server, holders, userJson({ cell: '0820000001' }));
  const backend = serveHome(options);
  const app = renderApp({ route: '/homeCustomer', holders, platform });
  return { ...app, ...backend };
}

describe('customer home', () => {
  it('shows the banner, the wallet and the adverts of the signed-in customer, with the refresh indicator until the first refresh', async () => {
    // The promise executor runs synchronously, so release is set by the time openHome is called.
    let release!: () => void;
    const { counts, adHeaders } = await openHome({ meGate: new Promise<void>((resolve) => (release = resolve)) });

    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(await screen.findByText('R350')).toBeInTheDocument();
    expect(await screen.findByText('Weekend bundle')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Learn about Zindra' })).toBeInTheDocument();
    // The gate still holds GET /api/me here, so the wallet and adverts above must have appeared
    // without waiting for the session refresh.
    expect(screen.getByRole('progressbar', { name: 'Refreshing your account' })).toBeInTheDocument();

    act(() => release());
    await vi.waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing your account' })).not.toBeInTheDocument());
    expect(counts).toEqual({ me: 1, wallet: 1, ads: 1 });
    expect(adHeaders[0]?.get('x-user-cell')).toBe('0820000001');
    expect(adHeaders[0]?.get('authorization')).toBe('Bearer test-token');
  });

  it('a resume refreshes the session and silently reloads the wallet', async () => {
    const { counts, platform } = await openHome();
    await screen.findByText('R350');
    // Waits for the refresh made on opening, so that the second one counted below belongs to the
    // resume.
    await vi.waitFor(() => expect(counts.me).toBe(1));

    act(() => platform.lifecycle.resume());
    await vi.waitFor(() => expect(counts).toMatchObject({ me: 2, wallet: 2 }));
    // A resume reloads the card silently, so its placeholder must not come back.
    expect(screen.queryByRole('progressbar', { name: 'Loading your wallet' })).not.toBeInTheDocument();
    expect(counts.ads).toBe(1);
  });

  it('pulling the list down from the top refreshes the session but not the wallet card', async () => {
    const { counts } = await openHome();
    await screen.findByText('R350');
    await vi.waitFor(() => expect(counts.me).toBe(1));
    const list = screen.getByText('My Wallet').closest('main')!.firstElementChild!;

    // A short pull does nothing.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // 50 px of travel is halved to 25, under the threshold of 64.
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Leaves a wrongly sent request time to arrive before the counter is checked.
    await delay(20);
    expect(counts.me).toBe(1);

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // 200 px is halved to 100 and capped at 96, which is past the threshold of 64.
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await vi.waitFor(() => expect(counts.me).toBe(2));
    expect(counts.wallet).toBe(1);
  });

  it('the sign-out button leads to the login, which ends the session', async () => {
    const user = userEvent.setup();
    const { holders, currentRoute } = await openHome();
    await screen.findByText('R350');

    // Looks inside the banner landmark, so a button of the same name elsewhere on the page cannot
    // be matched.
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Logout' }));
    await vi.waitFor(() => expect(currentRoute()).toBe('/login'));
    await vi.waitFor(() => expect(holders.userProvider.user).toBeNull());
  });
});
