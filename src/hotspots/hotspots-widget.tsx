import Edit from '@mui/icons-material/Edit';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCallback, useState } from 'react';
import { useSettingsProvider, useWatchedSettingsProvider } from '../ui/holders';
import { PagedTable } from '../ui/paged-table/paged-table';
import { pagedView, type TableColumn } from '../ui/paged-table/paged-view';
import { RowsPerPageSelect } from '../ui/paged-table/rows-per-page-select';
import { TableSearchField } from '../ui/paged-table/table-search-field';
import { NameCell, StatusCell, UsersDataCell } from './hotspot-cells';
import { HotspotDetailsDialog } from './hotspot-details-dialog';
import { HotspotEditDialog } from './hotspot-edit-dialog';
import { detailText, fmtBytes } from './hotspot-formats';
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

  if (loading || error !== null) return <SectionState loading={loading} error={error} label="Loading hotspots" />;

  const columns: TableColumn<HotspotModel>[] = [
    { header: 'Name', align: 'start', sortKey: (h) => h.name, cell: (h) => <NameCell name={h.name} detail={detailText(h.managerDetails.name)} />, onActivate: setDetails },
    {
      header: 'Site',
      sortKey: (h) => h.siteName,
      cell: (h) => h.siteName,
      onActivate: setDetails,
      // A hotspot without a site name still needs a name for its button.
      activateLabel: (h) => (h.siteName.trim() === '' ? `${h.name}: no site name` : undefined),
    },
    { header: 'Users / Data', sortKey: (h) => h.clients, cell: (h) => <UsersDataCell clients={h.clients} usage={fmtBytes(h.usage)} />, onActivate: setDetails },
    { header: 'Status', sortKey: (h) => h.status, cell: (h) => <StatusCell status={h.status} />, onActivate: setDetails },
    {
      header: 'Edit',
      width: 96,
      cell: (h) => (
        <IconButton aria-label={`Edit ${h.name}`} onClick={() => setEditing(h)}>
          <Edit />
        </IconButton>
      ),
    },
  ];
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
          <RowsPerPageSelect label="Rows/page" value={table.rowsPerPage} options={ROWS_PER_PAGE_CHOICES} onChange={table.setRowsPerPage} format={String} />
        </>
      }
    >
      <PagedTable
        label="Hotspots"
        columns={columns}
        rows={view.paged}
        rowKey={(h) => h.hotspotId}
        sort={table.sort}
        onSort={table.sortBy}
        busy={loading}
        emptyText="No hotspots found."
        page={table.page}
        totalPages={view.totalPages}
        onPage={table.setPage}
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
