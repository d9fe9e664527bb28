/*
 * Draws the sales report: filters, total, monthly figures and the grouped sales, with a details
 * sheet and a refund dialog on top. `useSalesReport` supplies the data; the user's filters are
 * checked against it by `validSelection`, and `reportView` turns both into the rows, groups,
 * months and totals shown. The list and the sheet share `onAction` for what can be done with a
 * sale. Resolved and refunded marks are sets of sale ids held in this component, so they are gone
 * once it unmounts.
 */
import Download from '@mui/icons-material/Download';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HeaderWidget } from '../console';
import { config } from '../config';
import { monthLabel } from '../lib/time/date-texts';
import { periods } from '../lib/time/periods';
import { _isHandsetLike, useViewportWidth } from '../navigation/responsive';
import { useUserProvider } from '../state/holders';
import { useNotice } from '../ui/notice';
import { useMounted } from '../ui/use-mounted';
import { reportMoney } from '../lib/money/money-texts';
import { GroupedList } from './grouped-list';
import { TotalCard } from './total-card';
import { RefundDialog } from './refund-dialog';
import { grey, navy } from './report-pieces';
import { INITIAL_SELECTION, networkChoices, reportView, validSelection, type Row, type Selection } from './report-pipeline';
import { copySaleDetails, exportSelection, sendReceipt, shareSale } from './sale-actions';
import type { SaleAction } from './sale-card';
import { SaleDetailsSheet } from './sale-details-sheet';
import { defaultReceiptAddress } from './sale-documents';
import { serviceSources, useSalesReport, type ReportSources } from './use-sales-report';

/**
 * Wait after the last keystroke before the search is applied. With keys at 0, 100 and 250 ms the
 * report is filtered once, at 450 ms.
 */
const SEARCH_DEBOUNCE_MS = 200;

/**
 * Returns a changed copy and leaves the given set alone, because React compares state by reference
 * and would skip the redraw for the same set. Toggling 5 in {3, 5} gives {3}; toggling 7 gives {3,
 * 5, 7}.
 */
function toggled<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/** `_AllSalesBody`: the sales report inside the console page. */
export function AllSalesBody({ sources = serviceSources }: { sources?: ReportSources }) {
  const userProvider = useUserProvider();
  const notice = useNotice();
  const mounted = useMounted();
  const phone = _isHandsetLike(useViewportWidth());
  const report = useSalesReport(userProvider, sources);
  const { data } = report;

  // The filters as the user picked them. The drawing uses `selection`, the version checked against
  // the loaded data, so read that one for anything shown or exported.
  const [chosen, setChosen] = useState<Selection>(INITIAL_SELECTION);
  // The instant the derived lists are read at: when the filters or the data last changed.
  const [filteredAt, setFilteredAt] = useState(() => new Date());
  // The text in the field, updated with each keystroke. The query that filters is `chosen.query`,
  // which follows after the pause.
  const [searchText, setSearchText] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [expandedNetworks, setExpandedNetworks] = useState<ReadonlySet<string>>(() => new Set());
  const [expandedHotspots, setExpandedHotspots] = useState<ReadonlySet<string>>(() => new Set());
  const [resolvedIds, setResolvedIds] = useState<ReadonlySet<number>>(() => new Set());
  // Refunded in this session: marked at once, before a refresh brings the backend's word.
  const [refundedIds, setRefundedIds] = useState<ReadonlySet<number>>(() => new Set());
  // The open sale for the sheet and for the refund dialog; null means closed.
  const [detailsRow, setDetailsRow] = useState<Row | null>(null);
  const [refundRow, setRefundRow] = useState<Row | null>(null);

  // Drops a pending search when the component goes away.
  useEffect(() => () => clearTimeout(debounce.current), []);

  // Derived and not written back to `chosen`, so the user's pick is checked afresh whenever new
  // data arrives.
  const selection = useMemo(() => validSelection(data, chosen), [data, chosen]);
  // The later of the last load and the last filter change: loaded at 10:05 with filters set at
  // 10:00 gives 10:05, and a filter change at 10:07 then gives 10:07. It stays the same between
  // other redraws; a new Date here would make `reportView` run at every drawing.
  const now = report.loadedAt > filteredAt ? report.loadedAt : filteredAt;
  const view = useMemo(() => reportView(data, selection, now), [data, selection, now]);
  const choices = useMemo(() => networkChoices(data), [data]);

  // Merges one change into the latest filters. The updater form matters for the search: its timer
  // calls the `choose` of an earlier drawing, and a network or period picked meanwhile would be
  // overwritten if the filters were taken from that drawing.
  const choose = (change: Partial<Selection>) => {
    setChosen((current) => ({ ...current, ...change }));
    setFilteredAt(new Date());
  };

  const onSearchChange = (text: string) => {
    setSearchText(text);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      if (!mounted()) return;
      choose({ query: text });
    }, SEARCH_DEBOUNCE_MS);
  };

  // Exports the rows of the current view, so the file follows the filters on screen; text typed
  // within the last 200 ms is not applied yet. Both the filter bar and the total card use it.
  const download = () => void exportSelection(data, view.rows, selection, new Date(), notice);

  // Memoised, so `GroupedList` and the details sheet get the same function until one of the
  // dependencies changes.
  const onAction = useCallback(
    (action: SaleAction, row: Row) => {
      // Copying, sharing and sending can finish after the report was left; their messages are then
      // dropped.
      const say = (text: string) => {
        if (mounted()) notice(text);
      };
      switch (action) {
        case 'copy':
          void copySaleDetails(row, say);
          break;
        case 'share':
          void shareSale(row, say);
          break;
        case 'receipt':
          // The two addresses are passed as functions, so the user's email is read from the
          // provider when asked for and not fixed when this callback was made.
          void sendReceipt(
            row,
            defaultReceiptAddress(
              () => config.receiptEmail,
              () => userProvider.user?.email,
            ),
            say,
          );
          break;
        case 'refund':
          // Just opens the dialog. The sale is marked refunded later, when the dialog calls
          // `onRefunded`.
          setRefundRow(row);
          break;
      }
    },
    [mounted, notice, userProvider],
  );

  // Flips the mark in this component's state and sends nothing. The new state is worked out before
  // the update because the notice needs it, and `resolvedIds` keeps its old value until the next
  // drawing. The sheet closes with it.
  const toggleResolved = (row: Row) => {
    const nowResolved = !resolvedIds.has(row.sale.id);
    setResolvedIds((ids) => toggled(ids, row.sale.id));
    setDetailsRow(null);
    notice(nowResolved ? 'Marked resolved' : 'Marked unresolved');
  };

  // The updater form reads the latest keys, so both toggles can have empty dependencies and keep
  // one identity for the life of the component.
  const toggleNetwork = useCallback((key: string) => setExpandedNetworks((keys) => toggled(keys, key)), []);
  const toggleHotspot = useCallback((key: string) => setExpandedHotspots((keys) => toggled(keys, key)), []);

  let content;
  // Loading is tested before the error, so a load under way shows the spinner and not an older
  // message. This choice affects the sales section alone; the filters, total and months are drawn
  // in all four cases.
  if (report.loading) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading sales" />
      </Box>
    );
  } else if (report.error !== null) {
    content = (
      <Typography role="alert" sx={{ color: '#B3261E', py: 3 }}>
        {report.error}
      </Typography>
    );
  } else if (view.count > 0) {
    content = (
      <GroupedList
        groups={view.groups}
        expandedNetworks={expandedNetworks}
        expandedHotspots={expandedHotspots}
        resolvedIds={resolvedIds}
        refundedIds={refundedIds}
        onToggleNetwork={toggleNetwork}
        onToggleHotspot={toggleHotspot}
        onOpenSale={setDetailsRow}
        onAction={onAction}
      />
    );
  } else {
    // Covers filters that match nothing as well as a report that loaded without any sales.
    content = <Typography sx={{ color: grey, py: 3 }}>No matches</Typography>;
  }

  // A network that is not among the choices is shown as 'ALL', since a select needs a value its
  // items have. Months are keyed by year * 12 + month, which keeps equal months of different years
  // apart: month 1 gives 24289 for 2024 and 24301 for 2025. The sheet treats a sale as refunded if
  // either the loaded data or this session's set says so. The refund dialog is keyed by sale id,
  // so another sale gets a dialog with fresh state.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <HeaderWidget />
      <Box
        sx={{
          px: phone ? '15px' : '10px',
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
          maxWidth: 1400,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 800, color: navy, fontSize: 20 }}>
          Sales report
        </Typography>
        <Paper
          component="section"
          aria-label="Filters"
          variant="outlined"
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, p: 1.5, borderRadius: 3 }}
        >
          <TextField
            select
            size="small"
            label="Network"
            value={choices.includes(selection.network) ? selection.network : 'ALL'}
            onChange={(event) => choose({ network: event.target.value || 'ALL' })}
            sx={{ minWidth: 200 }}
          >
            {choices.map((name) => (
              <MenuItem key={name} value={name}>
                {name === 'ALL' ? 'All' : name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            size="small"
            label="Period"
            value={selection.period}
            onChange={(event) => choose({ period: event.target.value || 'Last 24h' })}
            sx={{ minWidth: 170 }}
          >
            {periods.map((period) => (
              <MenuItem key={period} value={period}>
                {period}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            size="small"
            label="Search"
            placeholder="Name, cell, hotspot, product…"
            value={searchText}
            onChange={(event) => onSearchChange(event.target.value)}
            sx={{ width: phone ? 220 : 320, '& .MuiInputBase-root': { height: 40 } }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
              htmlInput: { type: 'search' },
            }}
          />
          <Button variant="outlined" startIcon={<Download />} onClick={download}>
            Download CSV
          </Button>
        </Paper>
        <TotalCard
          totalCents={view.totalCents}
          previousCents={view.previousCents}
          period={selection.period}
          count={view.count}
          onDownload={download}
          onRefresh={report.refresh}
        />
        <Box component="section" aria-labelledby="monthly-heading">
          <Typography id="monthly-heading" component="h2" sx={{ fontWeight: 800, color: navy, fontSize: 18, mb: 1 }}>
            Monthly Breakdown
          </Typography>
          <Box
            role="list"
            tabIndex={0}
            aria-label="Monthly totals"
            sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', height: 100, alignItems: 'stretch', pb: 0.5 }}
          >
            {view.months.map((m) => (
              <Paper
                key={m.year * 12 + m.month}
                role="listitem"
                variant="outlined"
                sx={{
                  flex: '0 0 auto',
                  minWidth: 130,
                  px: 2,
                  py: 1.5,
                  borderRadius: 3,
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                }}
              >
                <Typography sx={{ fontSize: 13, color: grey }}>{monthLabel(m.year, m.month)}</Typography>
                <Typography sx={{ fontSize: 18, fontWeight: 800, color: navy }}>{reportMoney(m.cents)}</Typography>
              </Paper>
            ))}
          </Box>
        </Box>
        <Box component="section" aria-label="Sales">
          {content}
        </Box>
      </Box>
      <SaleDetailsSheet
        row={detailsRow}
        resolved={detailsRow !== null && resolvedIds.has(detailsRow.sale.id)}
        refunded={detailsRow !== null && (detailsRow.sale.refunded || refundedIds.has(detailsRow.sale.id))}
        onClose={() => setDetailsRow(null)}
        onAction={onAction}
        onToggleResolved={toggleResolved}
      />
      {refundRow && (
        <RefundDialog
          key={refundRow.sale.id}
          row={refundRow}
          onClose={() => setRefundRow(null)}
          notice={notice}
          onRefunded={(row) => setRefundedIds((ids) => new Set(ids).add(row.sale.id))}
          mounted={mounted}
        />
      )}
    </Box>
  );
}
