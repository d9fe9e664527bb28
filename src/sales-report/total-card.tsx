/*
 * Draws the headline card of the sales report: an animated total, chips for the period, the count
 * and the change, and the download and refresh buttons. The parent owns the data and both actions;
 * the card itself holds only the amount currently on display. A new total starts an animation from
 * that amount, while the change chip and the visually hidden total are worked out from the props
 * at once. Amounts stay in whole cents until they are formatted or compared.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Download from '@mui/icons-material/Download';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { reportMoney } from '../lib/money/money-texts';
import { visuallyHidden } from '../ui/visually-hidden';
import { navy } from './report-pieces';
import { changeRatio, changeText } from './report-pipeline';

const ANIMATION_MS = 600;

function prefersReducedMotion(): boolean {
  // The typeof check covers environments without matchMedia, such as some test DOMs, where motion
  // counts as allowed.
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The shown value, moving from the one shown before to `target` over 600 ms with an ease-out cubic. */
function useAnimatedCents(target: number): number {
  // Starts at zero, so the first total that is not zero counts up from there.
  const [shown, setShown] = useState(0);
  // Mirrors the state so that the effect can read the displayed amount without depending on it; as
  // a dependency it would restart the animation on every frame.
  const shownRef = useRef(0);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    // Without animation frames, or when the user asks for less motion, the amount changes in one
    // step.
    if (typeof requestAnimationFrame !== 'function' || prefersReducedMotion()) {
      shownRef.current = target;
      const id = setTimeout(() => setShown(target), 0);
      return () => clearTimeout(id);
    }
    let frame = 0;
    const start = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - start) / ANIMATION_MS);
      // From 0 to 10000 cents, halfway at 300 ms, t is 0.5, eased is 1 - 0.125 = 0.875 and the
      // value is 8750: fast at first, slow at the end.
      const eased = 1 - (1 - t) ** 3;
      // The last step takes the target itself, so rounding can't leave the display a cent off.
      const value = t >= 1 ? target : Math.round(from + (target - from) * eased);
      // Recorded on each frame, so a target that changes midway continues from the amount on
      // screen instead of jumping back.
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Each step stores its newest request in frame, so this cancels the pending one and an old run
    // can't write over a new one.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

export interface TotalCardProps {
  readonly totalCents: number;
  readonly previousCents: number;
  readonly period: string;
  readonly count: number;
  readonly onDownload: () => void;
  readonly onRefresh: () => void;
}

/** `_AnimatedTotalCard`: the selection's total, its change against the previous window and the two actions. */
export function TotalCard({ totalCents, previousCents, period, count, onDownload, onRefresh }: TotalCardProps) {
  // Feeds only the aria-hidden text; the hidden span gets totalCents, so screen readers meet the
  // final amount and not the passing ones.
  const shown = useAnimatedCents(totalCents);
  const ratio = changeRatio(totalCents / 100, previousCents / 100);
  // No change counts as up. A null ratio gives false here, but then the chip isn't drawn at all.
  const up = ratio !== null && ratio >= 0;
  return (
    <Paper
      component="section"
      aria-label="Total sales for selection"
      elevation={0}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 2.5,
        p: 2.5,
        borderRadius: 4,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${navy} 0%, #1D3A8A 100%)`,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', right: -60, top: -60, width: 200, height: 200, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.06)' }}
      />
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.14)',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <TrendingUp />
      </Box>
      <Box sx={{ flex: '1 1 320px', minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, opacity: 0.85 }}>Total sales for selection</Typography>
        <Typography aria-hidden sx={{ fontSize: 34, fontWeight: 800, lineHeight: 1.2 }}>
          {reportMoney(shown)}
        </Typography>
        <Box component="span" sx={visuallyHidden} data-testid="sales-total">
          {reportMoney(totalCents)}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Chip size="small" icon={<AccessTime />} label={period} sx={chipSx} />
          <Chip size="small" icon={<ReceiptLong />} label={`${count} sales`} sx={chipSx} data-testid="sales-count" />
          {ratio !== null && (
            <Chip
              size="small"
              icon={up ? <ArrowUpward aria-label="Up" /> : <ArrowDownward aria-label="Down" />}
              label={changeText(ratio)}
              data-testid="sales-change"
              sx={{
                ...chipSx,
                bgcolor: up ? '#DDF5E6' : '#FBE1E1',
                color: up ? '#0B5D2A' : '#8A1C1C',
                '& .MuiChip-icon': { color: 'inherit' },
              }}
            />
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          startIcon={<Download />}
          onClick={onDownload}
          sx={{ color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.6)' }}
        >
          Download
        </Button>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={onRefresh}
          sx={{ bgcolor: '#FFFFFF', color: navy, '&:hover': { bgcolor: '#E8ECF7' } }}
        >
          Refresh
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Read only when the card renders, after the module has run, so it may stand below the component.
 * The change chip spreads it first and then replaces the colours, the icon rule included.
 */
const chipSx = { bgcolor: 'rgba(255,255,255,0.16)', color: '#FFFFFF', '& .MuiChip-icon': { color: '#FFFFFF' } } as const;
