/*
 * Pins down the table's pure logic without rendering: filtering, sorting, paging, header taps and
 * pager limits. Fixed examples settle the ordering rules and the page arithmetic. A property test
 * then sends random sequences of sorts and filters over one list and compares each answer with a
 * plain filter and sort computed from scratch, so a result wrongly carried over from an earlier
 * call would show. Rows are compared by id, which makes the order of ties visible.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canGoBack, canGoForward, compareSortValues, nextSort, pagedView, type TableColumn } from './paged-view';

interface Row {
  readonly id: string;
  readonly name: string;
  readonly n: number;
  readonly on: boolean;
}

const row = (id: string, name: string, n: number, on = false): Row => ({ id, name, n, on });
/**
 * The cases below refer to these columns by index. Edit has no sortKey, which makes index 3 the
 * case of a column that cannot be sorted.
 */
const columns: TableColumn<Row>[] = [
  { header: 'Name', sortKey: (r) => r.name, cell: (r) => r.name },
  { header: 'N', sortKey: (r) => r.n, cell: (r) => r.n },
  { header: 'On', sortKey: (r) => r.on, cell: (r) => String(r.on) },
  { header: 'Edit', cell: () => null },
];
const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

describe('pagedView', () => {
  // Names mix upper and lower case, and a and c tie on n. By code unit "Alpha" and "Gamma" come
  // before "alpha" and "beta", giving b, d, c, a; 10 against 2 tells number order from text order.
  const rows = [row('a', 'beta', 2, true), row('b', 'Alpha', 10), row('c', 'alpha', 2), row('d', 'Gamma', 1, true)];

  it.each([
    ['backend order without a sort column', null, true, ['a', 'b', 'c', 'd']],
    ['texts by code unit, upper case first', 0, true, ['b', 'd', 'c', 'a']],
    ['texts descending', 0, false, ['a', 'c', 'd', 'b']],
    ['numbers numerically, ties in filtered order', 1, true, ['d', 'a', 'c', 'b']],
    ['numbers descending keeps ties in filtered order (negated comparison)', 1, false, ['b', 'a', 'c', 'd']],
    ['false before true', 2, true, ['b', 'c', 'a', 'd']],
    ['a column without a key leaves the order alone', 3, false, ['a', 'b', 'c', 'd']],
  ])('sorts %s', (_, column, ascending, expected) => {
    // The page size exceeds the four rows, and the check reads the sorted list rather than the
    // page, so paging plays no part.
    const view = pagedView({ rows, columns, sort: { column, ascending }, page: 0, rowsPerPage: 10 });
    expect(ids(view.sorted)).toEqual(expected);
  });

  it('filters before sorting and paging, and leaves the input alone', () => {
    // A copy, so that the last assertion can tell whether sorting reordered the array it was
    // handed.
    const input = [...rows];
    const view = pagedView({
      rows: input,
      matches: (r) => r.n === 2,
      columns,
      sort: { column: 0, ascending: true },
      page: 0,
      rowsPerPage: 1,
    });
    // Rows a and c pass the test and stay in list order here. Sorted by name they become c
    // ("alpha"), a ("beta"), so a first page of one row holds c and a second page remains.
    expect(ids(view.filtered)).toEqual(['a', 'c']);
    expect(ids(view.paged)).toEqual(['c']);
    expect(view.totalPages).toBe(2);
    expect(ids(input)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('dates order chronologically', () => {
    const dated = [new Date('2025-03-02'), new Date('2024-01-01'), new Date('2025-01-01')];
    const dateColumns: TableColumn<Date>[] = [{ header: 'Date', sortKey: (d) => d, cell: () => null }];
    const view = pagedView({ rows: dated, columns: dateColumns, sort: { column: 0, ascending: false }, page: 0, rowsPerPage: 5 });
    // Months count from 0, so March 2025 becomes 202502 and January 2024 becomes 202400. Date-only
    // strings parse as UTC, and the UTC getters keep the result the same in every time zone.
    expect(view.sorted.map((d) => d.getUTCFullYear() * 100 + d.getUTCMonth())).toEqual([202502, 202500, 202400]);
  });

  // Each row reads count, page size, zero-based page, expected pages, expected rows. No rows still
  // make one page, 20 rows at 10 make exactly two, and a page past the end, such as page 4 of a
  // single-page list, comes back empty instead of being moved into range.
  it.each([
    [0, 10, 0, 1, 0],
    [21, 10, 0, 3, 10],
    [21, 10, 2, 3, 1],
    [20, 10, 1, 2, 10],
    [5, 5, 0, 1, 5],
    [3, 10, 4, 1, 0],
  ])('%i rows at %i per page, page %i: %i pages, %i rows shown', (count, perPage, page, pages, shown) => {
    const many = Array.from({ length: count }, (_, i) => row(String(i), `n${i}`, i));
    const view = pagedView({ rows: many, columns, sort: { column: null, ascending: true }, page, rowsPerPage: perPage });
    expect(view.totalPages).toBe(pages);
    expect(view.paged).toHaveLength(shown);
    if (shown > 0) expect(view.paged[0]?.id).toBe(String(page * perPage));
  });
});

describe('pagedView over a list it has sorted before', () => {
  // What the table must show: filter in list order, then a stable sort on the key.
  const reference = (rows: readonly Row[], keep: (r: Row) => boolean, column: number | null, ascending: boolean) => {
    if (column === null) return rows.filter(keep);
    const key = columns[column]?.sortKey as (r: Row) => string | number | boolean;
    // Negating the comparison, unlike reversing an ascending result, leaves ties in list order
    // when descending. The filter before the sort makes a new array, so the generated list itself
    // is not reordered.
    const sign = ascending ? 1 : -1;
    return rows.filter(keep).sort((a, b) => sign * compareSortValues(key(a), key(b)));
  };
  // Five names and five numbers over up to 40 rows make ties frequent, which is what a stable sort
  // has to be tested on.
  const rows = fc.array(
    fc.record({ id: fc.uuid(), name: fc.constantFrom('a', 'b', 'B', 'ab', ''), n: fc.integer({ min: -2, max: 2 }), on: fc.boolean() }),
    { maxLength: 40 },
  );
  const taps = fc.array(
    fc.record({
      column: fc.constantFrom(null, 0, 1, 2),
      ascending: fc.boolean(),
      limit: fc.integer({ min: -3, max: 2 }),
      // The same search as before hands over the same test; a table's memo does.
      same: fc.boolean(),
    }),
    {
      minLength: 1,
      maxLength: 8,
    },
  );

  it('gives, tap after tap and search after search, the filtered rows stably sorted, ties in list order', () => {
    fc.assert(
      fc.property(rows, taps, (list, steps) => {
        const tests = new Map<number, (r: Row) => boolean>();
        for (const { column, ascending, limit, same } of steps) {
          // With same set and the limit seen before, the earlier function itself is passed again;
          // otherwise a new function with equal behaviour is made. Both must give the same rows,
          // whether or not the test's identity is recognised.
          const keep = (same ? tests.get(limit) : undefined) ?? ((r: Row) => r.n >= limit);
          tests.set(limit, keep);
          // With at most 40 rows, 1000 per page keeps everything on one page.
          const view = pagedView({ rows: list, matches: keep, columns, sort: { column, ascending }, page: 0, rowsPerPage: 1000 });
          expect(ids(view.sorted)).toEqual(ids(reference(list, keep, column, ascending)));
          expect(ids(view.filtered)).toEqual(ids(list.filter(keep)));
        }
      }),
    );
  });

  it('sorts and filters a new list of the same records afresh, with the same test', () => {
    const first = [row('a', 'x', 2), row('b', 'y', 1)];
    const sort = { column: 1, ascending: true };
    const keep = (r: Row) => r.n < 2;
    expect(ids(pagedView({ rows: first, columns, sort, page: 0, rowsPerPage: 10 }).sorted)).toEqual(['b', 'a']);
    expect(ids(pagedView({ rows: first, matches: keep, columns, sort, page: 0, rowsPerPage: 10 }).sorted)).toEqual(['b']);
    // A reload: one record changed, one added.
    const reloaded = [row('a', 'x', 1), first[1] as Row, row('c', 'z', 0)];
    expect(ids(pagedView({ rows: reloaded, columns, sort, page: 0, rowsPerPage: 10 }).sorted)).toEqual(['c', 'a', 'b']);
    expect(ids(pagedView({ rows: reloaded, matches: keep, columns, sort, page: 0, rowsPerPage: 10 }).sorted)).toEqual(['c', 'a', 'b']);
  });
});

describe('header taps and pager arrows', () => {
  it('the same column flips, another column starts ascending', () => {
    // The old direction is false here, yet the new column starts ascending: the direction flips
    // only when the same column is tapped again.
    expect(nextSort({ column: null, ascending: false }, 1)).toEqual({ column: 1, ascending: true });
    expect(nextSort({ column: 1, ascending: true }, 1)).toEqual({ column: 1, ascending: false });
    expect(nextSort({ column: 1, ascending: false }, 1)).toEqual({ column: 1, ascending: true });
    expect(nextSort({ column: 1, ascending: false }, 2)).toEqual({ column: 2, ascending: true });
  });

  // Pages count from 0 and the total counts from 1, so page 2 of 3 is the last and cannot go
  // forward.
  it.each([
    [0, 1, false, false],
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
  ])('page %i of %i: back %s, forward %s', (page, total, back, forward) => {
    expect(canGoBack(page)).toBe(back);
    expect(canGoForward(page, total)).toBe(forward);
  });

  it('values of different kinds compare equal', () => {
    // The text is not converted to a number; a result of 0 means a stable sort leaves such a pair
    // in its existing order.
    expect(compareSortValues('1', 1)).toBe(0);
  });
});
