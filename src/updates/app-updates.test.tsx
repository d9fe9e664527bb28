import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../lib/dev-log';
import { AppUpdates, UPDATE_CHECK_INTERVAL_MS, type RegistrationLike, type WorkerContainerLike, type WorkerLike } from './app-updates';
import { newVersionReadyText, UpdateNotice } from './update-notice';

/**
 * Keeps every posted message, so a test can check both that nothing was sent too early and what
 * was sent.
 */
class FakeWorker implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: string): void {
    // The state changes before the listeners run, because the listener in register() takes no
    // argument and reads `state` from the worker itself.
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.listeners.push(listener);
  }
  update(): Promise<unknown> {
    this.updates += 1;
    return Promise.resolve();
  }
  /** A new version starts installing and, once installed, waits. */
  newVersion(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    // The listeners must run while `installing` is set: register() reads it there, returns on
    // null, and otherwise attaches the statechange listener that the next step sets off.
    for (const listener of this.listeners) listener();
    worker.become('installed');
    this.installing = null;
    this.waiting = worker;
    return worker;
  }
}

class FakeContainer implements WorkerContainerLike {
  readonly registration = new FakeRegistration();
  private readonly listeners: (() => void)[] = [];
  constructor(public controller: unknown) {}
  /**
   * A mock, so setUp can make it reject and a test can check the script address and scope. It
   * gives the same registration that the tests drive.
   */
  register = vi.fn(async () => this.registration as RegistrationLike);
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.listeners.push(listener);
  }
  takeOver(): void {
    this.controller = {};
    for (const listener of this.listeners) listener();
  }
}

/**
 * With `controlled` false the page starts without a controller, as on a first visit, so an
 * installed worker is not taken for an update.
 */
function setUp({ controlled = true, registerFails = false } = {}) {
  const container = new FakeContainer(controlled ? {} : null);
  if (registerFails) container.register.mockRejectedValue(new Error('SecurityError'));
  const reloadPage = vi.fn();
  // This clock serves only the hourly check and stands still until `later` moves it; the take-over
  // limit runs on setTimeout instead.
  let now = 1_000_000;
  const updates = new AppUpdates({ container, reloadPage, now: () => now, takeOverLimitMs: 3000 });
  return { container, reloadPage, updates, later: (ms: number) => (now += ms) };
}

describe('AppUpdates', () => {
  it('is ready once a new version waits, and "Reload" lets it take over before reloading', async () => {
    const { container, reloadPage, updates } = setUp();
    await updates.register();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(updates.ready).toBe(false);

    const worker = container.registration.newVersion();
    expect(updates.ready).toBe(true);
    // Nothing happens until the person chooses.
    expect(worker.messages).toEqual([]);
    expect(reloadPage).not.toHaveBeenCalled();

    updates.apply();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reloadPage).not.toHaveBeenCalled();
    // The take-over finds a reload under way and reloads. The limit timer from apply() is still
    // pending, but the page reloads once at most.
    container.takeOver();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('finds a version that was already waiting when the page opened', async () => {
    const { container, updates } = setUp();
    // Set before register(), which looks at `waiting` once, straight after registering; no event
    // would announce this worker later.
    container.registration.waiting = new FakeWorker();
    await updates.register();
    expect(updates.ready).toBe(true);
  });

  it('takes the first install as no update: the page is not offered a reload', async () => {
    const { container, updates } = setUp({ controlled: false });
    await updates.register();
    // The worker does reach "installed", but the controller is still null at that moment, so it is
    // not kept as a waiting version.
    container.registration.newVersion();
    expect(updates.ready).toBe(false);
  });

  it('reloads all the same when the waiting version does not take over in time', async () => {
    // Switched on before apply() so that its setTimeout is a fake one; register() awaits promises
    // only and is not held up.
    vi.useFakeTimers();
    const { container, reloadPage, updates } = setUp();
    await updates.register();
    container.registration.newVersion();
    updates.apply();
    // The second press comes while the first still waits for the take-over, so it returns without
    // another message or timer.
    updates.apply();
    vi.advanceTimersByTime(3000);
    expect(reloadPage).toHaveBeenCalledTimes(1);
    // A take-over after the limit still reaches the reload step, where the flag set by the first
    // reload stops a second.
    container.takeOver();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('offers a reload, without reloading, when another tab switched to the new version', async () => {
    const { container, reloadPage, updates } = setUp();
    await updates.register();
    // Nobody pressed "Reload" here, so the same event that reloads in the first test only marks
    // this page as replaced.
    container.takeOver();
    expect(updates.ready).toBe(true);
    expect(reloadPage).not.toHaveBeenCalled();
    updates.apply();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('simply reloads without a waiting version, and without service workers at all', async () => {
    const { reloadPage, updates } = setUp();
    await updates.register();
    updates.apply();
    expect(reloadPage).toHaveBeenCalledTimes(1);

    const bare = vi.fn();
    // Without a container register() returns at once and there is never a waiting worker, so
    // apply() goes straight to the reload.
    const none = new AppUpdates({ container: null, reloadPage: bare });
    await none.register();
    none.apply();
    expect(bare).toHaveBeenCalledTimes(1);
  });

  it('logs a refused registration and carries on', async () => {
    const lines: string[] = [];
    const restore = setDevLogSink((line) => lines.push(line));
    try {
      const { updates } = setUp({ registerFails: true });
      await updates.register();
      expect(updates.ready).toBe(false);
      expect(lines).toEqual(['Service worker not registered: SecurityError']);
    } finally {
      // Puts the log sink back even when an expectation fails, so later tests do not write into
      // this list.
      restore();
    }
  });

  it('asks the server for a new version at most once an hour', async () => {
    const { container, updates, later } = setUp();
    // Before registration there is nothing to ask, so this call does nothing.
    updates.checkForUpdate();
    await updates.register();
    updates.checkForUpdate();
    expect(container.registration.updates).toBe(0);
    // Exactly one interval has passed, which is enough: only a shorter gap is refused. The first
    // call then resets the time, so the second sees a gap of 0 and is dropped.
    later(UPDATE_CHECK_INTERVAL_MS);
    updates.checkForUpdate();
    updates.checkForUpdate();
    expect(container.registration.updates).toBe(1);
  });
});

describe('UpdateNotice', () => {
  it('shows "A new version is ready" with "Reload" once a version waits; "Not now" hides it', async () => {
    const { container, updates } = setUp();
    await updates.register();
    // The spy still calls the real apply(); since the fake worker does not take over by itself,
    // the notice stays up for the "Not now" step.
    const apply = vi.spyOn(updates, 'apply');
    render(<UpdateNotice updates={updates} />);
    expect(screen.queryByText(newVersionReadyText)).not.toBeInTheDocument();

    act(() => void container.registration.newVersion());
    expect(await screen.findByText(newVersionReadyText)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await vi.waitFor(() => expect(screen.queryByText(newVersionReadyText)).not.toBeInTheDocument());
  });
});
