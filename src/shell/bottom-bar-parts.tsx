import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { brand } from '../ui/theme';

const barHeight = 64;
const centreSize = 70;
const focusRing = { outline: '2px solid #FFFFFF', outlineOffset: 2 } as const;

/**
 * The frame of both bottom bars: brand-blue, the side items at the left and right and the raised
 * round centre button between them. Without side items only the centre button is shown.
 */
export function BottomBarShell({ start, centre, end }: { start?: ReactNode; centre: ReactNode; end?: ReactNode }) {
  const sides = start !== undefined || end !== undefined;
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        position: 'relative',
        bgcolor: 'primary.main',
        color: '#FFFFFF',
        height: `calc(${barHeight}px + env(safe-area-inset-bottom, 0px))`,
        pb: 'env(safe-area-inset-bottom, 0px)',
        display: 'grid',
        gridTemplateColumns: sides ? `1fr ${centreSize + 32}px 1fr` : '1fr',
        alignItems: 'stretch',
        boxShadow: '0 -4px 16px rgba(2, 47, 105, 0.18)',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      {sides && <Box sx={{ display: 'flex', justifyContent: 'center' }}>{start}</Box>}
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>{centre}</Box>
      {sides && <Box sx={{ display: 'flex', justifyContent: 'center' }}>{end}</Box>}
    </Box>
  );
}

/** A side item of a bottom bar: its icon above its label, in white; the selected label semibold. */
export function BarItem({ icon, label, selected, onClick }: { icon: ReactNode; label: string; selected: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexDirection: 'column',
        gap: 0.25,
        minWidth: 88,
        height: '100%',
        px: 2,
        borderRadius: 2,
        color: '#FFFFFF',
        '& svg': { fontSize: 26 },
        '&.Mui-focusVisible': focusRing,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography component="span" sx={{ fontSize: 13, lineHeight: 1.2, fontWeight: selected ? 600 : 400 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The large round centre button, raised above the bar, showing a picture; named for screen readers. */
export function CentreButton({ picture, label, onClick }: { picture: string; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: -(centreSize / 2) + 6,
        width: centreSize,
        height: centreSize,
        borderRadius: '50%',
        bgcolor: brand,
        border: '4px solid #FFFFFF',
        boxShadow: '0 6px 16px rgba(2, 47, 105, 0.35)',
        transition: 'transform 150ms ease',
        '&:active': { transform: 'scale(0.96)' },
        '&.Mui-focusVisible': { ...focusRing, outlineColor: brand, outlineOffset: 3 },
      }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 38, height: 38 }} />
    </ButtonBase>
  );
}
