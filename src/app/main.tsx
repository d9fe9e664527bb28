import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browser-platform';
import { platform, setDefaultPlatformFactory } from '../platform/platform';
import { installErrorHooks, logToolkitError, logUncaughtError } from '../lib/error-hooks';
import { appWideHolders } from '../state/holders';
import { MyApp } from './my-app';
import { _isHandsetLike } from '../navigation/responsive';
import { holdUntilFirstScreen, whenFirstScreenShown } from '../lib/first-screen';
import { prefetchLikelyHome } from './prefetch';
import { sendHomeHeadStarts } from './head-starts';
import { splashAlreadyShown } from '../shell/splash-skip';
import { handsetLoginCodeReady } from './routes';

export function main(): void {
  installErrorHooks();
  // Nothing that can wait competes with the first screen's own download (see first-screen.ts).
  holdUntilFirstScreen();
  const handset = _isHandsetLike(window.innerWidth);
  void whenFirstScreenShown().then(() => prefetchLikelyHome(handset ? 'handset' : 'wide'));
  setDefaultPlatformFactory(createBrowserPlatform);
  const holders = appWideHolders();
  // Sessions do not survive a reload; nothing of an earlier run's session stays on the device.
  void holders.userProvider.discardLeftoverToken();
  // A sign-in's token also asks, at once, what the likely home needs of it alone.
  sendHomeHeadStarts(holders.userProvider, { isHandset: () => _isHandsetLike(window.innerWidth) });
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  const reactRoot = createRoot(root, {
    onUncaughtError: logToolkitError,
    onCaughtError: logToolkitError,
    onRecoverableError: logToolkitError,
  });
  // The page's own splash is on screen until this first render replaces it: the render goes in
  // one piece, for yielding to the browser between its parts would only put the first screen off.
  const start = (initialRoute: '/' | '/login') => reactRoot.render(<MyApp holders={holders} initialRoute={initialRoute} />);
  if (!handset) {
    // A wide screen opens on the login directly: start the settings load here (a failure reaches
    // the uncaught-error log); on a handset the boot screen starts it.
    void holders.settingsProvider.fetchSettings();
    start('/');
  } else {
    // Once the page's splash has shown for the boot's whole pause (a slow download), a handset
    // opens on the login as the boot screen would have led it there, one screen sooner. Its code
    // came down beside this one's; the first render waits for it, so no empty frame shows.
    void splashAlreadyShown(platform().connectivity).then(async (shown) => {
      if (!shown) return start('/');
      void holders.settingsProvider.fetchSettings();
      await handsetLoginCodeReady()?.catch(() => {});
      start('/login');
    });
  }
  // The service worker keeps the app on the device (a built app only: the dev server has none). Its
  // code, and its download of the app, wait until the first screen is up.
  if (import.meta.env.PROD) {
    void whenFirstScreenShown()
      .then(() => import('../updates/app-updates'))
      .then((code) => code.registerAfterLoad(), logUncaughtError);
  }
}

main();
