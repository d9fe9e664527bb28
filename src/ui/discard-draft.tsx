import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState, type ReactNode } from 'react';

/** Asks before what was typed is thrown away; "Keep editing" (the default) or "Discard". */
export function DiscardDraftDialog({ onKeep, onDiscard }: { onKeep: () => void; onDiscard: () => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={onKeep} aria-labelledby={titleId} maxWidth="xs">
      <DialogTitle id={titleId}>Discard changes?</DialogTitle>
      <DialogContent>
        <DialogContentText>What you typed will be lost.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onKeep} autoFocus>
          Keep editing
        </Button>
        <Button color="error" onClick={onDiscard}>
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Guards a form dialog against losing what was typed to a stray Escape, tap outside or Back: while
 * `dirty`, `requestClose` first asks; otherwise it closes at once. Called while it asks (Back, as
 * the question covers the form), it stops asking, as "Keep editing" does. Render `confirm` beside
 * the form.
 */
export function useDiscardDraft(dirty: boolean, close: () => void): { requestClose: () => void; confirm: ReactNode } {
  const [asking, setAsking] = useState(false);
  const requestClose = () => (asking ? setAsking(false) : dirty ? setAsking(true) : close());
  const confirm = asking ? (
    <DiscardDraftDialog
      onKeep={() => setAsking(false)}
      onDiscard={() => {
        setAsking(false);
        close();
      }}
    />
  ) : null;
  return { requestClose, confirm };
}
