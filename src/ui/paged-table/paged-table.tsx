import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { createContext, memo, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { brand } from '../theme';
import type { SortState, TableColumn } from './paged-view';
import { TablePager } from './table-pager';

export interface PagedTableProps<T> {
  /** The table's accessible name, such as "Hotspots". */
  readonly label: string;
  /** Pass a memoised list: a new one redraws every row. */
  readonly columns: readonly TableColumn<T>[];
  /**
   * The current page's rows only (see pagedView). They are drawn into the page's row slots by
   * position: a new order or page rewrites the slots' texts instead of replacing their markup, so
   * a cell must show its row from the row alone and keep no state of its own.
   */
  readonly rows: readonly T[];
  readonly sort: SortState;
  /** A header tap or key press, with the column's index. */
  readonly onSort: (column: number) => void;
  /** While set, the body shows a progress indicator instead of rows. */
  readonly busy?: boolean;
  /** Shown in the body when the page has no rows. */
  readonly emptyText: string;
  /** The pager row under the table. */
  readonly page: number;
  readonly totalPages: number;
  readonly onPage: (page: number) => void;
  /** "light": bold dark labels on white; "dark": white bold labels on the brand band with amber arrows. */
  readonly headerTone?: 'light' | 'dark';
  /** Placement of the table card (height, flex). */
  readonly sx?: SxProps<Theme>;
}

const amber = '#FFB300';
const rowLine = '1px solid rgba(224, 224, 224, 1)';
const hoverTint = '#F5F5F5';

// The body is plain table markup styled once, here, by class: a page of rows costs no style work.
const bodyStyles = {
  '& tbody td': {
    px: 2,
    py: 0.75,
    fontSize: '0.875rem',
    lineHeight: 1.43,
    color: 'text.primary',
    borderBottom: rowLine,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  },
  // A text column keeps room for a word or two before its texts break, even inside a long word.
  '& tbody td:not(.pt-nowrap):not(.pt-pin)': { minWidth: '8em' },
  '& tbody td.pt-start': { textAlign: 'left' },
  '& tbody td.pt-nowrap': { whiteSpace: 'nowrap', overflowWrap: 'normal' },
  '& tbody td.pt-act': { p: 0 },
  '& tbody tr.pt-row:hover': { bgcolor: hoverTint },
  '& tbody td.pt-placeholder': { py: 6, borderBottom: 0 },
  '& .pt-pin': { position: 'sticky', zIndex: 1, whiteSpace: 'nowrap' },
  '& tbody .pt-pin': { bgcolor: '#FFFFFF' },
  '& thead .pt-pin': { zIndex: 3, px: 1 },
  '& tbody tr.pt-row:hover .pt-pin': { bgcolor: hoverTint },
  '& .pt-pin-first': { boxShadow: '-6px 0 6px -6px rgba(0, 0, 0, 0.25)' },
  '& .pt-activate': {
    width: '100%',
    minHeight: 48,
    px: 2,
    py: 0.75,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
    textAlign: 'center',
    font: 'inherit',
    color: 'inherit',
    bgcolor: 'transparent',
    border: 0,
    m: 0,
    cursor: 'pointer',
    overflowWrap: 'anywhere',
    '&:focus-visible': { outline: `2px solid ${brand}`, outlineOffset: -2 },
  },
  '& td.pt-start .pt-activate': { alignItems: 'flex-start', textAlign: 'left' },
  '& .pt-icon': { flexShrink: 0, verticalAlign: 'middle' },
  '& .pt-icon-button': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 40,
    height: 40,
    p: 0,
    m: 0,
    border: 0,
    borderRadius: '50%',
    bgcolor: 'transparent',
    cursor: 'pointer',
    verticalAlign: 'middle',
    '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.04)' },
    '&:focus-visible': { outline: `2px solid ${brand}`, outlineOffset: 0 },
    '&:disabled': { color: 'rgba(0, 0, 0, 0.26)', cursor: 'default', bgcolor: 'transparent' },
  },
} as const;

const foldClass = (width: number) => `pt-fold-${width}`;

/** Where each pinned column sits from the right edge (the widths of the pinned columns after it), and the folds. */
function layoutOf<T>(columns: readonly TableColumn<T>[]) {
  const right: (number | undefined)[] = columns.map(() => undefined);
  let offset = 0;
  let first = -1;
  for (let i = columns.length - 1; i >= 0; i--) {
    const column = columns[i] as TableColumn<T>;
    if (!column.pinned) continue;
    right[i] = offset;
    offset += typeof column.width === 'number' ? column.width : 0;
    first = i;
  }
  const folds = [...new Set(columns.flatMap((column) => (column.foldBelow === undefined ? [] : [column.foldBelow])))];
  const classes = columns.map((column, i) =>
    [
      column.align === 'start' ? 'pt-start' : '',
      column.noWrap ? 'pt-nowrap' : '',
      column.onActivate ? 'pt-act' : '',
      column.pinned ? 'pt-pin' : '',
      i === first ? 'pt-pin-first' : '',
      column.foldBelow === undefined ? '' : foldClass(column.foldBelow),
    ]
      .filter(Boolean)
      .join(' '),
  );
  const styles: (CSSProperties | undefined)[] = columns.map((column, i) => {
    const at = right[i];
    if (at === undefined) return column.width === undefined ? undefined : { width: column.width };
    return { right: at, width: column.width, minWidth: column.width, maxWidth: column.width };
  });
  return { classes, styles, folds };
}

/**
 * A console table: bold headers that sort on tap (arrow up ascending, down descending), the current
 * page's rows, a busy or empty placeholder, and the pager row below. Pinned columns stay at the right
 * edge, folding columns leave narrow windows, and a row slot is drawn again only when its row or the columns change.
 */
export function PagedTable<T>(props: PagedTableProps<T>) {
  const { label, columns, rows, sort, onSort, busy = false, emptyText, page, totalPages, onPage, headerTone = 'light', sx } = props;
  const layout = useMemo(() => layoutOf(columns), [columns]);
  const containerSx = useMemo(() => {
    const folded: Record<string, unknown> = {};
    for (const width of layout.folds) {
      folded[`@media (max-width: ${width - 0.02}px)`] = { [`& .${foldClass(width)}`]: { display: 'none' } };
    }
    // Contained: a redrawn page of rows lays out and paints the table alone, not the page around it.
    return [{ overflow: 'auto', contain: 'content', ...bodyStyles, ...folded }, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>;
  }, [layout, sx]);
  const dark = headerTone === 'dark';
  const head = useMemo<HeadParts>(() => ({ columns, layout, sort, onSort, dark }), [columns, layout, sort, onSort, dark]);
  const body = useMemo<BodyParts>(() => ({ columns, layout, rows, busy, emptyText }), [columns, layout, rows, busy, emptyText]);
  // The header and the rows reach their slots through contexts: a sort or a new page draws them
  // again, not the card and the table around them.
  return (
    <>
      <HeadContext.Provider value={head}>
        <BodyContext.Provider value={body}>
          <TableFrame label={label} busy={busy} containerSx={containerSx} />
        </BodyContext.Provider>
      </HeadContext.Provider>
      <TablePager page={page} totalPages={totalPages} onPage={onPage} />
    </>
  );
}

interface HeadParts {
  readonly columns: readonly TableColumn<never>[];
  readonly layout: Layout;
  readonly sort: SortState;
  readonly onSort: (column: number) => void;
  readonly dark: boolean;
}

interface BodyParts {
  readonly columns: readonly TableColumn<never>[];
  readonly layout: Layout;
  readonly rows: readonly unknown[];
  readonly busy: boolean;
  readonly emptyText: string;
}

const HeadContext = createContext<HeadParts | null>(null);
const BodyContext = createContext<BodyParts | null>(null);

function HeadSlot() {
  const head = useContext(HeadContext) as HeadParts;
  return <PagedHeader {...head} />;
}

function BodySlot() {
  const { columns, layout, rows, busy, emptyText } = useContext(BodyContext) as BodyParts;
  const placeholder = busy ? (
    <CircularProgress size={28} aria-label="Loading" />
  ) : rows.length === 0 ? (
    <Typography color="text.secondary">{emptyText}</Typography>
  ) : null;
  return (
    <tbody>
      {placeholder ? (
        <tr>
          <td colSpan={columns.length} className="pt-placeholder">
            {placeholder}
          </td>
        </tr>
      ) : (
        // Keyed by position: a sort or a page turn updates ten rows in place, no markup is made or dropped.
        rows.map((row, slot) => <PagedRow key={slot} row={row as never} columns={columns} layout={layout} />)
      )}
    </tbody>
  );
}

const headSlot = <HeadSlot />;
const bodySlot = <BodySlot />;

/** The card and the table element; drawn again only when its label, busy state or styles change. */
const TableFrame = memo(function TableFrame({ label, busy, containerSx }: { label: string; busy: boolean; containerSx: SxProps<Theme> }) {
  return (
    <TableContainer component={Paper} variant="outlined" sx={containerSx}>
      <Table stickyHeader size="small" aria-label={label} aria-busy={busy}>
        {headSlot}
        {bodySlot}
      </Table>
    </TableContainer>
  );
});

type Layout = ReturnType<typeof layoutOf>;

const darkHeadCell = { fontWeight: 700, bgcolor: brand, color: '#FFFFFF' } as const;
const lightHeadCell = { fontWeight: 700, bgcolor: '#FFFFFF' } as const;
const darkSortLabel = {
  fontWeight: 700,
  color: '#FFFFFF',
  '&:hover, &:focus, &.Mui-active': { color: '#FFFFFF' },
  '&.Mui-active .MuiTableSortLabel-icon': { color: amber },
} as const;
const lightSortLabel = { fontWeight: 700 } as const;

interface HeaderProps<T> {
  readonly columns: readonly TableColumn<T>[];
  readonly layout: Layout;
  readonly sort: SortState;
  readonly onSort: (column: number) => void;
  readonly dark: boolean;
}

function HeaderRow<T>({ columns, layout, sort, onSort, dark }: HeaderProps<T>) {
  return (
    <TableHead>
      <TableRow>
        {columns.map((column, index) => (
          <HeaderCell
            key={index}
            header={column.header}
            index={index}
            start={column.align === 'start'}
            direction={sort.column === index ? (sort.ascending ? 'asc' : 'desc') : null}
            className={layout.classes[index]}
            style={layout.styles[index]}
            dark={dark}
            onSort={onSort}
          />
        ))}
      </TableRow>
    </TableHead>
  );
}

/** One header cell; a sort click draws again only the cells whose arrow changes. */
const HeaderCell = memo(function HeaderCell({
  header,
  index,
  start,
  direction,
  className,
  style,
  dark,
  onSort,
}: {
  header: string;
  index: number;
  start: boolean;
  direction: 'asc' | 'desc' | null;
  className: string | undefined;
  style: CSSProperties | undefined;
  dark: boolean;
  onSort: (column: number) => void;
}) {
  const active = direction !== null;
  return (
    <TableCell
      align={start ? 'left' : 'center'}
      sortDirection={direction ?? false}
      className={className}
      style={style}
      sx={dark ? darkHeadCell : lightHeadCell}
    >
      <TableSortLabel
        active={active}
        direction={direction ?? 'asc'}
        hideSortIcon={!active}
        onClick={() => onSort(index)}
        sx={dark ? darkSortLabel : lightSortLabel}
      >
        {header}
      </TableSortLabel>
    </TableCell>
  );
});

const PagedHeader = memo(HeaderRow) as typeof HeaderRow;

function BodyRow<T>({ row, columns, layout }: { row: T; columns: readonly TableColumn<T>[]; layout: Layout }) {
  return (
    <tr className="pt-row">
      {columns.map((column, index) => {
        let content: ReactNode = column.cell(row);
        if (column.onActivate) {
          const activate = column.onActivate;
          content = (
            <button type="button" className="pt-activate" onClick={() => activate(row)} aria-label={column.activateLabel?.(row)}>
              {content}
            </button>
          );
        }
        return (
          <td key={index} className={layout.classes[index]} style={layout.styles[index]}>
            {content}
          </td>
        );
      })}
    </tr>
  );
}

const PagedRow = memo(BodyRow) as typeof BodyRow;
