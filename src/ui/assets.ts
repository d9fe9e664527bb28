// The app's own pictures. Vite turns each import into the address of the built file.
import banner from './assets/banner.svg';
import buy from './assets/buy.svg';
import error from './assets/error.svg';
import hero from './assets/hero.svg';
import loginBackground from './assets/login-background.svg';
import logo from './assets/logo.svg';
import logout from './assets/logout.svg';
import marketingBackground from './assets/marketing-background.svg';
import sell from './assets/sell.svg';
import splash from './assets/splash.svg';
import success from './assets/success.svg';
import wifiBannerBackground from './assets/wifi-banner-background.svg';

export const assets = {
  /** The Zindra mark on a transparent background (works on brand colour and on white). */
  logo,
  /** Animated splash for the boot screen. */
  splash,
  /** Full-page background behind the wide login, sign-up and account-state cards. */
  loginBackground,
  /** Picture panel of the wide login and admin sign-up. */
  banner,
  /** Picture of the error screen. */
  error,
  /** Sign-out button picture. */
  logout,
  /** Background of the Wi-Fi banner on the home screens. */
  wifiBannerBackground,
  /** Full-page background of the marketing screen. */
  marketingBackground,
  /** Hero picture of the marketing screen. */
  hero,
  /** Picture of the purchase success screen. */
  success,
  /** Centre button of the customer bottom bar. */
  buy,
  /** Centre button of the reseller bottom bar. */
  sell,
} as const;
