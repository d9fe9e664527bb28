import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { LeaveGuard } from './leave-guard';
import { useOnScreenKeyboard } from './on-screen-keyboard';

/** Widest the customer and reseller screens grow; on a laptop they sit centred at this width. */
export const mobileColumnWidth = 560;

/**
 * The frame of a customer or reseller screen: top bar, scrolling body, and the bottom bar kept at
 * the bottom edge. On wide windows the column is centred on the grey page.
 *
 * While the on-screen keyboard is up the bottom bar lets go of the bottom edge and stays after the
 * content, so it never covers the field being typed in or the button under it, and a tap meant for
 * the page cannot land on it. `unsavedInput` makes the bar items, the back arrow and sign out ask
 * before they leave what was typed behind.
 */
export function MobilePage({
  topBar,
  bottomBar,
  children,
  background = 'background.default',
  unsavedInput = false,
}: {
  topBar?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
  background?: string;
  unsavedInput?: boolean;
}) {
  const keyboard = useOnScreenKeyboard();
  return (
    <LeaveGuard unsaved={unsavedInput}>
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
          {bottomBar && (
            <Box data-keyboard={keyboard || undefined} sx={{ position: keyboard ? 'static' : 'sticky', bottom: 0, zIndex: 2 }}>
              {bottomBar}
            </Box>
          )}
        </Box>
      </Box>
    </LeaveGuard>
  );
}
