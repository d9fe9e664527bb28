/*
 * Times the list logic behind two hotspot tables, and the drawing of one of them, against a list
 * built once when the module loads. Each bench passes a matcher, a sort and a page size to
 * `pagedView`; the last also hands the resulting page to `PagedTable` through a React root. All
 * three draw their search text from one shared counter, so a bench starts wherever the one before
 * it left off in the typed sequence.
 */
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { hotspotJson } from '../src/test/fixtures/hotspots';
import { HotspotModel } from '../src/hotspots/hotspot-model';
import { fixedUserMatches, hotspotMatches } from '../src/hotspots/hotspot-rows';
import { Network } from '../src/settings/network';
import { networkJson } from '../src/test/fixtures/settings';
import { PagedTable } from '../src/ui/paged-table/paged-table';
import { pagedView, type TableColumn } from '../src/ui/paged-table/paged-view';

// Ten thousand hotspots over five networks, one in five a fixed user; each keystroke in the
// search field recomputes filter → sort → page from the whole list, then draws the page.
const networks = [1, 2, 3, 4, 5].map((id) => Network.fromJson(networkJson({ id, networkName: `Network ${id}` })));
const words = ['Spaza', 'Tavern', 'Salon', 'Rank', 'Library', 'Car Wash', 'Church', 'Tuck Shop'];
/**
 * Every field is derived from the index, so each run measures the same list. For i = 9 the name is
 * "Tavern 9" (9 % 8 = 1), the site "Tuck Shop Street 9" (63 % 8 = 7) and the status 0.
 */
const hotspots = Array.from({ length: 10_000 }, (_, i) =>
  HotspotModel.fromJson(
    hotspotJson({
      hotspotId: String(i + 1),
      networkId: String((i % 5) + 1),
      name: `${words[i % words.length]} ${i}`,
      siteName: `${words[(i * 7) % words.length]} Street ${i % 300}`,
      type: i % 5 === 4 ? 'home' : 'reseller',
      status: i % 3 === 0 ? 0 : 1,
      clients: i % 40,
      usage: i * 7919,
    }),
  ),
);
/**
 * The `sort.column` values below are positions in this array, so inserting or moving a column
 * changes what the benches sort by.
 */
const columns: TableColumn<HotspotModel>[] = [
  { header: 'Name', sortKey: (h) => h.name, cell: (h) => h.name },
  { header: 'Site', sortKey: (h) => h.siteName, cell: (h) => h.siteName },
  { header: 'Users / Data', sortKey: (h) => h.clients, cell: (h) => h.clients },
  { header: 'Status', sortKey: (h) => h.status, cell: (h) => h.status },
  { header: 'Edit', cell: () => null },
];
const typed = ['s', 'sp', 'spa', 'spaz', 'spaza', 'spaza 1'];
let keystroke = 0;
/**
 * The modulo keeps the index in range, which is what makes the cast sound: the seventh call wraps
 * round to "s".
 */
const nextSearch = () => typed[keystroke++ % typed.length] as string;

/**
 * Container and root are shared by all iterations: the first draw mounts the table, later ones
 * update it.
 */
const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);

describe('hotspot tables, per keystroke over 10 000 hotspots (aim: under 16 ms)', () => {
  bench('hotspots table: filter, sort by name, page', () => {
    pagedView({
      rows: hotspots,
      matches: hotspotMatches(nextSearch(), 'All', networks),
      columns,
      sort: { column: 0, ascending: false },
      page: 0,
      rowsPerPage: 50,
    });
  });

  bench('fixed users table: filter by network, sort by clients, page', () => {
    pagedView({
      rows: hotspots,
      matches: fixedUserMatches(nextSearch(), '3'),
      columns,
      sort: { column: 2, ascending: true },
      page: 0,
      rowsPerPage: 50,
    });
  });

  bench('hotspots table: filter, sort, page and draw the default page of 10 rows (jsdom)', () => {
    const view = pagedView({
      rows: hotspots,
      matches: hotspotMatches(nextSearch(), 'All', networks),
      columns,
      sort: { column: 1, ascending: true },
      page: 0,
      rowsPerPage: 10,
    });
    // `root.render` alone only schedules the work. `flushSync` commits it before returning, so
    // drawing falls inside the timed call and the row check below sees this iteration's DOM.
    flushSync(() => {
      root.render(
        createElement(PagedTable<HotspotModel>, {
          label: 'Hotspots',
          columns,
          rows: view.paged,
          sort: { column: 1, ascending: true },
          onSort: () => {},
          emptyText: 'No hotspots found.',
          page: 0,
          totalPages: view.totalPages,
          onPage: () => {},
        }),
      );
    });
    // The limit must stay equal to `rowsPerPage` above; fewer rows pass.
    if (container.querySelectorAll('tbody tr').length > 10) throw new Error('more than one page of rows in the DOM');
  });
});
