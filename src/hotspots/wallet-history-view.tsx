/*
 * Shows one hotspot's wallet by asking for the hotspot and then its transactions, and by drawing a
 * spinner, an error text or the loaded view. The loaded rows stay in memory; each render filters,
 * sorts and cuts them to a page through `pagedView`, with the search and columns built here. Where
 * top-up is allowed, the balance card switches between the table and the form. After a top-up the
 * form hands control back to the view, which loads both again and returns to the table, so the new
 * balance comes from the backend.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { hotspotTopUpAmount } from '../lib/money/amount-fields';
import { parseAmount } from '../lib/money/amount-parser';
import { consoleMoney } from '../lib/money/money-texts';
import { ago, dateLabel } from '../lib/time/date-texts';
import { brand } from '../ui/theme';
import { useMounted } from '../ui/use-mounted';
import { PagedTable } from '../ui/paged-table/paged-table';
import { containsIgnoringCase, pagedView, type TableColumn } from '../ui/paged-table/paged-view';
import { RowsPerPageSelect } from '../ui/paged-table/rows-per-page-select';
import { TableSearchField } from '../ui/paged-table/table-search-field';
import { tableBinding, usePagedTableState } from '../ui/paged-table/use-paged-table-state';
import { fmtAmount } from './hotspot-formats';
import type { HotspotModel } from './hotspot-model';
import { HotspotService } from './hotspot-service';
import type { TransactionHistoryModel } from './transaction-history-model';

export const ROWS_PER_PAGE_CHOICES = [5, 10, 25, 50] as const;
const doneBlue = '#1565C0';
/** A dark amber that stays readable on white. */
const pendingAmber = '#8A5300';

/** The search over a transaction: cell, type, status, service title and sub-title (not the amount). */
function transactionMatches(search: string) {
  // The fields are joined with spaces, so a search can run across two of them: "data pending"
  // finds a pending Data row.
  return (t: TransactionHistoryModel) =>
    containsIgnoringCase(`${t.cell} ${t.type} ${t.status} ${t.serviceTitle} ${t.serviceSubTitle}`, search);
}

/**
 * Each sort key is the raw value rather than the cell's text, so dates sort by time and not by the
 * letters of "Today". One `now` serves all rows, so their labels agree with each other.
 */
function transactionColumns(now: Date): TableColumn<TransactionHistoryModel>[] {
  return [
    { header: 'Purpose', sortKey: (t) => t.cell, cell: (t) => t.cell },
    {
      header: 'Date',
      sortKey: (t) => t.timestamp,
      cell: (t) => (
        <>
          <Box component="span" sx={{ display: 'block', fontWeight: 500 }}>
            {dateLabel(t.timestamp, now)}
          </Box>
          <Box component="span" sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}>
            {ago(t.timestamp, now)}
          </Box>
        </>
      ),
    },
    { header: 'Amount', sortKey: (t) => t.amount, cell: (t) => fmtAmount(t) },
    {
      header: 'Coupon',
      sortKey: (t) => t.status,
      // "done" in any letter case is blue; all other statuses, not just "pending", are amber.
      cell: (t) => (
        <Box component="span" sx={{ color: t.status.toLowerCase() === 'done' ? doneBlue : pendingAmber, fontWeight: 500 }}>
          {t.status}
        </Box>
      ),
    },
  ];
}

/** The dark card with the hotspot's balance; on the hotspot screen it ends with the mode toggle. */
function BalanceCard({
  hotspot,
  mode,
  onMode,
}: {
  hotspot: HotspotModel;
  /**
   * Given together with `onMode` or not at all: if either is absent the card has no toggle.
   */
  mode?: 'history' | 'topUp';
  onMode?: (mode: 'history' | 'topUp') => void;
}) {
  // An exclusive toggle group reports null when the selected button is tapped again; `value &&`
  // drops that, so one of the two modes stays selected.
  return (
    <Paper sx={{ width: 260, flexShrink: 0, p: 3, bgcolor: brand, color: '#FFFFFF', borderRadius: 3, alignSelf: 'flex-start' }}>
      <Typography sx={{ opacity: 0.85 }}>Total Balance</Typography>
      <Typography component="p" sx={{ fontSize: 32, fontWeight: 700, mt: 1 }}>
        {consoleMoney(hotspot.walletBalance)}
      </Typography>
      {mode && onMode && (
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={mode}
          onChange={(_, value: 'history' | 'topUp' | null) => value && onMode(value)}
          aria-label="Wallet view"
          sx={{
            mt: 3,
            bgcolor: 'rgba(255,255,255,0.08)',
            '& .MuiToggleButton-root': { color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.4)', textTransform: 'none' },
            '& .MuiToggleButton-root.Mui-selected': { color: brand, bgcolor: '#FFFFFF' },
            '& .MuiToggleButton-root.Mui-selected:hover': { bgcolor: '#E8EEF7' },
          }}
        >
          <ToggleButton value="history">History</ToggleButton>
          <ToggleButton value="topUp">Top‑up</ToggleButton>
        </ToggleButtonGroup>
      )}
    </Paper>
  );
}

/** The top-up card: an amount, its error line and Submit. A failure keeps what was typed. */
function TopUpForm({ hotspotId, onDone }: { hotspotId: string; onDone: () => Promise<void> }) {
  const [amount, setAmount] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const value = parseAmount(amount, hotspotTopUpAmount);
    if (value === null) {
      setError('Enter a valid amount');
      return;
    }
    setError(null);
    // Disables Submit while the request runs, so a second click or Enter cannot send the same
    // top-up twice.
    setSubmitting(true);
    // The try covers the top-up alone, so a problem in `onDone` is not shown as a top-up that
    // failed.
    try {
      await HotspotService.topUpWallet(hotspotId, value);
    } catch (failure) {
      // The form may have been closed while the request ran.
      if (mounted()) {
        setSubmitting(false);
        setError(plainFailureText(failure));
      }
      return;
    }
    // `submitting` stays true after a success: `onDone` starts a load, whose spinner takes the
    // place of this form and removes it with its state.
    await onDone();
  };

  // The blank helper text keeps the error line's height, so Submit does not move when a message
  // appears. `noValidate` leaves the checking to `submit`.
  return (
    <Paper
      variant="outlined"
      component="form"
      onSubmit={(e: FormEvent) => void submit(e)}
      noValidate
      aria-label="Top up wallet"
      sx={{ flex: 1, p: 3, minWidth: 0 }}
    >
      <Typography component="h3" sx={{ fontWeight: 700, mb: 2 }}>
        Top‑up
      </Typography>
      <TextField
        label="Amount (R)"
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        fullWidth
        autoFocus
        error={error !== null}
        helperText={error ?? ' '}
        slotProps={{ htmlInput: { inputMode: 'decimal' }, formHelperText: { role: error ? 'alert' : undefined } }}
      />
      <Button type="submit" variant="contained" fullWidth disabled={submitting} sx={{ mt: 1, height: 44 }}>
        {submitting ? <CircularProgress size={20} aria-label="Submitting" sx={{ color: 'inherit' }} /> : 'Submit'}
      </Button>
    </Paper>
  );
}

const transactionsTableSx = { flex: 1, minHeight: 120 } as const;

/**
 * One hotspot's wallet: its balance and a searchable, sortable, paged table of its transactions,
 * loaded by the view itself; with `topUp`, the balance card also switches to a top-up form.
 */
export function WalletHistoryView({ hotspotId, topUp }: { hotspotId: string; topUp: boolean }) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [hotspot, setHotspot] = useState<HotspotModel | null>(null);
  const [transactions, setTransactions] = useState<readonly TransactionHistoryModel[]>([]);
  // Held here and not in the card, which is unmounted while a reload shows its spinner.
  const [mode, setMode] = useState<'history' | 'topUp'>('history');
  // Belongs to the view, so search, sort and page outlive a reload.
  const table = usePagedTableState({ rowsPerPage: 10, ascending: false });
  const mounted = useMounted();

  // The first load starts from the initial state (loading, no error); a reload returns to it first.
  // Another hotspot is another view (see its key in the detail screens).
  const _fetch = useCallback(
    () =>
      HotspotService.fetchHotspot(hotspotId)
        .then((loaded) => {
          // Leaving the view does not stop the chain: the second request still goes out, but no
          // state is set.
          if (mounted()) setHotspot(loaded);
          return HotspotService.fetchTransactionHistory(hotspotId);
        })
        .then(
          (txns) => {
            if (mounted()) setTransactions(txns);
          },
          (failure: unknown) => {
            // Takes a failure of either request; when the hotspot fails, the transactions are not
            // asked for.
            if (mounted()) setError(plainFailureText(failure));
          },
        )
        .finally(() => {
          // Comes after the result or error is stored. Cleared earlier, `loading` would let a
          // first render through with no hotspot, which shows as an empty error.
          if (mounted()) setLoading(false);
        }),
    [hotspotId, mounted],
  );

  // Runs on mount and again when a new `hotspotId` gives a new `_fetch`. The promise can be
  // dropped, since `_fetch` turns failed requests into the error state.
  useEffect(() => {
    void _fetch();
  }, [_fetch]);

  // The promise settles once the new data or the error is stored, so the top-up form's `onDone`
  // can wait for it.
  const _load = () => {
    setLoading(true);
    setError(null);
    return _fetch();
  };

  const columns = transactionColumns(new Date());
  const view = pagedView({
    rows: transactions,
    matches: transactionMatches(table.search),
    columns,
    sort: table.sort,
    page: table.page,
    rowsPerPage: table.rowsPerPage,
  });

  // Must come before the next check: during the first load `hotspot` is still null, which counts
  // as an error there.
  if (loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240, height: '100%' }}>
        <CircularProgress aria-label="Loading wallet" />
      </Box>
    );
  }
  // A failure of the transactions alone also hides the balance already loaded.
  if (error !== null || hotspot === null) {
    return <Typography sx={{ p: 3, textAlign: 'center' }}>{`Error: ${error ?? ''}`}</Typography>;
  }

  return (
    // As tall as the dialog gives, no taller: the transactions scroll inside the table and the pager stays in view.
    <Box sx={{ display: 'flex', gap: 2, p: 2, alignItems: 'stretch', minHeight: 0, height: '100%', boxSizing: 'border-box' }}>
      <BalanceCard hotspot={hotspot} mode={topUp ? mode : undefined} onMode={topUp ? setMode : undefined} />
      {topUp && mode === 'topUp' ? (
        <TopUpForm
          hotspotId={hotspotId}
          onDone={async () => {
            await _load();
            if (mounted()) setMode('history');
          }}
        />
      ) : (
        <Paper variant="outlined" sx={{ flex: 1, p: 2, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1.5 }}>
            Transaction
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5, flexWrap: 'wrap' }}>
            <TableSearchField label="Search…" value={table.search} onChange={table.setSearch} />
            <RowsPerPageSelect value={table.rowsPerPage} options={ROWS_PER_PAGE_CHOICES} onChange={table.setRowsPerPage} />
          </Box>
          <PagedTable
            label="Transactions"
            columns={columns}
            {...tableBinding(table, view)}
            busy={loading}
            emptyText="No transactions yet 🥲"
            sx={transactionsTableSx}
          />
        </Paper>
      )}
    </Box>
  );
}
