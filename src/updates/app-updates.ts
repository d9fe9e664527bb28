// New versions of the app. The service worker keeps the app on the device; when a new version has
// been downloaded it waits, and the page offers "Reload" instead of switching under the person's
// feet. Reloading lets the waiting version take over first, so the page comes back as the new one.

import { ChangeNotifier } from '../lib/change-notifier';
import { devLog } from '../lib/dev-log';
import { SKIP_WAITING } from '../service-worker/request-rules';

/** The parts of a service worker this uses. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** The parts of a service worker registration this uses. */
export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

/** The parts of navigator.serviceWorker this uses. */
export interface WorkerContainerLike {
  readonly controller: unknown;
  register(scriptUrl: string, options: { scope: string }): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface AppUpdatesOptions {
  /** The browser's service workers; none where the browser has none. */
  readonly container: WorkerContainerLike | null;
  readonly reloadPage: () => void;
  readonly now?: () => number;
  /** How long "Reload" waits for the new version to take over before reloading all the same. */
  readonly takeOverLimitMs?: number;
}

/** The worker's address; the server sends it uncached, so the browser sees a new version at once. */
const SERVICE_WORKER_URL = '/sw.js';
/** Looks for a new version when the app comes back to the screen, at most this often. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export class AppUpdates extends ChangeNotifier {
  private registration: RegistrationLike | null = null;
  private waiting: WorkerLike | null = null;
  private replaced = false;
  private reloading = false;
  private reloaded = false;
  private lastCheck = 0;

  constructor(private readonly options: AppUpdatesOptions) {
    super();
  }

  /** True once a new version is ready: one waiting to take over, or one another tab already switched to. */
  get ready(): boolean {
    return this.waiting !== null || this.replaced;
  }

  /** Registers the service worker and watches for new versions. Failures are logged only: the app works without it. */
  async register(): Promise<void> {
    const { container } = this.options;
    if (container === null || this.registration !== null) return;
    let registration: RegistrationLike;
    try {
      registration = await container.register(SERVICE_WORKER_URL, { scope: '/' });
    } catch (error) {
      devLog(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.registration = registration;
    this.lastCheck = this.now();
    // Only a page that already runs under a worker gets an update; the very first install just takes over.
    const updatesThisPage = () => container.controller !== null && container.controller !== undefined;
    if (registration.waiting && updatesThisPage()) this.found(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      if (installing === null) return;
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' && updatesThisPage()) this.found(installing);
      });
    });
    const hadController = updatesThisPage();
    container.addEventListener('controllerchange', () => {
      if (this.reloading) {
        this.reloadOnce();
      } else if (hadController) {
        // Another tab chose "Reload": the files this page still needs may now be gone.
        this.replaced = true;
        this.notifyListeners();
      }
    });
  }

  /** Asks the server whether there is a new version, unless that was asked within the last hour. */
  checkForUpdate(): void {
    const registration = this.registration;
    if (registration === null || this.now() - this.lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    this.lastCheck = this.now();
    registration.update().catch(() => {});
  }

  /**
   * "Reload": a waiting version takes over, then the page reloads into it. Without a waiting
   * version (none, or already switched) the page simply reloads.
   */
  apply(): void {
    const worker = this.waiting;
    if (worker === null || this.replaced) {
      this.reloadOnce();
      return;
    }
    if (this.reloading) return;
    this.reloading = true;
    worker.postMessage({ type: SKIP_WAITING });
    // A worker that never takes over (replaced by a newer one meanwhile) must not leave the button dead.
    setTimeout(() => this.reloadOnce(), this.options.takeOverLimitMs ?? 3000);
  }

  private found(worker: WorkerLike): void {
    if (this.waiting === worker) return;
    this.waiting = worker;
    devLog('A new version is ready');
    this.notifyListeners();
  }

  private reloadOnce(): void {
    if (this.reloaded) return;
    this.reloaded = true;
    this.options.reloadPage();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}

let current: AppUpdates | undefined;

/** The app's update watch in this browser, made on first use. */
export function appUpdates(): AppUpdates {
  current ??= new AppUpdates({
    container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null,
    reloadPage: () => window.location.reload(),
  });
  return current;
}

/**
 * Registers the service worker once the page has loaded (so it never competes with the first
 * screen), and looks for a new version whenever the app returns to the screen.
 */
export function registerAfterLoad(updates: AppUpdates = appUpdates(), win: Window = window): void {
  const start = () => void updates.register();
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') updates.checkForUpdate();
  });
}
