import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { readRefundAmount, refundDefault } from './refund-rule';
import type { Row } from './report-pipeline';
import { SalesReportService } from './sales-report-service';
import { useBackCloses } from '../navigation/navigator';

export interface RefundDialogProps {
  readonly row: Row;
  readonly onClose: () => void;
  readonly notice: (text: string) => void;
  /** Told once the backend has taken the refund. */
  readonly onRefunded: (row: Row) => void;
  /** Whether the report is still shown, for the closing notice. */
  readonly mounted: () => boolean;
}

/**
 * `_showRefundDialog`: the amount (as the admin sees it, at most the sale's visible amount, at
 * most two decimals) and a reason. "Refund" is disabled while the request is out, so a second tap
 * sends nothing.
 */
export function RefundDialog({ row, onClose, notice, onRefunded, mounted }: RefundDialogProps) {
  const [amount, setAmount] = useState(() => refundDefault(row.cents));
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // While the refund is on its way the dialog stays, as it does for Escape.
  useBackCloses(() => {
    if (!sending) onClose();
  });

  const submit = async () => {
    if (sending) return;
    const read = readRefundAmount(amount, row.cents);
    if (!read.ok) {
      setError(read.message);
      return;
    }
    setSending(true);
    try {
      await SalesReportService.requestRefund(row.sale.id, read.cents, reason);
      onRefunded(row);
      if (mounted()) notice('Refund submitted');
      onClose();
    } catch (e) {
      if (mounted()) notice(`Refund failed: ${plainFailureText(e)}`);
      setSending(false);
    }
  };

  return (
    <Dialog open onClose={sending ? undefined : onClose} aria-labelledby="refund-title" fullWidth maxWidth="xs">
      <DialogTitle id="refund-title">Refund sale</DialogTitle>
      <DialogContent>
        <form
          id="refund-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <TextField
            label="Amount (visible)"
            value={amount}
            onChange={(event) => {
              setAmount(event.target.value.replace(/[^0-9.]/g, ''));
              setError(null);
            }}
            error={error !== null}
            helperText={error ?? ' '}
            fullWidth
            margin="dense"
            autoFocus
            slotProps={{
              htmlInput: { inputMode: 'decimal', 'aria-describedby': error ? 'refund-amount-error' : undefined },
              formHelperText: { id: 'refund-amount-error' },
            }}
          />
          <TextField
            label="Reason"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            fullWidth
            margin="dense"
            slotProps={{ htmlInput: { maxLength: 500 } }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          Cancel
        </Button>
        <Button type="submit" form="refund-form" variant="contained" disabled={sending}>
          Refund
        </Button>
      </DialogActions>
    </Dialog>
  );
}
