/*
 * Drives the buying screen as a person would, with the backend's answers supplied by msw.
 * openBuyData prepares the holders, the session and the catalogue and then renders the route;
 * answerTransactions scripts the sale answers and records what was sent; answerMe serves the user
 * refresh after a success. Handlers added later take precedence, so a test can replace an answer
 * halfway through. Most checks combine the visible text, the current route and the recorded
 * requests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../lib/dev-log';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { freshHolders, renderApp } from '../test/render-app';
import { signIn, userJson } from '../test/fixtures/session';

const server = useMswServer();

/**
 * Builds a network as the settings answer carries it. The id, name and area vary because the tests
 * tell networks apart by them; an empty area gives a label without the bullet part.
 */
function networkJson(id: number, networkName: string, area = ''): Record<string, unknown> {
  return {
    id,
    networkName,
    province: 'Gauteng',
    region: 'Johannesburg',
    area,
    network_description: `${networkName} community Wi-Fi`,
    longitude: 27.9,
    latidude: -26.2,
    voucherStats: { totalVouchers: 10, activeVouchers: 4, usedVouchers: 6, momPercent: 2.5 },
    devicesStats: { total: 3, online: 2, offline: 1, momPercent: 0 },
  };
}

/**
 * Titles are bare amounts: "50" becomes the tile "R50" but is sent as "50". The second subtitle is
 * blank rather than empty, to cover the trimming.
 */
const catalogue = [
  { title: '50', subTitle: '1GB' },
  { title: '100', subTitle: '   ' },
];
/**
 * One network without an area and one with it. Their ids come back in the request as the texts "3"
 * and "7".
 */
const networks = [networkJson(3, 'Mamelodi'), networkJson(7, 'Soweto', 'Orlando East')];

/**
 * Shared by the tests below: openBuyData starts a new list and installs the sink, and the hook
 * puts the earlier sink back. restoreLog is undefined until openBuyData has first run.
 */
let logLines: string[] = [];
let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

async function openBuyData({
  services = catalogue,
  signedIn = true,
}: { services?: readonly { title: string; subTitle: string }[]; signedIn?: boolean } = {}) {
  logLines = [];
  restoreLog = setDevLogSink((line) => logLines.push(line));
  const holders = freshHolders();
  const platform = createFakePlatform();
  setPlatform(platform);
  // The sign-in comes before rendering, so the screen starts with a user and a token. Without it
  // the tiles still load, but a purchase has no session to use.
  if (signedIn) await signIn(server, holders, userJson({ cell: '0820000001' }));
  // The handler reads this object at request time, so a test can assign backend.services after the
  // screen has opened and the next read returns the new list.
  const backend = { services, catalogueReads: 0 };
  server.use(
    http.get(`${API}/api/settings`, () => {
      backend.catalogueReads += 1;
      return HttpResponse.json({
        bannerText: 'Fast Wi-Fi near you',
        marketingContent: { title: 'Zindra', subtitle: 'Data', features: [], ctaText: 'Join', heroImageUrl: 'https://example.com/h.png' },
        dataServices: backend.services,
        networkList: networks,
      });
    }),
  );
  // This is the first of the two catalogue reads. It fills the holder before rendering, so the
  // tiles are there from the start, and the screen's own read makes the count 2.
  await holders.settingsProvider.fetchSettings();
  const app = renderApp({ route: '/buy-data', holders, platform });
  await screen.findByRole('heading', { name: 'Buy Data' });
  // The grid reads the catalogue again as it opens.
  await waitFor(() => expect(backend.catalogueReads).toBe(2));
  // Puts the backend object on the render result, so a test gets the route, the holders and the
  // catalogue controls from one value.
  return Object.assign(app, { backend });
}

/** Answers POST /api/transactions with the given responses in turn and records what was sent. */
function answerTransactions(...answers: (() => Response | Promise<Response>)[]) {
  // The caller receives this array at once and it fills as requests arrive, so its length can be
  // checked at any later point.
  const sent: { body: string; authorization: string | null; contentType: string | null }[] = [];
  server.use(
    http.post(`${API}/api/transactions`, async ({ request }) => {
      // Recorded before the answer is produced, so a request that is held back or ends in a
      // network error still counts.
      sent.push({
        body: await request.text(),
        authorization: request.headers.get('Authorization'),
        contentType: request.headers.get('Content-Type'),
      });
      // The last answer repeats once the list is used up: with two answers, requests 1, 2 and 3
      // get entries 0, 1 and 1.
      const answer = answers[Math.min(sent.length - 1, answers.length - 1)];
      // Reached when no answers were passed, where the index is -1 and the lookup gives undefined.
      if (!answer) throw new Error('no answer');
      return answer();
    }),
  );
  return sent;
}

/**
 * Serves the user refresh with a balance of 300, which a test can look for afterwards. The
 * callback runs before the answer is returned, so it sees the app as it is while the refresh is
 * still pending.
 */
function answerMe(onRequest: () => void = () => undefined) {
  const calls: number[] = [];
  server.use(
    http.get(`${API}/api/me`, () => {
      calls.push(Date.now());
      onRequest();
      return HttpResponse.json(userJson({ cell: '0820000001', walletDetails: { balance: 300 } }));
    }),
  );
  return calls;
}

/**
 * Written out again instead of imported, so a change to the screen's wording fails here. The space
 * before the line break counts in the comparison.
 */
const successText = 'Your request has been submitted! \nPlease use the cellphone number to redeem the data';
/**
 * Testing Library normally trims text and collapses whitespace, which would turn the line break
 * into a space. The identity normalizer keeps it, so the messages are matched character for
 * character.
 */
const exactly = { normalizer: (text: string) => text };

describe('buying data', () => {
  it('shows each service as a tile, the subtitle only when it is not blank', async () => {
    await openBuyData();
    const grid = screen.getByRole('list', { name: 'Data services' });
    // textContent joins the two spans without a space, hence "R501GB"; the queries by accessible
    // name use "R50 1GB" for the same tile.
    expect(
      within(grid)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(['R501GB', 'R100']);
    expect(screen.getByText('For Me')).toBeInTheDocument();
    expect(screen.getByText('Top-up Data')).toBeInTheDocument();
  });

  it('shows an empty catalogue as such, with nothing to buy', async () => {
    await openBuyData({ services: [] });
    expect(screen.getByText('No services available')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Data services' })).not.toBeInTheDocument();
  });

  // Covers both outcomes of the button: a failed reload shows a message and keeps the button, and
  // a later successful one brings the tiles.
  it('lets the person load the catalogue again when the first load brought none', async () => {
    await openBuyData({ services: [] });
    // The once option uses this answer up on the first click, and the log line carries its status,
    // 503.
    server.use(http.get(`${API}/api/settings`, () => new HttpResponse(null, { status: 503 }), { once: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Could not load the data services. Check your connection and try again.')).toBeInTheDocument();
    expect(logLines).toContain('Catalogue reload failed: Exception: Failed to load settings (503)');

    server.use(
      http.get(`${API}/api/settings`, () =>
        HttpResponse.json({
          bannerText: 'Fast Wi-Fi near you',
          marketingContent: { title: 'Zindra', subtitle: 'Data', features: [], ctaText: 'Join', heroImageUrl: 'https://example.com/h.png' },
          dataServices: catalogue,
          networkList: networks,
        }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'R50 1GB' })).toBeInTheDocument();
  });

  // Does its own setup instead of calling openBuyData, because the catalogue has to change between
  // the first read and the rendering.
  it('offers what the catalogue holds now: a service added since the app started shows up without a reload', async () => {
    const holders = freshHolders();
    const platform = createFakePlatform();
    setPlatform(platform);
    await signIn(server, holders, userJson({ cell: '0820000001' }));
    // The handler closes over this variable, so the reassignment below changes what the next read
    // returns.
    let services = catalogue;
    server.use(
      http.get(`${API}/api/settings`, () =>
        HttpResponse.json({
          bannerText: '',
          marketingContent: { title: 'Zindra', subtitle: 'Data', features: [], ctaText: 'Join', heroImageUrl: 'https://example.com/h.png' },
          dataServices: services,
          networkList: networks,
        }),
      ),
    );
    await holders.settingsProvider.fetchSettings();
    services = [...catalogue, { title: '20', subTitle: '300MB' }];
    renderApp({ route: '/buy-data', holders, platform });
    // The tiles already loaded show at once; the new one joins them when the answer comes.
    expect(await screen.findByRole('button', { name: 'R50 1GB' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'R20 300MB' })).toBeInTheDocument();
  });

  // A 400 alone would lead to the error screen. Here the catalogue read after it no longer holds
  // the 50 service, so the person stays on the grid and gets a notice instead.
  it('refreshes the grid with a short notice when the tapped service is no longer offered', async () => {
    const app = await openBuyData();
    // Changed after the screen has loaded, so the outdated R50 tile is still there to be tapped.
    app.backend.services = [{ title: '100', subTitle: '   ' }];
    answerTransactions(() => HttpResponse.json({ message: 'Unknown data service' }, { status: 400 }));
    await userEvent.click(screen.getByRole('button', { name: 'R50 1GB' }));
    expect(
      await screen.findByText('That service is no longer offered. The list has been updated, nothing was charged.'),
    ).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/buy-data');
    expect(screen.queryByRole('button', { name: 'R50 1GB' })).not.toBeInTheDocument();
    // The remaining tile must be usable again, which shows that the failed attempt does not leave
    // the grid locked.
    expect(screen.getByRole('button', { name: /^R100/ })).toBeEnabled();
  });

  it('buys for the own number, refreshes the user, then opens the success screen', async () => {
    const app = await openBuyData();
    const sent = answerTransactions(() => HttpResponse.json({ voucher: 'ABC-123' }));
    // Collects the route at the moment of each user refresh, which is how the order of refresh and
    // navigation becomes visible.
    const routesDuringRefresh: string[] = [];
    answerMe(() => routesDuringRefresh.push(app.currentRoute()));

    await userEvent.click(screen.getByRole('button', { name: 'R50 1GB' }));

    expect(await screen.findByText(successText, exactly)).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/success');
    // One entry, still the buy screen: the user was read once, before the success screen opened.
    expect(routesDuringRefresh).toEqual(['/buy-data']);
    expect(app.holders.userProvider.user?.walletDetails).toEqual({ balance: 300 });
    // The number appears as both payer and receiver, the amount has no currency sign, and
    // networkId is left out because no network was asked for.
    expect(sent).toEqual([
      {
        body: '{"from":"0820000001","to":"0820000001","reseller":false,"serviceTitle":"50","serviceSubTitle":"1GB"}',
        authorization: 'Bearer test-token',
        contentType: 'application/json',
      },
    ]);
    expect(logLines).toContain('Response 200: {"voucher":"ABC-123"}');
  });

  it('sends one purchase however often the tiles are tapped while it is in flight', async () => {
    await openBuyData();
    // Does nothing until the request reaches the handler, where the promise's executor replaces
    // it. Calling it after that lets the held answer go.
    let release: () => void = () => undefined;
    const sent = answerTransactions(
      () =>
        new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ message: 'Service paused' }, { status: 400 })))),
    );
    const tile = screen.getByRole('button', { name: 'R50 1GB' });
    await userEvent.click(tile);
    expect(await screen.findByRole('progressbar', { name: 'Processing your purchase' })).toBeInTheDocument();
    // The check for pointer events is switched off so that the click is delivered even while the
    // loader covers the tile. This tests the guard in the code and not just the overlay.
    await userEvent.click(tile, { pointerEventsCheck: 0 });
    // A different tile must be blocked as well. The hidden option finds it even when the loader
    // takes it out of the accessibility tree.
    await userEvent.click(screen.getByRole('button', { name: 'R100', hidden: true }), { pointerEventsCheck: 0 });
    release();

    expect(await screen.findByText('Transaction failed: Service paused')).toBeInTheDocument();
    // Three taps on two tiles, one request. The check comes after the answer has been shown, so a
    // late second request would have had time to appear.
    expect(sent).toHaveLength(1);
  });

  // Answers to the first request. A 406 here gives the fixed voucher text even though the body has
  // a message, unlike a 406 on the retry with a network. A 201 counts as a failure, since success
  // means exactly 200.
  it.each([
    [
      'a pending voucher (the body is not read)',
      () => HttpResponse.json({ message: 'Voucher 9921 is waiting' }, { status: 406 }),
      'Transaction failed: A pending voucher exists, please redeem it first.',
    ],
    [
      'a validation list',
      () =>
        HttpResponse.json(
          { errors: [{ message: 'Cell is invalid' }, { defaultMessage: 'Service is unknown' }, { code: 'E1' }] },
          { status: 422 },
        ),
      'Transaction failed: Cell is invalid\nService is unknown',
    ],
    [
      'a gateway page',
      () => new HttpResponse('<html><body>Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      'Transaction failed: Unknown error (502)',
    ],
    ['a 201, which is not a success', () => HttpResponse.json({ id: 12 }, { status: 201 }), 'Transaction failed: Unknown error (201)'],
  ])('shows %s on the error screen', async (_name, answer, message) => {
    const app = await openBuyData();
    answerTransactions(answer);
    await userEvent.click(screen.getByRole('button', { name: 'R50 1GB' }));

    // Matched without normalizing, because the validation case holds a line break between its two
    // messages.
    expect(await screen.findByText(message, exactly)).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/error');
    // The backend answered, so the sale may not simply be taken again.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('sends a purchase that never reached the server again on "Try again", once, and shows the result', async () => {
    const app = await openBuyData();
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it. Holding the second
    // answer back keeps the loader on screen long enough to be checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent = answerTransactions(
      () => HttpResponse.error(),
      async () => {
        await held;
        return HttpResponse.json({ ok: true });
      },
    );
    answerMe();
    await userEvent.click(screen.getByRole('button', { name: 'R50 1GB' }));

    const alert = await screen.findByRole('alert');
    // Anchored at the start only, so more text may follow in the alert.
    expect(alert.textContent).toMatch(/^Network error: Could not reach the server\. Nothing was charged or changed\./);
    expect(app.currentRoute()).toBe('/error');

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Back on the grid, with the loader that keeps a second tile from being bought on top.
    expect(app.currentRoute()).toBe('/buy-data');
    expect(await screen.findByRole('progressbar', { name: 'Processing your purchase' })).toBeInTheDocument();
    release();

    expect(await screen.findByText(successText, exactly)).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/success');
    // Two requests with identical bodies: the retry repeats the first purchase and is sent once.
    expect(sent.map((request) => request.body)).toEqual([
      '{"from":"0820000001","to":"0820000001","reseller":false,"serviceTitle":"50","serviceSubTitle":"1GB"}',
      '{"from":"0820000001","to":"0820000001","reseller":false,"serviceTitle":"50","serviceSubTitle":"1GB"}',
    ]);
  });

  // The retry has to repeat the latest request, including the network, and must not start over
  // with the question.
  it('sends a purchase with its chosen network again on "Try again" when it never reached the server', async () => {
    const app = await openBuyData();
    const sent = answerTransactions(
      () => HttpResponse.json({ message: 'Network required' }, { status: 417 }),
      () => HttpResponse.error(),
      () => HttpResponse.json({ ok: true }),
    );
    answerMe();
    await userEvent.click(screen.getByRole('button', { name: 'R50 1GB' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Network' });
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Choose network' }));
    await userEvent.click(await screen.findByRole('option', { name: /^Mamelodi/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await screen.findByRole('alert');

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(successText, exactly)).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/success');
    // The first body has no networkId key, so parsing gives undefined; the choice of Mamelodi then
    // appears as "3" in both later requests.
    expect(sent.map((request) => JSON.parse(request.body).networkId)).toEqual([undefined, '3', '3']);
  });

  // The purchase fails before a request is made, so the recorded list stays empty although an
  // answer is ready.
  it('sends nothing without a session and says why', async () => {
    const sent = answerTransactions(() => HttpResponse.json({}));
    await openBuyData({ signedIn: false });
    await userEvent.click(screen.getByRole('button', { name: 'R50 1GB' }));

    expect(await screen.findByText('Network error: UnauthorizedException(401): No auth token found')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });
});

describe('choosing a network when the backend asks for one', () => {
  // Brings a test to the open dialog: the first request is answered with 417, and retryAnswer
  // serves the request sent after Confirm as well as later ones.
  async function reachNetworkDialog(retryAnswer: () => Response) {
    const app = await openBuyData();
    const sent = answerTransactions(() => HttpResponse.json({ message: 'Network required' }, { status: 417 }), retryAnswer);
    await userEvent.click(screen.getByRole('button', { name: 'R50 1GB' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Network' });
    return { app, sent, dialog };
  }

  // Picks the network with id 7 without confirming, so a caller can go on to Confirm or Cancel. It
  // also checks the order and the labels of the options.
  async function chooseSoweto(dialog: HTMLElement) {
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Choose network' }));
    // Searched for on the whole screen, because the select's menu is rendered in a portal outside
    // the dialog element.
    const listbox = await screen.findByRole('listbox');
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Mamelodi – Gauteng, Johannesburg', 'Soweto – Gauteng, Johannesburg • Orlando East']);
    await userEvent.click(within(listbox).getByRole('option', { name: 'Soweto – Gauteng, Johannesburg • Orlando East' }));
  }

  it('sends the purchase again with the chosen network and succeeds', async () => {
    const { app, sent, dialog } = await reachNetworkDialog(() => HttpResponse.json({ ok: true }));
    // Registered before Confirm is clicked, since the user refresh follows the successful retry.
    answerMe();
    expect(within(dialog).getByRole('button', { name: 'Confirm' })).toBeDisabled();

    await chooseSoweto(dialog);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText(successText, exactly)).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/success');
    // The second body equals the first with networkId added at the end, so the service and the
    // numbers survive the detour through the dialog.
    expect(sent.map((request) => request.body)).toEqual([
      '{"from":"0820000001","to":"0820000001","reseller":false,"serviceTitle":"50","serviceSubTitle":"1GB"}',
      '{"from":"0820000001","to":"0820000001","reseller":false,"serviceTitle":"50","serviceSubTitle":"1GB","networkId":"7"}',
    ]);
    // Only the first answer is logged.
    expect(logLines.filter((line) => line.startsWith('Response '))).toEqual(['Response 417: {"message":"Network required"}']);
  });

  // On the retry the body of a 406 is read, so its own message wins. Without usable texts the
  // voucher text appears, and a body that is not JSON gives "Conflict". A second 417 is an
  // ordinary failure and ends on the error screen.
  it.each([
    [
      '406 without usable texts',
      () => HttpResponse.json({ code: 41 }, { status: 406 }),
      'Transaction failed: A pending voucher exists, please redeem it first.',
    ],
    ['406 that is not JSON', () => new HttpResponse('Not Acceptable', { status: 406 }), 'Transaction failed: Conflict'],
    [
      '406 with its own message',
      () => HttpResponse.json({ message: 'Redeem voucher 77 first' }, { status: 406 }),
      'Transaction failed: Redeem voucher 77 first',
    ],
    ['417 again', () => new HttpResponse(null, { status: 417 }), 'Transaction failed: Unknown error (417)'],
  ])('shows a retry answered with %s on the error screen', async (_name, retryAnswer, message) => {
    const { app, dialog } = await reachNetworkDialog(retryAnswer);
    await chooseSoweto(dialog);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/error');
  });

  // A network is chosen first, to show that the choice alone sends nothing and that Cancel drops
  // it.
  it('sends nothing more on Cancel', async () => {
    const { app, sent, dialog } = await reachNetworkDialog(() => HttpResponse.json({}));
    await chooseSoweto(dialog);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toHaveLength(1);
    expect(app.currentRoute()).toBe('/buy-data');
  });
});

// Leaving the screen must not lose the outcome of a sale that was already sent, so the result
// opens over whichever screen the person went back to.
describe('going back while a purchase is in flight', () => {
  /** Opens the home screen, then the buy screen on top of it through an advert's "Buy Data". */
  async function openBuyDataFromHome() {
    // Used for its setup: the holders, session, catalogue and platform. That rendering is then
    // removed and the app starts again at home, so there is a screen below the buy screen to go
    // back to.
    const app = await openBuyData();
    app.unmount();
    server.use(
      http.get(`${API}/api/me/v2`, () => HttpResponse.json({ data: { walletDetails: { balance: 350 } } })),
      http.get(`${API}/api/ads`, () => HttpResponse.json([{ title: 'Weekend bundle' }])),
    );
    answerMe();
    const home = renderApp({ route: '/homeCustomer', holders: app.holders, platform: app.platform });
    await screen.findByText('Weekend bundle');
    await userEvent.click(screen.getByRole('button', { name: 'Buy Data' }));
    await screen.findByRole('heading', { name: 'Buy Data' });
    expect(home.currentRoute()).toBe('/buy-data');
    return home;
  }

  // Both outcomes run through the same steps; each row gives the answer, the route it should end
  // on and the text shown there.
  it.each([
    ['success', () => HttpResponse.json({ ok: true }), '/success', successText],
    [
      'failure',
      () => HttpResponse.json({ message: 'Insufficient wallet balance' }, { status: 402 }),
      '/error',
      'Transaction failed: Insufficient wallet balance',
    ],
  ])('still shows the %s once the answer arrives', async (_outcome, answer, route, text) => {
    const app = await openBuyDataFromHome();
    let release: () => void = () => undefined;
    // The answer is built when release is called, and until then the purchase stays in flight.
    answerTransactions(() => new Promise<Response>((resolve) => (release = () => resolve(answer()))));
    await userEvent.click(screen.getByRole('button', { name: 'R50 1GB' }));
    await screen.findByRole('progressbar', { name: 'Processing your purchase' });

    window.history.back();
    // The home screen must be reached before the answer is let go, otherwise the result could
    // arrive while the buy screen is still open.
    await waitFor(() => expect(app.currentRoute()).toBe('/homeCustomer'));
    release();

    expect(await screen.findByText(text, exactly)).toBeInTheDocument();
    expect(app.currentRoute()).toBe(route);
  });
});
