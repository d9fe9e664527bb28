import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useUserProvider } from '../ui/holders';
import { authedHeaders } from '../backend/authorised-headers';
import { PlainFailure, failureText } from '../backend/failures';
import { decodeJson, httpRequest } from '../backend/http';
import { defaultHistoryPeriod, historyAmountLabel, historyDateLabel, historyPeriods } from '../lib/history';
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
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading transactions" />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3, py: 8 }}>
        <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      </Box>
    );
  } else {
    const shown = _filteredTx();
    body = (
      <Box sx={{ px: 2, pt: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 2 }}>
          <TextField
            select
            size="small"
            label="Period"
            value={period}
            onChange={(event) => setPeriod(event.target.value)}
            sx={{ minWidth: 170, bgcolor: '#FFFFFF', borderRadius: 1 }}
          >
            {historyPeriods.map((option) => (
              <MenuItem key={option} value={option}>
                {option}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        {shown.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 6 }}>No transactions for selected period</Typography>
        ) : (
          <Box component="ul" aria-label="Transactions" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
            {shown.map((row) => (
              <TransactionCard key={transactionKey(row)} row={row} />
            ))}
          </Box>
        )}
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

function TransactionCard({ row }: { row: TransactionRow }) {
  return (
    <Paper
      component="li"
      elevation={0}
      sx={{
        borderRadius: 3,
        px: 2,
        py: 1.75,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        boxShadow: '0 1px 6px rgba(2, 47, 105, 0.08)',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 500, color: 'primary.main', overflowWrap: 'anywhere' }}>{row.phone}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {historyDateLabel(row.date.date)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', minWidth: 0 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {row.type}
        </Typography>
        <Typography sx={{ fontSize: 17, fontWeight: 600, color: 'primary.main' }}>{historyAmountLabel(row.amount)}</Typography>
      </Box>
    </Paper>
  );
}
