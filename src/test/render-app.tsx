import { act, render, type RenderResult } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import type { Holders } from '../state/holders';
import { MyApp } from '../app/my-app';
import type { RouteArgsMap, RouteName } from '../navigation/route-map';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { UserProvider } from '../session/user-provider';
import { SettingsProvider } from '../settings/settings-provider';
import { API } from './msw';

/** Sets the window size the app sees (handset test, wide layouts) and tells listeners. */
export function setViewport(width: number, height = 844): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

export function freshHolders(): Holders {
  return { userProvider: new UserProvider(), settingsProvider: new SettingsProvider() };
}

/** A user object as GET /api/me returns it; pass overrides for the keys a test cares about. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1',
    name: 'Thandi',
    surname: 'Mokoena',
    cell: '0820000001',
    email: 'thandi@example.com',
    reseller: false,
    admin: false,
    status: 'ACTIVE',
    resellerDetails: null,
    walletDetails: { balance: 350 },
    forceLogin: false,
    token: 'test-token',
    role: null,
    allowedNetworks: null,
    ...overrides,
  };
}

/** Puts a signed-in user into the holder by answering GET /api/me once with the given user object. */
export async function signIn(server: Pick<SetupServer, 'use'>, holders: Holders, user = userJson()): Promise<void> {
  server.use(http.get(`${API}/api/me`, () => HttpResponse.json(user), { once: true }));
  const ok = await holders.userProvider.login(String(user.token ?? 'test-token'));
  if (!ok) throw new Error('signIn: the session holder did not accept the user');
}

export interface RenderAppOptions<N extends RouteName = RouteName> {
  route?: N;
  args?: RouteArgsMap[N];
  width?: number;
  height?: number;
  holders?: Holders;
  platform?: ReturnType<typeof createFakePlatform>;
}

export interface RenderedApp extends RenderResult {
  holders: Holders;
  platform: ReturnType<typeof createFakePlatform>;
  /** The route name on top, as the address bar shows it. */
  currentRoute(): string;
}

/** Renders the whole app, opened at a route, with fake device services. */
export function renderApp<N extends RouteName = '/'>(options: RenderAppOptions<N> = {}): RenderedApp {
  setViewport(options.width ?? 390, options.height ?? 844);
  const holders = options.holders ?? freshHolders();
  const fake = options.platform ?? createFakePlatform();
  setPlatform(fake);
  const result = render(<MyApp holders={holders} initialRoute={options.route} initialArgs={options.args} />);
  return { ...result, holders, platform: fake, currentRoute: () => window.location.pathname };
}

/** Lets pending timers and promises run under fake timers. */
export async function advance(ms: number): Promise<void> {
  const { vi } = await import('vitest');
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
