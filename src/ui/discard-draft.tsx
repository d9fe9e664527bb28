import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState, type ReactNode } from 'react';

/**
 * Guards a form dialog against losing what was typed to a stray Escape, tap outside or Back: while
 * `dirty`, `requestClose` first asks; otherwise it closes at once. Called while it asks (Back, as
 * the question covers the form), it stops asking, as "Keep editing" does. Render `confirm` beside
 * the form.
 */
export function useDiscardDraft(dirty: boolean, close: () => void): { requestClose: () => void; confirm: ReactNode } {
  const [asking, setAsking] = useState(false);
  const titleId = useId();
  const requestClose = () => (asking ? setAsking(false) : dirty ? setAsking(true) : close());
  const confirm = asking ? (
    <Dialog open onClose={() => setAsking(false)} aria-labelledby={titleId} maxWidth="xs">
      <DialogTitle id={titleId}>Discard changes?</DialogTitle>
      <DialogContent>
        <DialogContentText>What you typed will be lost.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setAsking(false)} autoFocus>
          Keep editing
        </Button>
        <Button
          color="error"
          onClick={() => {
            setAsking(false);
            close();
          }}
        >
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  ) : null;
  return { requestClose, confirm };
}
