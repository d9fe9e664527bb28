/*
 * Drives the reseller's routes through the rendered app, with HTTP answers supplied by a mock
 * server. Every test signs in first and registers the extra answers it needs before rendering,
 * since a screen may load as soon as it opens. It then acts by accessible names and checks texts,
 * the path and, in places, the requests sent. The tests of the phone's Back also read the
 * browser's history state, so their waits between steps are part of the scenario.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { API, useMswServer } from '../test/msw';
import { renderApp } from '../test/render-app';
import { ownerJson, signedInReseller } from '../test/fixtures/reseller';
import { settingsJson } from '../test/fixtures/settings';

const server = useMswServer();

/**
 * A worker built on the owner's data. The overrides are spread last, so a test can replace any of
 * these values. The balance of 400 stays in the data on purpose of the checks: a missing wallet on
 * screen then can't be explained by a missing wallet in the answer.
 */
const workerJson = (overrides: Record<string, unknown> = {}) =>
  ownerJson({
    id: '3',
    name: 'Lerato',
    surname: 'Nkosi',
    cell: '0820000003',
    role: 'worker',
    walletDetails: { balance: 400 },
    ...overrides,
  });

/**
 * Takes the last bar in document order, as more than one may be present. getAllByRole throws when
 * there is none, so the result is not undefined.
 */
function bar() {
  return screen.getAllByRole('navigation', { name: 'Main' }).at(-1)!;
}

describe('reseller home', () => {
  it('shows an owner the wallet, the request button, the invite button and the full bar', async () => {
    const { holders, platform, me } = await signedInReseller(server);
    renderApp({ route: '/home', holders, platform });
    // Waits for the first text that needs the signed-in user; the plain getBy checks after it rely
    // on the screen being there.
    expect(await screen.findByText('R1 500')).toBeInTheDocument();
    expect(screen.getByText('My Wallet Balance')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Request My Top-up' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Invite worker & manage access' })).toBeInTheDocument();
    // The pattern accepts any run of whitespace between the two parts of the label, a line break
    // included.
    expect(screen.getByRole('button', { name: /Top up\s+Customer Wallet/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Sell\s+Coupon/ })).toBeInTheDocument();
    expect(within(bar()).getByRole('button', { name: 'Sales' })).toBeInTheDocument();
    await waitFor(() => expect(me.calls).toBe(1));
  });

  it('shows the pending badge, not the button, while an own top-up waits', async () => {
    // The callback replaces the user the server answers with. The balance of 1234567 also checks
    // the grouping by thousands, shown as R1 234 567.
    const { holders, platform } = await signedInReseller(server, () =>
      ownerJson({ walletDetails: { balance: 1234567, topUpRequest: { requested: true, amount: 500 } } }),
    );
    renderApp({ route: '/home', holders, platform });
    expect(await screen.findByText('Pending Top-up')).toBeInTheDocument();
    expect(screen.getByText('R1 234 567')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Request My Top-up' })).not.toBeInTheDocument();
  });

  it('shows a worker the services only: no wallet, no invite, only the centre button', async () => {
    const { holders, platform } = await signedInReseller(server, () => workerJson());
    renderApp({ route: '/home', holders, platform });
    // Wait for something a worker does see before checking what is absent: on a screen not yet
    // drawn, every absence check would pass.
    await screen.findByRole('button', { name: /Sell\s+Coupon/ });
    expect(screen.queryByText('My Wallet Balance')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Invite worker & manage access' })).not.toBeInTheDocument();
    expect(within(bar()).queryByRole('button', { name: 'Home' })).not.toBeInTheDocument();
    expect(within(bar()).queryByRole('button', { name: 'Sales' })).not.toBeInTheDocument();
  });

  it('gives an owner without a network no invite button', async () => {
    // Without resellerDetails the wallet still shows, so its balance serves as the sign that the
    // screen is ready before the invite button is looked for.
    const { holders, platform } = await signedInReseller(server, () => ownerJson({ resellerDetails: null }));
    renderApp({ route: '/home', holders, platform });
    await screen.findByText('R1 500');
    expect(screen.queryByRole('button', { name: 'Invite worker & manage access' })).not.toBeInTheDocument();
  });

  it('"/sell-home" signs out only after "Logout" in the confirmation, and its back arrow goes home', async () => {
    const { holders, platform } = await signedInReseller(server, () => workerJson());
    server.use(http.post(`${API}/api/logout`, () => HttpResponse.json({})));
    renderApp({ route: '/sell-home', holders, platform });
    await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
    expect(within(dialog).getByText('Are you sure you want to sign out?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancel must change neither the route nor the signed-in user.
    expect(window.location.pathname).toBe('/sell-home');
    expect(holders.userProvider.user).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
  });
});

describe('selling data', () => {
  it('checks the number and hands it to the catalogue step once, which shows it above the services', async () => {
    const { holders, platform } = await signedInReseller(server);
    // The catalogue step reads the catalogue afresh as it opens.
    server.use(http.get(`${API}/api/settings`, () => HttpResponse.json(settingsJson())));
    renderApp({ route: '/sell1', holders, platform });
    const field = await screen.findByLabelText('Cell Number');
    // Nine digits, one short of the minimum, so Continue has to show the error.
    await userEvent.type(field, '123456789');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Cellphone number must be 10 or 11 digits')).toBeInTheDocument();
    // The tenth digit makes the number valid, and the error must go while typing, without another
    // press of Continue.
    await userEvent.type(field, '0');
    expect(screen.queryByText('Cellphone number must be 10 or 11 digits')).not.toBeInTheDocument();

    await userEvent.clear(field);
    // Blanks around and inside the number are accepted; the next step must show it as 0820000001.
    await userEvent.type(field, ' 082 000 0001 ');
    // The spy still calls the real pushState, so navigation works as usual while the calls are
    // recorded. It has to be in place before the click.
    const pushes = vi.spyOn(window.history, 'pushState');
    // Two quick clicks stand for an impatient user; the second must not open the catalogue step
    // again.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(window.location.pathname).toBe('/sell2'));
    expect(await screen.findByText('Selling to:')).toBeVisible();
    expect(screen.getByText('0820000001')).toBeVisible();
    // The third argument of pushState is the address, so this counts the entries added for /sell2
    // and leaves other pushes out.
    expect(pushes.mock.calls.filter((call) => String(call[2]).endsWith('/sell2'))).toHaveLength(1);
    pushes.mockRestore();
  });
});

describe('leaving a flow with typed input', () => {
  // Each row gives the route, the label of its field, the bar item pressed and the path that item
  // leads to. The customer top-up row leaves through "Sell" to /sell-home, so more than one bar
  // item is covered.
  it.each([
    ['/sell1', 'Cell Number', 'Home', '/home'],
    ['/top-up1', 'Amount', 'Sell', '/sell-home'],
    ['/top-up-request', 'Amount', 'Home', '/home'],
  ] as const)('%s asks before its bar leaves what was typed in "%s"; "Keep editing" keeps it', async (route, label, item, target) => {
    const { holders, platform } = await signedInReseller(server);
    renderApp({ route, holders, platform });
    const field = await screen.findByLabelText(label);
    await userEvent.type(field, '25');

    await userEvent.click(within(bar()).getByRole('button', { name: item }));
    const ask = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Keep editing' }));
    // The dialog has to be gone before the bar is used again: MUI hides the page behind an open
    // dialog from the accessibility tree, where the role queries look.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(window.location.pathname).toBe(route);
    expect(field).toHaveValue('25');

    // The same press again must ask anew; having kept editing once does not count as leave to
    // discard.
    await userEvent.click(within(bar()).getByRole('button', { name: item }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(window.location.pathname).toBe(target));
  });

  it('asks before the back arrow and sign out too, and leaves an untouched or cleared step at once', async () => {
    const { holders, platform } = await signedInReseller(server);
    renderApp({ route: '/sell1', holders, platform });
    const field = await screen.findByLabelText('Cell Number');
    await userEvent.type(field, '0820');
    // Both ways out run from the same typed step, so the first refusal must leave it intact for
    // the second. The wait at the end of the round lets the page's buttons be found again.
    for (const name of ['Back', 'Logout']) {
      await userEvent.click(screen.getByRole('button', { name }));
      await userEvent.click(
        within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole('button', { name: 'Keep editing' }),
      );
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(field).toHaveValue('0820');

    // Only blanks left: nothing worth keeping.
    await userEvent.clear(field);
    await userEvent.type(field, '  ');
    await userEvent.click(within(bar()).getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe("the phone's own Back in a flow step", () => {
  // Reads the overlay mark from the current history entry. It is undefined when the entry has no
  // state or no mark; any number, 0 included, counts as present.
  const overlayEntry = () => (window.history.state as { zindraOverlay?: number } | null)?.zindraOverlay;
  // The listener is added before going back because history.back returns at once and popstate
  // fires later. Waiting inside act lets React apply the updates that follow from it. With no
  // earlier entry to return to, popstate would not fire and the test would run into its time
  // limit.
  async function browserBack() {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await act(async () => {
      await popped;
    });
  }

  it('asks before it leaves what was typed; Back again keeps editing; "Discard" returns to the screen beneath in one step', async () => {
    const { holders, platform } = await signedInReseller(server);
    renderApp({ route: '/home', holders, platform });
    await userEvent.click(await screen.findByRole('button', { name: /Sell\s+Coupon/ }));
    const field = await screen.findByLabelText('Cell Number');
    await userEvent.type(field, '0820');
    // Typing has to put a marked entry on the history first. Back then uses up that entry and the
    // path stays at /sell1; pressed too early, it would leave the step itself.
    await waitFor(() => expect(overlayEntry()).toBeDefined());

    await browserBack();
    expect(await screen.findByRole('dialog', { name: 'Discard changes?' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/sell1');
    // The open question needs a marked entry of its own, so that the second Back closes the
    // question and not the step.
    await waitFor(() => expect(overlayEntry()).toBeDefined());
    await browserBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(field).toHaveValue('0820');

    // Closing the question must leave the typed step guarded again, otherwise the third Back would
    // go straight home.
    await waitFor(() => expect(overlayEntry()).toBeDefined());
    await browserBack();
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    expect(screen.getByText('My Wallet Balance')).toBeVisible();
    // Home must be the current entry without a mark, which shows that discarding removed the
    // overlay's entry together with the step's.
    expect(overlayEntry()).toBeUndefined();
    // Nothing of the step is left in the history: the next Back is the home's own and stays there.
    await browserBack();
    expect(window.location.pathname).toBe('/home');
    expect(screen.getByText('My Wallet Balance')).toBeVisible();
  });

  it('leaves an untouched step at once', async () => {
    const { holders, platform } = await signedInReseller(server);
    renderApp({ route: '/home', holders, platform });
    await userEvent.click(await screen.findByRole('button', { name: /Sell\s+Coupon/ }));
    await screen.findByLabelText('Cell Number');
    // No wait for a mark here: nothing was typed, so a single Back must reach home without a
    // question.
    await browserBack();
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('sales history', () => {
  it('asks for the own sales and totals exactly the rows shown', async () => {
    const { holders, platform } = await signedInReseller(server);
    const now = Date.now();
    // Gives the ISO time a number of hours before now; 3,600,000 milliseconds make one hour. Since
    // now is read once, both at(1) rows carry exactly the same date.
    const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
    let query = '';
    server.use(
      http.get(`${API}/api/sales-history`, ({ request }) => {
        // Keeps the query string for the check below, which expects the reseller's cell number as
        // resellerCell.
        query = new URL(request.url).search;
        return HttpResponse.json([
          { phone: '0820000001', date: at(1), type: 'Data sale', amount: 10.5 },
          { phone: '0820000009', date: at(2), type: 'Data sale', amount: 20.75 },
          { phone: '0820000001', date: at(1), type: 'Data sale', amount: 10.5 },
          { phone: '0820000010', date: at(3), type: 'Data sale', amount: 5 },
          { phone: '0820000010', date: at(72), type: 'Data sale', amount: 100 },
        ]);
      }),
    );
    renderApp({ route: '/sales', holders, platform });
    const list = await screen.findByRole('list', { name: 'Sales' });
    expect(query).toBe('?resellerCell=0820000002');
    // Five rows are sent and three are expected. The first and third are identical and appear
    // once; the one from 72 hours ago lies outside the starting period.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => within(row).getByText(/^R/).textContent),
    ).toEqual(['R10.5', 'R20.75', 'R5']);
    // 10.5 + 20.75 + 5 = 36.25. Counting the repeated row would give 46.75, and counting the old
    // one 136.25.
    expect(screen.getByText('R36.25')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('combobox', { name: 'Period' }));
    await userEvent.click(screen.getByRole('option', { name: 'Last 7 days' }));
    // The longer period brings in the row of 100: 36.25 + 100 = 136.25, with the repeated row
    // still left out. The check doesn't wait, as the loaded rows are merely filtered again.
    expect(screen.getByText('R136.25')).toBeInTheDocument();
  });

  it('shows a refused load in red, without the total', async () => {
    const { holders, platform } = await signedInReseller(server);
    // The message in the refusal's body must appear after the screen's own prefix.
    server.use(http.get(`${API}/api/sales-history`, () => HttpResponse.json({ message: 'no' }, { status: 403 })));
    renderApp({ route: '/sales', holders, platform });
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load sales: no');
    expect(screen.queryByText('Total Sales')).not.toBeInTheDocument();
  });
});

describe('invite sheet', () => {
  // One owner and one worker. The worker's role is sent as "Worker" and expected on screen as
  // "worker", so the sheet has to cope with the capital letter.
  const members = [
    { id: '2', name: 'Sipho', surname: 'Dlamini', cell: '0820000002', email: 'sipho@example.co.za', role: 'owner' },
    { id: '11', name: 'Musa', surname: 'Zungu', cell: '0820000011', email: 'musa@example.co.za', role: 'Worker' },
  ];

  it('shows the invite code and the people with access, and removes a worker after confirmation', async () => {
    const { holders, platform } = await signedInReseller(server);
    // The delete handler replaces this list, so a later load of the members answers without the
    // removed worker, as a real server would.
    let list = members;
    const deleted: string[] = [];
    server.use(
      http.get(`${API}/api/users/hotspots/1/users`, () => HttpResponse.json(list)),
      http.delete(`${API}/api/users/:id`, ({ params }) => {
        deleted.push(String(params.id));
        list = members.slice(0, 1);
        // Success comes as 204 with no body, so the removal must not depend on reading JSON from
        // the answer.
        return new HttpResponse(null, { status: 204 });
      }),
    );
    renderApp({ route: '/home', holders, platform });
    await userEvent.click(await screen.findByRole('button', { name: 'Invite worker & manage access' }));
    const sheet = await screen.findByRole('dialog', { name: 'Worker Invite & Members' });
    // The picture is awaited because the QR library is loaded and run asynchronously. Here just
    // the kind of address is checked; the drawing has its own test.
    expect(await within(sheet).findByRole('img', { name: 'Worker invite QR code' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/svg\+xml/),
    );
    expect(within(sheet).getByText('Network: 1')).toBeInTheDocument();
    const people = await within(sheet).findByRole('list', { name: 'People with access' });
    expect(within(people).getByText('owner')).toBeInTheDocument();
    expect(within(people).getByText('worker')).toBeInTheDocument();
    // An owner's button stays in the list but is disabled, and its name gives the reason.
    expect(within(people).getByRole('button', { name: 'Owners cannot be removed: Sipho Dlamini' })).toBeDisabled();

    await userEvent.click(within(people).getByRole('button', { name: 'Remove from hotspot: Musa Zungu' }));
    const confirm = await screen.findByRole('dialog', { name: 'Remove user' });
    expect(within(confirm).getByText('Remove Musa Zungu from this hotspot?')).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    // Opening the question and cancelling it must send no delete request.
    expect(deleted).toEqual([]);

    await userEvent.click(within(people).getByRole('button', { name: 'Remove from hotspot: Musa Zungu' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Remove user' })).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Musa removed')).toBeInTheDocument();
    await waitFor(() => expect(within(sheet).queryByText('Musa Zungu')).not.toBeInTheDocument());
    // Exactly one request, for the worker's id. It is compared as text because route parameters
    // are strings.
    expect(deleted).toEqual(['11']);
  });

  it('reports a refused removal and keeps the list', async () => {
    const { holders, platform } = await signedInReseller(server);
    // Counts the loads of the member list, to tell a list that was kept from one fetched again.
    let loads = 0;
    server.use(
      http.get(`${API}/api/users/hotspots/1/users`, () => {
        loads += 1;
        return HttpResponse.json(members);
      }),
      http.delete(`${API}/api/users/:id`, () => HttpResponse.json({ message: 'Only workers of your own hotspot' }, { status: 403 })),
    );
    renderApp({ route: '/home', holders, platform });
    await userEvent.click(await screen.findByRole('button', { name: 'Invite worker & manage access' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Remove from hotspot: Musa Zungu' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Remove user' })).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Failed: Only workers of your own hotspot')).toBeInTheDocument();
    expect(screen.getByText('Musa Zungu')).toBeInTheDocument();
    // Still the single load from opening the sheet: a refused removal must not fetch the list
    // again.
    expect(loads).toBe(1);
  });

  it('shows a failed member load in red and loads again on "Refresh"', async () => {
    const { holders, platform } = await signedInReseller(server);
    // The handler reads this flag at each request, so switching it changes the next answer without
    // registering another handler.
    let fail = true;
    server.use(
      http.get(`${API}/api/users/hotspots/1/users`, () => (fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json([]))),
    );
    renderApp({ route: '/home', holders, platform });
    await userEvent.click(await screen.findByRole('button', { name: 'Invite worker & manage access' }));
    // The 500 answer has an empty object and so no message to show; the text then falls back to
    // the status number.
    expect(await screen.findByText('Error loading users: Exception: Failed to load users (500)')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // An empty list counts as a successful load, so the error gives way to a text of its own.
    expect(await screen.findByText('No users found for this hotspot.')).toBeInTheDocument();
  });
});
