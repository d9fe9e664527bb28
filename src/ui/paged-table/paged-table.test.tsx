/*
 * Checks the paged table as a person meets it, through accessible roles, names and texts rather
 * than component internals. Most cases render a harness in which a state hook supplies sort, page
 * and page size, pagedView turns those and the rows into one page, and the table's callbacks feed
 * the hook again. User events therefore travel the whole loop before an assertion reads the
 * document. The pinned-column case renders the table alone with fixed props, because it looks only
 * at classes and inline styles.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PagedTable } from './paged-table';
import { pagedView, type TableColumn } from './paged-view';
import { RowsPerPageSelect } from './rows-per-page-select';
import { usePagedTableState } from './use-paged-table-state';

interface Row {
  readonly id: string;
  readonly name: string;
  readonly n: number;
}

/**
 * Padding makes text order agree with number order: "Name 02" sorts before "Name 10", while an
 * unpadded "Name 2" would sort after it. The remainder gives n the cycle 0, 1, 2, so rows 0, 3, 6
 * and 9 are the ones without a note.
 */
const rows: Row[] = Array.from({ length: 12 }, (_, i) => ({ id: `r${i}`, name: `Name ${String(i).padStart(2, '0')}`, n: i % 3 }));

function Harness({ busy = false, onOpen = () => {}, data = rows }: { busy?: boolean; onOpen?: (r: Row) => void; data?: Row[] }) {
  const state = usePagedTableState({ rowsPerPage: 5 });
  // The arrow wrapper matters: useState calls a function it is given as the initial value, so
  // passing onOpen directly would run it during render and store its result. The first handler is
  // then kept for the harness's lifetime.
  const [open] = useState(() => onOpen);
  const columns: TableColumn<Row>[] = [
    { header: 'Name', align: 'start', sortKey: (r) => r.name, cell: (r) => r.name, onActivate: open },
    {
      header: 'Note',
      // Rows with n of 0 draw an empty button, which has no text to take a name from;
      // activateLabel below fills that gap and returns undefined for the others, so their name
      // stays "note".
      cell: (r) => (r.n === 0 ? '' : 'note'),
      onActivate: open,
      activateLabel: (r) => (r.n === 0 ? `${r.name}: no note` : undefined),
    },
    { header: 'N', sortKey: (r) => r.n, cell: (r) => `n=${r.n}` },
  ];
  const view = pagedView({ rows: data, columns, sort: state.sort, page: state.page, rowsPerPage: state.rowsPerPage });
  return (
    <>
      <RowsPerPageSelect value={state.rowsPerPage} options={[5, 10, 25]} onChange={state.setRowsPerPage} />
      <PagedTable
        label="Things"
        columns={columns}
        rows={view.paged}
        sort={state.sort}
        onSort={state.sortBy}
        busy={busy}
        emptyText="Nothing here."
        page={state.page}
        totalPages={view.totalPages}
        onPage={state.setPage}
      />
    </>
  );
}

/**
 * Drops the header row, which also has the role "row". A busy or empty placeholder sits in a body
 * row too, so this count means data rows only when rows are being shown.
 */
const bodyRows = () =>
  within(screen.getByRole('table', { name: 'Things' }))
    .getAllByRole('row')
    .slice(1);
const firstCells = () => bodyRows().map((r) => within(r).getAllByRole('cell')[0]?.textContent);

describe('PagedTable', () => {
  it('shows only the current page, pages with the arrows and returns to page 1 on a sort', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    // Twelve rows at five per page make pages of 5, 5 and 2, which is why two clicks on the arrow
    // reach the last page with only rows 10 and 11.
    expect(bodyRows()).toHaveLength(5);
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByText('Page 3 of 3')).toBeInTheDocument();
    expect(firstCells()).toEqual(['Name 10', 'Name 11']);
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Name' }));
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
  });

  it('sorts by a header with the keyboard, twice for descending, and marks the direction', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    const header = screen.getByRole('button', { name: 'Name' });
    header.focus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('columnheader', { name: 'Name' })).toHaveAttribute('aria-sort', 'ascending');
    await user.keyboard('{Enter}');
    expect(screen.getByRole('columnheader', { name: 'Name' })).toHaveAttribute('aria-sort', 'descending');
    expect(firstCells()[0]).toBe('Name 11');
    // A string name has to match in full, so "N" finds neither "Name" nor "Note". An unsorted
    // column must carry no aria-sort attribute at all.
    expect(screen.getByRole('columnheader', { name: 'N' })).not.toHaveAttribute('aria-sort');
  });

  it('activates a cell by click or keyboard with its row', async () => {
    const user = userEvent.setup();
    const onOpen = vi.fn();
    render(<Harness onOpen={onOpen} />);
    await user.click(screen.getByRole('button', { name: 'Name 03' }));
    // Focus is set by hand so that the space key reaches this button; a native button turns the
    // key press into a click. Row 3 went by pointer, so the two recorded ids cover both ways in.
    screen.getByRole('button', { name: 'Name 04' }).focus();
    await user.keyboard(' ');
    expect(onOpen.mock.calls.map(([r]) => (r as Row).id)).toEqual(['r3', 'r4']);
  });

  it('after a sort and a page turn, each row slot shows and acts on the row now in it', async () => {
    const user = userEvent.setup();
    const onOpen = vi.fn();
    render(<Harness onOpen={onOpen} />);
    // Holds the actual element from before the sort, so that the toBe check further down compares
    // identity: a replaced row with equal content would fail it.
    const slot = bodyRows()[0] as HTMLElement;
    await user.click(screen.getByRole('button', { name: 'Name' }));
    await user.click(screen.getByRole('button', { name: 'Name' }));
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // Two taps on the header give descending order, so page 1 holds 11 to 07 and page 2 holds 06
    // to 02.
    expect(firstCells()).toEqual(['Name 06', 'Name 05', 'Name 04', 'Name 03', 'Name 02']);
    // The same markup, rewritten: its button opens the row it shows, not the one it first held.
    expect(bodyRows()[0]).toBe(slot);
    await user.click(within(slot).getByRole('button', { name: 'Name 06' }));
    await user.click(screen.getByRole('button', { name: 'Name 03: no note' }));
    expect(onOpen.mock.calls.map(([r]) => (r as Row).id)).toEqual(['r6', 'r3']);
  });

  it('names a clickable cell that has no text by its label, and leaves other cells to their content', () => {
    render(<Harness />);
    expect(screen.getByRole('button', { name: 'Name 00: no note' })).toBeInTheDocument();
    // The first page has n values 0, 1, 2, 0, 1, so rows 1, 2 and 4 show a note and keep that text
    // as their button's name.
    expect(screen.getAllByRole('button', { name: 'note' })).toHaveLength(3);
  });

  it('changing rows per page shows more rows and returns to page 1', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    // Leaves page 1 first; otherwise the return to page 1 could not be told from never having
    // moved. Twelve rows at ten per page then make two pages.
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await user.click(screen.getByRole('combobox', { name: 'Rows per page' }));
    await user.click(screen.getByRole('option', { name: '10 / page' }));
    expect(bodyRows()).toHaveLength(10);
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
  });

  // The lookups are functions because they can only run once the case has rendered. Busy keeps its
  // twelve rows and so still counts three pages, while an empty list counts as one page, not zero.
  it.each([
    ['busy', { busy: true }, () => screen.getByRole('progressbar', { name: 'Loading' }), 'Page 1 of 3'],
    ['empty', { data: [] }, () => screen.getByText('Nothing here.'), 'Page 1 of 1'],
  ])('shows the %s placeholder instead of rows', (_, props: { busy?: boolean; data?: Row[] }, find, pager) => {
    render(<Harness {...props} />);
    expect(find()).toBeInTheDocument();
    expect(screen.queryByText('Name 00')).not.toBeInTheDocument();
    expect(screen.getByText(pager)).toBeInTheDocument();
  });

  it('pins action columns side by side at the right edge and marks folding columns on every row', () => {
    const columns: TableColumn<Row>[] = [
      { header: 'Name', cell: (r) => r.name, foldBelow: 1280 },
      { header: 'Edit', cell: () => 'e', pinned: true, width: 60 },
      { header: 'Delete', cell: () => 'd', pinned: true, width: 72 },
    ];
    render(
      <PagedTable
        label="Pinned"
        columns={columns}
        rows={rows.slice(0, 2)}
        sort={{ column: null, ascending: true }}
        onSort={() => {}}
        emptyText=""
        page={0}
        totalPages={1}
        onPage={() => {}}
      />,
    );
    const table = screen.getByRole('table', { name: 'Pinned' });
    // The header row is deliberately included here, since its cells must line up with the body's.
    // Offsets add up from the right: Delete is last and sits at 0, and Edit sits at 72, the width
    // of Delete; Edit's own 60 would matter only to a pinned column before it.
    for (const row of within(table).getAllByRole('row')) {
      const [name, edit, del] = [...row.querySelectorAll('th, td')] as HTMLElement[];
      expect(name?.className).toContain('pt-fold-1280');
      expect([edit?.style.right, del?.style.right]).toEqual(['72px', '0px']);
    }
  });
});
