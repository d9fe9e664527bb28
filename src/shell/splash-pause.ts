// The boot's fixed pause on the splash. The page draws the same splash itself from its first
// bytes, long before the app's code has come down on a slow link: the pause of the app's first
// boot counts from that first drawing, so the splash shows for the pause in all, not for the pause
// after the download. A later boot ("Try Again") shows the splash again and waits the full pause.

/** What the pause reads of the browser's performance timeline. */
export interface PaintTimeline {
  now(): number;
  getEntriesByType(type: string): readonly { readonly name: string; readonly startTime: number }[];
}

/**
 * The pause of each boot in a page: the first counts from the page's first paint (its own splash)
 * when the browser reports one; every later one, and one without a reported paint, is full.
 */
export function splashPauses(timeline: PaintTimeline | undefined): (pauseMs: number) => number {
  let first = true;
  return (pauseMs) => {
    const counted = first;
    first = false;
    const paint = counted ? timeline?.getEntriesByType('paint').find((entry) => entry.name === 'first-paint') : undefined;
    if (timeline === undefined || paint === undefined) return pauseMs;
    return Math.min(pauseMs, Math.max(0, pauseMs - (timeline.now() - paint.startTime)));
  };
}

/** The pauses of this page's boots. */
export const splashPauseLeftMs = splashPauses(typeof performance === 'undefined' ? undefined : performance);
