import { useCallback, useState } from 'react';
import { nextSort, type PagedView, type SortState } from './paged-view';

export interface PagedTableState {
  /**
   * What the rows are searched for. The search field keeps its own text and hands it over after the
   * keystroke's frame (see TableSearchField): that frame draws only the field, the rows follow.
   */
  readonly search: string;
  readonly sort: SortState;
  readonly page: number;
  readonly rowsPerPage: number;
  /** A new search term; returns to the first page. */
  readonly setSearch: (text: string) => void;
  /** A header tap (see nextSort); returns to the first page. */
  readonly sortBy: (column: number) => void;
  readonly setPage: (page: number) => void;
  /** Returns to the first page. */
  readonly setRowsPerPage: (rows: number) => void;
  /** For a table's own filters and loads: back to the first page. */
  readonly resetPage: () => void;
}

/** The search text, sort, page and rows per page a console table keeps, with their page-0 rules. */
export function usePagedTableState(initial: { rowsPerPage: number; ascending?: boolean }): PagedTableState {
  const [search, setSearchTerm] = useState('');
  const [sort, setSort] = useState<SortState>({ column: null, ascending: initial.ascending ?? true });
  const [page, setPage] = useState(0);
  const [rowsPerPage, setRows] = useState(initial.rowsPerPage);
  const setSearch = useCallback((text: string) => {
    setSearchTerm(text);
    setPage(0);
  }, []);
  const sortBy = useCallback((column: number) => {
    setSort((current) => nextSort(current, column));
    setPage(0);
  }, []);
  const setRowsPerPage = useCallback((rows: number) => {
    setRows(rows);
    setPage(0);
  }, []);
  const resetPage = useCallback(() => setPage(0), []);
  return { search, sort, page, rowsPerPage, setSearch, sortBy, setPage, setRowsPerPage, resetPage };
}

/** What a PagedTable takes from a table's state and its current view: the page's rows, the sort and the pager. */
export function tableBinding<T>(table: PagedTableState, view: PagedView<T>) {
  return {
    rows: view.paged,
    sort: table.sort,
    onSort: table.sortBy,
    page: table.page,
    totalPages: view.totalPages,
    onPage: table.setPage,
  };
}
