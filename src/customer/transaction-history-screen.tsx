import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { HistoryError, HistoryList, HistoryLoading, HistoryPeriodSelect } from '../ui/history-list';
import { useUserProvider } from '../ui/holders';
import { authedHeaders } from '../backend/authorised-headers';
import { PlainFailure, failureText } from '../backend/failures';
import { decodeJson, httpRequest } from '../backend/http';
import { defaultHistoryPeriod } from '../lib/history';
import { RoleBottomBar } from '../shell/role-bottom-bar';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { useMounted } from '../ui/use-mounted';
import {
  parseTransactionRows,
  transactionHistoryUrl,
  transactionKey,
  visibleTransactions,
  type TransactionRow,
} from './transaction-history-rows';

/** "/transaction-history": the signed-in customer's wallet transactions for a chosen period. */
export function TransactionHistoryScreen() {
  const userProvider = useUserProvider();
  const mounted = useMounted();
  const [rows, setRows] = useState<readonly TransactionRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [period, setPeriod] = useState<string>(defaultHistoryPeriod);
  const started = useRef(false);

  useEffect(() => {
    // Loaded once per opening of the screen.
    if (started.current) return;
    started.current = true;

    async function _fetchTransactions() {
      setLoading(true);
      setError(null);
      try {
        const headers = await authedHeaders();
        const response = await httpRequest(transactionHistoryUrl(userProvider.user?.cell), { headers });
        if (response.status !== 200) throw new PlainFailure(`Server returned ${response.status}`);
        const loaded = parseTransactionRows(decodeJson(response.body));
        if (mounted()) setRows(loaded);
      } catch (failure) {
        if (mounted()) setError(`Failed to load transactions: ${failureText(failure)}`);
      } finally {
        if (mounted()) setLoading(false);
      }
    }
    void _fetchTransactions();
  }, [mounted, userProvider]);

  const _filteredTx = (): TransactionRow[] => visibleTransactions(rows, period, new Date());

  let body;
  if (loading) {
    body = <HistoryLoading label="Loading transactions" />;
  } else if (error !== null) {
    body = <HistoryError text={error} />;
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
    <MobilePage
      topBar={<ScreenTopBar title="Transaction History" leading="logo-circle" />}
      bottomBar={<RoleBottomBar />}
    >
      {body}
    </MobilePage>
  );
}
