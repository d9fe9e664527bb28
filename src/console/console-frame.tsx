import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useBackCloses, useRouteName } from '../navigation/navigator';
import { Responsive, useViewportWidth } from '../navigation/responsive';
import { useUserProvider } from '../state/holders';
import { ConsoleDrawerContext, type ConsoleDrawer } from './console-drawer';
import { MenuButton } from './menu-button';
import { menuFor } from './menu-model';
import { menuNavy, SideMenu } from './side-menu';

const pageBackground = '#F9FAFC';

/** The slim bar that carries the menu button on pages whose own header does not. */
function DrawerBar() {
  const current = useRouteName() ?? '';
  const title = menuFor(useUserProvider().user).find((entry) => entry.route === current)?.title ?? 'Console';
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        height: 56,
        bgcolor: menuNavy,
        color: '#FFFFFF',
      }}
    >
      <MenuButton colour="#FFFFFF" />
      <Typography component="span" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The frame every console section page sits in: the side menu (a permanent panel at desktop
 * widths, a pull-out drawer below them, opened by an edge swipe on touch screens or the
 * "Open menu" button) and the section's content. Each section screen is
 * `<ConsoleFrame>{its content}</ConsoleFrame>`; the frame reads the current route itself.
 */
export function ConsoleFrame({ children }: { children: ReactNode }) {
  const inDrawer = !Responsive.isDesktop(useViewportWidth());
  const [isOpen, setOpen] = useState(false);
  const [buttonClaims, setButtonClaims] = useState(0);

  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const claimMenuButton = useCallback(() => {
    setButtonClaims((count) => count + 1);
    return () => setButtonClaims((count) => count - 1);
  }, []);

  // Back closes the pulled-out menu rather than leaving the section.
  useBackCloses(close, inDrawer && isOpen);

  const drawer = useMemo<ConsoleDrawer>(
    () => ({ inDrawer, isOpen: inDrawer && isOpen, open, close, claimMenuButton }),
    [inDrawer, isOpen, open, close, claimMenuButton],
  );

  return (
    <ConsoleDrawerContext.Provider value={drawer}>
      <Box sx={{ minHeight: '100dvh', bgcolor: pageBackground, display: 'flex', alignItems: 'flex-start' }}>
        {inDrawer ? (
          <SwipeableDrawer
            open={drawer.isOpen}
            onOpen={open}
            onClose={close}
            disableDiscovery
            slotProps={{ paper: { 'aria-label': 'Console menu', role: 'dialog', sx: { border: 'none' } } }}
          >
            <SideMenu />
          </SwipeableDrawer>
        ) : (
          <Box sx={{ position: 'sticky', top: 0, flexShrink: 0 }}>
            <SideMenu />
          </Box>
        )}
        {/* A long unbroken text (a name, a subtitle) breaks where it would overflow instead of widening the page. */}
        <Box component="main" sx={{ flex: 1, minWidth: 0, minHeight: '100dvh', overflowWrap: 'break-word' }}>
          {inDrawer && buttonClaims === 0 && <DrawerBar />}
          {children}
        </Box>
      </Box>
    </ConsoleDrawerContext.Provider>
  );
}
