import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { assets } from '../ui/assets';

/** The success picture with "Your request has been submitted." and whatever follows it. */
export function SubmittedView({ children }: { children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: 4,
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2.5,
        boxShadow: '0 2px 12px rgba(2, 47, 105, 0.08)',
      }}
    >
      <Box component="img" src={assets.success} alt="" sx={{ width: '100%', maxWidth: 200, height: 'auto' }} />
      <Typography role="status" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 19, color: 'primary.main' }}>
        Your request has been submitted.
      </Typography>
      {children}
    </Paper>
  );
}
