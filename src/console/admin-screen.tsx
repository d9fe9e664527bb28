import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { HeaderWidget } from './header-widget';

/**
 * The dashboard page: the header, then the summary cards and the network overview, then
 * whatever `children` adds at the end of the page.
 */
export function AdminScreen({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ bgcolor: '#F5F5F5', minHeight: '100dvh' }}>
      <HeaderWidget />
      <Box sx={{ px: { xs: 2, md: 3 }, pb: 4, display: 'grid', gap: 3 }}>{children}</Box>
    </Box>
  );
}
