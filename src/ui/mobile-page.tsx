import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Widest the customer and reseller screens grow; on a laptop they sit centred at this width. */
export const mobileColumnWidth = 560;

/**
 * The frame of a customer or reseller screen: top bar, scrolling body, and the bottom bar kept at
 * the bottom edge. On wide windows the column is centred on the grey page.
 */
export function MobilePage({
  topBar,
  bottomBar,
  children,
  background = 'background.default',
}: {
  topBar?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
  background?: string;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          width: '100%',
          maxWidth: mobileColumnWidth,
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: background,
          boxShadow: { sm: '0 0 24px rgba(2, 47, 105, 0.08)' },
        }}
      >
        {topBar}
        <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
        {bottomBar && <Box sx={{ position: 'sticky', bottom: 0, zIndex: 2 }}>{bottomBar}</Box>}
      </Box>
    </Box>
  );
}
