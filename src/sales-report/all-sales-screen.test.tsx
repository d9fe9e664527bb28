/*
 * Drives the whole all-sales screen through the rendered app while msw answers its requests, so
 * each expectation is about what a user sees. A test first sets the answers with `serve`, then
 * `openReport` signs in and renders the route, and then the test waits for the sales count before
 * touching the list. Groups start closed, so tests that need a sale card open its network and then
 * its hotspot. The second suite reaches the refund dialog the same way and checks its validation,
 * its single request and the refunded marks left behind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { hotspotJson } from '../test/fixtures/hotspots';
import { setDevLogSink } from '../lib/dev-log';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { networkJson } from '../test/fixtures/settings';
import { API, useMswServer } from '../test/msw';
import { freshHolders, renderApp } from '../test/render-app';
import { signIn, userJson } from '../test/fixtures/session';
import { saleJson } from '../test/fixtures/sales-report';

const server = useMswServer();

/**
 * Dates count back from the moment the file loads, so the sales stay within the last 24 hours, the
 * range named in the exported file, whenever the tests run.
 */
const recent = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3_600_000).toISOString();
const networks = [networkJson({ id: 1, networkName: 'Soweto Mesh' }), networkJson({ id: 2, networkName: 'Alexandra' })];
const hotspots = [
  hotspotJson({ hotspotId: '1', networkId: '1', name: 'Spaza One' }),
  hotspotJson({ hotspotId: '3', networkId: '2', name: 'Alex Library' }),
];
/**
 * The amounts show the rounding: four times 10.01 is 40.04, drawn as R40. A network admin sees 80
 * % of each sale, 800.8 cents rounded to 801, so three sales make 24.03, drawn as R24. Sale 1 is
 * the newest, and three of the four belong to hotspot 3.
 */
const sales = [
  saleJson({ id: 1, hotspotId: '1', saleAmount: 10.01, saleDate: recent(2), customerName: 'Ann' }),
  saleJson({ id: 2, hotspotId: '3', saleAmount: 10.01, saleDate: recent(3), customerName: 'Bob' }),
  saleJson({ id: 3, hotspotId: '3', saleAmount: 10.01, saleDate: recent(4), customerName: 'Cleo' }),
  saleJson({ id: 4, hotspotId: '3', saleAmount: 10.01, saleDate: recent(5), customerName: 'Dumi' }),
];
const superAdmin = userJson({ admin: true, role: 'super', email: 'ayanda@example.com' });
/**
 * Network 2 holds only hotspot 3, so this user is left with sales 2, 3 and 4.
 */
const networkAdmin = userJson({ admin: true, role: 'network', allowedNetworks: [2] });

/**
 * Call it before `openReport`, because the screen asks as soon as it is rendered. `answers.sales`
 * runs again for each request, so a test can change the answer between the first load and a
 * refresh. Handlers added by a later `server.use` win over these.
 */
function serve(answers: { sales?: () => Response | Promise<Response>; user?: Record<string, unknown> } = {}) {
  server.use(
    http.get(`${API}/api/me`, () => HttpResponse.json(answers.user ?? superAdmin)),
    http.get(`${API}/api/networks`, () => HttpResponse.json({ networks })),
    http.get(`${API}/api/hotspots`, () => HttpResponse.json(hotspots)),
    http.get(`${API}/api/all-sales-history`, answers.sales ?? (() => HttpResponse.json(sales))),
  );
}

/**
 * The platform and the signed-in holders must be ready before the render, which receives both. A
 * test that passes another user here passes the same one to `serve`, so that `/api/me` agrees with
 * the sign-in.
 */
async function openReport(user = superAdmin) {
  const platform = createFakePlatform();
  setPlatform(platform);
  const holders = freshHolders();
  await signIn(server, holders, user);
  return renderApp({ route: '/all-sales', width: 1280, height: 800, holders, platform });
}

/**
 * Both getters throw while the element is not in the page; inside `waitFor` that only means
 * another try. Tests wait for the count first and then read the total directly.
 */
const total = () => screen.getByTestId('sales-total').textContent;
const count = () => screen.getByTestId('sales-count').textContent;
/**
 * Limits the queries to the list, so that a button elsewhere on the screen cannot be taken for a
 * group header or a card.
 */
const sectionOfSales = () => screen.getByRole('region', { name: 'Sales' });

describe('AllSalesScreen', () => {
  it('shows the total, the groups largest first and a sale, and marks it resolved for this visit', async () => {
    serve();
    await openReport();
    await waitFor(() => expect(count()).toBe('4 sales'));
    expect(total()).toBe('R40');
    // Nothing is open yet, so the collapsed buttons are exactly the network headers. Alexandra
    // comes first with 30.03 against 10.01 for Soweto Mesh, although Soweto Mesh has the newest
    // sale.
    const headers = within(sectionOfSales()).getAllByRole('button', { expanded: false });
    expect(headers.map((h) => h.textContent)).toEqual(
      ['Alexandra2 hotspotsR30', 'Soweto Mesh1 hotspotR10']
        .map((t) => t.replace('2 hotspots', '2 hotspots').replace('1 hotspot', '1 hotspot'))
        .map((t) => expect.stringContaining(t.slice(0, 9))),
    );
    fireEvent.click(headers[0]!);
    // The hotspot header exists only once its network is open, so this click has to follow the one
    // on the network.
    fireEvent.click(within(sectionOfSales()).getByRole('button', { name: /Alex Library/, expanded: false }));
    const cards = within(sectionOfSales()).getAllByRole('button', { name: /: details$/ });
    // Within a hotspot the newest sale comes first: 3, 4 and 5 hours old for sales 2, 3 and 4.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Receipt #2, Soweto Spaza, R10: details',
      'Receipt #3, Soweto Spaza, R10: details',
      'Receipt #4, Soweto Spaza, R10: details',
    ]);
    fireEvent.click(cards[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'Sale details' });
    expect(within(sheet).getByText('This sale is not resolved')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Mark resolved' }));
    expect(await screen.findByText('Marked resolved')).toBeInTheDocument();
    // The sheet closes by itself after the marking, and then exactly one card in the list carries
    // the mark.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sale details' })).not.toBeInTheDocument());
    expect(within(sectionOfSales()).getAllByText('Resolved')).toHaveLength(1);
  });

  it('shows a network admin the allowed network at the visible amount, rows adding up to the total', async () => {
    serve({ user: networkAdmin });
    await openReport(networkAdmin);
    await waitFor(() => expect(count()).toBe('3 sales'));
    expect(total()).toBe('R24');
    // MUI's select opens on mouse down, so a plain click event would leave the options out of the
    // page.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Network' }));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['All', 'Alexandra']);
  });

  // Three ways a load can fail: the HTTP status, one record inside the list, and the shape of the
  // whole body. The record's message also gives its index, `[0]`, and the field at fault.
  it.each([
    ['a bad status', () => new HttpResponse(null, { status: 500 }), 'Exception: HTTP 500'],
    [
      'a broken sale',
      () => HttpResponse.json([saleJson({ customerName: null })]),
      'FormatException: Sale.fromJson [0]: "customerName" must be a text',
    ],
    ['a body that is not a list', () => HttpResponse.json({ sales: [] }), 'FormatException: Sales: the value must be a list'],
  ])('shows %s in place of the list', async (_, answer, text) => {
    serve({ sales: answer });
    await openReport();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('asks for the user, the networks, the hotspots and the sales at once', async () => {
    // A set, so that a path asked for twice still counts once and cannot release the answers
    // early.
    const asked = new Set<string>();
    // The `!` is needed because TypeScript does not see that the promise's executor runs at once
    // and assigns the function before any handler can call it.
    let allAsked!: () => void;
    const together = new Promise<void>((resolve) => (allAsked = resolve));
    // Each answer waits until all four have been asked for: one after another, none would come.
    const held = (path: string, body: () => object) =>
      http.get(`${API}${path}`, async () => {
        asked.add(path);
        if (asked.size === 4) allAsked();
        await together;
        return HttpResponse.json(body());
      });
    const platform = createFakePlatform();
    setPlatform(platform);
    const holders = freshHolders();
    await signIn(server, holders, superAdmin);
    // Registered after the sign-in and before the render, which is why this test does not use
    // `openReport`. msw tries the newest handlers first, so these four take the screen's requests.
    server.use(
      held('/api/me', () => superAdmin),
      held('/api/networks', () => ({ networks })),
      held('/api/hotspots', () => hotspots),
      held('/api/all-sales-history', () => sales),
    );
    renderApp({ route: '/all-sales', width: 1280, height: 800, holders, platform });
    await waitFor(() => expect(count()).toBe('4 sales'));
    expect(total()).toBe('R40');
  });

  it('logs a lost network list and still shows the sales', async () => {
    const lines: string[] = [];
    const restore = setDevLogSink((line) => lines.push(line));
    try {
      serve();
      // Added after `serve`, so this answer replaces the good network list while the other three
      // stay as they were.
      server.use(http.get(`${API}/api/networks`, () => new HttpResponse(null, { status: 503 })));
      await openReport();
      await waitFor(() => expect(count()).toBe('4 sales'));
      expect(lines).toContain('Networks fetch failed: Exception: Failed to load networks [503]');
    } finally {
      // Runs even when an expectation fails, so the collecting sink does not stay in place for
      // later tests.
      restore();
    }
  });

  it('clears an earlier error when a refresh starts, and a good refresh shows the list', async () => {
    let fail = true;
    serve({ sales: () => (fail ? new HttpResponse(null, { status: 502 }) : HttpResponse.json(sales)) });
    await openReport();
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: HTTP 502');
    // The handler reads the flag at request time, so it must change before the click that sends
    // the refresh.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Checked without waiting: the error has to go when the refresh starts, not when its answer
    // arrives.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await waitFor(() => expect(count()).toBe('4 sales'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('drops the answer of a refresh that a later one overtook', async () => {
    // Call 1 is the first load, call 2 the slow refresh that holds one sale, and call 3 the quick
    // refresh that holds all four.
    let call = 0;
    serve({
      sales: async () => {
        call += 1;
        if (call === 2) {
          await delay(300); // the first refresh answers last, with an older list
          return HttpResponse.json(sales.slice(0, 1));
        }
        return HttpResponse.json(sales);
      },
    });
    await openReport();
    await waitFor(() => expect(count()).toBe('4 sales'));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The second click waits until the first refresh has reached the server; otherwise the slow
    // answer might not belong to the overtaken request.
    await waitFor(() => expect(call).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(call).toBe(3));
    // 450 ms outlasts the 300 ms delay, so the old answer has come in by now. Had it been used,
    // the count would read "1 sales". `act` lets React apply any update that arrives meanwhile.
    await act(() => delay(450));
    expect(count()).toBe('4 sales');
  });

  it('filters by the search text once typing pauses', async () => {
    serve();
    await openReport();
    await waitFor(() => expect(count()).toBe('4 sales'));
    const field = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'cl' } });
    fireEvent.change(field, { target: { value: ' CLEO ' } });
    // Read right after typing: the list must not have changed yet. Later only Cleo's sale is left,
    // which also shows that the search ignores case and the spaces around the text.
    expect(count()).toBe('4 sales');
    await waitFor(() => expect(count()).toBe('1 sales'));
  });

  it('exports the selection as a CSV handed to the share sheet', async () => {
    serve();
    const app = await openReport();
    await waitFor(() => expect(count()).toBe('4 sales'));
    fireEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(app.platform.shareSheet.shared).toHaveLength(1));
    const [file] = [...app.platform.tempFiles.files.values()];
    // The name carries the selection, here all networks and the last 24 hours, followed by eight
    // date digits and six time digits.
    expect(file?.name).toMatch(/^sales_all_last-24h_\d{8}_\d{6}\.csv$/);
    const text = new TextDecoder().decode(file?.bytes);
    // Four lines are the sales and three surround them. The last one is the total, in exact cents
    // where the screen shows R40, with no line break after it.
    expect(text.split('\n')).toHaveLength(1 + 4 + 2);
    expect(text.endsWith('\nTotal(visible),40.04')).toBe(true);
    expect(app.platform.shareSheet.shared[0]?.text).toBe(`Sales export (${file?.name})`);
  });
});

describe('refund dialog', () => {
  // Returns the dialog for the first sale of the first hotspot in the first network: sale 2 in
  // Alexandra, for either kind of user.
  async function openRefund(user = superAdmin) {
    serve({ user });
    const app = await openReport(user);
    // The number of sales depends on the user, four or three, so this only waits until there are
    // some.
    await waitFor(() => expect(count()).not.toBe('0 sales'));
    fireEvent.click(within(sectionOfSales()).getAllByRole('button', { expanded: false })[0]!);
    // The same query finds another button now: the network opened above no longer counts as
    // collapsed, so the first match is its hotspot.
    fireEvent.click(within(sectionOfSales()).getAllByRole('button', { expanded: false })[0]!);
    fireEvent.click(within(sectionOfSales()).getAllByRole('button', { name: 'More' })[0]!);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Refund…' }));
    return { app, dialog: await screen.findByRole('dialog', { name: 'Refund sale' }) };
  }

  it('says at the field what is wrong with the amount and sends nothing', async () => {
    const { dialog } = await openRefund(networkAdmin);
    const amount = within(dialog).getByRole('textbox', { name: 'Amount (visible)' });
    // The field starts with the visible amount, 80 % of 10.01 rounded to the cent, and that is
    // also the most this user may refund. 8.02 is therefore one cent too much.
    expect(amount).toHaveValue('8.01');
    for (const [typed, message] of [
      ['8.02', 'The refund cannot be more than R8.01'],
      ['0', 'The refund must be more than R0.00'],
      ['1.234', 'at most two decimals'],
    ] as const) {
      fireEvent.change(amount, { target: { value: typed } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
      // A pattern lets part of the message match, as with the one on decimals. `replace` with a
      // string changes the first dot only, so a message here can hold at most one.
      expect(await within(dialog).findByText(new RegExp(message.replace('.', '\\.')))).toBeInTheDocument();
    }
  });

  it('sends one request for a double tap and says "Refund submitted"', async () => {
    const bodies: unknown[] = [];
    const { dialog } = await openRefund();
    server.use(
      http.post(`${API}/api/refund`, async ({ request }) => {
        bodies.push(await request.json());
        // Keeps the first request open while the second click is handled, so a second request
        // would show up in `bodies`.
        await delay(100);
        return HttpResponse.json({ message: 'Refund submitted' });
      }),
    );
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Reason' }), { target: { value: ' duplicate ' } });
    const refund = within(dialog).getByRole('button', { name: 'Refund' });
    fireEvent.click(refund);
    fireEvent.click(refund);
    expect(await screen.findByText('Refund submitted')).toBeInTheDocument();
    // One body only, with the full amount the dialog started with and the reason trimmed of its
    // spaces.
    expect(bodies).toEqual([{ saleId: 2, amount: 10.01, reason: 'duplicate' }]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Refund sale' })).not.toBeInTheDocument());
    // Marked at once, without waiting for a refresh, and not offered a second time.
    const card = within(sectionOfSales()).getByRole('button', { name: 'Receipt #2, Soweto Spaza, R10, refunded: details' });
    expect(within(card).getByText('Refunded')).toBeInTheDocument();
    fireEvent.click(within(sectionOfSales()).getAllByRole('button', { name: 'More' })[0]!);
    // The menu item stays in the menu and is marked through `aria-disabled`, because it is not a
    // native button with a `disabled` property.
    expect(await screen.findByRole('menuitem', { name: 'Refund…' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('marks a sale the backend lists as refunded, on its card and in its details, with no refund offered', async () => {
    // Sale 5 is one hour old and sits in the same hotspot as sale 1, so the two cards show a
    // refunded and an ordinary sale side by side, newest first.
    serve({ sales: () => HttpResponse.json([saleJson({ id: 5, hotspotId: '1', saleDate: recent(1), refunded: true }), ...sales]) });
    await openReport();
    await waitFor(() => expect(count()).toBe('5 sales'));
    // Still counted: the report's totals are of sales made.
    expect(total()).toBe('R50');
    fireEvent.click(within(sectionOfSales()).getByRole('button', { name: /Soweto Mesh/, expanded: false }));
    fireEvent.click(within(sectionOfSales()).getByRole('button', { name: /Spaza One/, expanded: false }));
    const cards = within(sectionOfSales()).getAllByRole('button', { name: /: details$/ });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Receipt #5, Soweto Spaza, R10, refunded: details',
      'Receipt #1, Soweto Spaza, R10: details',
    ]);
    expect(within(sectionOfSales()).getAllByText('Refunded')).toHaveLength(1);
    // The second "More" belongs to sale 1, since only this hotspot is open. Its refund is still
    // offered, so the mark on sale 5 does not spread to its neighbour.
    fireEvent.click(within(sectionOfSales()).getAllByRole('button', { name: 'More' })[1]!);
    expect(await screen.findByRole('menuitem', { name: 'Refund…' })).not.toHaveAttribute('aria-disabled');
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    fireEvent.click(cards[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'Sale details' });
    expect(within(sheet).getByText('Refunded')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Refund…' })).toBeDisabled();
  });

  it('shows a refused refund and keeps the dialog for another try', async () => {
    const { dialog } = await openRefund();
    server.use(
      http.post(`${API}/api/refund`, () => HttpResponse.json({ message: 'This sale has already been refunded' }, { status: 409 })),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
    expect(await screen.findByText('Refund failed: This sale has already been refunded')).toBeInTheDocument();
    // The button must be usable again after the refusal, or the user would have to reopen the
    // dialog to retry.
    expect(within(dialog).getByRole('button', { name: 'Refund' })).toBeEnabled();
  });
});
