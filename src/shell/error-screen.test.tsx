/*
 * Renders the "/error" route under different sessions and checks its message, its bottom bar and
 * its two ways out. openError builds fresh holders and a fake platform, signs in when given a
 * user, and then renders. The tests act on the drawn screen and read the outcome from the current
 * route and the session holder.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import type { RouteArgsMap } from '../navigation/route-map';
import { freshHolders, renderApp } from '../test/render-app';
import { signInWith, userJson } from '../test/fixtures/session';
import { useMswServer as mswServerForFile } from '../test/msw';

const server = mswServerForFile();

async function openError(user: Record<string, unknown> | null, args?: RouteArgsMap['/error']) {
  const holders = freshHolders();
  const fake = createFakePlatform();
  setPlatform(fake);
  // With null the holders stay as created, which is how the first case covers the screen with no
  // user at all.
  if (user) await signInWith(server, holders, user);
  const app = renderApp({ route: '/error', args, holders, platform: fake });
  // Waiting for the title here lets the tests query the rest of the screen synchronously.
  await screen.findByRole('heading', { name: 'Error' });
  return app;
}

describe('ErrorScreen', () => {
  it.each([
    ['nobody signed in, no argument', null, undefined, 'Something went wrong.', 'Buy data'],
    [
      'a customer, with a message',
      userJson(),
      { message: 'Please redeem your pending voucher first.' },
      'Please redeem your pending voucher first.',
      'Buy data',
    ],
    [
      'a reseller, with a message',
      userJson({ reseller: true, role: 'owner' }),
      { message: 'Exception: Failed [500]' },
      'Exception: Failed [500]',
      'Sell',
    ],
  ])('%s: shows the message and the bar for the role', async (_case, user, args, message, centre) => {
    await openError(user, args);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    const bar = screen.getByRole('navigation', { name: 'Main' });
    expect(within(bar).getByRole('button', { name: centre })).toBeInTheDocument();
    // Both bars answer to the landmark name "Main", so the other bar's centre button must also be
    // absent: for the owner "Sell" is there and "Buy data" is not.
    expect(within(bar).queryByRole('button', { name: centre === 'Sell' ? 'Buy data' : 'Sell' })).not.toBeInTheDocument();
  });

  it('signs out through the Logout button', async () => {
    const app = await openError(userJson(), { message: 'x' });
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(app.currentRoute()).toBe('/login');
    expect(app.holders.userProvider.user).toBeNull();
  });

  it('goes to the person’s home on back when nothing is underneath', async () => {
    // The app starts directly on "/error", so there is nothing to pop and back falls to the
    // replace branch, which gives "/home" for a reseller.
    const app = await openError(userJson({ reseller: true, role: 'owner' }), { message: 'x' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.currentRoute()).toBe('/home');
  });
});
