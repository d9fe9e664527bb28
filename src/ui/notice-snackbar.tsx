import Snackbar from '@mui/material/Snackbar';

export interface NoticeViewProps {
  /** The notice showing, or none. */
  readonly notice: { readonly id: number; readonly text: string; readonly durationMs: number } | undefined;
  readonly open: boolean;
  /** The notice's time is up (or it was dismissed): start hiding it. */
  readonly onClose: () => void;
  /** The notice has gone: the next one may show. */
  readonly onExited: () => void;
}

/** One transient notice at the bottom of the screen. */
export function NoticeSnackbar({ notice, open, onClose, onExited }: NoticeViewProps) {
  return (
    <Snackbar
      key={notice?.id}
      open={Boolean(notice) && open}
      message={notice?.text}
      autoHideDuration={notice?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited }, content: { role: 'status' } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
