// Downloads that can wait (the code that reads the settings, the likely next screen) wait until
// the first screen a person uses has been drawn, so they do not compete with it on a slow link.
// The app holds them from its start; the first screen releases them. Without a hold (tests,
// tools) nothing waits.

/** The longest anything waits, should no first screen ever say it is there. */
const longestHoldMs = 20_000;
/** How long after the first screen is drawn what waited may go: its first frames and taps come first. */
const settleMs = 1000;

let shown: Promise<void> = Promise.resolve();
let release: (() => void) | null = null;

/** From now on, downloads that can wait wait until a second after `firstScreenShown` (or 20 s). */
export function holdUntilFirstScreen(): void {
  if (release !== null) return;
  shown = new Promise<void>((resolve) => {
    const timer = setTimeout(done, longestHoldMs);
    // A person who touches or types is using a screen already: nothing they need may wait then.
    // What waited goes after the event, never inside it: work it starts (a redraw among it) would
    // otherwise run before the screen has taken the typed text, and a field would drop it.
    const activity = ['pointerdown', 'keydown', 'input'] as const;
    const onActivity = () => setTimeout(done, 0);
    function done() {
      clearTimeout(timer);
      if (typeof window !== 'undefined') for (const type of activity) window.removeEventListener(type, onActivity, true);
      release = null;
      resolve();
    }
    if (typeof window !== 'undefined') for (const type of activity) window.addEventListener(type, onActivity, true);
    release = done;
  });
}

/** The first screen is drawn and usable: what waited may go, a moment later. */
export function firstScreenShown(): void {
  const go = release;
  release = null;
  if (go !== null) setTimeout(go, settleMs);
}

/** Settles once the first screen is drawn (at once when nothing holds). */
export function whenFirstScreenShown(): Promise<void> {
  return shown;
}
