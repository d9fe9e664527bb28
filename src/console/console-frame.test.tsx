/*
 * Renders the whole app at a chosen route and width, signed in as a console user, and checks how
 * the side menu behaves there. openConsole prepares the platform, the session and the server
 * answers before rendering, so a test starts with its section already on screen. From there the
 * tests click menu entries, resize the window or go back in the browser history, then look at the
 * current route and at which form of the menu is present. Navigation and drawer closing may finish
 * later than the click, hence the waits around those checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { useMswServer } from '../test/msw';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import type { PlainRouteName } from '../navigation/route-map';
import { freshHolders, renderApp, setViewport } from '../test/render-app';
import { signIn, userJson } from '../test/fixtures/session';

const server = useMswServer();

async function openConsole(route: PlainRouteName, width: number, user = userJson({ admin: true, role: 'super' })) {
  const platform = createFakePlatform();
  setPlatform(platform);
  const holders = freshHolders();
  // Signing in comes before the catch-all below. msw puts handlers added with use() in front of
  // earlier ones, so from then on the catch-all answers the API paths, and it returns the same
  // user for /api/me to keep the session consistent.
  await signIn(server, holders, user);
  // The sections' own data is not what these tests look at: every list they load is empty.
  server.use(
    http.get('*/api/*', ({ request }) => (new URL(request.url).pathname === '/api/me' ? HttpResponse.json(user) : HttpResponse.json([]))),
  );
  const app = renderApp({ route, width, height: 800, holders, platform });
  // Waits until the section's heading is there, so callers can query the page at once.
  await screen.findByRole('heading', { level: 1 });
  return app;
}

async function browserBack() {
  // The listener is in place before back() is called, because popstate arrives asynchronously.
  // Waiting for it inside act lets React apply the resulting updates before the test goes on.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await act(async () => {
    await popped;
  });
}

/**
 * Looks the menu up afresh on each call, since a resize or a navigation can replace it, and gives
 * null instead of throwing when it is absent.
 */
const panel = () => screen.queryByRole('navigation', { name: 'Console menu' });

describe('console frame', () => {
  it('stands the menu beside the content from 1100 wide, with the current section marked', async () => {
    await openConsole('/fixedUsers', 1100);
    const nav = panel();
    expect(nav).toBeInTheDocument();
    expect(within(nav!).getByRole('button', { name: 'Fixed Users' })).toHaveAttribute('aria-current', 'page');
    expect(within(nav!).getByRole('button', { name: 'Hotspots' })).not.toHaveAttribute('aria-current');
    expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeInTheDocument();
  });

  it('below 1100 keeps the menu in a drawer that the "Open menu" button opens and Escape closes', async () => {
    // 1099 is the last width with a drawer; the test above uses 1100, the first with a permanent
    // panel.
    await openConsole('/hotspots', 1099);
    expect(panel()).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Console menu' });
    expect(within(drawer).getByRole('button', { name: 'Hotspots' })).toHaveAttribute('aria-current', 'page');
    fireEvent.keyDown(drawer, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Console menu' })).not.toBeInTheDocument());
  });

  it('follows the window across 1100: the panel comes and the drawer button goes', async () => {
    await openConsole('/adverts', 1024);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
    // Goes from 1024, below the limit, to 1280, above it, without rendering the app again, so the
    // frame itself has to react to the new width.
    act(() => setViewport(1280, 800));
    expect(panel()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeInTheDocument();
  });

  it('opens another section with a step for Back, and a tap on the current one stays put', async () => {
    const app = await openConsole('/fixedUsers', 1280);
    fireEvent.click(within(panel()!).getByRole('button', { name: 'Fixed Users' }));
    // Checked directly after the click, on the section already open; the next click leads
    // elsewhere and needs a wait.
    expect(app.currentRoute()).toBe('/fixedUsers');
    fireEvent.click(within(panel()!).getByRole('button', { name: 'Hotspots' }));
    await waitFor(() => expect(app.currentRoute()).toBe('/hotspots'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Hotspots' })).toBeInTheDocument();

    await browserBack();
    expect(app.currentRoute()).toBe('/fixedUsers');
    expect(within(panel()!).getByRole('button', { name: 'Fixed Users' })).toHaveAttribute('aria-current', 'page');
  });

  it('a drawer tap on another section closes the drawer and opens the section; Back closes the drawer, then returns in one step', async () => {
    const app = await openConsole('/hotspots', 1024);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await screen.findByRole('dialog', { name: 'Console menu' });
    // With the drawer open, this step back is used up by closing it, so the route stays
    // '/hotspots'.
    await browserBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Console menu' })).not.toBeInTheDocument());
    expect(app.currentRoute()).toBe('/hotspots');

    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Console menu' });
    // Counted while the drawer is open, so its history entry is included. Replacing that entry
    // keeps the number the same; pushing the section on top would make it one higher and leave an
    // extra step for Back.
    const steps = window.history.length;
    fireEvent.click(within(drawer).getByRole('button', { name: 'Adverts' }));
    await waitFor(() => expect(app.currentRoute()).toBe('/adverts'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Console menu' })).not.toBeInTheDocument());
    // The drawer's own entry became the section's: no step more, and one Back to the section before.
    expect(window.history.length).toBe(steps);
    await browserBack();
    expect(app.currentRoute()).toBe('/hotspots');
    expect(screen.getByRole('heading', { level: 1, name: 'Hotspots' })).toBeVisible();
  });

  it('"Log Out" signs out and leaves only the login behind', async () => {
    const app = await openConsole('/hotspots', 1280);
    fireEvent.click(within(panel()!).getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
    await waitFor(() => expect(app.holders.userProvider.user).toBeNull());
    // A single element with data-route means the section's page is no longer mounted beneath the
    // login.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });

  it('hides "Reports" from a plain admin', async () => {
    await openConsole('/hotspots', 1280, userJson({ admin: true, role: 'admin' }));
    const entries = within(panel()!)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Comparing the full list also fixes the order of the entries. "Log Out" is a button of the
    // side menu and does not come from menuFor.
    expect(entries).toEqual(['Dashboard', 'Hotspots', 'Fixed Users', 'Data Services', 'Adverts', 'Log Out']);
  });
});
