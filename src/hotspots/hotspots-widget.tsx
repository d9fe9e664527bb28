import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCallback, useState } from 'react';
import { useSettingsProvider, useWatchedSettingsProvider } from '../state/holders';
import { PagedTable } from '../ui/paged-table/paged-table';
import { pagedView } from '../ui/paged-table/paged-view';
import { RowsPerPageSelect } from '../ui/paged-table/rows-per-page-select';
import { TableSearchField } from '../ui/paged-table/table-search-field';
import { tableBinding } from '../ui/paged-table/use-paged-table-state';
import { hotspotColumns } from './hotspot-columns';
import { HotspotDetailsDialog } from './hotspot-details-dialog';
import { HotspotEditDialog } from './hotspot-edit-dialog';
import { detailText } from './hotspot-formats';
import type { HotspotModel } from './hotspot-model';
import { ALL, hotspotMatches, keptNetworkName, networkNameChoices } from './hotspot-rows';
import { SectionLayout, SectionState } from './section-layout';
import { useHotspotList } from './use-hotspot-list';
import { ROWS_PER_PAGE_CHOICES } from './wallet-history-view';

/** The console's "Hotspots" section: the reseller hotspots, searched, filtered by network, sorted and paged. */
export function HotspotsWidget() {
  const networks = useWatchedSettingsProvider().networkList;
  const settings = useSettingsProvider();
  const keepNetwork = useCallback((current: string) => keptNetworkName(current, settings.networkList), [settings]);
  const { hotspots, loading, error, network, setNetwork, table, reload } = useHotspotList(keepNetwork);
  const [details, setDetails] = useState<HotspotModel | null>(null);
  const [editing, setEditing] = useState<HotspotModel | null>(null);

  if (loading || error !== null)
    return <SectionState loading={loading} error={error} label="Loading hotspots" onRetry={() => void reload()} />;

  const columns = hotspotColumns({
    detail: (h) => detailText(h.managerDetails.name),
    usersHeader: 'Users / Data',
    onOpen: setDetails,
    onEdit: setEditing,
  });
  const view = pagedView({
    rows: hotspots,
    matches: hotspotMatches(table.search, network, networks),
    columns,
    sort: table.sort,
    page: table.page,
    rowsPerPage: table.rowsPerPage,
  });

  return (
    <SectionLayout
      title="Hotspots"
      filters={
        <>
          <TableSearchField placeholder="Search hotspots…" value={table.search} onChange={table.setSearch} />
          <TextField
            select
            size="small"
            label="Network"
            value={network}
            onChange={(e) => {
              setNetwork(e.target.value);
              table.resetPage();
            }}
            sx={{ minWidth: 200 }}
          >
            {networkNameChoices(networks).map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
            {/* A stale choice stays selectable until the next load resets it. */}
            {network !== ALL && !networks.some((n) => n.networkName === network) && <MenuItem value={network}>{network}</MenuItem>}
          </TextField>
          <RowsPerPageSelect
            label="Rows/page"
            value={table.rowsPerPage}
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
        rowKey={(h) => h.hotspotId}
        busy={loading}
        emptyText="No hotspots found."
        sx={{ flex: 1, minHeight: 0 }}
      />
      {details && <HotspotDetailsDialog hotspot={details} networks={networks} onClose={() => setDetails(null)} />}
      {editing && (
        <HotspotEditDialog
          hotspot={editing}
          networks={networks}
          onClose={() => setEditing(null)}
          onSaved={() => {
            setEditing(null);
            void reload();
          }}
        />
      )}
    </SectionLayout>
  );
}
