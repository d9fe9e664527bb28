/*
 * Checks which files prefetchLikelyHome asks for by putting a list into the test page and reading
 * back the links added to its head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prefetchLikelyHome } from './prefetch';

function listInPage(text: string): void {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = 'next-screens';
  block.textContent = text;
  document.head.append(block);
}

/**
 * Reads the attribute as written, since link.href would give the address resolved against the
 * page.
 */
const prefetched = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => link.getAttribute('href'));

// The list and the links both live in the head. A block left behind would be found first by the
// next test's getElementById.
afterEach(() => {
  document.head.replaceChildren();
});

describe('prefetchLikelyHome', () => {
  it('asks for the files listed for the kind of screen, as module scripts are fetched', () => {
    listInPage(JSON.stringify({ handset: ['assets/home-customer-1.js', 'assets/shared-2.js'], wide: ['assets/dashboard-3.js'] }));
    prefetchLikelyHome('handset');
    expect(prefetched()).toEqual(['/assets/home-customer-1.js', '/assets/shared-2.js']);
    expect(document.head.querySelector('link[rel="prefetch"]')?.getAttribute('crossorigin')).toBe('anonymous');
  });

  // In the last row each entry fails the filter for its own reason: the colon, the question mark,
  // and 7 for not being a string.
  it.each([
    ['no list in the page', null],
    ['a list that is not JSON', '{handset'],
    ['no entry for the kind', JSON.stringify({ wide: ['assets/a.js'] })],
    ['names that are not plain file paths', JSON.stringify({ handset: ['https://elsewhere.example/x.js', '/../x.js?', 7] })],
  ])('fetches nothing for %s', (_case, text) => {
    if (text !== null) listInPage(text);
    prefetchLikelyHome('handset');
    expect(prefetched()).toEqual([]);
  });
});
