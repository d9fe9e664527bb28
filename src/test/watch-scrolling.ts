import { afterEach } from 'vitest';

/**
 * Records the elements scrolled into view (the test DOM has no layout and no scrollIntoView).
 * Call it at the top of a test file to get the function that starts watching; each test's watch
 * ends after the test.
 */
export function scrollWatcher(): () => Element[] {
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });
  return () => {
    const scrolled: Element[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    return scrolled;
  };
}
