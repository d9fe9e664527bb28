/*
 * Shows the signed-in reseller's sales for one period with their total above the list. The rows
 * come from useHistoryRows, while the chosen period is local state applied during rendering, so a
 * new choice filters the rows already held. One filtered array feeds both the total and the list,
 * which keeps the figure in step with what is on screen. Loading, failure and the loaded list
 * exclude one another and share one page frame, so the top and bottom bars stay put while the body
 * changes.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Sort from '@mui/icons-material/Sort';
import { useState } from 'react';
import { salesTotalMoney } from '../lib/money/money-texts';
import { defaultPeriod } from '../lib/time/periods';
import { RoleBottomBar } from '../shell';
import { HistoryError, HistoryList, HistoryLoading, HistoryPeriodSelect } from '../ui/history-list';
import { useUserProvider } from '../state/holders';
import { MobilePage } from '../ui/mobile-page';
import { useHistoryRows } from '../state/use-history-rows';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { fetchSalesHistory } from './sales-history-service';
import { salesKey, totalSalesCents, visibleSales, type SalesRow } from './sales-rows';

/** "/sales": the reseller's sales for a chosen period, with their total. */
export function MySalesScreen() {
  const userProvider = useUserProvider();
  // The arrow function reads the user when the load runs, not when the screen renders. The second
  // argument is put before the failure's own message, so a refusal saying "no" reads "Failed to
  // load sales: no".
  const { rows, loading, error, retry } = useHistoryRows(() => fetchSalesHistory(userProvider.user), 'Failed to load sales: ');
  const [period, setPeriod] = useState<string>(defaultPeriod);

  // Takes the current time anew at every call, so the period is measured from the latest render.
  const _filteredSales = (): SalesRow[] => visibleSales(rows, period, new Date());

  let body;
  if (loading) {
    body = <HistoryLoading label="Loading sales" />;
  } else if (error !== null) {
    // A failure takes the place of the whole body, total included, so it can't be mistaken for a
    // period without sales. A load that succeeds with no rows goes to the last branch and gets the
    // empty text.
    body = <HistoryError text={error} onRetry={retry} />;
  } else {
    // Filtered once per render and kept. Two calls would use two different times, and a sale at
    // the edge of the period could then count in the total yet be missing from the list.
    const shown = _filteredSales();
    body = (
      <Box sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Paper
          elevation={0}
          component="section"
          aria-labelledby="total-sales-title"
          sx={{ borderRadius: 4, p: 2.25, display: 'flex', alignItems: 'center', gap: 2, boxShadow: '0 2px 12px rgba(2, 47, 105, 0.10)' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id="total-sales-title" component="h2" sx={{ color: 'text.secondary', fontWeight: 600, fontSize: 15 }}>
              Total Sales
            </Typography>
            <Typography sx={{ fontSize: 28, fontWeight: 800, color: 'primary.main', overflowWrap: 'anywhere' }}>
              {salesTotalMoney(totalSalesCents(shown))}
            </Typography>
          </Box>
          <Box
            aria-hidden
            sx={{
              width: 52,
              height: 52,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'rgba(2, 47, 105, 0.08)',
              color: 'primary.main',
            }}
          >
            <AccountBalanceWalletOutlined />
          </Box>
        </Paper>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main', mt: 0.5 }}>
          Sales History
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
            <Sort aria-hidden fontSize="small" />
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              Sort by
            </Typography>
          </Box>
          <HistoryPeriodSelect period={period} onChange={setPeriod} />
        </Box>
        <HistoryList rows={shown} rowKey={salesKey} label="Sales" emptyText="No sales for selected period" />
      </Box>
    );
  }

  return (
    <MobilePage topBar={<ScreenTopBar title="My Sales" leading="logo-circle" />} bottomBar={<RoleBottomBar />}>
      {body}
    </MobilePage>
  );
}
