import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InactivityTimeout } from './inactivity-timeout';

async function wait(seconds: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

function setup() {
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
    await wait(1200);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('restarts the full 600 seconds on a pointer-down and still lets the event through', async () => {
    const { onExpire, onClick, button } = setup();
    await wait(599);
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    await wait(599);
    expect(onExpire).not.toHaveBeenCalled();
    await wait(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('does not count typing or wheel scrolling as activity', async () => {
    const { onExpire, button } = setup();
    await wait(300);
    fireEvent.keyDown(button, { key: 'a' });
    fireEvent.wheel(button);
    await wait(300);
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
