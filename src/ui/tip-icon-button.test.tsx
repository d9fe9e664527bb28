/*
 * Checks that a held touch does not press the button while quick taps and later clicks do, using
 * fake timers to set how long each touch lasts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TipIconButton, tipTouchDelay } from './tip-icon-button';

function renderButton() {
  const pressed = vi.fn();
  render(
    <TipIconButton title="Logout" onClick={pressed}>
      <span>icon</span>
    </TipIconButton>,
  );
  return { pressed, button: screen.getByRole('button', { name: 'Logout' }) };
}

/** A touch held for `ms`, then the click the browser sends on release. */
function touch(button: HTMLElement, ms: number) {
  // The order matters: the start is stamped first, the end marks the touch as held, and the click
  // reads that mark. Test events send no click of their own after a touch.
  fireEvent.touchStart(button);
  vi.advanceTimersByTime(ms);
  fireEvent.touchEnd(button);
  fireEvent.click(button);
}

describe('TipIconButton', () => {
  it.each([
    ['a quick tap presses it', 120, 1],
    ['a touch held until the tooltip shows only shows the tooltip', tipTouchDelay + 200, 0],
  ])('%s', (_case, held, presses) => {
    vi.useFakeTimers();
    const { pressed, button } = renderButton();
    touch(button, held);
    expect(pressed).toHaveBeenCalledTimes(presses);
  });

  it('after a held touch, the next press (a tap, a click or Enter later on) works again', () => {
    vi.useFakeTimers();
    const { pressed, button } = renderButton();
    touch(button, tipTouchDelay + 200);
    vi.advanceTimersByTime(2000);
    fireEvent.click(button);
    touch(button, 100);
    // The held touch adds nothing and its click uses up the mark, so the two presses are the plain
    // click and the 100 ms tap.
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
