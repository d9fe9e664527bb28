/*
 * Drives the whole boot through the rendered app on fake timers and checks where it lands and what
 * it logs. The log sink gathers the developer lines afresh for each test, and boot renders the app
 * at "/" and returns once the splash is visible. From there a test moves the clock past the 2 s
 * pause, or past the session check limit, and reads the route. Tests that need a held session sign
 * in before rendering and so set the app up themselves.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../app/my-app';
import { PlainFailure } from '../backend/failures';
import { setDevLogSink } from '../lib/dev-log';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { advance, freshHolders, renderApp, setViewport } from '../test/render-app';
import { signInWith, userJson } from '../test/fixtures/session';
import { API, useMswServer as mswServerForFile } from '../test/msw';

const server = mswServerForFile();

let lines: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also creeps forward with real time, so the findBy
  // queries can still poll. The checks therefore keep about 100 ms of distance from each deadline.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  lines = [];
  restoreLog = setDevLogSink((line) => lines.push(line));
});

afterEach(() => restoreLog());

/**
 * Keeps the exact comparisons below independent of lines that other code sends to the same sink.
 */
const splashLines = () => lines.filter((line) => line.startsWith('[SPLASH] '));
const navigations = () => splashLines().filter((line) => line.startsWith('[SPLASH] navigating'));

/** Opens the app on a handset at "/" with the settings load stubbed, and waits for the splash. */
async function boot(
  prepare?: (app: { holders: ReturnType<typeof freshHolders>; platform: ReturnType<typeof createFakePlatform> }) => void,
) {
  const holders = freshHolders();
  const fake = createFakePlatform();
  // The stub has to return a promise, because the screen calls catch on the result without
  // awaiting it.
  const fetchSettings = vi.spyOn(holders.settingsProvider, 'fetchSettings').mockResolvedValue(undefined);
  // Stubs go in before the render: the mount effect starts the boot at once, and its first step is
  // the connectivity check.
  prepare?.({ holders, platform: fake });
  const app = renderApp({ route: '/', holders, platform: fake });
  await screen.findByRole('img', { name: 'Zindra is starting' });
  return { ...app, fetchSettings };
}

describe('SplashScreen boot', () => {
  it('on a fresh start pauses 2 s, starts the settings load, sends no GET /api/me and opens the login', async () => {
    let meRequests = 0;
    server.use(
      http.get(`${API}/api/me`, () => {
        meRequests += 1;
        return HttpResponse.json(userJson());
      }),
    );
    const app = await boot();

    // At 1900 ms the pause still holds the screen, yet the settings load has started, since it
    // runs from a zero timer set before the pause.
    await advance(1900);
    expect(app.currentRoute()).toBe('/');
    expect(app.fetchSettings).toHaveBeenCalledTimes(1);

    await advance(200);
    expect(app.currentRoute()).toBe('/login');
    expect(meRequests).toBe(0);
    // The order matters here: the settings line comes before the session check because its timer
    // fires during the pause.
    expect(splashLines()).toEqual([
      '[SPLASH] boot start',
      '[SPLASH] fetching settings…',
      '[SPLASH] calling refreshUser…',
      '[SPLASH] refreshUser done. isLoggedIn=false',
      '[SPLASH] navigating → /login',
    ]);
  });

  it('without a connection shows the no-connection view, loads nothing and stays; Try Again boots once', async () => {
    const app = await boot(({ holders, platform }) => {
      // The first check finds no connection and later ones find wifi, so the boot gets through on
      // the retry.
      vi.spyOn(platform.connectivity, 'check').mockResolvedValueOnce('none').mockResolvedValue('wifi');
      // A bare spy still runs the real refreshUser, which the boot after Try Again needs to reach
      // the login.
      vi.spyOn(holders.userProvider, 'refreshUser');
    });

    expect((await screen.findByRole('alert')).textContent).toBe('No internet connection.\nPlease check your network.');
    // Ten seconds outlast the 2 s pause plus the 6 s session limit, so a boot that had wrongly
    // carried on would have left "/" by now.
    await advance(10_000);
    expect(app.currentRoute()).toBe('/');
    expect(app.fetchSettings).not.toHaveBeenCalled();
    expect(app.holders.userProvider.refreshUser).not.toHaveBeenCalled();
    expect(splashLines()).toEqual(['[SPLASH] boot start', '[SPLASH] no internet (mobile/desktop)']);

    // userEvent waits on timers between its steps; giving it the fake clock's advance lets those
    // waits pass.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('img', { name: 'Zindra is starting' })).toBeInTheDocument();
    await advance(2100);
    expect(app.currentRoute()).toBe('/login');
    // One call in total: the offline boot returned before it set the settings timer, so the count
    // comes from the retry alone.
    expect(app.fetchSettings).toHaveBeenCalledTimes(1);
    expect(navigations()).toEqual(['[SPLASH] navigating → /login']);
  });

  // The rejection is caught inside the boot, which then goes on as if online; only the answer
  // 'none' stops it.
  it('carries on when the connectivity probe itself fails', async () => {
    const app = await boot(({ platform }) => {
      vi.spyOn(platform.connectivity, 'check').mockRejectedValue(new PlainFailure('probe unavailable'));
    });
    await advance(2100);
    expect(app.currentRoute()).toBe('/login');
    expect(splashLines()).toContain('[SPLASH] connectivity check failed: Exception: probe unavailable (continuing)');
  });

  it.each([
    ['never answers', () => new Promise<boolean>(() => {}), 8000, '[SPLASH] refreshUser timeout → go /login'],
    [
      'fails',
      () => Promise.reject(new PlainFailure('session store broke')),
      2000,
      '[SPLASH] refreshUser error: Exception: session store broke → go /login',
    ],
  ])('opens the login when the session check %s', async (_case, outcome, loginAfterMs, line) => {
    const app = await boot(({ holders }) => {
      vi.spyOn(holders.userProvider, 'refreshUser').mockImplementation(outcome);
    });
    // A check that never answers ends at 2000 + 6000 = 8000 ms, so the route is still "/" at 7900
    // and the login at 8100. A rejected one ends right after the pause, between 1900 and 2100.
    await advance(loginAfterMs - 100);
    expect(app.currentRoute()).toBe('/');
    await advance(200);
    expect(app.currentRoute()).toBe('/login');
    expect(splashLines()).toContain(line);
    expect(navigations()).toEqual(['[SPLASH] navigating → /login']);
  });

  it('sends an administrator whose session is held on a handset to "/goToLaptop"', async () => {
    const admin = userJson({ admin: true, reseller: false, role: 'super' });
    const holders = freshHolders();
    const fake = createFakePlatform();
    setPlatform(fake);
    // The session must be in the holder before the app renders, so this test cannot use boot,
    // which creates its holders itself.
    await signInWith(server, holders, admin);
    // signInWith registers a one-off handler, so the boot's own session check gets a separate
    // answer here.
    server.use(http.get(`${API}/api/me`, () => HttpResponse.json(admin)));
    vi.spyOn(holders.settingsProvider, 'fetchSettings').mockResolvedValue(undefined);

    const app = renderApp({ route: '/', holders, platform: fake });
    await screen.findByRole('img', { name: 'Zindra is starting' });
    await advance(2100);

    expect(app.currentRoute()).toBe('/goToLaptop');
    expect(await screen.findByRole('heading', { name: 'Admin functionality' })).toBeInTheDocument();
    expect(splashLines()).toContain('[SPLASH] refreshUser done. isLoggedIn=true');
  });

  it('navigates once when the boot runs twice', async () => {
    // Development builds start every screen twice, so two boots share one session check and
    // both come back from it in the same moment.
    const pending = userJson({ status: 'PENDING' });
    const holders = freshHolders();
    setPlatform(createFakePlatform());
    await signInWith(server, holders, pending);
    server.use(
      http.get(`${API}/api/me`, async () => {
        // The delay keeps the session check open while both boots wait on it; without it the
        // overlap would be much shorter.
        await delay(500);
        return HttpResponse.json(pending);
      }),
    );
    vi.spyOn(holders.settingsProvider, 'fetchSettings').mockResolvedValue(undefined);
    // Rendering MyApp directly, to wrap it in StrictMode, means setting the phone-sized viewport
    // by hand.
    setViewport(390, 844);
    render(
      <StrictMode>
        <MyApp holders={holders} initialRoute="/" />
      </StrictMode>,
    );
    await screen.findByRole('img', { name: 'Zindra is starting' });
    // The pause and the delayed answer take about 2000 + 500 = 2500 ms, so 2600 lets both boots
    // finish.
    await advance(2600);

    expect(window.location.pathname).toBe('/pending');
    expect(await screen.findByRole('heading', { name: 'Account Pending Approval' })).toBeInTheDocument();
    // Two starts prove that the boot really ran twice. The single navigation then comes from the
    // navigated ref, which both runs share: the first to return sets it and the second finds it
    // set.
    expect(splashLines().filter((line) => line === '[SPLASH] boot start')).toHaveLength(2);
    expect(navigations()).toEqual(['[SPLASH] navigating → /pending']);
  });
});
