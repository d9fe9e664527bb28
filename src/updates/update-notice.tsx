import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { useNotifier } from '../state/use-notifier';
import { appUpdates, type AppUpdates } from './app-updates';

export const newVersionReadyText = 'A new version is ready';

/**
 * A small notice at the top of the screen once a new version has been downloaded: "Reload" switches
 * to it; closing the notice keeps the current version until the app is next opened. The app never
 * reloads by itself, so nothing typed in a flow is lost.
 */
export function UpdateNotice({ updates = appUpdates() }: { updates?: AppUpdates }) {
  useNotifier(updates);
  const [dismissed, setDismissed] = useState(false);
  return (
    <Snackbar
      open={updates.ready && !dismissed}
      message={newVersionReadyText}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') setDismissed(true);
      }}
      slotProps={{ content: { role: 'status' } }}
      action={
        <>
          <Button color="inherit" onClick={() => updates.apply()} sx={{ minHeight: 44, fontWeight: 600 }}>
            Reload
          </Button>
          <IconButton color="inherit" aria-label="Not now" onClick={() => setDismissed(true)} sx={{ width: 44, height: 44 }}>
            <Close fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
