/*
 * Provides the two faces of a console section: the layout with title, filters and content, and the
 * state shown in its place while loading or after a failure. The caller picks one of them; neither
 * holds state of its own. In the layout the height is fixed to the viewport, so long content has
 * to scroll inside its own area.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';

const titleNavy = '#0E2156';

/** A console table section: its title, its filter card, then the table filling the height left. */
export function SectionLayout({ title, filters, children }: { title: string; filters: ReactNode; children: ReactNode }) {
  // The border-box sizing counts the padding within the 100dvh, so the page itself does not
  // overflow. Below, minHeight 0 lets the last box shrink under its content's height; without it a
  // long table would push past the viewport.
  return (
    <Box sx={{ p: { xs: 2, md: 3 }, display: 'flex', flexDirection: 'column', gap: 2, height: '100dvh', boxSizing: 'border-box' }}>
      <SectionTitle title={title} />
      <Paper variant="outlined" sx={{ p: 2, display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'center' }}>
        {filters}
      </Paper>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/**
 * Memoized on a plain string, so a changed filter or table leaves the heading alone.
 */
const SectionTitle = memo(function SectionTitle({ title }: { title: string }) {
  return (
    <Typography component="h1" sx={{ fontWeight: 700, color: titleNavy, fontSize: 24 }}>
      {title}
    </Typography>
  );
});

/** What a section shows instead of everything while it loads or after its load failed. */
export function SectionState({
  loading,
  error,
  label,
  onRetry,
}: {
  /**
   * Takes precedence: while true, the spinner is shown even if an error is also given.
   */
  loading: boolean;
  /**
   * Printed after "Error: "; null leaves nothing after that prefix.
   */
  error: string | null;
  /**
   * Serves only as the spinner's accessible name and is not visible text.
   */
  label: string;
  /**
   * Without it the error stands alone, with no "Try again" button.
   */
  onRetry?: () => void;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2, p: 3 }}>
      {loading ? (
        <CircularProgress aria-label={label} />
      ) : (
        <>
          <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{`Error: ${error ?? ''}`}</Typography>
          {onRetry && (
            <Button variant="outlined" onClick={onRetry}>
              Try again
            </Button>
          )}
        </>
      )}
    </Box>
  );
}
