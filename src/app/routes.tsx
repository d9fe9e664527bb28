import { useState, type ComponentType } from 'react';
import type { Holders } from '../state/holders';
import type { RouteDefinition, RouteLookup } from '../navigation/navigator';
import type { RouteName } from '../navigation/route-map';
import { _isHandsetLike } from '../navigation/responsive';
import { lazyScreen } from './lazy-screen';
import { SplashScreen } from '../shell/splash-screen';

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
const HomeScreen = lazyScreen(() => import('../reseller/home-screen'), 'HomeScreen');
const ResellerHomeScreen = lazyScreen(() => import('../reseller/reseller-home-screen'), 'ResellerHomeScreen');
const SellStep1Screen = lazyScreen(() => import('../reseller/sell-step1-screen'), 'SellStep1Screen');
const SellStep2Screen = lazyScreen(() => import('../reseller/sell-step2-screen'), 'SellStep2Screen');
const TopupWalletStep1Screen = lazyScreen(() => import('../reseller/topup-wallet-step1-screen'), 'TopupWalletStep1Screen');
const TopupWalletStep2Screen = lazyScreen(() => import('../reseller/topup-wallet-step2-screen'), 'TopupWalletStep2Screen');
const TopUpSuccessCustomerScreen = lazyScreen(() => import('../reseller/top-up-success-customer-screen'), 'TopUpSuccessCustomerScreen');
const TopupWalletRequestScreen = lazyScreen(() => import('../reseller/topup-wallet-request-screen'), 'TopupWalletRequestScreen');
const TopupWalletRequestConfirmScreen = lazyScreen(
  () => import('../reseller/topup-wallet-request-confirm-screen'),
  'TopupWalletRequestConfirmScreen',
);
const TopUpSuccessScreen = lazyScreen(() => import('../reseller/top-up-success-screen'), 'TopUpSuccessScreen');
const MySalesScreen = lazyScreen(() => import('../reseller/my-sales-screen'), 'MySalesScreen');
const DashboardScreen = lazyScreen(() => import('../dashboard/dashboard-screen'), 'DashboardScreen');
const HotspotScreen = lazyScreen(() => import('../hotspots/hotspot-screen'), 'HotspotScreen');
const FixedUserScreen = lazyScreen(() => import('../hotspots/fixed-user-screen'), 'FixedUserScreen');
const AllSalesScreen = lazyScreen(() => import('../sales-report/all-sales-screen'), 'AllSalesScreen');
const DataServicesScreen = lazyScreen(() => import('../data-services/data-services-screen'), 'DataServicesScreen');
const AdsAdminScreen = lazyScreen(() => import('../adverts/admin/ads-admin-screen'), 'AdsAdminScreen');

/**
 * Fetches the handset login's code when it is not there yet, for a start that opens on the login
 * at once: a promise settling once it arrived or failed, else null.
 */
export function handsetLoginCodeReady(): Promise<unknown> | null {
  return LoginScreen.codeReady();
}

/**
 * Chooses between the handset and the wide-screen version of a route by the width at the time
 * the route opens. Turning a phone on its side later keeps the screen (and what was typed in it).
 */
function ByWidth({ handset: Handset, wide: Wide }: { handset: ComponentType; wide: ComponentType }) {
  const [handset] = useState(() => _isHandsetLike(window.innerWidth));
  return handset ? <Handset /> : <Wide />;
}

// The hotspot list's early request comes with the console's code (the menu that opens a hotspot
// section is drawn by it), not with the first page's: it is looked up as the console opens, and the
// tap that opens a section sends it at once. Without it (its code failed to load) the section asks itself.
let hotspotListEarly: typeof import('../hotspots/hotspot-list-request') | undefined;
const loadHotspotListEarly = () =>
  import('../hotspots/hotspot-list-request').then(
    (loaded) => void (hotspotListEarly = loaded),
    () => undefined,
  );
const sendHotspotListEarly = () => hotspotListEarly?.sendHotspotListEarly();

function screen(Screen: ComponentType & { codeReady(): Promise<unknown> | null }, onOpen?: () => void): RouteDefinition {
  return { build: () => <Screen />, codeReady: () => Screen.codeReady(), onOpen };
}

/**
 * Every route name of the app and what it shows; the names and their arguments are those of
 * RouteArgsMap, no more and no fewer. There is no fallback for other names.
 */
export function createRouteTable(holders: Holders): RouteLookup {
  const table: { readonly [N in RouteName]: RouteDefinition } = {
    '/': {
      // A fresh start always ends on the login (sessions do not survive a reload): its code comes
      // down during the splash's pause rather than after it.
      onOpen: () => {
        if (_isHandsetLike(window.innerWidth)) LoginScreen.preload();
      },
      build: () => <ByWidth handset={SplashScreen} wide={LoginScreenv2} />,
    },
    '/login': {
      // Opening the login signs out whatever session was held. Not waited for.
      onOpen: () => void holders.userProvider.logout(),
      // Nothing of the ended session stays underneath for the back button to bring back.
      clearsHistory: true,
      codeReady: () => (_isHandsetLike(window.innerWidth) ? LoginScreen : LoginScreenv2).codeReady(),
      build: () => <ByWidth handset={LoginScreen} wide={LoginScreenv2} />,
    },
    '/signup': screen(SignUpCustomerScreen),
    '/forgot': screen(ForgotPasswordScreen),
    '/home': screen(HomeScreen),
    '/homeCustomer': screen(CustomerHomeScreen),
    '/transaction-history': screen(TransactionHistoryScreen),
    '/buy-data': screen(CustomerBuyScreen),
    '/marketing': screen(MarketingScreen),
    '/sell-home': screen(ResellerHomeScreen),
    '/sell1': screen(SellStep1Screen),
    '/sell2': screen(SellStep2Screen),
    '/top-up1': screen(TopupWalletStep1Screen),
    '/top-up2': screen(TopupWalletStep2Screen),
    '/top-success-customer': screen(TopUpSuccessCustomerScreen),
    '/top-success': screen(TopUpSuccessScreen),
    '/top-up-request': screen(TopupWalletRequestScreen),
    '/top-up-request-confirm': screen(TopupWalletRequestConfirmScreen),
    '/top-up-request-success': screen(TopUpSuccessScreen),
    '/sales': screen(MySalesScreen),
    '/success': screen(SellSuccessScreen),
    '/error': screen(ErrorScreen),
    '/signupAdmin': screen(SignUpAdminScreen),
    '/pending': screen(PendingScreen),
    '/inactive': screen(InactiveScreen),
    '/homeAdmin': screen(DashboardScreen, loadHotspotListEarly),
    // The list goes out with the tap, beside the section's code, not once the section has drawn.
    '/hotspots': screen(HotspotScreen, sendHotspotListEarly),
    '/fixedUsers': screen(FixedUserScreen, sendHotspotListEarly),
    '/all-sales': screen(AllSalesScreen),
    '/goToLaptop': screen(GoBigScreen),
    '/coming': screen(InactiveScreen),
    '/data-services': screen(DataServicesScreen),
    '/adverts': screen(AdsAdminScreen),
  };
  return (name) => (Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined);
}
