import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { LeaveGuard } from './leave-guard';
import { useOnScreenKeyboard } from './on-screen-keyboard';

/** Widest the customer and reseller screens grow; on a laptop they sit centred at this width. */
export const mobileColumnWidth = 560;
/** A phone turned on its side: wide enough for two cards abreast, too low for them one above the other. */
const landscapePhone = '@media (min-width: 720px) and (max-height: 500px)';
/** How wide a screen that lays its cards abreast grows on a phone on its side. */
const landscapeColumnWidth = 900;

/**
 * The frame of a customer or reseller screen: top bar, scrolling body, and the bottom bar kept at
 * the bottom edge. On wide windows the column is centred on the grey page.
 *
 * While the on-screen keyboard is up the bottom bar lets go of the bottom edge and stays after the
 * content, so it never covers the field being typed in or the button under it, and a tap meant for
 * the page cannot land on it. `unsavedInput` makes the bar items, the back arrow and sign out ask
 * before they leave what was typed behind. `wideInLandscape` lets a screen that puts its cards
 * abreast on a phone on its side (see `LandscapePair`) use the width.
 */
export function MobilePage({
  topBar,
  bottomBar,
  children,
  background = 'background.default',
  unsavedInput = false,
  wideInLandscape = false,
}: {
  topBar?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
  background?: string;
  unsavedInput?: boolean;
  wideInLandscape?: boolean;
}) {
  const keyboard = useOnScreenKeyboard();
  return (
    <LeaveGuard unsaved={unsavedInput}>
      <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', justifyContent: 'center' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: mobileColumnWidth,
            ...(wideInLandscape ? { [landscapePhone]: { maxWidth: landscapeColumnWidth } } : {}),
            minHeight: '100dvh',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: background,
            boxShadow: { sm: '0 0 24px rgba(2, 47, 105, 0.08)' },
          }}
        >
          {topBar}
          {/* The bar's raised centre button reaches about 30 px above the bar: the last content (the
              screens keep at least 24 px below it) stays clear of it. */}
          <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', pb: bottomBar ? 1 : 0 }}>
            {children}
          </Box>
          {bottomBar && <Box sx={{ position: keyboard ? 'static' : 'sticky', bottom: 0, zIndex: 2 }}>{bottomBar}</Box>}
        </Box>
      </Box>
    </LeaveGuard>
  );
}

/**
 * Two cards one above the other, or side by side on a phone on its side, so that the second (a
 * wallet card under the banner) is in sight without scrolling there.
 */
export function LandscapePair({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2.5,
        [landscapePhone]: { flexDirection: 'row', alignItems: 'flex-start', '& > *': { flex: '1 1 0', minWidth: 0 } },
      }}
    >
      {children}
    </Box>
  );
}
