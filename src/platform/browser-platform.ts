import { BrowserAppCloser } from './browser-app-closer';
import { BrowserClipboard } from './browser-clipboard';
import { BrowserConnectivity } from './browser-connectivity';
import { BrowserImagePicker } from './browser-image-picker';
import { BrowserLifecycle } from './browser-lifecycle';
import { BrowserMailComposer } from './browser-mail-composer';
import { BrowserSecureStore } from './browser-secure-store';
import { BrowserShareSheet } from './browser-share-sheet';
import { BrowserUrlLauncher } from './browser-url-launcher';
import { FallbackSecureStore } from './fallback-secure-store';
import { MemoryTempFiles } from './memory-temp-files';
import type { Platform } from './platform';

/** The real device services of a browser. */
export function createBrowserPlatform(): Platform {
  return {
    secureStore: new FallbackSecureStore(() => new BrowserSecureStore()),
    connectivity: new BrowserConnectivity(),
    lifecycle: new BrowserLifecycle(),
    urlLauncher: new BrowserUrlLauncher(),
    tempFiles: new MemoryTempFiles(),
    shareSheet: new BrowserShareSheet(),
    mailComposer: new BrowserMailComposer(),
    clipboard: new BrowserClipboard(),
    imagePicker: new BrowserImagePicker(),
    appCloser: new BrowserAppCloser(),
  };
}
