import { whenFirstScreenShown } from '../lib/first-screen';
import { BrowserAppCloser } from './browser-app-closer';
import { BrowserClipboard } from './browser-clipboard';
import { BrowserConnectivity } from './browser-connectivity';
import { BrowserLifecycle } from './browser-lifecycle';
import { BrowserSecureStore } from './browser-secure-store';
import { BrowserUrlLauncher } from './browser-url-launcher';
import { FallbackSecureStore } from './fallback-secure-store';
import { MemoryTempFiles } from './memory-temp-files';
import type { ImagePicker, MailComposer, Platform, ShareSheet } from './platform';
import { retriedLoad } from '../lib/retried-load';

/**
 * A service whose code is not part of the first load: it comes down once the first screen is up,
 * long before anyone shares or mails from a later screen; a call before then waits for it. A
 * failed download (no connection) is tried again on the next call.
 */
function later<T>(load: () => Promise<T>): { (): Promise<T>; readonly now: () => T | undefined } {
  let loaded: T | undefined;
  const get = retriedLoad(() => load().then((service) => (loaded = service)));
  void whenFirstScreenShown().then(() => get().catch(() => {}));
  return Object.assign(get, { now: () => loaded });
}

/** The real device services of a browser. */
export function createBrowserPlatform(): Platform {
  const shareSheet = later(() => import('./browser-share-sheet').then((code) => new code.BrowserShareSheet()));
  const mailComposer = later(() => import('./browser-mail-composer').then((code) => new code.BrowserMailComposer()));
  const imagePicker = later(() => import('./browser-image-picker').then((code) => new code.BrowserImagePicker()));
  return {
    secureStore: new FallbackSecureStore(() => new BrowserSecureStore()),
    connectivity: new BrowserConnectivity(),
    lifecycle: new BrowserLifecycle(),
    urlLauncher: new BrowserUrlLauncher(),
    tempFiles: new MemoryTempFiles(),
    shareSheet: {
      // Asked while a person waits on a tap, so it cannot wait for the code: until the share sheet
      // has come down (moments after the first screen), files are treated as not shareable.
      canShareFiles: (files) => shareSheet.now()?.canShareFiles(files) ?? false,
      share: async (content) => (await shareSheet()).share(content),
    } satisfies ShareSheet,
    mailComposer: { compose: async (mail) => (await mailComposer()).compose(mail) } satisfies MailComposer,
    clipboard: new BrowserClipboard(),
    imagePicker: { pickImage: async () => (await imagePicker()).pickImage() } satisfies ImagePicker,
    appCloser: new BrowserAppCloser(),
  };
}
