/*
 * Holds two stateless pieces that show a short label with its text, and the two text colours they
 * share. Both cut long text with an ellipsis instead of wrapping it, so an entry keeps its height
 * whatever the name in it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export const navy = '#0E2156';
export const grey = '#5F6470';

/** `_pill`: an icon, a bold label and, when there is one, a second line under it. */
export function Pill({ icon, label, second }: { icon: ReactNode; label: string; second?: string }) {
  // A second text that is empty or just spaces counts as none, so no blank line is drawn.
  const hasSecond = second !== undefined && second.trim() !== '';
  // The zero minimum widths let the text shrink below its natural width; without them noWrap could
  // not cut it inside the 260 px limit.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        px: 1.25,
        py: 0.5,
        borderRadius: 3,
        bgcolor: '#F1F3F8',
        minWidth: 0,
        maxWidth: 260,
        color: navy,
        '& svg': { fontSize: 18, flexShrink: 0 },
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13, lineHeight: 1.3 }} noWrap>
          {label}
        </Typography>
        {hasSecond && (
          <Typography sx={{ fontSize: 12, color: grey, lineHeight: 1.3 }} noWrap>
            {second}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** `_kv`: "label: value" on one line, the value cut with an ellipsis. */
export function Kv({ label, value }: { label: string; value: string }) {
  // Spans throughout, so the pair can stand inside running text; the label never shrinks and the
  // value stops at 180 px.
  return (
    <Typography component="span" sx={{ fontSize: 12.5, display: 'inline-flex', minWidth: 0, gap: 0.5 }}>
      <Box component="span" sx={{ color: grey, flexShrink: 0 }}>
        {label}:
      </Box>
      <Box component="span" sx={{ maxWidth: 180, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: navy }}>
        {value}
      </Box>
    </Typography>
  );
}
