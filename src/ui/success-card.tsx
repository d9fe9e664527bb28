import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import successPicture from './assets/success.svg';

/** The card of a success screen: the success picture, then its message and whatever follows. */
export function SuccessCard({ gap, imageMaxWidth, children }: { gap: number; imageMaxWidth: number; children: ReactNode }) {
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
        gap,
        boxShadow: '0 2px 12px rgba(2, 47, 105, 0.08)',
      }}
    >
      <Box component="img" src={successPicture} alt="" sx={{ width: '100%', maxWidth: imageMaxWidth, height: 'auto' }} />
      {children}
    </Paper>
  );
}
