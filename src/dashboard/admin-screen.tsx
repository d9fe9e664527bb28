import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useViewportWidth, widthClass, type WidthClass } from '../navigation/responsive';
import { HeaderWidget } from '../console';
import { NetworkStatsWidget } from './network-stats-widget';
import { SummaryDashboard } from './summary-dashboard';

const mapHeights: Record<WidthClass, number> = { mobile: 400, tablet: 600, desktop: 800 };

/**
 * The dashboard page: the header, the summary cards and the network overview, then whatever
 * `children` adds at the end of the page. A new `statsRound` reads the summary counts again.
 */
export function AdminScreen({ children, statsRound = 0 }: { children?: ReactNode; statsRound?: number }) {
  const width = useViewportWidth();
  return (
    <Box sx={{ bgcolor: '#F5F5F5', minHeight: '100dvh' }}>
      <HeaderWidget />
      {/*
        Each block is a group of its own when the page is drawn: a keystroke or a sort in the users
        table redraws that block, while the cards and the map are reused as they are.
      */}
      <Box sx={{ px: { xs: 2, md: 3 }, pb: 4, display: 'grid', gap: 3, '& > *': { isolation: 'isolate' } }}>
        <SummaryDashboard round={statsRound} />
        {/* One widget whose box follows the width, so a resize does not load the networks again. */}
        <Box sx={{ height: mapHeights[widthClass(width)] }}>
          <NetworkStatsWidget />
        </Box>
        {children}
      </Box>
    </Box>
  );
}
