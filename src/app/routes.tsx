import { useState, type ComponentType, type ReactElement } from 'react';
import type { Holders } from '../ui/holders';
import type { RouteDefinition, RouteLookup } from '../navigation/navigator';
import { _isHandsetLike } from '../navigation/responsive';
import { PlaceholderScreen } from '../ui/placeholder-screen';

import { lazyScreen } from '../ui/lazy-screen';

const SplashScreen = lazyScreen(() => import('../shell/splash-screen'), 'SplashScreen');
const PendingScreen = lazyScreen(() => import('../shell/pending-screen'), 'PendingScreen');
const InactiveScreen = lazyScreen(() => import('../shell/inactive-screen'), 'InactiveScreen');
const GoBigScreen = lazyScreen(() => import('../shell/go-big-screen'), 'GoBigScreen');
const ErrorScreen = lazyScreen(() => import('../shell/error-screen'), 'ErrorScreen');
const LoginScreen = lazyScreen(() => import('../signin/login-screen'), 'LoginScreen');
const LoginScreenv2 = lazyScreen(() => import('../signin/login-screen-v2'), 'LoginScreenv2');
const SignUpCustomerScreen = lazyScreen(() => import('../signin/sign-up-customer-screen'), 'SignUpCustomerScreen');
const SignUpAdminScreen = lazyScreen(() => import('../signin/sign-up-admin-screen'), 'SignUpAdminScreen');
const ForgotPasswordScreen = lazyScreen(() => import('../signin/forgot-password-screen'), 'ForgotPasswordScreen');
const CustomerHomeScreen = lazyScreen(() => import('../customer/customer-home-screen'), 'CustomerHomeScreen');
const TransactionHistoryScreen = lazyScreen(() => import('../customer/transaction-history-screen'), 'TransactionHistoryScreen');
const MarketingScreen = lazyScreen(() => import('../customer/marketing-screen'), 'MarketingScreen');
const CustomerBuyScreen = lazyScreen(() => import('../purchase/customer-buy-screen'), 'CustomerBuyScreen');
const SellSuccessScreen = lazyScreen(() => import('../purchase/sell-success-screen'), 'SellSuccessScreen');

/**
 * Chooses between the handset and the wide-screen version of a route by the width at the time
 * the route opens. Turning a phone on its side later keeps the screen (and what was typed in it).
 */
function ByWidth({ handset: Handset, wide: Wide }: { handset: ComponentType; wide: ComponentType }) {
  const [handset] = useState(() => _isHandsetLike(window.innerWidth));
  return handset ? <Handset /> : <Wide />;
}

function screen(Screen: ComponentType): RouteDefinition {
  return { build: () => <Screen /> };
}

function placeholder(title: string): RouteDefinition {
  return { build: (): ReactElement => <PlaceholderScreen title={title} /> };
}

/** Every route name of the app and what it shows. There is no fallback for other names. */
export function createRouteTable(holders: Holders): RouteLookup {
  const table: Record<string, RouteDefinition> = {
    '/': { build: () => <ByWidth handset={SplashScreen} wide={LoginScreenv2} /> },
    '/login': {
      // Opening the login signs out whatever session was held. Not waited for.
      onOpen: () => void holders.userProvider.logout(),
      // Nothing of the ended session stays underneath for the back button to bring back.
      clearsHistory: true,
      build: () => <ByWidth handset={LoginScreen} wide={LoginScreenv2} />,
    },
    '/signup': screen(SignUpCustomerScreen),
    '/forgot': screen(ForgotPasswordScreen),
    '/home': placeholder('Home'),
    '/homeCustomer': screen(CustomerHomeScreen),
    '/transaction-history': screen(TransactionHistoryScreen),
    '/buy-data': screen(CustomerBuyScreen),
    '/marketing': screen(MarketingScreen),
    '/sell-home': placeholder('Sell'),
    '/sell1': placeholder('Sell Data'),
    '/sell2': placeholder('Sell Data'),
    '/top-up1': placeholder('Top Up Wallet'),
    '/top-up2': placeholder('Top Up Wallet'),
    '/top-success-customer': placeholder('Top Up'),
    '/top-success': placeholder('Top Up'),
    '/top-up-request': placeholder('Request Top Up'),
    '/top-up-request-confirm': placeholder('Request Top Up'),
    '/top-up-request-success': placeholder('Top Up'),
    '/sales': placeholder('My Sales'),
    '/success': screen(SellSuccessScreen),
    '/error': screen(ErrorScreen),
    '/signupAdmin': screen(SignUpAdminScreen),
    '/pending': screen(PendingScreen),
    '/inactive': screen(InactiveScreen),
    '/homeAdmin': placeholder('Dashboard'),
    '/hotspots': placeholder('Hotspots'),
    '/fixedUsers': placeholder('Fixed Users'),
    '/all-sales': placeholder('Sales Report'),
    '/goToLaptop': screen(GoBigScreen),
    '/coming': screen(InactiveScreen),
    '/data-services': placeholder('Data Services'),
    '/adverts': placeholder('Adverts'),
  };
  return (name) => (Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined);
}

export const routeNames: readonly string[] = Object.freeze([
  '/', '/login', '/signup', '/forgot', '/home', '/homeCustomer', '/transaction-history', '/buy-data', '/marketing',
  '/sell-home', '/sell1', '/sell2', '/top-up1', '/top-up2', '/top-success-customer', '/top-success', '/top-up-request',
  '/top-up-request-confirm', '/top-up-request-success', '/sales', '/success', '/error', '/signupAdmin', '/pending',
  '/inactive', '/homeAdmin', '/hotspots', '/fixedUsers', '/all-sales', '/goToLaptop', '/coming', '/data-services', '/adverts',
]);
