import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Person from '@mui/icons-material/Person';
import { useLayoutEffect } from 'react';
import { useWatchedUserProvider } from '../state/holders';
import { useConsoleDrawer } from './console-drawer';
import { MenuButton } from './menu-button';
import { menuNavy } from './side-menu';

/** The console page header: the title, and the signed-in person at the right. */
export function HeaderWidget() {
  const user = useWatchedUserProvider().user;
  const drawer = useConsoleDrawer();
  const { inDrawer, claimMenuButton } = drawer;
  // Below desktop widths this header carries the menu button, so the frame leaves its own out.
  useLayoutEffect(() => (inDrawer ? claimMenuButton() : undefined), [inDrawer, claimMenuButton]);

  const fullName = user ? `${user.name} ${user.surname}` : '';
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: { xs: 2, md: 3 }, py: 2, minHeight: 72, boxSizing: 'border-box' }}
    >
      <MenuButton colour={menuNavy} />
      <Typography component="h1" sx={{ fontWeight: 700, color: menuNavy, fontSize: 24, flex: 1 }}>
        Dashboard
      </Typography>
      {user && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Avatar alt="" sx={{ width: 40, height: 40, bgcolor: alpha(menuNavy, 0.1), color: menuNavy }}>
            <Person />
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, color: menuNavy, lineHeight: 1.3 }} noWrap>
              {fullName}
            </Typography>
            {user.admin && (
              // Amber as a badge behind navy text: amber letters on the light page are hard to read.
              <Typography
                component="span"
                sx={{
                  display: 'inline-block',
                  mt: 0.25,
                  px: 1,
                  borderRadius: 1,
                  bgcolor: '#FFC107',
                  color: menuNavy,
                  fontSize: 12,
                  fontWeight: 700,
                  lineHeight: 1.6,
                }}
              >
                Admin
              </Typography>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}
