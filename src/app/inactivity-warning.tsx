import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export interface InactivityWarningProps {
  /** Whether the warning shows (it stays mounted afterwards, so that it can slide away). */
  readonly open: boolean;
  /** The warning's text. */
  readonly text: string;
  /** "Stay signed in": the person is still there. */
  readonly onStay: () => void;
}

/** The countdown before the app ends for inactivity, at the top of the screen, with "Stay signed in". */
export function InactivityWarning({ open, text, onStay }: InactivityWarningProps) {
  return (
    <Snackbar
      open={open}
      message={text}
      action={
        <Button color="inherit" size="small" onClick={onStay} sx={{ fontWeight: 700, minHeight: 44 }}>
          Stay signed in
        </Button>
      }
      slotProps={{ content: { role: 'alert' } }}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
    />
  );
}
