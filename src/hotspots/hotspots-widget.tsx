/*
 * Shows the reseller hotspots as a paged table with search and network filters, and opens a
 * details or an edit dialog for a chosen row. The list hook supplies the records, the load state,
 * the network choice and the table state; a memoized test and view turn these into the visible
 * rows. Row buttons put a record into one of two state slots, and a filled slot mounts its dialog.
 * A successful save clears its slot and reloads the list, which is how the new values reach the
 * table.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo, useCallback, useMemo, useState } from 'react';
import type { Network } from '../settings/network';
import { useSettingsProvider, useWatchedSettingsProvider } from '../state/holders';
import { useNotice } from '../ui/notice';
import { PagedTable } from '../ui/paged-table/paged-table';
import { pagedView } from '../ui/paged-table/paged-view';
import { RowsPerPageSelect } from '../ui/paged-table/rows-per-page-select';
import { TableSearchField } from '../ui/paged-table/table-search-field';
import { tableBinding } from '../ui/paged-table/use-paged-table-state';
import { hotspotColumns } from './hotspot-columns';
import { HotspotDetailsDialog } from './hotspot-details-dialog';
import { HotspotEditDialog } from './hotspot-edit-dialog';
import { detailText, hotspotSavedText } from './hotspot-formats';
import type { HotspotModel } from './hotspot-model';
import { ALL, hotspotMatches, keptNetworkName, networkNameChoices } from './hotspot-rows';
import { SectionLayout, SectionState } from './section-layout';
import { useHotspotList } from './use-hotspot-list';
import { ROWS_PER_PAGE_CHOICES } from './wallet-history-view';

const managerName = (h: HotspotModel) => detailText(h.managerDetails.name);
const tableSx = { flex: 1, minHeight: 0 } as const;

/** The console's "Hotspots" section: the reseller hotspots, searched, filtered by network, sorted and paged. */
export function HotspotsWidget() {
  const networks = useWatchedSettingsProvider().networkList;
  const settings = useSettingsProvider();
  // Reads the networks from the holder at the moment it is called, and depends on the holder
  // alone. The list hook loads again whenever it is given a different function here, so depending
  // on `networks` would refetch the hotspots each time the settings list changed.
  const keepNetwork = useCallback((current: string) => keptNetworkName(current, settings.networkList), [settings]);
  const { hotspots, loading, error, network, setNetwork, table, reload } = useHotspotList(keepNetwork);
  // Null means closed. The record itself is kept, not its id, so the dialog goes on showing the
  // one that was clicked even if the list is replaced.
  const [details, setDetails] = useState<HotspotModel | null>(null);
  const [editing, setEditing] = useState<HotspotModel | null>(null);
  const showNotice = useNotice();
  const { search, sort, page, rowsPerPage, resetPage } = table;

  // Stable columns and a view made only when what it is made of changes: a keystroke redraws the
  // search field and the table's changed rows, nothing else.
  const columns = useMemo(
    () => hotspotColumns({ detail: managerName, usersHeader: 'Users / Data', onOpen: setDetails, onEdit: setEditing }),
    [],
  );
  // Its own memo: a sort or a page turn keeps the same test, so the table does not filter again.
  const matches = useMemo(() => hotspotMatches(search, network, networks), [search, network, networks]);
  // Filtering, sorting and paging all happen on the loaded records in the browser; none of these
  // inputs causes a request by itself.
  const view = useMemo(
    () => pagedView({ rows: hotspots, matches, columns, sort, page, rowsPerPage }),
    [hotspots, matches, columns, sort, page, rowsPerPage],
  );
  // Kept stable because NetworkFilter is memoized on its props: a new function at each render
  // would redraw the select on every keystroke in the search field.
  const chooseNetwork = useCallback(
    (name: string) => {
      // The page is reset together with the choice, since a page number from the wider list may
      // lie beyond the end of the filtered one: page 3 means nothing when five rows are left.
      setNetwork(name);
      resetPage();
    },
    [setNetwork, resetPage],
  );

  // This return must stay below the hooks above, as React needs them to run in the same order on
  // every render. While it applies, the table and both dialogs are out of the tree, but the state
  // held by this component survives.
  if (loading || error !== null)
    return <SectionState loading={loading} error={error} label="Loading hotspots" onRetry={() => void reload()} />;

  return (
    <SectionLayout
      title="Hotspots"
      filters={
        <>
          <TableSearchField placeholder="Search hotspots…" value={table.search} onChange={table.setSearch} />
          <NetworkFilter network={network} networks={networks} onChange={chooseNetwork} />
          <RowsPerPageSelect
            label="Rows/page"
            value={rowsPerPage}
            options={ROWS_PER_PAGE_CHOICES}
            onChange={table.setRowsPerPage}
            format={String}
          />
        </>
      }
    >
      <PagedTable
        label="Hotspots"
        columns={columns}
        {...tableBinding(table, view)}
        busy={loading}
        emptyText="No hotspots found."
        sx={tableSx}
      />
      {details && <HotspotDetailsDialog hotspot={details} networks={networks} onClose={() => setDetails(null)} />}
      {editing && (
        <HotspotEditDialog
          hotspot={editing}
          networks={networks}
          onClose={() => setEditing(null)}
          onSaved={() => {
            // `editing` is the record as it was when the dialog opened, captured by this render,
            // so the notice names the hotspot by its value before the save.
            showNotice(hotspotSavedText(editing));
            setEditing(null);
            // The saved values are not merged into the rows here; only this reload brings them in.
            // Its promise is not awaited, so the dialog closes without waiting for the list.
            void reload();
          }}
        />
      )}
    </SectionLayout>
  );
}

/**
 * Skips redrawing while its three props keep their identity, which holds during typing in the
 * search field.
 */
const NetworkFilter = memo(function NetworkFilter({
  network,
  networks,
  onChange,
}: {
  /**
   * A network's name, not its id, or ALL for no filter.
   */
  network: string;
  networks: readonly Network[];
  /**
   * Receives the chosen option's value, which is again a name or ALL.
   */
  onChange: (name: string) => void;
}) {
  // A MUI select expects its value to be among its options and warns otherwise. The extra item at
  // the end keeps that true when the chosen network has disappeared from the settings.
  return (
    <TextField select size="small" label="Network" value={network} onChange={(e) => onChange(e.target.value)} sx={{ minWidth: 200 }}>
      {networkNameChoices(networks).map((name) => (
        <MenuItem key={name} value={name}>
          {name}
        </MenuItem>
      ))}
      {/* A stale choice stays selectable until the next load resets it. */}
      {network !== ALL && !networks.some((n) => n.networkName === network) && <MenuItem value={network}>{network}</MenuItem>}
    </TextField>
  );
});
