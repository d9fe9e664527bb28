import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { busyContainedSx } from '../ui/busy-button';
import { filterCellInput } from '../lib/cell-input';

/** The line above a reseller flow: who it is for at the left, what it does at the right. */
export function FlowLabels({ left, right }: { left: string; right: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, color: 'primary.main' }}>
        {left}
      </Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 500, color: 'text.secondary', textAlign: 'right' }}>{right}</Typography>
    </Box>
  );
}

/** The white rounded card that holds a step of a flow. */
export function FlowCard({ children }: { children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: 4,
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 2.5,
        boxShadow: '0 2px 12px rgba(2, 47, 105, 0.08)',
      }}
    >
      {children}
    </Paper>
  );
}

/** The body column of a flow screen. */
export function FlowBody({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 2, pt: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>{children}</Box>;
}

export function Instruction({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: 'text.secondary', lineHeight: 1.5 }}>{children}</Typography>;
}

/** A labelled figure of a confirmation step; the label sits on its own line above the value. */
export function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>{label}</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: 'primary.main', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** The full-width main button of a step; while busy it shows a spinner and takes no presses. */
export function FlowButton({
  children,
  onClick,
  busy = false,
  disabled = false,
  variant = 'contained',
}: {
  children: ReactNode;
  onClick: () => void;
  busy?: boolean;
  disabled?: boolean;
  variant?: 'contained' | 'outlined';
}) {
  return (
    <Button
      fullWidth
      size="large"
      variant={variant}
      loading={busy}
      disabled={disabled}
      onClick={onClick}
      sx={{ py: 1.5, borderRadius: 3, fontWeight: 600, ...(variant === 'contained' ? busyContainedSx : {}) }}
    >
      {children}
    </Button>
  );
}

/** A one-line input with its hint as label and its error under it; a cell number field keeps only what a number is made of. */
export function FlowField({
  label,
  value,
  onChange,
  error,
  inputMode,
  autoFocus = false,
  onEnter,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  inputMode: 'tel' | 'decimal';
  autoFocus?: boolean;
  onEnter?: () => void;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(inputMode === 'tel' ? filterCellInput(event.target.value) : event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter) {
          event.preventDefault();
          onEnter();
        }
      }}
      error={error !== null}
      helperText={error ?? undefined}
      autoFocus={autoFocus}
      fullWidth
      slotProps={{ htmlInput: { inputMode, type: inputMode === 'tel' ? 'tel' : 'text', autoComplete: 'off' } }}
    />
  );
}

/** Waits the short moment the flows pause before opening the next step. */
export function stepPause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 300));
}
