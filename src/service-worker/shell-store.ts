// How the service worker stores the app shell. While it installs it stores only the way to a login
// (the page, the entry, the login screens), nearly all in the browser's cache after a first visit:
// on a slow link the install then ends within seconds and the next visit starts from the device.
// The rest of the phone screens are stored once the worker runs, one file at a time and only
// while the page asks for nothing, so the download never takes over the link (or the browser's
// connections) while a person signs in or opens a screen.

/** One file of the build's list (`later` marks a file stored once the worker runs). */
export interface ShellEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly later?: boolean;
}

/** The name of the store of the files kept once the worker runs. */
export const LATER_CACHE = 'zindra-shell-later';
/** How many of those files are fetched at once: one, so that a request of the page shares the link with one download at most. */
export const LATER_AT_ONCE = 1;
/** How long the page must have asked for nothing before the next of those files is fetched. */
export const QUIET_MS = 3000;

/** Splits the build's list into the files stored while installing and the paths stored afterwards. */
export function splitShell(entries: readonly (ShellEntry | string)[]): { start: (ShellEntry | string)[]; later: string[] } {
  const start: (ShellEntry | string)[] = [];
  const later: string[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'string' && entry.later === true) later.push(`/${entry.url.replace(/^\//, '')}`);
    else start.push(typeof entry === 'string' ? entry : { url: entry.url, revision: entry.revision });
  }
  return { start, later };
}

/** The clock the waiting reads; the worker's own by default. */
export interface QuietClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: QuietClock = { now: () => Date.now(), sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

/** Settles once `quietMs` have passed since `lastAskedAt()` (the page's latest request). */
export async function untilQuiet(lastAskedAt: () => number, quietMs: number, clock: QuietClock = realClock): Promise<void> {
  for (let left = quietMs - (clock.now() - lastAskedAt()); left > 0; left = quietMs - (clock.now() - lastAskedAt())) {
    await clock.sleep(left);
  }
}

/**
 * Runs `store` for every path, at most `atOnce` at a time, each once `ready()` has settled; a file
 * that fails does not stop the others. Settles with the paths that failed, once every file was tried.
 */
export async function storeEach(
  paths: readonly string[],
  store: (path: string) => Promise<void>,
  atOnce: number,
  ready: () => Promise<void> = () => Promise.resolve(),
): Promise<string[]> {
  const failed: string[] = [];
  let next = 0;
  const lane = async () => {
    while (next < paths.length) {
      await ready();
      if (next >= paths.length) break;
      const path = paths[next] as string;
      next += 1;
      try {
        await store(path);
      } catch {
        failed.push(path);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, paths.length) }, lane));
  return failed;
}
