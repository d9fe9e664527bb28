import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browser-platform';
import { setDefaultPlatformFactory } from '../platform/platform';
import { installErrorHooks, logToolkitError, logUncaughtError } from '../lib/error-hooks';
import { appWideHolders } from '../state/holders';
import { MyApp } from './my-app';
import { _isHandsetLike } from '../navigation/responsive';
import { holdUntilFirstScreen, whenFirstScreenShown } from '../lib/first-screen';
import { prefetchLikelyHome } from './prefetch';
import { sendHomeHeadStarts } from './head-starts';

export function main(): void {
  installErrorHooks();
  // Nothing that can wait competes with the first screen's own download (see first-screen.ts).
  holdUntilFirstScreen();
  void whenFirstScreenShown().then(() => prefetchLikelyHome(_isHandsetLike(window.innerWidth) ? 'handset' : 'wide'));
  setDefaultPlatformFactory(createBrowserPlatform);
  const holders = appWideHolders();
  // Sessions do not survive a reload; nothing of an earlier run's session stays on the device.
  void holders.userProvider.discardLeftoverToken();
  // A sign-in's token also asks, at once, what the likely home needs of it alone.
  sendHomeHeadStarts(holders.userProvider, { isHandset: () => _isHandsetLike(window.innerWidth) });
  // On a handset the boot screen starts the settings load; a wide screen opens on the login
  // directly, so start it here (a failure reaches the uncaught-error log).
  if (!_isHandsetLike(window.innerWidth)) void holders.settingsProvider.fetchSettings();
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  const reactRoot = createRoot(root, {
    onUncaughtError: logToolkitError,
    onCaughtError: logToolkitError,
    onRecoverableError: logToolkitError,
  });
  // The page's own splash is already on screen: the first render may yield to the browser between
  // pieces of work instead of holding the main thread until it is done.
  startTransition(() => reactRoot.render(<MyApp holders={holders} />));
  // The service worker keeps the app on the device (a built app only: the dev server has none). Its
  // code, and its download of the app, wait until the first screen is up.
  if (import.meta.env.PROD) {
    void whenFirstScreenShown()
      .then(() => import('../updates/app-updates'))
      .then((code) => code.registerAfterLoad(), logUncaughtError);
  }
}

main();
