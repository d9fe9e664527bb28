/*
 * Shows a table of app users and runs the loads and dialogs around it. On mount, one chain fetches
 * users while another fetches networks and then hotspots; a spinner stays until both have settled.
 * The loaded lists, the filters and the table state then pass through `usersView` to give the rows
 * on screen. A single dialog state decides which dialog is open, and a successful save or delete
 * fetches the users again and tells the parent. The reference lists are fetched once and are not
 * part of that reload.
 */
import PersonAdd from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { failureText } from '../backend/failures';
import { plainFailureText } from '../backend/backend-messages';
import { HotspotModel, HotspotService } from '../hotspots';
import { devLog } from '../lib/dev-log';
import { consoleMoney } from '../lib/money/money-texts';
import type { Network } from '../settings/network';
import { NetworkService } from '../settings/network-service';
import { useUserProvider } from '../state/holders';
import { PagedTable } from '../ui/paged-table/paged-table';
import { RowIcon, RowIconButton, cancelPath, checkCirclePath, deletePath, editPath, hourglassPath } from '../ui/paged-table/row-icons';
import type { TableColumn } from '../ui/paged-table/paged-view';
import { RowsPerPageSelect } from '../ui/paged-table/rows-per-page-select';
import { TableSearchField } from '../ui/paged-table/table-search-field';
import { tableBinding, usePagedTableState } from '../ui/paged-table/use-paged-table-state';
import { brand } from '../ui/theme';
import { useMounted } from '../ui/use-mounted';
import type { DetailCardModel } from './detail-card-model';
import { DeleteUserDialog } from './delete-user-dialog';
import { PendingUsersDialog } from './pending-users-dialog';
import { UserFormDialog } from './user-form-dialog';
import { UserService } from './user-service';
import {
  ALL,
  PendingDialogOnce,
  allowedNetsCell,
  columnsFor,
  foldedFactsText,
  hotspotNameOf,
  networkNameOf,
  noFilters,
  resellerRoleCell,
  roleChoices,
  roleText,
  resellerRoleChoices,
  rowsPerPageChoices,
  sortKeyOf,
  statusChoices,
  statusTone,
  usersView,
  yesNoChoices,
  type UserColumn,
  type UserFilters,
} from './users-table-rules';
import { useIsTopRoute } from '../navigation/navigator';

/**
 * One union value instead of a flag per dialog, so two dialogs can't be open at once. The edit and
 * delete cases carry the user object from the clicked row, so a reload behind the dialog does not
 * swap its subject.
 */
type OpenDialog =
  | { readonly kind: 'add' }
  | { readonly kind: 'edit'; readonly user: DetailCardModel }
  | { readonly kind: 'delete'; readonly user: DetailCardModel }
  | { readonly kind: 'pending'; readonly users: readonly DetailCardModel[] };

/**
 * Keyed by what `statusTone` returns; a new tone there needs an entry here, because `StatusCell`
 * destructures the result without a fallback.
 */
const toneStyle = {
  active: { style: { color: '#1B5E20' }, icon: <RowIcon path={checkCirclePath} small /> },
  pending: { style: { color: '#8A4B00' }, icon: <RowIcon path={hourglassPath} small /> },
  other: { style: { color: '#B71C1C' }, icon: <RowIcon path={cancelPath} small /> },
} as const;

// Per-row pieces are plain markup with hoisted styles: a page of rows costs no style work.
const statusCellStyle = { display: 'inline-flex', alignItems: 'center', gap: 4, fontWeight: 600, whiteSpace: 'nowrap' } as const;
const editIcon = <RowIcon path={editPath} />;
const deleteIcon = <RowIcon path={deletePath} />;

/**
 * Below this width the lower-value columns fold away and their values move to a line under the
 * name (the filters, the search and the edit dialog reach them too): a laptop's table fits its box.
 */
const foldWidth = 1600;
/**
 * These headers get `foldBelow` in the column definitions, while `foldedFactsText` supplies the
 * line under the name. A column added here without a matching fact would drop out of sight on
 * narrow screens.
 */
const foldingColumns: ReadonlySet<UserColumn> = new Set(['Reseller', 'Admin', 'Reseller Role', 'Allowed Nets']);
/**
 * Headers whose cells are kept on one line through `noWrap`; names and network lists are left out
 * so that they can wrap.
 */
const shortColumns: ReadonlySet<UserColumn> = new Set(['Cell', 'Reseller', 'Admin', 'Status', 'Balance', 'Pending', 'Role']);
const actionWidth = 68;

/**
 * The media query has to come after the plain `.users-facts` rule: both have the same specificity,
 * so the later one wins. At 1599px the facts line shows, at 1600px it is hidden, the same
 * `foldWidth` that the folding columns use.
 */
const tableSx = {
  height: '60vh',
  // Narrow cell padding, and names that wrap between words only ("Khayelitsha Net", never "Khayelitsh|a").
  '& thead th': { px: 1 },
  '& tbody td': { px: 1, overflowWrap: 'break-word' },
  '& tbody td:not(.pt-nowrap):not(.pt-pin)': { minWidth: 0 },
  '& .users-facts': { display: 'block', fontSize: '0.75rem', color: 'text.secondary' },
  [`@media (min-width: ${foldWidth}px)`]: { '& .users-facts': { display: 'none' } },
} as const;

/**
 * The tone picks only colour and icon; the text shown is the status exactly as it arrived.
 */
function StatusCell({ status }: { status: string }) {
  const { style, icon } = toneStyle[statusTone(status)];
  return (
    <span style={{ ...statusCellStyle, ...style }}>
      {icon}
      {status}
    </span>
  );
}

/** Whether the signed-in person is a super admin; a session that cannot be read counts as no. */
function useIsSuperAdmin(): boolean {
  // The hook stays outside the `try` so that it runs on every render; only reading `user` may
  // throw and be answered with false.
  const userProvider = useUserProvider();
  try {
    const user = userProvider.user;
    // Both conditions must hold. A role of "Super" with `admin` true passes, since case is
    // ignored; the same role with `admin` false does not, and a missing role compares as empty
    // text.
    return user !== null && user.admin && (user.role ?? '').toLowerCase() === 'super';
  } catch {
    return false;
  }
}

/**
 * "App Users": every app user the backend returns, with filters, search, sorting, paging and the user
 * dialogs. `onUsersChanged` hears of each successful save or delete (the dashboard's counts follow it).
 */
export function DetailsCard({ onUsersChanged }: { onUsersChanged?: () => void } = {}) {
  const isSuperAdmin = useIsSuperAdmin();
  const [users, setUsers] = useState<readonly DetailCardModel[]>([]);
  const [networks, setNetworks] = useState<readonly Network[]>([]);
  const [hotspots, setHotspots] = useState<readonly HotspotModel[]>([]);
  const [usersLoading, setUsersLoading] = useState(true);
  const [referencesLoading, setReferencesLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [filters, setFilters] = useState<UserFilters>(noFilters);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const onTop = useIsTopRoute();
  const table = usePagedTableState({ rowsPerPage: 10 });
  const { resetPage } = table;
  // `useRef` keeps the first instance, so what it remembers lasts across renders and reloads.
  const pendingOnce = useRef(new PendingDialogOnce());
  // Mirrors `users` for `settle`. Reading the state there instead would make `_fetchUsers` depend
  // on `users`, and each finished load would then change the callback and set off the mount effect
  // again.
  const usersRef = useRef<readonly DetailCardModel[]>([]);
  // Number of the newest user load, used to drop answers that arrive late.
  const loads = useRef(0);
  const mounted = useMounted();

  // The first load starts from the initial state (loading, no error); a reload returns to it first.
  const _fetchUsers = useCallback(() => {
    // If load 1 is still running when a save starts load 2, the answer to load 1 finds 1 !== 2 and
    // is ignored, even if it arrives last. An unmounted card ignores its answers too.
    const load = ++loads.current;
    const current = () => mounted() && load === loads.current;
    const settle = () => {
      setUsersLoading(false);
      // After a failed load the ref still holds the list from the last success, or the empty list
      // if there was none.
      const pending = pendingOnce.current.take(usersRef.current);
      // An open dialog wins: the functional update keeps it, so a finished load can't replace a
      // form that someone is filling in.
      if (pending !== null) setDialog((open) => open ?? { kind: 'pending', users: pending });
    };
    // Failures are handled here and not passed on, which is why callers can drop the promise with
    // `void`.
    return UserService.fetchAllUsers().then(
      (loaded) => {
        if (!current()) return;
        // The ref is set before `settle` runs, because `settle` reads the new list from it rather
        // than from state.
        usersRef.current = loaded;
        setUsers(loaded);
        resetPage();
        settle();
      },
      (failure: unknown) => {
        if (!current()) return;
        setError(plainFailureText(failure));
        settle();
      },
    );
  }, [mounted, resetPage]);

  // Networks come first and hotspots second. If networks fail, hotspots are not requested; if only
  // hotspots fail, the networks already stored stay in use. Either failure is just logged, and the
  // last step still ends the loading state, so the table appears without the missing names.
  const _loadReferences = useCallback(
    () =>
      NetworkService.fetchAllNetworks()
        .then((loadedNetworks) => {
          if (mounted()) setNetworks(loadedNetworks);
          return HotspotService.fetchAllHotspots();
        })
        .then(
          (loadedHotspots) => {
            if (mounted()) setHotspots(loadedHotspots);
          },
          (failure: unknown) => {
            devLog(`App users: names of networks or hotspots not loaded: ${failureText(failure)}`);
          },
        )
        .then(() => {
          if (mounted()) setReferencesLoading(false);
        }),
    [mounted],
  );

  // Runs again whenever either callback changes identity, so their dependencies must stay stable
  // or the card will refetch.
  useEffect(() => {
    void _loadReferences();
    void _fetchUsers();
  }, [_loadReferences, _fetchUsers]);

  // Used for reloads after a save or delete. The error has to be cleared here because a successful
  // load does not clear it: without this, one failure would keep hiding the table after a later
  // success.
  const _loadUsers = useCallback(() => {
    setUsersLoading(true);
    setError(null);
    return _fetchUsers();
  }, [_fetchUsers]);

  const setFilter = useCallback(
    (key: keyof UserFilters, value: string) => {
      // The functional update builds on the latest filters, so two quick changes both survive, and
      // the callback needs no dependency on `filters`. That keeps its identity steady for the
      // memoized filter row.
      setFilters((current) => ({ ...current, [key]: value }));
      // A narrower filter can leave fewer pages than the one being viewed, so the page is reset
      // with it.
      resetPage();
    },
    [resetPage],
  );

  const columnNames = useMemo(() => columnsFor(isSuperAdmin), [isSuperAdmin]);
  const columns = useMemo<TableColumn<DetailCardModel>[]>(() => {
    // Typed as a full `Record`, so a new `UserColumn` without a renderer fails to compile, even if
    // `columnsFor` shows it to super admins only.
    const cells: Record<UserColumn, (user: DetailCardModel) => ReactNode> = {
      Name: (user) => {
        // The folded columns' values, on a line under the name while they are folded.
        const facts = foldedFactsText(user, networks, isSuperAdmin);
        const name = `${user.name} ${user.surname}`;
        return facts === '' ? (
          name
        ) : (
          <>
            {name}
            <span className="users-facts">{facts}</span>
          </>
        );
      },
      Cell: (user) => user.cell,
      Reseller: (user) => (user.reseller ? 'Yes' : 'No'),
      Admin: (user) => (user.admin ? 'Yes' : 'No'),
      Status: (user) => <StatusCell status={user.status} />,
      Balance: (user) => consoleMoney(user.balance),
      Pending: (user) => (user.topUpRequested ? 'Yes' : 'No'),
      'Reseller Role': resellerRoleCell,
      Role: roleText,
      'Allowed Nets': (user) => allowedNetsCell(user, networks),
      Network: (user) => networkNameOf(user, networks),
      Hotspot: (user) => hotspotNameOf(user, hotspots),
      Edit: (user) => (
        <RowIconButton label={`Edit ${user.name} ${user.surname}`} color={brand} onClick={() => setDialog({ kind: 'edit', user })}>
          {editIcon}
        </RowIconButton>
      ),
      Delete: (user) => (
        <RowIconButton label={`Delete ${user.name} ${user.surname}`} color="#C62828" onClick={() => setDialog({ kind: 'delete', user })}>
          {deleteIcon}
        </RowIconButton>
      ),
    };
    return columnNames.map((header) => {
      // Action columns are pinned at a fixed width. The conditional spreads below leave a key out
      // altogether when it does not apply.
      const action = header === 'Edit' || header === 'Delete';
      return {
        header,
        sortKey: sortKeyOf(header),
        cell: cells[header],
        align: header === 'Name' ? 'start' : 'center',
        ...(action ? { pinned: true, width: actionWidth } : {}),
        ...(foldingColumns.has(header) ? { foldBelow: foldWidth } : {}),
        ...(shortColumns.has(header) ? { noWrap: true } : {}),
      };
    });
  }, [columnNames, networks, hotspots, isSuperAdmin]);

  // Memoized because it is a dependency of `view`; a fresh object on each render would make the
  // filtering and sorting run every time.
  const context = useMemo(() => ({ networks, hotspots, isSuperAdmin }), [networks, hotspots, isSuperAdmin]);
  // Taken out singly so that `view` depends on these values and not on the identity of the `table`
  // object.
  const { search, sort, page, rowsPerPage } = table;
  const view = useMemo(
    () => usersView({ users, filters, search, context, sort, page, rowsPerPage }),
    [users, filters, search, context, sort, page, rowsPerPage],
  );

  // Kept stable for the memoized `TitleRow`; an inline function would redraw it on each keystroke.
  const openAdd = useCallback(() => setDialog({ kind: 'add' }), []);
  const closeDialog = () => setDialog(null);
  // The parent is told at once, without waiting for the new list. Closing the dialog is not done
  // here.
  const reload = () => {
    void _loadUsers();
    onUsersChanged?.();
  };

  let body: ReactNode;
  // Loading is checked before the error, so a failed user load shows its message only once the
  // references have settled too.
  if (usersLoading || referencesLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading users" />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Typography role="alert" sx={{ textAlign: 'center', py: 8, color: '#B71C1C' }}>
        {`Error: ${error}`}
      </Typography>
    );
  } else {
    body = (
      <>
        <Paper variant="outlined" sx={{ p: 2, display: 'grid', gap: 2 }}>
          <SearchRow
            search={table.search}
            onSearch={table.setSearch}
            rowsPerPage={table.rowsPerPage}
            onRowsPerPage={table.setRowsPerPage}
          />
          <FilterRow filters={filters} networks={networks} isSuperAdmin={isSuperAdmin} onFilter={setFilter} />
        </Paper>
        <Box>
          <PagedTable
            label="App Users"
            columns={columns}
            {...tableBinding(table, view)}
            busy={usersLoading}
            emptyText="No users found. 🙁"
            sx={tableSx}
          />
        </Box>
      </>
    );
  }

  // The title and dialogs sit outside `body`, so an open dialog stays mounted while a reload swaps
  // the table for the spinner. It also means "Add User" can be pressed before networks and
  // hotspots have arrived; the form then receives them as updated props.
  return (
    <Box
      component="section"
      aria-labelledby="app-users-title"
      sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2, minWidth: 0 }}
    >
      <TitleRow onAdd={openAdd} />
      {body}
      {dialog?.kind === 'add' && (
        <UserFormDialog
          user={null}
          networks={networks}
          hotspots={hotspots}
          isSuperAdmin={isSuperAdmin}
          onClose={closeDialog}
          onSaved={reload}
        />
      )}
      {dialog?.kind === 'edit' && (
        <UserFormDialog
          key={dialog.user.id}
          user={dialog.user}
          networks={networks}
          hotspots={hotspots}
          isSuperAdmin={isSuperAdmin}
          onClose={closeDialog}
          onSaved={reload}
        />
      )}
      {dialog?.kind === 'delete' && <DeleteUserDialog user={dialog.user} onClose={closeDialog} onDeleted={reload} />}
      {/* It waits while another screen lies over the dashboard, and shows when the dashboard is back. */}
      {dialog?.kind === 'pending' && onTop && (
        <PendingUsersDialog users={dialog.users} onClose={closeDialog} onOpenUser={(user) => setDialog({ kind: 'edit', user })} />
      )}
    </Box>
  );
}

// The pieces around the table are drawn again only when what they show changes: a keystroke in
// the search redraws the search field and the table, not the filters.

const TitleRow = memo(function TitleRow({ onAdd }: { onAdd: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
      <Typography id="app-users-title" component="h2" sx={{ fontWeight: 700, fontSize: 22, color: brand }}>
        App Users
      </Typography>
      <Button variant="contained" startIcon={<PersonAdd />} onClick={onAdd}>
        Add User
      </Button>
    </Box>
  );
});

const SearchRow = memo(function SearchRow({
  search,
  onSearch,
  rowsPerPage,
  onRowsPerPage,
}: {
  search: string;
  onSearch: (text: string) => void;
  rowsPerPage: number;
  onRowsPerPage: (rows: number) => void;
}) {
  // Both values live in the card's table state, so they outlast the spinner that removes this row
  // during a reload.
  return (
    <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'center' }}>
      <TableSearchField label="Search Users" value={search} onChange={onSearch} />
      <RowsPerPageSelect value={rowsPerPage} options={rowsPerPageChoices} onChange={onRowsPerPage} />
    </Box>
  );
});

const FilterRow = memo(function FilterRow({
  filters,
  networks,
  isSuperAdmin,
  onFilter,
}: {
  filters: UserFilters;
  networks: readonly Network[];
  isSuperAdmin: boolean;
  onFilter: (key: keyof UserFilters, value: string) => void;
}) {
  // Networks are offered and filtered by name, not by id, with `ALL` as the first choice.
  const networkChoices = useMemo(() => [ALL, ...networks.map((network) => network.networkName)], [networks]);
  return (
    <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
      <FilterDropdown label="Reseller" value={filters.reseller} choices={yesNoChoices} onChange={(v) => onFilter('reseller', v)} />
      <FilterDropdown label="Admin" value={filters.admin} choices={yesNoChoices} onChange={(v) => onFilter('admin', v)} />
      <FilterDropdown label="Status" value={filters.status} choices={statusChoices} onChange={(v) => onFilter('status', v)} />
      <FilterDropdown label="Pending" value={filters.pending} choices={yesNoChoices} onChange={(v) => onFilter('pending', v)} />
      <FilterDropdown label="Network" value={filters.network} choices={networkChoices} onChange={(v) => onFilter('network', v)} />
      {isSuperAdmin && <FilterDropdown label="Role" value={filters.role} choices={roleChoices} onChange={(v) => onFilter('role', v)} />}
      <FilterDropdown
        label="Reseller Role"
        value={filters.resellerRole}
        choices={resellerRoleChoices}
        onChange={(v) => onFilter('resellerRole', v)}
      />
    </Box>
  );
});

/**
 * Each choice string serves as key, value and label at once, so choices need to be distinct, and
 * `value` has to be one of them for the select to show it.
 */
function FilterDropdown({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: string;
  choices: readonly string[];
  onChange: (value: string) => void;
}) {
  return (
    <TextField select size="small" label={label} value={value} onChange={(event) => onChange(event.target.value)} sx={{ minWidth: 140 }}>
      {choices.map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choice}
        </MenuItem>
      ))}
    </TextField>
  );
}
