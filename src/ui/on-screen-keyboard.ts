import { useSyncExternalStore } from 'react';

/** What the window shows at one moment, as far as the on-screen keyboard is concerned. */
export interface ViewportReading {
  /** A text-entry element has the focus. */
  readonly editing: boolean;
  /** The layout viewport's height (`window.innerHeight`). */
  readonly layoutHeight: number;
  /** The visual viewport's height; the layout height where the browser has no visual viewport. */
  readonly visualHeight: number;
  /** The tallest layout height seen at the current width (the window before a keyboard took part of it). */
  readonly tallestHeight: number;
}

/** A keyboard takes at least a fifth of the height; smaller changes are browser bars coming and going. */
const keptShare = 0.8;
/** A window this low leaves no room for a bar and the field above a keyboard, wherever the keyboard is drawn. */
const shortWindow = 500;
/** How long the keyboard must have been gone before the bars come back: the tap that closed it lands first. */
export const keyboardSettleMs = 400;

/**
 * Whether the on-screen keyboard is taking part of the screen: a text field has the focus and
 * either the browser overlays the keyboard (the visual viewport is shorter than the layout), or
 * it shrinks the page for it (the layout is shorter than it was at this width), or the window is
 * so low that there is no telling and no room.
 */
export function keyboardUp(reading: ViewportReading): boolean {
  if (!reading.editing) return false;
  return (
    reading.visualHeight < reading.layoutHeight * keptShare ||
    reading.layoutHeight < reading.tallestHeight * keptShare ||
    reading.layoutHeight <= shortWindow
  );
}

const textInputTypes = new Set(['text', 'tel', 'email', 'password', 'search', 'url', 'number', '']);

/** True for the elements that bring up the on-screen keyboard when focused. */
function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) return !element.readOnly && textInputTypes.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

let shown = false;
let tallest = { width: 0, height: 0 };
let check: number | undefined;
let settle: number | undefined;
const listeners = new Set<() => void>();

function read(): ViewportReading {
  const width = window.innerWidth;
  const layoutHeight = window.innerHeight;
  if (width !== tallest.width) tallest = { width, height: layoutHeight };
  else if (layoutHeight > tallest.height) tallest = { width, height: layoutHeight };
  return {
    editing: isTextEntry(document.activeElement),
    layoutHeight,
    visualHeight: window.visualViewport?.height ?? layoutHeight,
    tallestHeight: tallest.height,
  };
}

function publish(next: boolean): void {
  if (next === shown) return;
  shown = next;
  for (const listener of listeners) listener();
}

function update(): void {
  check = undefined;
  if (keyboardUp(read())) {
    window.clearTimeout(settle);
    settle = undefined;
    publish(true);
  } else if (shown && settle === undefined) {
    settle = window.setTimeout(() => {
      settle = undefined;
      if (!keyboardUp(read())) publish(false);
    }, keyboardSettleMs);
  }
}

/** Reads the window after the event that changed it: never inside a person's tap or keystroke. */
function schedule(): void {
  check ??= window.setTimeout(update, 0);
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    read();
    document.addEventListener('focusin', schedule);
    document.addEventListener('focusout', schedule);
    window.addEventListener('resize', schedule);
    window.visualViewport?.addEventListener('resize', schedule);
    update();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    document.removeEventListener('focusin', schedule);
    document.removeEventListener('focusout', schedule);
    window.removeEventListener('resize', schedule);
    window.visualViewport?.removeEventListener('resize', schedule);
    window.clearTimeout(check);
    window.clearTimeout(settle);
    check = undefined;
    settle = undefined;
    shown = false;
  };
}

/** True while the on-screen keyboard takes part of the screen; false again once it has been gone a moment. */
export function useOnScreenKeyboard(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => shown,
    () => false,
  );
}
