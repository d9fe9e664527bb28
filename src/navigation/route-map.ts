import type { MarketingContent } from '../settings/records';

/**
 * Every route of the app, by name, with the arguments its screen is opened with (`undefined`: it
 * takes none). The route table in src/app has exactly these names as its keys; the navigator's
 * push, replace and clearTo accept only these names, each with its own arguments.
 */
export interface RouteArgsMap {
  '/': undefined;
  /** `cell` fills the cell field; `reason` says why the login is shown (a new account, or a session ended for inactivity). */
  '/login': { readonly cell?: string; readonly reason?: LoginReason } | undefined;
  '/signup': undefined;
  '/forgot': undefined;
  '/home': undefined;
  '/homeCustomer': undefined;
  '/transaction-history': undefined;
  '/buy-data': undefined;
  /** The content the banner loaded; the page shows its own when none is handed. */
  '/marketing': { readonly content?: MarketingContent };
  '/sell-home': undefined;
  '/sell1': undefined;
  /** The customer's number from step 1, as typed. */
  '/sell2': { readonly phone: string };
  '/top-up1': undefined;
  '/top-up2': { readonly phone: string; readonly amount: string };
  '/top-success-customer': { readonly to: string; readonly amount: string };
  '/top-success': undefined;
  '/top-up-request': undefined;
  /** The amount as typed. */
  '/top-up-request-confirm': { readonly amount: string };
  '/top-up-request-success': undefined;
  '/sales': undefined;
  '/success': undefined;
  /**
   * `repeat`: the failed request never reached the server, so it may simply be sent again: "Try
   * again" goes back to the screen before and sends it from there.
   */
  '/error': { readonly message: string; readonly repeat?: () => void };
  '/signupAdmin': undefined;
  '/pending': undefined;
  '/inactive': undefined;
  '/homeAdmin': undefined;
  '/hotspots': undefined;
  '/fixedUsers': undefined;
  '/all-sales': undefined;
  '/goToLaptop': undefined;
  '/coming': undefined;
  '/data-services': undefined;
  '/adverts': undefined;
}

export type RouteName = keyof RouteArgsMap;

/** The routes that may be opened without arguments. */
export type PlainRouteName = { [N in RouteName]: undefined extends RouteArgsMap[N] ? N : never }[RouteName];

/**
 * What follows a route's name in a call: nothing, its arguments, or its arguments if any. A name
 * that may be one of several routes takes nothing only when none of them takes arguments.
 */
/** Why the login opened, when it is worth saying. */
export type LoginReason = 'signed-up' | 'timed-out';

export type RouteArgsParameter<N extends RouteName> = [RouteArgsMap[N]] extends [undefined]
  ? []
  : [Partial<RouteArgsMap[N]>] extends [RouteArgsMap[N]]
    ? [args?: RouteArgsMap[N]]
    : [args: RouteArgsMap[N]];
