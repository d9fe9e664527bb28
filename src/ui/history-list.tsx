import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { historyRowMoney } from '../lib/money/money-texts';
import { historyDateLabel } from '../lib/time/date-texts';
import type { Timestamp } from '../lib/time/timestamp';
import { periods } from '../lib/time/periods';

/** One line of a sales or wallet history: who, when, what and how much. */
export interface HistoryEntry {
  readonly phone: string;
  readonly date: Timestamp;
  readonly type: string;
  readonly amount: number;
}

/** The spinner shown while a history loads. */
export function HistoryLoading({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** The failure shown in place of a history that could not be loaded. */
export function HistoryError({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2, px: 3, py: 8 }}>
      <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          Try again
        </Button>
      )}
    </Box>
  );
}

/** The "Period" picker over the history periods. */
export function HistoryPeriodSelect({ period, onChange }: { period: string; onChange: (period: string) => void }) {
  return (
    <TextField
      select
      size="small"
      label="Period"
      value={period}
      onChange={(event) => onChange(event.target.value)}
      sx={{ minWidth: 170, bgcolor: '#FFFFFF', borderRadius: 1 }}
    >
      {periods.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The entries shown as a labelled list of cards, or the empty text when there are none. */
export function HistoryList<T extends HistoryEntry>({
  rows,
  rowKey,
  label,
  emptyText,
}: {
  rows: readonly T[];
  rowKey: (row: T) => string;
  label: string;
  emptyText: string;
}) {
  if (rows.length === 0) {
    return <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 6 }}>{emptyText}</Typography>;
  }
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
      {rows.map((row) => (
        <HistoryCard key={rowKey(row)} row={row} />
      ))}
    </Box>
  );
}

/** One history entry as a card: phone and date on the left, type and amount on the right. */
function HistoryCard({ row }: { row: HistoryEntry }) {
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
      <Box sx={{ textAlign: 'right', minWidth: 0, flexShrink: 0, maxWidth: '60%' }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {row.type}
        </Typography>
        <Typography sx={{ fontSize: 17, fontWeight: 600, color: 'primary.main', overflowWrap: 'anywhere' }}>
          {historyRowMoney(row.amount)}
        </Typography>
      </Box>
    </Paper>
  );
}
