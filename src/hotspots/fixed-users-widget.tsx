/*
 * Shows the fixed users as a filtered, sorted and paged table, with one dialog for a row's wallet
 * history and another for editing its customer. The list hook supplies the hotspots, the network
 * filter and the table state; from these a memoized view works out the rows to show. Clicking a
 * row stores its hotspot in local state, which opens the matching dialog. A successful save shows
 * a notice, closes the dialog and loads the list again.
 */
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { useNotice } from '../ui/notice';
import { PagedTable } from '../ui/paged-table/paged-table';
import { pagedView } from '../ui/paged-table/paged-view';
import { RowsPerPageSelect } from '../ui/paged-table/rows-per-page-select';
import { TableSearchField } from '../ui/paged-table/table-search-field';
import { tableBinding } from '../ui/paged-table/use-paged-table-state';
import { hotspotColumns } from './hotspot-columns';
import { FixedUserHistoryDialog } from './hotspot-details-dialog';
import { detailText, hotspotSavedText } from './hotspot-formats';
import type { HotspotModel } from './hotspot-model';
import { fixedUserMatches, keptNetworkId, networkIdChoices } from './hotspot-rows';
import { SectionLayout, SectionState } from './section-layout';
import { useHotspotList } from './use-hotspot-list';
import { ROWS_PER_PAGE_CHOICES } from './wallet-history-view';

// The "Customer" dialog brings the date pickers; both load when it first opens.
const CustomerDialog = lazy(async () => ({ default: (await import('./customer-dialog')).CustomerDialog }));

/**
 * The second line of the name cell. The space is added even if a name is empty, so "Ann" without a
 * last name gives "Ann ".
 */
const customerName = (h: HotspotModel) => `${detailText(h.managerDetails.firstName)} ${detailText(h.managerDetails.lastName)}`;
/**
 * Kept outside the component so each render passes the same object. A minHeight of 0 lets the
 * table shrink below its content's height inside the flex layout.
 */
const tableSx = { flex: 1, minHeight: 0 } as const;

/** The console's "Fixed Users" section: the hotspots serving one paying customer at home. */
export function FixedUsersWidget() {
  // The function passed here decides which network filter survives a load: if the chosen id is
  // gone from the new list, the filter returns to "All".
  const { hotspots, loading, error, network, setNetwork, table, reload } = useHotspotList(keptNetworkId);
  // Null means closed; otherwise it holds the row whose dialog is open.
  const [history, setHistory] = useState<HotspotModel | null>(null);
  const [editing, setEditing] = useState<HotspotModel | null>(null);
  const showNotice = useNotice();
  // Taken apart so the memo and callback below depend on single values and not on the whole table
  // object.
  const { search, sort, page, rowsPerPage, resetPage } = table;
  // The empty dependency list holds because state setters never change and customerName lives
  // outside the component.
  const columns = useMemo(
    () => hotspotColumns({ detail: customerName, usersHeader: 'Users/data', onOpen: setHistory, onEdit: setEditing }),
    [],
  );
  const view = useMemo(
    () => pagedView({ rows: hotspots, matches: fixedUserMatches(search, network), columns, sort, page, rowsPerPage }),
    [hotspots, search, network, columns, sort, page, rowsPerPage],
  );
  // The page is reset with the filter, because a page reached in a long list may not exist in the
  // shorter one.
  const chooseNetwork = useCallback(
    (id: string) => {
      setNetwork(id);
      resetPage();
    },
    [setNetwork, resetPage],
  );

  // Must stay below the hooks, since React needs the same hooks to run on every render. It
  // replaces the whole section, open dialogs included.
  if (loading || error !== null)
    return <SectionState loading={loading} error={error} label="Loading fixed users" onRetry={() => void reload()} />;

  return (
    <SectionLayout
      title="Fixed Users"
      filters={
        <>
          <TableSearchField label="Search…" value={table.search} onChange={table.setSearch} />
          <TextField
            select
            size="small"
            value={network}
            onChange={(e) => chooseNetwork(e.target.value)}
            sx={{ minWidth: 120 }}
            slotProps={{ select: { inputProps: { 'aria-label': 'Network' } } }}
          >
            {networkIdChoices(hotspots).map((id) => (
              <MenuItem key={id} value={id}>
                {id}
              </MenuItem>
            ))}
          </TextField>
          <RowsPerPageSelect value={table.rowsPerPage} options={ROWS_PER_PAGE_CHOICES} onChange={table.setRowsPerPage} />
        </>
      }
    >
      <PagedTable
        label="Fixed users"
        columns={columns}
        {...tableBinding(table, view)}
        busy={loading}
        emptyText="No customers found."
        sx={tableSx}
      />
      {history && <FixedUserHistoryDialog hotspot={history} onClose={() => setHistory(null)} />}
      {editing && (
        <Suspense fallback={<CircularProgress aria-label="Opening customer" sx={{ position: 'fixed', top: '50%', left: '50%' }} />}>
          <CustomerDialog
            hotspot={editing}
            onClose={() => setEditing(null)}
            onSaved={() => {
              showNotice(hotspotSavedText(editing));
              // Without this the dialog would still be open after the reload, holding the row from
              // before the save.
              setEditing(null);
              void reload();
            }}
          />
        </Suspense>
      )}
    </SectionLayout>
  );
}
