/*
 * Loads the signed-in customer's transactions and shows a spinner, an error with a retry, or the
 * list under a period selector. useHistoryRows holds the loaded rows and the load state, while the
 * chosen period is local state. Changing the period therefore only filters again, through
 * visibleTransactions, and needs no new load.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { HistoryError, HistoryList, HistoryLoading, HistoryPeriodSelect } from '../ui/history-list';
import { useUserProvider } from '../state/holders';
import { defaultPeriod } from '../lib/time/periods';
import { RoleBottomBar } from '../shell';
import { MobilePage } from '../ui/mobile-page';
import { useHistoryRows } from '../state/use-history-rows';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { transactionKey, visibleTransactions, type TransactionRow } from './transaction-history-rows';
import { fetchTransactionHistory } from './transaction-history-service';

/** "/transaction-history": the signed-in customer's wallet transactions for a chosen period. */
export function TransactionHistoryScreen() {
  const userProvider = useUserProvider();
  const { rows, loading, error, retry } = useHistoryRows(
    () => fetchTransactionHistory(userProvider.user?.cell),
    'Failed to load transactions: ',
  );
  const [period, setPeriod] = useState<string>(defaultPeriod);

  // The current time is read afresh on each call, so the window's edge moves forward with every
  // render that shows the list.
  const _filteredTx = (): TransactionRow[] => visibleTransactions(rows, period, new Date());

  let body;
  // Loading is tested before the error, so an error still held during a reload would not hide the
  // spinner. The selector belongs to the last branch and appears only after a successful load.
  if (loading) {
    body = <HistoryLoading label="Loading transactions" />;
  } else if (error !== null) {
    body = <HistoryError text={error} onRetry={retry} />;
  } else {
    const shown = _filteredTx();
    body = (
      <Box sx={{ px: 2, pt: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 2 }}>
          <HistoryPeriodSelect period={period} onChange={setPeriod} />
        </Box>
        <HistoryList rows={shown} rowKey={transactionKey} label="Transactions" emptyText="No transactions for selected period" />
      </Box>
    );
  }

  return (
    <MobilePage topBar={<ScreenTopBar title="Transaction History" leading="logo-circle" />} bottomBar={<RoleBottomBar />}>
      {body}
    </MobilePage>
  );
}
