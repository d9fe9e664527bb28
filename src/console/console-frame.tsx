import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The frame every console section page sits in: the side menu (a permanent panel on wide
 * screens, a drawer below that) and the section's content. Each section screen is
 * `<ConsoleFrame>{its content}</ConsoleFrame>`; the frame reads the current route itself.
 */
export function ConsoleFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F9FAFC' }}>
      <Box component="main" sx={{ minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
