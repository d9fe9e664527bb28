import { describe, expect, it } from 'vitest';
import { compactCardWidth, isWideLogin, isWideSignUp, wideGeometry } from './wide-layout';

describe('wide sign-in layouts', () => {
  it.each([
    [1280, 800, true],
    [1101, 688, true],
    [1100, 800, false],
    [1280, 687, false],
  ])('login at %i×%i is wide: %s', (width, height, wide) => {
    expect(isWideLogin(width, height)).toBe(wide);
  });

  it.each([
    [801, true],
    [800, false],
  ])('sign-up at width %i is wide: %s', (width, wide) => {
    expect(isWideSignUp(width)).toBe(wide);
  });

  it.each([
    [390, 300],
    [600, 360],
    [1000, 450],
  ])('the compact card at width %i is %i wide', (width, card) => {
    expect(compactCardWidth(width)).toBe(card);
  });

  it('keeps the card inside the picture panel, level with it', () => {
    const { panel, card, headline } = wideGeometry(1280, 800, 0.9, 0.135);
    expect(panel).toEqual({ left: 138, top: 40, width: 1004, height: 720 });
    expect(card).toEqual({ left: 684, top: 40, width: 320, height: 720 });
    expect(card.left + card.width).toBeLessThanOrEqual(panel.left + panel.width);
    expect(headline.left + headline.width).toBeLessThan(card.left);
  });
});
