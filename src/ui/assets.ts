// The app's own pictures. Vite turns each import into the address of the built file (small ones
// inline). Import them as a namespace (`import * as assets from '../ui/assets'`): each screen's
// code then carries only the pictures it shows.

/** The Zindra mark on a transparent background (works on brand colour and on white). */
export { default as logo } from './assets/logo.svg';
/** Animated splash for the boot screen. */
export { default as splash } from './assets/splash.svg';
/** Full-page background behind the wide login, sign-up and account-state cards. */
export { default as loginBackground } from './assets/login-background.svg';
/** Picture panel of the wide login and admin sign-up. */
export { default as banner } from './assets/banner.svg';
/** Picture of the error screen. */
export { default as error } from './assets/error.svg';
/** Sign-out button picture. */
export { default as logout } from './assets/logout.svg';
/** Background of the Wi-Fi banner on the home screens. */
export { default as wifiBannerBackground } from './assets/wifi-banner-background.svg';
/** Full-page background of the marketing screen. */
export { default as marketingBackground } from './assets/marketing-background.svg';
/** Hero picture of the marketing screen. */
export { default as hero } from './assets/hero.svg';
/** Picture of the purchase success screen. */
export { default as success } from './assets/success.svg';
/** Centre button of the customer bottom bar. */
export { default as buy } from './assets/buy.svg';
/** Centre button of the reseller bottom bar. */
export { default as sell } from './assets/sell.svg';
