/*
 * Simulates visibility changes by overriding the document's state and firing the event by hand,
 * then counts the listener's calls: none on hiding, one on showing, and no more once unsubscribed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLifecycle } from './browser-lifecycle';

function becomes(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Removing the own property uncovers the document's inherited visibilityState again.
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('BrowserLifecycle', () => {
  it('calls back when the page becomes visible again, until unsubscribed', () => {
    const listener = vi.fn();
    const stop = new BrowserLifecycle().onResume(listener);
    becomes('hidden');
    expect(listener).not.toHaveBeenCalled();
    becomes('visible');
    expect(listener).toHaveBeenCalledOnce();
    stop();
    becomes('hidden');
    becomes('visible');
    expect(listener).toHaveBeenCalledOnce();
  });
});
