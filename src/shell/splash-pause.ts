// The boot's fixed pause on the splash. The page draws the same splash itself from its first
// bytes, long before the app's code has come down on a slow link: the pause of the app's first
// boot counts from that first drawing, so the splash shows for the pause in all, not for the pause
// after the download. A later boot ("Try Again") shows the splash again and waits the full pause.

/** Fixed pause on the splash, also when everything is ready sooner. */
export const splashPauseMs = 2000;

/** What the pause reads of the browser's performance timeline. */
export interface PaintTimeline {
  now(): number;
  getEntriesByType(type: string): readonly { readonly name: string; readonly startTime: number }[];
}

/** The pause of each boot in a page; `ahead` tells the next one's without starting that boot. */
export interface SplashPauses {
  (pauseMs: number): number;
  ahead(pauseMs: number): number;
}

/**
 * The pause of each boot in a page: the first counts from the page's first paint (its own splash)
 * when the browser reports one; every later one, and one without a reported paint, is full.
 */
export function splashPauses(timeline: PaintTimeline | undefined): SplashPauses {
  let first = true;
  const left = (pauseMs: number) => {
    const paint = first ? timeline?.getEntriesByType('paint').find((entry) => entry.name === 'first-paint') : undefined;
    if (timeline === undefined || paint === undefined) return pauseMs;
    return Math.min(pauseMs, Math.max(0, pauseMs - (timeline.now() - paint.startTime)));
  };
  return Object.assign(
    (pauseMs: number) => {
      const ms = left(pauseMs);
      first = false;
      return ms;
    },
    { ahead: left },
  );
}

/** The pauses of this page's boots. */
export const splashPauseLeftMs = splashPauses(typeof performance === 'undefined' ? undefined : performance);
