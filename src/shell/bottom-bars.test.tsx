/*
 * Renders the bottom bars inside a real navigator whose routes all lead to a simple host screen,
 * then checks which buttons a session gets and where they lead. The host screen shows its route
 * name as a heading and logs its mounts, so a test can tell a replaced screen from one that was
 * kept or covered. The session is set up before rendering, and one test changes it afterwards.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { HoldersScope } from '../state/holders';
import { StackNavigator, type RouteLookup } from '../navigation/navigator';
import type { RouteName } from '../navigation/route-map';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { freshHolders } from '../test/render-app';
import { signInWith, userJson } from '../test/fixtures/session';
import { useMswServer as mswServerForFile } from '../test/msw';
import { CustomBottomNavigation } from './custom-bottom-navigation';
import { RoleBottomBar } from './role-bottom-bar';

const server = mswServerForFile();

/** A stand-in screen that records each time it is (re)built from scratch. */
function HostScreen({ name, bar, mounts }: { name: string; bar: ReactElement; mounts: string[] }) {
  // Runs on mount and again only if the name or the log array changes, so an ordinary re-render
  // adds nothing. A second entry with the same name therefore means the screen was built anew.
  useEffect(() => {
    mounts.push(name);
  }, [mounts, name]);
  return (
    <main>
      <h1>{name}</h1>
      {bar}
    </main>
  );
}

/** Renders a navigator whose every route is a stand-in screen showing the given bar. */
async function renderBars(user: Record<string, unknown> | null, bar: ReactElement = <RoleBottomBar />, start: RouteName = '/marketing') {
  const holders = freshHolders();
  setPlatform(createFakePlatform());
  // Awaited before rendering, so the first bar drawn already reflects the user. With null the
  // holders are left as created.
  if (user) await signInWith(server, holders, user);
  const mounts: string[] = [];
  // Any route name resolves to a host screen, so the bar can navigate without the real screens and
  // what they load.
  const routes: RouteLookup = (name) => ({ build: () => <HostScreen name={name} bar={bar} mounts={mounts} /> });
  render(
    <HoldersScope holders={holders}>
      <StackNavigator routes={routes} initialRoute={start} />
    </HoldersScope>,
  );
  // The returned bar belongs to the first screen. After a navigation it has to be looked up again.
  return { holders, mounts, bar: screen.getByRole('navigation', { name: 'Main' }) };
}

const route = () => window.location.pathname;
/**
 * The centre button holds only a picture, so its name comes from aria-label; the side items have
 * no such attribute and fall back to their text. The names come in document order: left, centre,
 * right.
 */
const buttons = (bar: HTMLElement) =>
  within(bar)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('bottom bars', () => {
  // For resellers the role decides between three buttons and one. " Admin " gets the full bar
  // despite its capital and spaces, while "Worker" and a missing role leave only "Sell".
  it.each([
    ['a customer', ['Home', 'Buy data', 'History'], userJson()],
    ['nobody signed in', ['Home', 'Buy data', 'History'], null],
    ['a reseller owner', ['Home', 'Sell', 'Sales'], userJson({ reseller: true, role: 'owner' })],
    ['a reseller with role " Admin "', ['Home', 'Sell', 'Sales'], userJson({ reseller: true, role: ' Admin ' })],
    ['a reseller worker', ['Sell'], userJson({ reseller: true, role: 'Worker' })],
    ['a reseller without a role', ['Sell'], userJson({ reseller: true, role: null })],
  ])('%s sees %j', async (_case, items, user) => {
    const { bar } = await renderBars(user);
    expect(buttons(bar)).toEqual(items);
  });

  it('shows the side labels regular, since the centre button starts selected', async () => {
    const { bar } = await renderBars(userJson());
    // A side item is drawn with weight 600 when selected and 400 otherwise, so the weight tells
    // its state.
    expect(within(bar).getByText('Home')).toHaveStyle({ fontWeight: 400 });
    expect(within(bar).getByText('History')).toHaveStyle({ fontWeight: 400 });
  });

  it.each([
    ['Home', '/homeCustomer'],
    ['Buy data', '/buy-data'],
    ['History', '/transaction-history'],
  ])('customer "%s" replaces the screen with %s', async (name, target) => {
    const { mounts } = await renderBars(userJson());
    await userEvent.click(screen.getByRole('button', { name }));
    expect(route()).toBe(target);
    // The hidden option also finds headings outside the accessibility tree, so an old screen
    // merely covered by the new one would be caught.
    expect(screen.queryByRole('heading', { name: '/marketing', hidden: true })).not.toBeInTheDocument();
    expect(mounts).toEqual(['/marketing', target]);
    // The new screen's own bar starts afresh: its side items are not selected.
    expect(within(screen.getByRole('navigation', { name: 'Main' })).getByText('Home')).toHaveStyle({ fontWeight: 400 });
  });

  it.each([
    ['Home', '/home'],
    ['Sales', '/sales'],
  ])('reseller "%s" replaces the screen with %s', async (name, target) => {
    await renderBars(userJson({ reseller: true, role: 'owner' }));
    await userEvent.click(screen.getByRole('button', { name }));
    expect(route()).toBe(target);
    expect(screen.queryByRole('heading', { name: '/marketing', hidden: true })).not.toBeInTheDocument();
  });

  // The path is the same before and after the click and proves nothing by itself. Two mounts show
  // that the screen was rebuilt, and a single heading shows that the old one was removed and not
  // left underneath.
  it('the sell button opens "/sell-home" afresh, also from "/sell-home" itself', async () => {
    const { mounts } = await renderBars(userJson({ reseller: true, role: 'worker' }), <CustomBottomNavigation />, '/sell-home');
    await userEvent.click(screen.getByRole('button', { name: 'Sell' }));
    expect(route()).toBe('/sell-home');
    expect(mounts).toEqual(['/sell-home', '/sell-home']);
    expect(screen.getAllByRole('heading', { name: '/sell-home', hidden: true })).toHaveLength(1);
  });

  it('follows the session: signing out turns the reseller bar into the customer bar', async () => {
    const { holders } = await renderBars(userJson({ reseller: true, role: 'owner' }));
    expect(screen.getByRole('button', { name: 'Sell' })).toBeInTheDocument();
    // Wrapped in act so that the state updates caused by signing out are applied before the bar is
    // looked up again.
    await act(() => holders.userProvider.logout());
    expect(await screen.findByRole('button', { name: 'Buy data' })).toBeInTheDocument();
  });
});
