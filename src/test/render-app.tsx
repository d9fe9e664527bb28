import { act, render, type RenderResult } from '@testing-library/react';
import type { Holders } from '../state/holders';
import { MyApp } from '../app/my-app';
import type { RouteArgsMap, RouteName } from '../navigation/route-map';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { UserProvider } from '../session/user-provider';
import { SettingsProvider } from '../settings/settings-provider';

/** Sets the window size the app sees (handset test, wide layouts) and tells listeners. */
export function setViewport(width: number, height = 844): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

export function freshHolders(): Holders {
  return { userProvider: new UserProvider(), settingsProvider: new SettingsProvider() };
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
