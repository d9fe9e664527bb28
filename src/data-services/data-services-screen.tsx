/*
 * Shows the data services catalogue as a searchable, sortable, paged table, with dialogs to add,
 * edit and delete a service. Rows load once on mount through DataServiceService and are loaded
 * again after a successful save or delete, so the table shows what the backend holds and is not
 * patched locally. The widget renders one of three views: a spinner while loading, the error text
 * after a failed load, or the table. Search, sort and page live in the table state hook, and
 * pagedView works out the visible rows from them on each render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { ConsoleFrame, menuNavy } from '../console';
import { useNotice } from '../ui/notice';
import { PagedTable } from '../ui/paged-table/paged-table';
import { pagedView, type TableColumn } from '../ui/paged-table/paged-view';
import { RowsPerPageSelect } from '../ui/paged-table/rows-per-page-select';
import { TableSearchField } from '../ui/paged-table/table-search-field';
import { tableBinding, usePagedTableState } from '../ui/paged-table/use-paged-table-state';
import { useMounted } from '../ui/use-mounted';
import { DataServiceDialog } from './data-service-dialog';
import type { DataServiceModel } from './data-service-model';
import { DataServiceService } from './data-service-service';
import { cellText, columnLabels, matchesQuery, offerGaps, pageSizes, sortKeys } from './data-services-view';
import { useBackCloses } from '../navigation/navigator';

/**
 * A null state means the dialog is closed. An edit carries its row, so it can't be opened without
 * one, while "add" leads to a null service being passed to the dialog.
 */
type DialogState = { readonly kind: 'add' } | { readonly kind: 'edit'; readonly service: DataServiceModel };

/**
 * Colours the arrow of the column the table is sorted by, which stands on the dark header.
 */
const amber = '#F59E0B';

/** Devices and Voucher fold away in a window narrower than 1600 px: the editor still shows them. */
const foldingColumns: ReadonlySet<number> = new Set([2, 7]);

/** The section body: the catalogue table with search, sorting and paging, and its dialogs. */
export function DataServicesWidget() {
  const [services, setServices] = useState<readonly DataServiceModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  // The row waiting for confirmation, or null when nothing is. The confirm dialog is open exactly
  // while this is set.
  const [deleting, setDeleting] = useState<DataServiceModel | null>(null);
  useBackCloses(() => setDeleting(null), deleting !== null);
  const table = usePagedTableState({ rowsPerPage: 10 });
  // Taken out of the table object so that _fetchServices can depend on this function alone. The
  // load effect runs again whenever _fetchServices changes, so depending on a value that is new on
  // each render would fetch without end.
  const { resetPage } = table;
  const showNotice = useNotice();
  const mounted = useMounted();

  // The first load starts from the initial state (loading, no error); a reload returns to it first.
  const _fetchServices = useCallback(
    () =>
      DataServiceService.fetchAll().then(
        (loaded) => {
          // An answer that arrives after the screen has been left is dropped, and so is a failure
          // below.
          if (!mounted()) return;
          setServices(loaded);
          resetPage();
          setLoading(false);
        },
        (failure: unknown) => {
          // Handled as the second argument of then, so a failed fetch ends as error text and the
          // promise still resolves. That is why callers can start a load with void and need no
          // catch of their own.
          if (!mounted()) return;
          setError(plainFailureText(failure));
          setLoading(false);
        },
      ),
    [mounted, resetPage],
  );

  useEffect(() => {
    void _fetchServices();
  }, [_fetchServices]);

  const _loadServices = useCallback(() => {
    // Brings the spinner back in place of the table until the new answer is in. The error has to
    // be cleared too: a successful fetch doesn't reset it, so an old message would otherwise show
    // once loading ends.
    setLoading(true);
    setError(null);
    return _fetchServices();
  }, [_fetchServices]);

  // Closes the confirm dialog first, then deletes, and reloads only after the delete succeeded. On
  // failure the table stays as it was and a notice gives the reason.
  const _confirmDelete = async (service: DataServiceModel) => {
    setDeleting(null);
    try {
      // The model allows a null id, which the delete call can't use. Thrown inside the try, this
      // reaches the user as a notice like a backend failure does.
      if (service.id === null) throw new Error('Cannot delete a service without id');
      await DataServiceService.delete(service.id);
      showNotice('Deleted');
      // Not awaited: a reload that fails shows its own error on the screen and is not reported as
      // a failed delete.
      void _loadServices();
    } catch (failure) {
      showNotice(`Error: ${plainFailureText(failure)}`);
    }
  };

  // Columns are matched by position: columnLabels, sortKeys, foldingColumns and the switch below
  // must keep the same order. Index 2, for instance, is "Devices", sorts by deviceNum, folds below
  // 1600 and shows deviceNum. The empty dependency list holds because the cells use nothing from
  // the component but state setters, which React keeps stable.
  const columns = useMemo<TableColumn<DataServiceModel>[]>(
    () =>
      columnLabels.map((header, index) => {
        const sortKey = sortKeys[index];
        // sortKey and foldBelow are left out, not set to undefined, where they don't apply. Edit
        // and Delete (9 and 10) therefore have no sort key.
        const base = { header, ...(sortKey ? { sortKey } : {}), ...(foldingColumns.has(index) ? { foldBelow: 1600 } : {}) };
        switch (index) {
          case 0:
            return { ...base, cell: (s: DataServiceModel) => s.title };
          case 1:
            return { ...base, cell: (s: DataServiceModel) => s.subTitle };
          case 2:
            return { ...base, cell: (s: DataServiceModel) => cellText(s, 'deviceNum') };
          case 3:
            return { ...base, cell: (s: DataServiceModel) => cellText(s, 'upRate') };
          case 4:
            return { ...base, cell: (s: DataServiceModel) => cellText(s, 'downRate') };
          case 5:
            return { ...base, cell: (s: DataServiceModel) => cellText(s, 'usageQuota') };
          case 6:
            return { ...base, cell: (s: DataServiceModel) => cellText(s, 'expiration') };
          case 7:
            return { ...base, cell: (s: DataServiceModel) => cellText(s, 'voucherType') };
          case 8:
            // A service titled "Gold" with no quota and an expiration of 30 reads "No" with "the
            // title is not a price, no usage quota". The column's sort key uses offerGaps too, so
            // order and text agree.
            return { ...base, cell: (s: DataServiceModel) => <OnSaleCell gaps={offerGaps(s)} /> };
          case 9:
            return {
              ...base,
              width: 72,
              pinned: true,
              // A row without an id can't be saved back to a stored service, so its button is
              // disabled and the tooltip says why.
              cell: (s: DataServiceModel) => (
                <IconButton
                  aria-label={`Edit ${s.title}`}
                  disabled={s.id === null}
                  title={s.id === null ? 'This service has no id and cannot be edited' : undefined}
                  onClick={() => setDialog({ kind: 'edit', service: s })}
                  sx={{ color: '#B45309' }}
                >
                  <Edit />
                </IconButton>
              ),
            };
          // Index 10, Delete. As the default branch it also gives the switch a result for every
          // index.
          default:
            return {
              ...base,
              width: 72,
              pinned: true,
              // The click only marks the row; nothing is deleted until the dialog at the bottom
              // confirms it.
              cell: (s: DataServiceModel) => (
                <IconButton
                  aria-label={`Delete ${s.title}`}
                  disabled={s.id === null}
                  onClick={() => setDeleting(s)}
                  sx={{ color: '#DC2626' }}
                >
                  <DeleteOutlined />
                </IconButton>
              ),
            };
        }
      }),
    [],
  );

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on each render. Without this one the empty starting list would read as "No services
  // found." during the first load.
  if (loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="Loading services" />
      </Box>
    );
  }
  if (error !== null) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', p: 3 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>{`Error: ${error}`}</Typography>
      </Box>
    );
  }

  const view = pagedView({
    rows: services,
    // Only title and subtitle are searched, joined by a space: "home 10" finds the title "Home"
    // with the subtitle "10 GB".
    matches: (s) => matchesQuery(s, table.search),
    columns,
    sort: table.sort,
    page: table.page,
    rowsPerPage: table.rowsPerPage,
  });

  return (
    <Box sx={{ p: { xs: 2, md: 3 }, display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography component="h1" sx={{ fontWeight: 700, color: menuNavy, fontSize: 24, flex: 1 }}>
          Data Services
        </Typography>
        <Button variant="contained" startIcon={<Add />} onClick={() => setDialog({ kind: 'add' })}>
          New Service
        </Button>
      </Box>
      <Paper variant="outlined" sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'center', flexWrap: 'wrap' }}>
        <TableSearchField label="Search services…" value={table.search} onChange={table.setSearch} />
        <RowsPerPageSelect value={table.rowsPerPage} options={pageSizes} onChange={table.setRowsPerPage} />
      </Paper>
      <Box>
        <PagedTable
          label="Data services"
          columns={columns}
          {...tableBinding(table, view)}
          emptyText="No services found."
          headerTone="dark"
          sx={{ height: '60vh', '& .MuiTableSortLabel-root.Mui-active .MuiTableSortLabel-icon': { color: amber } }}
        />
      </Box>
      {dialog !== null && (
        <DataServiceDialog
          service={dialog.kind === 'edit' ? dialog.service : null}
          onClose={(saved) => {
            // Cleared before the reload: the spinner replaces the whole view, and a dialog still
            // set here would open again when the table returns.
            setDialog(null);
            if (saved) void _loadServices();
          }}
        />
      )}
      <Dialog open={deleting !== null} onClose={() => setDeleting(null)} aria-labelledby="confirm-delete-title">
        <DialogTitle id="confirm-delete-title">Confirm Delete</DialogTitle>
        <DialogContent>
          <DialogContentText>{`Delete "${deleting?.title ?? ''}"?`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDeleting(null)}>Cancel</Button>
          <Button color="error" variant="contained" onClick={() => deleting && void _confirmDelete(deleting)}>
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/** "Yes" for a service the catalogue offers to buyers; "No" with the reasons under it. */
function OnSaleCell({ gaps }: { gaps: readonly string[] }) {
  // Takes the reasons, not a flag, so "Yes" can't appear beside a reason.
  if (gaps.length === 0) {
    return (
      <Box component="span" sx={{ color: '#1B5E20', fontWeight: 600 }}>
        Yes
      </Box>
    );
  }
  return (
    <Box component="span" sx={{ display: 'block', color: '#8A4B00' }}>
      <Box component="span" sx={{ display: 'block', fontWeight: 600 }}>
        No
      </Box>
      <Box component="span" sx={{ display: 'block', fontSize: 12 }}>
        {gaps.join(', ')}
      </Box>
    </Box>
  );
}

/** "/data-services": the console's data services catalogue. */
export function DataServicesScreen() {
  return (
    <ConsoleFrame>
      <DataServicesWidget />
    </ConsoleFrame>
  );
}
