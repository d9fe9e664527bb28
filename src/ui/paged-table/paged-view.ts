import type { ReactNode } from 'react';

/** A value a column orders its rows by. Texts compare by UTF-16 code unit, false sorts before true. */
export type SortValue = string | number | boolean | Date;

/** One column of a paged table: its header text, how it orders the rows, and how a cell shows a row. */
export interface TableColumn<T> {
  readonly header: string;
  /** The row's value for ordering. Absent: every row compares equal (the header still takes the tap). */
  readonly sortKey?: (row: T) => SortValue;
  readonly cell: (row: T) => ReactNode;
  /** Header and cell alignment; "center" unless given. */
  readonly align?: 'start' | 'center';
  /** Makes the cell a button (keyboard reachable) that acts on its row. */
  readonly onActivate?: (row: T) => void;
  /**
   * The accessible name of such a button when its content does not give one (an empty cell);
   * undefined leaves the name to the content.
   */
  readonly activateLabel?: (row: T) => string | undefined;
  /** A CSS width for the column, such as "30%" or 96; a number for a pinned column. */
  readonly width?: string | number;
  /** Kept in view at the table's right edge while the other columns scroll sideways (actions). */
  readonly pinned?: boolean;
  /** Folded away, header and cells, in a window narrower than this many CSS pixels. */
  readonly foldBelow?: number;
  /** Short values (numbers, amounts) that never break; other cells wrap, even inside a long word. */
  readonly noWrap?: boolean;
}

/** The sort column (an index into the columns) and its direction. */
export interface SortState {
  readonly column: number | null;
  readonly ascending: boolean;
}

export interface PagedViewInput<T> {
  readonly rows: readonly T[];
  /** Which rows pass the search and filters; all pass when absent. */
  readonly matches?: (row: T) => boolean;
  readonly columns: readonly TableColumn<T>[];
  readonly sort: SortState;
  /** Zero-based. */
  readonly page: number;
  readonly rowsPerPage: number;
}

export interface PagedView<T> {
  readonly filtered: readonly T[];
  readonly sorted: readonly T[];
  /** The rows of the current page only. */
  readonly paged: readonly T[];
  /** Filtered count ÷ rows per page, rounded up, at least 1. */
  readonly totalPages: number;
}

/** Compares two sort values of the same kind; values of different kinds compare equal. */
export function compareSortValues(a: SortValue, b: SortValue): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (a instanceof Date && b instanceof Date) return compareSortValues(a.getTime(), b.getTime());
  return 0;
}

type SortKey = (row: never) => SortValue;

// A list's order by one column is worked out once and kept while the list lives: records do not
// change, and a new list (a reload) is a new array. Filtering that order gives what sorting the
// filtered rows would, since equal keys keep their list order either way; so a keystroke filters
// and a header tap on a column sorted before only looks its order up.
const orders = new WeakMap<readonly unknown[], Map<SortKey, { ascending?: readonly unknown[]; descending?: readonly unknown[] }>>();
/** Orders kept per list; the oldest goes first (columns whose keys are made anew are not kept for ever). */
const ORDERS_PER_LIST = 16;

function orderOf<T>(rows: readonly T[], key: (row: T) => SortValue, ascending: boolean): readonly T[] {
  let byKey = orders.get(rows);
  if (byKey === undefined) {
    byKey = new Map();
    orders.set(rows, byKey);
  }
  let known = byKey.get(key);
  if (known === undefined) {
    known = {};
    byKey.set(key, known);
    if (byKey.size > ORDERS_PER_LIST) byKey.delete(byKey.keys().next().value as SortKey);
  }
  const kept = ascending ? known.ascending : known.descending;
  if (kept !== undefined) return kept as readonly T[];
  const sign = ascending ? 1 : -1;
  const keyed = rows.map((row) => ({ row, key: key(row) }));
  keyed.sort((a, b) => sign * compareSortValues(a.key, b.key));
  const order = keyed.map((entry) => entry.row);
  if (ascending) known.ascending = order;
  else known.descending = order;
  return order;
}

// The rows a search lets through, kept for the last `matches` each list was filtered with: a sort
// or a page turn under the same search (the same function) filters the sorted order by membership
// instead of asking `matches` about every row again.
interface Passed<T> {
  readonly matches: (row: T) => boolean;
  /** In list order. */
  readonly passed: readonly T[];
  /** Made when first asked for. */
  set?: ReadonlySet<T>;
}
const lastFilter = new WeakMap<readonly unknown[], Passed<never>>();

function filterOf<T>(rows: readonly T[], matches: (row: T) => boolean): Passed<T> {
  const kept = lastFilter.get(rows) as Passed<T> | undefined;
  if (kept !== undefined && kept.matches === matches) return kept;
  const made: Passed<T> = { matches, passed: rows.filter(matches) };
  lastFilter.set(rows, made as unknown as Passed<never>);
  return made;
}

function passedIn<T>(ordered: readonly T[], kept: Passed<T>): readonly T[] {
  const set = (kept.set ??= new Set(kept.passed));
  return ordered.filter((row) => set.has(row));
}

/**
 * Filter, then sort by the sort column's key (the comparison negated when descending, no
 * secondary key: rows with equal keys keep their filtered order), then cut out the current page.
 * The rows and the keys must not change while the list is in use (see orderOf); pass the same
 * `matches` while the search and filters stay the same, so that a sort does not filter again.
 */
export function pagedView<T>({ rows, matches, columns, sort, page, rowsPerPage }: PagedViewInput<T>): PagedView<T> {
  const key = sort.column !== null ? columns[sort.column]?.sortKey : undefined;
  const ordered = key ? orderOf(rows, key, sort.ascending) : rows;
  const kept = matches ? filterOf(rows, matches) : undefined;
  let sorted: readonly T[];
  if (kept === undefined) sorted = ordered.slice();
  else if (ordered === rows) sorted = kept.passed;
  // Everything passes (no search): the order itself.
  else if (kept.passed.length === rows.length) sorted = ordered;
  else sorted = passedIn(ordered, kept);
  const size = Math.max(1, Math.trunc(rowsPerPage));
  const start = Math.max(0, page) * size;
  let filtered: readonly T[] | undefined = key ? undefined : sorted;
  return {
    // In list order; worked out only when asked for.
    get filtered() {
      filtered ??= kept ? kept.passed : rows.slice();
      return filtered;
    },
    sorted,
    paged: sorted.slice(start, start + size),
    totalPages: Math.max(1, Math.ceil(sorted.length / size)),
  };
}

/** A header tap: the current sort column flips its direction; another column becomes it, ascending. */
export function nextSort(sort: SortState, column: number): SortState {
  return sort.column === column ? { column, ascending: !sort.ascending } : { column, ascending: true };
}

/** "Page " + (page + 1) + " of " + total pages. */
export function pageLabel(page: number, totalPages: number): string {
  return `Page ${page + 1} of ${totalPages}`;
}

export function canGoBack(page: number): boolean {
  return page >= 1;
}

export function canGoForward(page: number, totalPages: number): boolean {
  return page < totalPages - 1;
}

/** The lower-cased search rule of the console tables: the haystack contains the needle (empty matches all). */
export function containsIgnoringCase(haystack: string, needle: string): boolean {
  return haystack.toLowerCase().includes(needle.toLowerCase());
}
