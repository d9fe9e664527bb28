/*
 * Checks which texts are kept as web addresses and which become null.
 */
import { describe, expect, it } from 'vitest';
import { safeHttpUrl } from './safe-url';

describe('safeHttpUrl', () => {
  it.each([
    ['https://zindra.example.com/promo?x=1', 'https://zindra.example.com/promo?x=1'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['  https://example.com/a.png  ', 'https://example.com/a.png'],
  ])('keeps the web address %j', (text, expected) => {
    expect(safeHttpUrl(text)).toBe(expected);
  });

  // The path and the bare host fail to parse without a base; the addresses with other schemes
  // parse and are refused by their protocol.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
    'file:///etc/passwd',
    'mailto:someone@example.com',
    '/media/ads/a.png',
    'example.com',
    '',
    '   ',
    null,
    undefined,
  ])('treats %j as absent', (text) => {
    expect(safeHttpUrl(text)).toBeNull();
  });
});
