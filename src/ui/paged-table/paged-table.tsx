import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { brand } from '../theme';
import type { SortState, TableColumn } from './paged-view';
import { TablePager } from './table-pager';

export interface PagedTableProps<T> {
  /** The table's accessible name, such as "Hotspots". */
  readonly label: string;
  readonly columns: readonly TableColumn<T>[];
  /** The current page's rows only (see pagedView). */
  readonly rows: readonly T[];
  readonly rowKey: (row: T) => string;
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

/**
 * A console table: bold headers that sort on tap (arrow up ascending, down descending), the current
 * page's rows, a busy or empty placeholder, and the pager row below.
 */
export function PagedTable<T>(props: PagedTableProps<T>) {
  const { label, columns, rows, rowKey, sort, onSort, busy = false, emptyText, page, totalPages, onPage, headerTone = 'light', sx } = props;
  const dark = headerTone === 'dark';
  const placeholder = busy ? (
    <CircularProgress size={28} aria-label="Loading" />
  ) : rows.length === 0 ? (
    <Typography color="text.secondary">{emptyText}</Typography>
  ) : null;
  return (
    <>
      <TableContainer component={Paper} variant="outlined" sx={{ overflow: 'auto', ...sx }}>
        <Table stickyHeader size="small" aria-label={label} aria-busy={busy}>
          <TableHead>
            <TableRow>
              {columns.map((column, index) => {
                const active = sort.column === index;
                const direction = active && !sort.ascending ? 'desc' : 'asc';
                return (
                  <TableCell
                    key={index}
                    align={column.align === 'start' ? 'left' : 'center'}
                    sortDirection={active ? direction : false}
                    sx={{ width: column.width, fontWeight: 700, ...(dark ? { bgcolor: brand, color: '#FFFFFF' } : { bgcolor: '#FFFFFF' }) }}
                  >
                    <TableSortLabel
                      active={active}
                      direction={direction}
                      hideSortIcon={!active}
                      onClick={() => onSort(index)}
                      sx={{
                        fontWeight: 700,
                        ...(dark && {
                          color: '#FFFFFF',
                          '&:hover, &:focus, &.Mui-active': { color: '#FFFFFF' },
                          '&.Mui-active .MuiTableSortLabel-icon': { color: amber },
                        }),
                      }}
                    >
                      {column.header}
                    </TableSortLabel>
                  </TableCell>
                );
              })}
            </TableRow>
          </TableHead>
          <TableBody>
            {placeholder ? (
              <TableRow>
                <TableCell colSpan={columns.length} align="center" sx={{ py: 6, borderBottom: 0 }}>
                  {placeholder}
                </TableCell>
              </TableRow>
            ) : (
              rows.map((row) => (
                <TableRow key={rowKey(row)} hover>
                  {columns.map((column, index) => (
                    <TableCell
                      key={index}
                      align={column.align === 'start' ? 'left' : 'center'}
                      sx={column.onActivate ? { p: 0 } : undefined}
                    >
                      {column.onActivate ? <ActivatableCell column={column} row={row} /> : column.cell(row)}
                    </TableCell>
                  ))}
                </TableRow>
              ))
            )}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePager page={page} totalPages={totalPages} onPage={onPage} />
    </>
  );
}

function ActivatableCell<T>({ column, row }: { column: TableColumn<T>; row: T }) {
  return (
    <ButtonBase
      onClick={() => column.onActivate?.(row)}
      aria-label={column.activateLabel?.(row)}
      sx={{
        width: '100%',
        minHeight: 48,
        px: 2,
        py: 0.75,
        display: 'flex',
        flexDirection: 'column',
        alignItems: column.align === 'start' ? 'flex-start' : 'center',
        textAlign: column.align === 'start' ? 'left' : 'center',
        font: 'inherit',
        '&.Mui-focusVisible': { outline: `2px solid ${brand}`, outlineOffset: -2 },
      }}
    >
      {column.cell(row)}
    </ButtonBase>
  );
}
