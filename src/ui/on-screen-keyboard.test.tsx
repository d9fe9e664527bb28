/*
 * Tests the keyboard guess as a pure function over made-up readings, then through a rendered page
 * whose bottom bar is either sticky or static. The page tests change a height, let the resize
 * event reach the page and move the clock on. Timers are faked before the page renders, so the
 * ones it starts obey `advance`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, setViewport } from '../test/render-app';
import { MobilePage } from './mobile-page';
import { keyboardSettleMs, keyboardUp, type ViewportReading } from './on-screen-keyboard';

describe('keyboardUp', () => {
  // Rows change only what matters to them. Against the tallest height of 844, losing 54 px (790)
  // is no keyboard, while losing 324 (520) or 364 (480) is.
  const tall: ViewportReading = { editing: true, layoutHeight: 844, visualHeight: 844, tallestHeight: 844 };
  it.each([
    ['no field has the focus, however small the view', { ...tall, editing: false, visualHeight: 300 }, false],
    ['a field has the focus on a tall window with nothing taken', tall, false],
    ['the browser overlays the keyboard (visual viewport shorter)', { ...tall, visualHeight: 480 }, true],
    ['the browser shrinks the page for it (layout shorter than before)', { ...tall, layoutHeight: 520, visualHeight: 520 }, true],
    ['browser bars come and go (a small change)', { ...tall, layoutHeight: 790, visualHeight: 790 }, false],
    ['a window too low to tell, such as 412 × 400', { editing: true, layoutHeight: 400, visualHeight: 400, tallestHeight: 400 }, true],
  ])('%s', (_case, reading, up) => {
    expect(keyboardUp(reading)).toBe(up);
  });
});

/** A visual viewport whose height the test sets, as a browser that overlays its keyboard has. */
function fakeVisualViewport(height: number) {
  const target = new EventTarget() as EventTarget & { height: number };
  target.height = height;
  // `configurable` lets a later call redefine the property and `afterEach` delete it.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: target });
  return {
    resize(next: number) {
      target.height = next;
      target.dispatchEvent(new Event('resize'));
    },
  };
}

function renderFlowPage() {
  render(
    <MobilePage topBar={<header>top</header>} bottomBar={<nav aria-label="Main">bar</nav>}>
      <input aria-label="Amount" />
      <button type="button">Continue</button>
    </MobilePage>,
  );
  // The bar's position is set on the box that `MobilePage` wraps round it, hence the parent.
  const holder = screen.getByRole('navigation', { name: 'Main' }).parentElement!;
  return { holder, field: screen.getByLabelText('Amount'), pinned: () => getComputedStyle(holder).position === 'sticky' };
}

describe('the bottom bar and the on-screen keyboard', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('lets go of the bottom edge while an overlaid keyboard is up, and comes back only once it has been gone a moment', async () => {
    vi.useFakeTimers();
    setViewport(412, 844);
    const viewport = fakeVisualViewport(844);
    const page = renderFlowPage();
    expect(page.pinned()).toBe(true);

    // Focus alone on a tall window is no keyboard (a hardware keyboard, a laptop).
    act(() => page.field.focus());
    await advance(10);
    expect(page.pinned()).toBe(true);

    // Only the visual height drops; `window.innerHeight` stays 844, as with an overlaid keyboard.
    act(() => viewport.resize(430));
    await advance(10);
    expect(page.pinned()).toBe(false);

    // The tap on "Continue" takes the focus and closes the keyboard: the bar must not jump under it.
    act(() => {
      page.field.blur();
      viewport.resize(844);
    });
    // Stops 50 ms short of the settle time; the next 100 ms end 50 ms past it, so the two checks
    // sit on either side of the limit.
    await advance(keyboardSettleMs - 50);
    expect(page.pinned()).toBe(false);
    await advance(100);
    expect(page.pinned()).toBe(true);
  });

  it('drops the bar when the page itself is shrunk for the keyboard, and keeps it down while the focus moves between fields', async () => {
    vi.useFakeTimers();
    setViewport(412, 915);
    const page = renderFlowPage();
    act(() => page.field.focus());
    // Here the window itself shrinks from 915 to 400, with no fake visual viewport in place.
    act(() => setViewport(412, 400));
    await advance(10);
    expect(page.pinned()).toBe(false);

    // From one field to the next: focus leaves and comes back within the same moment.
    act(() => {
      page.field.blur();
      page.field.focus();
    });
    // Twice the settle time, so a countdown begun by the blur and not called off by the new focus
    // would have brought the bar back.
    await advance(keyboardSettleMs * 2);
    expect(page.pinned()).toBe(false);
  });
});
