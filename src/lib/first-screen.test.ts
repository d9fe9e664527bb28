/*
 * Tests the wait for the first screen, on fake timers where time matters. The hold lives in
 * variables of the module, so each test imports the module anew after the cleanup has reset the
 * module registry; otherwise a hold left by one test could still be in force in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

async function freshGate() {
  return import('./first-screen');
}

describe('whenFirstScreenShown', () => {
  it('settles at once when nothing holds (tests, tools)', async () => {
    const { whenFirstScreenShown } = await freshGate();
    await expect(whenFirstScreenShown()).resolves.toBeUndefined();
  });

  it('waits, once held, until a second after the first screen is shown', async () => {
    vi.useFakeTimers();
    const { holdUntilFirstScreen, firstScreenShown, whenFirstScreenShown } = await freshGate();
    holdUntilFirstScreen();
    let settled = false;
    void whenFirstScreenShown().then(() => (settled = true));
    // Five seconds is well short of the 20-second limit, so the wait has to end through
    // `firstScreenShown`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled).toBe(false);
    firstScreenShown();
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it.each(['pointerdown', 'keydown', 'input'])(
    'stops waiting on a %s, once the event is over: a person is using the screen',
    async (type) => {
      vi.useFakeTimers();
      const { holdUntilFirstScreen, whenFirstScreenShown } = await freshGate();
      holdUntilFirstScreen();
      let settled = false;
      void whenFirstScreenShown().then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(100);
      expect(settled).toBe(false);
      // The listener answers with a zero timer, so the promise turns below must not settle the
      // wait; advancing by 0 ms then runs it.
      window.dispatchEvent(new Event(type));
      // Not within the event's own tasks: a redraw there would run before a field took the typed text.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    },
  );

  it('gives up waiting after 20 s when no first screen says it is there', async () => {
    vi.useFakeTimers();
    const { holdUntilFirstScreen, whenFirstScreenShown } = await freshGate();
    holdUntilFirstScreen();
    let settled = false;
    void whenFirstScreenShown().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(settled).toBe(true);
  });
});
