/*
 * Draws one summary figure as a white card accented in the given colour, filling the height of its
 * container.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import { menuNavy } from '../console';

/** One summary card: the icon and title on the first line, the value large below. */
export function StatCard({ icon: Icon, title, value, colour }: { icon: typeof SvgIcon; title: string; value: string; colour: string }) {
  // `colour` must be a six-digit hex value, because the icon's background appends an alpha byte to
  // it: '#1E88E5' becomes '#1E88E51F', about 12 per cent opaque. The zero minimum widths let a
  // long title end in an ellipsis rather than widen the card, while the icon box keeps its size.
  return (
    <Box
      component="article"
      aria-label={`${title}: ${value}`}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 4px 16px rgba(14, 33, 86, 0.08)',
        p: 2.5,
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
        borderTop: `4px solid ${colour}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          sx={{ display: 'grid', placeItems: 'center', width: 36, height: 36, borderRadius: '10px', bgcolor: `${colour}1F`, flexShrink: 0 }}
        >
          <Icon sx={{ color: colour }} />
        </Box>
        <Typography noWrap sx={{ fontWeight: 600, color: '#424A5E', fontSize: 15, minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 40, lineHeight: 1.1, color: menuNavy }}>{value}</Typography>
    </Box>
  );
}
