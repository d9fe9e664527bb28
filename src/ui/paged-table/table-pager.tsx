/*
 * Draws the pager from the page and page count it is given and keeps no state: a press only hands
 * the neighbouring page to `onPage`, and the label changes once the caller passes the new page
 * back in.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { canGoBack, canGoForward, pageLabel } from './paged-view';

/** The pager row under a table, aligned right: previous arrow, "Page X of Y", next arrow. */
export const TablePager = memo(function TablePager({
  page,
  totalPages,
  onPage,
}: {
  /**
   * Zero-based: with three pages, 0 reads "Page 1 of 3" with the previous arrow disabled, and 2
   * disables the next one.
   */
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ py: 1, alignItems: 'center', justifyContent: 'flex-end' }}>
      <IconButton aria-label="Previous page" disabled={!canGoBack(page)} onClick={() => onPage(page - 1)}>
        <ChevronLeft />
      </IconButton>
      <Typography variant="body2" aria-live="polite">
        {pageLabel(page, totalPages)}
      </Typography>
      <IconButton aria-label="Next page" disabled={!canGoForward(page, totalPages)} onClick={() => onPage(page + 1)}>
        <ChevronRight />
      </IconButton>
    </Stack>
  );
});
