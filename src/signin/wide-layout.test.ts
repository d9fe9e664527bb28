/*
 * Checks the layout arithmetic at sizes chosen on and around its limits, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { compactCardWidth, isWideLogin, isWideSignUp, wideCardLogoSize, wideGeometry } from './wide-layout';

describe('wide sign-in layouts', () => {
  // Both limits are exclusive: 1101×688 is the smallest whole-pixel window that counts as wide.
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

  // 0.6 × 390 = 234 is raised to 300, 600 gives 360 unclamped, and 1000 gives 600, cut to 450.
  it.each([
    [390, 300],
    [600, 360],
    [1000, 450],
  ])('the compact card at width %i is %i wide', (width, card) => {
    expect(compactCardWidth(width)).toBe(card);
  });

  it.each([
    [1280, 800, 0.9, 0.135],
    [1920, 1080, 0.9, 0.135],
    [1000, 700, 0.7, 0.105],
  ])('at %i×%i (factor %f) the card is flush with the panel’s right edge and clear of the greeting', (width, height, factor, top) => {
    const { panel, card, headline } = wideGeometry(width, height, factor, top);
    // Twice the offset plus the size equals the window only if the panel is centred.
    expect(panel.left * 2 + panel.width).toBeCloseTo(width);
    expect(panel.top * 2 + panel.height).toBeCloseTo(height);
    expect(card.left + card.width).toBeCloseTo(panel.left + panel.width);
    expect([card.top, card.height]).toEqual([panel.top, panel.height]);
    expect(headline.left + headline.width).toBeLessThan(card.left);
    expect(headline.top).toBeGreaterThan(panel.top);
  });

  // At 690, 0.9 × 690 − 520 = 101. Height 688, the lowest the wide login accepts, gives 99.2,
  // rounded to 99, so the floor of 96 is not reached there.
  it.each([
    [1080, 200],
    [800, 200],
    [690, 101],
    [688, 99],
  ])('the wide login card’s logo at height %i is %i square, leaving room for the fields and their message', (height, size) => {
    expect(wideCardLogoSize(height)).toBe(size);
  });
});
