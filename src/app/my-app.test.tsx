/*
 * Runs the whole app on a fake clock to check what ten idle minutes do, with and without a
 * session. The fake platform's appCloser decides which branch of closeApp runs, and the tests read
 * the outcome from its request count, the current route and the text on screen. The app opens on
 * /forgot because, unlike /login, that route does not sign out as it opens.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { signIn } from '../test/fixtures/session';
import { useMswServer } from '../test/msw';
import { advance, freshHolders, renderApp } from '../test/render-app';

const server = useMswServer();

describe('inactivity', () => {
  it('asks to close the app after ten idle minutes and, where the window stays open, shows the login', async () => {
    // The fake clock also moves along with real time, so the polling inside findByText and waitFor
    // goes on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const platform = createFakePlatform();
    const app = renderApp({ route: '/forgot', platform });
    expect(await screen.findByText(/Password resets are done/)).toBeInTheDocument();
    await advance(600_000);
    expect(platform.appCloser.closeRequests).toBe(1);
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
    // Nobody was signed in, so there is nothing to explain.
    expect(screen.queryByText(/without activity/)).not.toBeInTheDocument();
  });

  it('says on the login why a signed-in session ended', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const platform = createFakePlatform();
    setPlatform(platform);
    const holders = freshHolders();
    await signIn(server, holders);
    const app = renderApp({ route: '/forgot', platform, holders });
    expect(await screen.findByText(/Password resets are done/)).toBeInTheDocument();
    // 540 s idle leaves 60 of the 600 before expiry. The countdown depends on warns(), which finds
    // a user here because the signed-in holders were passed to renderApp.
    await advance(540_000);
    expect(await screen.findByText("You'll be signed out in 60 s")).toBeInTheDocument();
    await advance(60_000);
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
    expect(
      await screen.findByText('You were signed out after 10 minutes without activity. Sign in again to continue.'),
    ).toBeInTheDocument();
  });

  it('ends the session but leaves the screen alone when the app did close', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const platform = createFakePlatform();
    // closeApp goes to the login only when the closer's answer is false, so true keeps the route.
    platform.appCloser.result = true;
    const holders = freshHolders();
    const logout = vi.spyOn(holders.userProvider, 'logout');
    const app = renderApp({ route: '/forgot', platform, holders });
    expect(await screen.findByText(/Password resets are done/)).toBeInTheDocument();
    await advance(600_000);
    expect(platform.appCloser.closeRequests).toBe(1);
    // Opening /login would call logout again through its onOpen, so a single call is closeApp's
    // own.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(app.currentRoute()).toBe('/forgot');
  });
});
