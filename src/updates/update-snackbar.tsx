/*
 * Draws the update notice from its props alone: the caller decides when it is open and what each
 * choice does. It keeps no state, so it disappears only once the caller answers onDismiss by
 * passing `open` as false.
 */
import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';

/** The notice itself: "Reload" switches to the new version, "Not now" (or Escape) hides the notice. */
export function UpdateSnackbar({
  open,
  message,
  onReload,
  onDismiss,
}: {
  open: boolean;
  message: string;
  onReload: () => void;
  onDismiss: () => void;
}) {
  return (
    <Snackbar
      open={open}
      message={message}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Snackbar also reports a click elsewhere on the page as a reason to close; ignoring it
        // keeps the notice up while the person works on.
        if (reason === 'escapeKeyDown') onDismiss();
      }}
      slotProps={{ content: { role: 'status' } }}
      action={
        <>
          <Button color="inherit" onClick={onReload} sx={{ minHeight: 44, fontWeight: 600 }}>
            Reload
          </Button>
          <IconButton color="inherit" aria-label="Not now" onClick={onDismiss} sx={{ width: 44, height: 44 }}>
            <Close fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
