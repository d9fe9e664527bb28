/*
 * Drives the advert slot as a person would, inside a real navigator and notice host, with the
 * network answered by msw and link opening recorded by a fake platform. A test first sets what GET
 * /api/ads answers, then renders the slot, because loading starts on mount. It then waits for the
 * slot to leave its loading card before it acts. Results are read from the page, from the recorded
 * requests or from the list of launched links.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator, type RouteDefinition } from '../navigation/navigator';
import { cacheToken } from '../backend/token-cache';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { NoticeHost } from '../ui/notice';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import { advance } from '../test/render-app';
import { AdSpace } from './ad-space';

const server = mswServerForFile();
let fake: FakePlatform;

// A new fake for each test keeps launched links and a changed launcher result from reaching the
// next one.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

/** Answers GET /api/ads with the body and records the requests. */
function serveAds(body: unknown, init: { status?: number } = {}) {
  // The array is returned at once and fills as requests arrive, so callers poll its length.
  const seen: Request[] = [];
  // A handler added later is tried first, which lets a test call serveAds again to change the
  // answer before a retry.
  server.use(
    http.get(`${API}/api/ads`, ({ request }) => {
      seen.push(request);
      // A string goes out untouched, so a test can send an empty body or broken JSON; other values
      // are serialised as JSON.
      return typeof body === 'string' ? new HttpResponse(body, { status: init.status ?? 200 }) : HttpResponse.json(body as object, init);
    }),
  );
  return seen;
}

/**
 * A null userCell stays null, since the default replaces only undefined.
 */
function renderSlot({ userCell = '0820000001', withBuyRoute = true }: { userCell?: string | null; withBuyRoute?: boolean } = {}) {
  const routes: Record<string, RouteDefinition> = {
    '/homeCustomer': { build: () => <AdSpace placement="home" userCell={userCell} interval={8000} /> },
  };
  // Without this route the push to '/buy-data' fails, which is how the notice fallback is reached.
  if (withBuyRoute) routes['/buy-data'] = { build: () => <h1>Buy data</h1> };
  return render(
    <NoticeHost>
      <StackNavigator routes={(name) => routes[name]} initialRoute="/homeCustomer" />
    </NoticeHost>,
  );
}

/**
 * All slides stay mounted side by side and those off screen are aria-hidden, so the query includes
 * hidden groups and then picks the one marked "false".
 */
const shownSlide = () => screen.getAllByRole('group', { hidden: true }).find((slide) => slide.getAttribute('aria-hidden') === 'false');

describe('request', () => {
  it.each([
    [
      'a signed-in customer',
      '0820000001',
      'tok-9',
      { 'x-placement': 'home', 'x-user-cell': '0820000001', accept: 'application/json', authorization: 'Bearer tok-9' },
    ],
    ['nobody signed in', null, null, { 'x-placement': 'home', accept: 'application/json' }],
  ])('for %s carries exactly the slot’s headers', async (_case, cell, token, headers) => {
    // The token must be cached before rendering, as the request leaves on mount.
    if (token) cacheToken(token);
    const seen = serveAds([]);
    renderSlot({ userCell: cell });

    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The placement travels twice, as a query parameter and as a header.
    expect(new URL(seen[0]!.url).searchParams.get('placement')).toBe('home');
    // The whole header set is compared, so an extra header fails too; with nobody signed in,
    // neither the cell nor the authorization header may appear.
    expect(Object.fromEntries(seen[0]!.headers)).toEqual(headers);
  });
});

describe('what the slot shows', () => {
  it('shows the grey card while loading and a single advert from a body holding one object', async () => {
    serveAds({ title: 'Weekend bundle', subtitle: '5 GB for R45', template: 'classic' });
    renderSlot();

    // Checked without waiting: the slot's initial state is loading, so the card is there on the
    // first render.
    expect(screen.getByRole('progressbar', { name: 'Loading adverts' })).toBeInTheDocument();
    expect(await screen.findByText('Weekend bundle')).toBeVisible();
    expect(screen.getByText('Sponsored')).toBeInTheDocument();
    // Dots are drawn only for two or more adverts.
    expect(screen.queryByRole('button', { name: /Show advert/ })).not.toBeInTheDocument();
  });

  // The last body does hold an advert, but a blank title and no subtitle or picture leave it
  // nothing to show, so it is filtered out.
  it.each(['', '[]', '[{"title":"  ","subtitle":null}]'])('takes no space for the body %j', async (body) => {
    const seen = serveAds(body);
    const { container } = renderSlot();

    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The request is recorded before its answer is handled, so the test also waits for the loading
    // card to go. Otherwise the emptiness check could run too early.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(container.querySelector('[data-route="/homeCustomer"]')).toBeEmptyDOMElement();
  });

  // The rows fail at different steps: the status, the JSON decoding, and the check that the
  // decoded value is a list or an object.
  it.each([
    ['a failing status', '{"message":"down"}', 500],
    ['broken JSON', '[{"title":', 200],
    ['a body that is no advert at all', '3', 200],
  ])('shows the retry card after %s, and a retry loads again', async (_case, body, status) => {
    const user = userEvent.setup();
    serveAds(body, { status });
    renderSlot();

    const retry = await screen.findByRole('button', { name: /Could not load ads/ });
    expect(retry).toHaveTextContent('Tap to retry');
    // The good answer has to be in place before the retry sends its request.
    serveAds([{ title: 'Back again' }]);
    // Focus and Enter, rather than a click, show that the retry card works from the keyboard.
    retry.focus();
    await user.keyboard('{Enter}');
    expect(await screen.findByText('Back again')).toBeInTheDocument();
  });

  it('skips an advert that does not read and shows the others', async () => {
    // The bare number is passed over and the two bad colours are caught one by one, so the load
    // still counts as a success and no retry card appears.
    serveAds([
      { title: 'Broken', bgColor: '#GG0000' },
      3,
      { title: 'Crashy', template: { toString: 'x' }, bgColor: { valueOf: 1 } },
      { title: 'Promo' },
    ]);
    renderSlot();
    expect(await screen.findByText('Promo')).toBeInTheDocument();
    expect(screen.queryByText('Broken')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Could not load ads/ })).not.toBeInTheDocument();
  });

  it('turns the pages 0, 1, 2, 0 every 8 seconds', async () => {
    // The rotation timer is faked, while shouldAdvanceTime keeps the clock moving with real time
    // so that waiting for the first advert does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveAds([{ title: 'First' }, { title: 'Second' }, { title: 'Third' }]);
    renderSlot();
    await screen.findByText('First');

    const order = [shownSlide()?.textContent];
    for (let tick = 0; tick < 3; tick += 1) {
      // The slide must hold through 7,900 ms and have turned once the full 8,000 ms are over.
      await advance(7_900);
      expect(shownSlide()?.textContent).toBe(order.at(-1));
      await advance(100);
      order.push(shownSlide()?.textContent);
    }
    // A slide's text also holds its labels and buttons, so only the title is picked out. The
    // fourth reading is the wrap: after page 2 of 3 comes (2 + 1) % 3 = 0.
    expect(order.map((text) => text?.match(/First|Second|Third/)?.[0])).toEqual(['First', 'Second', 'Third', 'First']);
    expect(screen.getByRole('button', { name: 'Show advert 1 of 3' })).toHaveAttribute('aria-current', 'true');
  });

  it('lets a dot or a swipe choose the page', async () => {
    const user = userEvent.setup();
    serveAds([{ title: 'First' }, { title: 'Second' }, { title: 'Third' }]);
    renderSlot();
    await screen.findByText('First');

    await user.click(screen.getByRole('button', { name: 'Show advert 3 of 3' }));
    expect(shownSlide()).toHaveTextContent('Third');

    const strip = screen.getByTestId('advert-strip');
    // The finger moves 160 px right and 4 px down: beyond the 8 px slop and mostly sideways, so it
    // is a drag. A rightward drag goes back one page once it covers 18% of the width, which 160 px
    // does on strips up to about 888 px wide.
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 40, clientY: 10, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 200, clientY: 14, pointerType: 'touch' });
    fireEvent.pointerUp(strip, { pointerId: 1, clientX: 200, clientY: 14, pointerType: 'touch' });
    expect(shownSlide()).toHaveTextContent('Second');
  });

  it('after a touch swipe, which ends without a click, the next tap still works', async () => {
    const user = userEvent.setup();
    serveAds([{ title: 'First' }, { title: 'Second' }]);
    renderSlot();
    await screen.findByText('First');

    const strip = screen.getByTestId('advert-strip');
    // A move of -160 px turns forward to the second advert. No click is fired afterwards, so the
    // mark that suppresses the next click is still set when the drag ends.
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 200, clientY: 10, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 40, clientY: 12, pointerType: 'touch' });
    fireEvent.pointerUp(strip, { pointerId: 1, clientX: 40, clientY: 12, pointerType: 'touch' });
    expect(shownSlide()).toHaveTextContent('Second');

    // The press that begins this click clears the mark; if it stayed, the strip would swallow the
    // click before the button saw it. The search is limited to the shown slide because each slide
    // has its own button.
    await user.click(within(shownSlide()!).getByRole('button', { name: 'Buy Data' }));
    expect(await screen.findByRole('heading', { name: 'Buy data' })).toBeInTheDocument();
  });

  it('a mouse drag does not also count as a click on the card under it', async () => {
    const user = userEvent.setup();
    serveAds([
      { title: 'First', clickUrl: 'https://zindra.example.com/first' },
      { title: 'Second', clickUrl: 'https://zindra.example.com/second' },
    ]);
    renderSlot();
    await screen.findByText('First');

    const area = within(shownSlide()!).getByTestId('advert-tap-area');
    // The events start on the card and bubble up to the strip, which holds the drag handlers.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 10, button: 0, pointerType: 'mouse' });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 40, clientY: 12, pointerType: 'mouse' });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 40, clientY: 12, pointerType: 'mouse' });
    // A mouse release is followed by a click, imitated here. The strip stops it in the capture
    // phase, before the card's own handler could open the link.
    fireEvent.click(area);
    expect(shownSlide()).toHaveTextContent('Second');
    expect(fake.urlLauncher.launched).toEqual([]);

    // Suppression covers one click only, so a fresh tap opens the link of the advert now shown.
    await user.click(within(shownSlide()!).getByTestId('advert-tap-area'));
    await vi.waitFor(() => expect(fake.urlLauncher.launched).toHaveLength(1));
    expect(fake.urlLauncher.launched[0]?.url).toBe('https://zindra.example.com/second');
  });
});

describe('actions', () => {
  it('an advert without a link has no "Learn more", ignores taps, and still opens the buy screen', async () => {
    const user = userEvent.setup();
    // A null link and a script link end up the same: both are read as no link, so the card gets no
    // tap handler.
    serveAds([
      { title: 'No link', clickUrl: null },
      { title: 'Unsafe link', clickUrl: 'javascript:alert(1)' },
    ]);
    renderSlot();
    await screen.findByText('No link');

    expect(screen.queryByRole('button', { name: /Learn more/ })).not.toBeInTheDocument();
    expect(screen.queryByTestId('advert-tap-area')).not.toBeInTheDocument();
    await user.click(shownSlide()!);
    expect(fake.urlLauncher.launched).toEqual([]);

    await user.click(within(shownSlide()!).getByRole('button', { name: 'Buy Data' }));
    expect(await screen.findByRole('heading', { name: 'Buy data' })).toBeInTheDocument();
  });

  it.each([
    ['classic', (slide: HTMLElement) => within(slide).getByRole('button', { name: 'Learn more' })],
    ['split', (slide: HTMLElement) => within(slide).getByRole('button', { name: 'Learn more' })],
    ['poster', (slide: HTMLElement) => within(slide).getByRole('button', { name: 'Learn more: Big promo' })],
  ])('the %s card opens its link, asking for an external application when the default refuses', async (template, control) => {
    const user = userEvent.setup();
    // The fake refuses the default mode and accepts the external one, which forces the second
    // attempt.
    fake.urlLauncher.result = (_url, mode) => mode === 'externalApplication';
    serveAds([{ title: 'Big promo', clickUrl: 'https://zindra.example.com/promo', template }]);
    renderSlot();
    await screen.findByText('Big promo');

    await user.click(control(shownSlide()!));
    // Launching is asynchronous, so the test waits for both attempts before it checks their order.
    await vi.waitFor(() => expect(fake.urlLauncher.launched).toHaveLength(2));
    expect(fake.urlLauncher.launched.map(({ url, mode }) => [url, mode])).toEqual([
      ['https://zindra.example.com/promo', 'platformDefault'],
      ['https://zindra.example.com/promo', 'externalApplication'],
    ]);
  });

  it('a tap anywhere on a linked classic card opens the link once', async () => {
    const user = userEvent.setup();
    serveAds([{ title: 'Tap me', subtitle: 'Anywhere', clickUrl: 'https://zindra.example.com/tap' }]);
    renderSlot();
    await screen.findByText('Tap me');

    await user.click(screen.getByTestId('advert-tap-area'));
    // One entry means that the tap was handled once and the default mode was accepted, so no
    // fallback followed.
    await vi.waitFor(() => expect(fake.urlLauncher.launched).toHaveLength(1));
    expect(fake.urlLauncher.launched[0]).toMatchObject({ url: 'https://zindra.example.com/tap', mode: 'platformDefault' });
  });

  it('tells the person when the buy screen cannot be opened', async () => {
    const user = userEvent.setup();
    serveAds([{ title: 'Promo' }]);
    // With the route left out, the failed push is caught and turned into a notice, which the
    // surrounding NoticeHost displays.
    renderSlot({ withBuyRoute: false });
    await screen.findByText('Promo');

    await user.click(screen.getByRole('button', { name: 'Buy Data' }));
    expect(await screen.findByText("Would route to '/buy-data' in the app")).toBeInTheDocument();
  });
});
