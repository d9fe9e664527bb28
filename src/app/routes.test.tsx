/*
 * Opens routes in the rendered app to check what the route table shows at a given width, and what
 * opening the login does to a session and to the history. ByWidth reads the width once, as the
 * route's screen mounts, so the tests set it before opening and one of them changes it afterwards
 * to see that the choice holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useMswServer } from '../test/msw';
import { freshHolders, renderApp, setViewport } from '../test/render-app';
import { signIn } from '../test/fixtures/session';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import type { RouteName } from '../navigation/route-map';

const server = useMswServer();

describe('route table', () => {
  // 600 and 601 sit on either side of the handset limit. At 601 both routes end on the same wide
  // login, as "/" has a splash for handsets only.
  it.each<[number, RouteName, string]>([
    [600, '/', 'splash'],
    [600, '/login', 'handset login'],
    [601, '/', 'wide login'],
    [601, '/login', 'wide login'],
  ])('at width %i, %s shows the %s', async (width, route, kind) => {
    renderApp({ route, width, height: 900 });
    if (kind === 'splash') expect(await screen.findByAltText(/zindra is starting/i)).toBeInTheDocument();
    if (kind === 'handset login') expect(await screen.findByLabelText('Cell')).toBeInTheDocument();
    if (kind === 'wide login') expect(await screen.findByText(/Welcome back!/)).toBeInTheDocument();
  });

  it.each([
    ['a phone turned on its side', 390, 844, () => screen.getByRole('button', { name: 'Show password' })],
    ['a laptop window narrowed', 1280, 390, () => screen.getByText(/Welcome back!/)],
  ])('keeps the login chosen when it opened, with what was typed, on %s', async (_label, width, nextWidth, sameScreen) => {
    renderApp({ route: '/login', width, height: 800 });
    fireEvent.change(await screen.findByLabelText('Cell'), { target: { value: '0820000001' } });
    // ByWidth keeps its first answer in state, so going from 390 to 844 still renders the handset
    // login. Swapping the component would unmount the field and lose the typed number.
    act(() => setViewport(nextWidth, 390));
    expect(screen.getByLabelText('Cell')).toHaveValue('0820000001');
    expect(sameScreen()).toBeInTheDocument();
  });

  it('signs the session out when the login is opened', async () => {
    const platform = createFakePlatform();
    setPlatform(platform);
    const holders = freshHolders();
    await signIn(server, holders);
    expect(holders.userProvider.isLoggedIn).toBe(true);
    expect(platform.secureStore.entries.has('auth.token')).toBe(true);
    renderApp({ route: '/login', holders, platform });
    // The route's onOpen starts logout without waiting for it, so the token may still be in the
    // store when the login first renders.
    await waitFor(() => expect(platform.secureStore.entries.has('auth.token')).toBe(false));
    expect(holders.userProvider.status).toBe('unauthenticated');
    expect(holders.userProvider.user).toBeNull();
  });

  it('leaves nothing underneath the login: back from it does not bring an earlier screen back', async () => {
    const app = renderApp({ route: '/login' });
    fireEvent.change(await screen.findByLabelText('Password'), { target: { value: 'typed secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back to Login' }));
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
    // A single frame with an empty password means a new login screen, not the first one brought
    // back with its typed text.
    expect([...app.container.querySelectorAll('[data-route]')].map((frame) => frame.getAttribute('data-route'))).toEqual(['/login']);
    expect(screen.getByLabelText('Password')).toHaveValue('');
    expect(app.container.querySelector('input[value="typed secret"]')).toBeNull();
  });

  // Two route names share one screen: the table maps both to InactiveScreen.
  it.each<RouteName>(['/inactive', '/coming'])('%s shows the inactive-account screen', async (route) => {
    renderApp({ route });
    expect(await screen.findByText('Account Inactive')).toBeInTheDocument();
  });
});
