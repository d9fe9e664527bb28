/*
 * Drives InactivityTimeout with fake timers, moving the clock by whole seconds and checking when
 * onExpire runs and when the warning shows. With a timeout of 600 seconds the warning is due at
 * 540 and the end at 600, so the tests stop one second short of a limit and then step over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InactivityTimeout } from './inactivity-timeout';

/**
 * The async advance lets promises settle between timers, so the warning's lazily imported code can
 * arrive; act applies the state updates that result.
 */
async function wait(seconds: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

function setup() {
  // The fake clock must be in place before render, because the component sets its timers in an
  // effect on mount.
  vi.useFakeTimers();
  const onExpire = vi.fn();
  const onClick = vi.fn();
  render(
    <InactivityTimeout timeoutSeconds={600} onExpire={onExpire}>
      <button onClick={onClick}>Buy</button>
    </InactivityTimeout>,
  );
  return { onExpire, onClick, button: screen.getByRole('button', { name: 'Buy' }) };
}

describe('InactivityTimeout', () => {
  it('expires after 600 seconds without a touch, once', async () => {
    const { onExpire } = setup();
    await wait(599);
    expect(onExpire).not.toHaveBeenCalled();
    await wait(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
    // Expiry does not schedule a new round, so two more full periods bring no second call.
    await wait(1200);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('restarts the full 600 seconds on a pointer-down and still lets the event through', async () => {
    const { onExpire, onClick, button } = setup();
    await wait(599);
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // By now 1198 seconds have passed in all, but only 599 since the pointer went down.
    await wait(599);
    expect(onExpire).not.toHaveBeenCalled();
    await wait(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (target: HTMLElement) => void]>([
    ['a key', (target) => fireEvent.keyDown(target, { key: 'a' })],
    ['typed text', (target) => fireEvent.input(target, { target: { value: 'a' } })],
    ['a touch', (target) => fireEvent.touchStart(target)],
  ])('counts %s as activity', async (_label, act) => {
    const { onExpire, button } = setup();
    await wait(599);
    // Here act is the row's own event function, which hides the imported act inside this callback;
    // wait still uses the imported one.
    act(button);
    await wait(599);
    expect(onExpire).not.toHaveBeenCalled();
    await wait(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('does not count wheel scrolling as activity', async () => {
    const { onExpire, button } = setup();
    await wait(300);
    fireEvent.wheel(button);
    await wait(300);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('warns a minute before, counts down, and "Stay signed in" gives the full time again', async () => {
    const { onExpire } = setup();
    await wait(539);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await wait(1);
    expect(screen.getByRole('alert')).toHaveTextContent("You'll be signed out in 60 s");
    // Fifteen ticks after the warning began, 60 − 15 leaves 45.
    await wait(15);
    expect(screen.getByRole('alert')).toHaveTextContent("You'll be signed out in 45 s");
    fireEvent.click(screen.getByRole('button', { name: 'Stay signed in' }));
    await wait(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // With the second waited above, this makes 599 since the click, one short of a new expiry.
    await wait(598);
    expect(onExpire).not.toHaveBeenCalled();
  });

  it("still warns, as a plain box, when the warning's code cannot be fetched", async () => {
    // The module registry is cleared so that the import below evaluates the component afresh and
    // its loader meets the failing mock.
    vi.resetModules();
    vi.doMock('./inactivity-warning', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const { InactivityTimeout: Timeout } = await import('./inactivity-timeout');
      vi.useFakeTimers();
      const onExpire = vi.fn();
      render(<Timeout timeoutSeconds={600} onExpire={onExpire} />);
      await wait(540);
      expect(screen.getByRole('alert')).toHaveTextContent("You'll be signed out in 60 s");
      fireEvent.click(screen.getByRole('button', { name: 'Stay signed in' }));
      // The plain box renders nothing once closed, so no wait is needed here.
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      await wait(599);
      expect(onExpire).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock('./inactivity-warning');
    }
  });

  it('gives no warning when there is no session to lose, and still expires', async () => {
    vi.useFakeTimers();
    const onExpire = vi.fn();
    render(<InactivityTimeout timeoutSeconds={600} warns={() => false} onExpire={onExpire} />);
    // 570 falls inside the warning period, which starts at 540.
    await wait(570);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await wait(30);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('stops the timer when removed', async () => {
    vi.useFakeTimers();
    const onExpire = vi.fn();
    const { unmount } = render(<InactivityTimeout timeoutSeconds={600} onExpire={onExpire} />);
    unmount();
    await wait(600);
    expect(onExpire).not.toHaveBeenCalled();
  });
});
