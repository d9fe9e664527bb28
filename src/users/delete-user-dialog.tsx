/*
 * Asks for confirmation, removes the user through UserService and tells the caller how it ended. A
 * success closes the dialog and then calls onDeleted; a failure stays inside the dialog, where
 * Delete can be pressed again.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { useMounted } from '../ui/use-mounted';
import type { DetailCardModel } from './detail-card-model';
import { UserService } from './user-service';
import { useBackCloses } from '../navigation/navigator';

export interface DeleteUserDialogProps {
  readonly user: DetailCardModel;
  readonly onClose: () => void;
  readonly onDeleted: () => void;
}

/** "Confirm Delete". The alert stays open while the removal runs, so a failure can be shown in it. */
export function DeleteUserDialog({ user, onClose, onDeleted }: DeleteUserDialogProps) {
  const [deleting, setDeleting] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useMounted();
  useBackCloses(onClose);

  async function remove() {
    // Disables Delete while the request runs, so a second press cannot send another removal.
    setDeleting(true);
    // Clears the text of an earlier attempt, so an old failure is not shown beside a running one.
    setFailure(null);
    try {
      await UserService.deleteUser(user.id);
    } catch (error) {
      // Cancel, Escape and the back button still work during the removal, so the dialog may be
      // gone when the failure arrives.
      if (mounted()) {
        setFailure(plainFailureText(error));
        // Reset on failure only; after a success the button stays disabled until the dialog
        // closes.
        setDeleting(false);
      }
      // Without this return a failed removal would close the dialog and be reported as done.
      return;
    }
    onClose();
    // Not tied to the dialog still being shown, so the caller hears of the removal even if the
    // dialog was closed meanwhile.
    onDeleted();
  }

  return (
    <Dialog open onClose={onClose} aria-labelledby="confirm-delete-title" aria-describedby="confirm-delete-text">
      <DialogTitle id="confirm-delete-title">Confirm Delete</DialogTitle>
      <DialogContent>
        <DialogContentText id="confirm-delete-text">{`Are you sure you want to delete ${user.name}?`}</DialogContentText>
        {failure !== null && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {failure}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button color="error" variant="contained" onClick={() => void remove()} disabled={deleting} sx={{ minWidth: 96 }}>
          {deleting ? <CircularProgress size={20} aria-label="Deleting" /> : 'Delete'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
