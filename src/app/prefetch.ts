// The code of the screen a person most likely opens next, fetched at low priority while the
// first screen is in use: a tap on "Login" then costs only the backend's answers. The build lists
// the files in the page (a data block, see vite.config.ts); a page without the list (the dev
// server) fetches nothing ahead.

export type LikelyHome = 'handset' | 'wide';

/** The id of the page's data block listing the files of each likely home. */
const nextScreensId = 'next-screens';

/** The files listed for `kind`, or none when the list is missing or unreadable. */
function likelyHomeFiles(page: Document, kind: LikelyHome): string[] {
  const text = page.getElementById(nextScreensId)?.textContent;
  if (!text) return [];
  try {
    const lists: unknown = JSON.parse(text);
    const files: unknown = typeof lists === 'object' && lists !== null ? (lists as Record<string, unknown>)[kind] : undefined;
    return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string' && /^[\w./-]+$/.test(file)) : [];
  } catch {
    return [];
  }
}

/** Asks the browser to fetch the likely home's files when it has nothing better to do. */
export function prefetchLikelyHome(kind: LikelyHome, page: Document = document): void {
  for (const file of likelyHomeFiles(page, kind)) {
    const link = page.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    // As the page's module scripts are fetched, so that the later import finds the same answer.
    link.crossOrigin = 'anonymous';
    link.href = `/${file}`;
    page.head.append(link);
  }
}
