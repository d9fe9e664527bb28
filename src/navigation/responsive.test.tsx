/*
 * Pins each width threshold from both sides: 600 is the last handset width, 850 the first tablet
 * width and 1100 the first desktop width.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setViewport } from '../test/render-app';
import { Responsive, _isHandsetLike, widthClass } from './responsive';

describe('width classes', () => {
  it.each([
    [599, true],
    [600, true],
    [601, false],
  ])('width %i is a handset: %s', (width, handset) => {
    expect(_isHandsetLike(width)).toBe(handset);
  });

  it.each([
    [849, 'mobile', true, false],
    [850, 'tablet', false, false],
    [1099, 'tablet', false, false],
    [1100, 'desktop', false, true],
  ] as const)('width %i selects %s', (width, kind, mobile, desktop) => {
    expect(widthClass(width)).toBe(kind);
    expect(Responsive.isMobile(width)).toBe(mobile);
    expect(Responsive.isDesktop(width)).toBe(desktop);
    // The component takes its width from the window rather than from a prop, so the viewport has
    // to be set before rendering.
    setViewport(width);
    render(<Responsive mobile={<p>mobile</p>} tablet={<p>tablet</p>} desktop={<p>desktop</p>} />);
    expect(screen.getByText(kind)).toBeInTheDocument();
  });
});
