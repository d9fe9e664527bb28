/*
 * Draws the console's navigation column and carries out its taps. The signed-in user decides which
 * entries menuFor returns, and the current route name decides which of them is highlighted. Both
 * tap handlers close the drawer before they navigate, so the panel does not stay open over the
 * next screen. Logging out is plain navigation from here: the handler clears the stack to the
 * login route and touches no session state itself.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import { useNav, useRouteName } from '../navigation/navigator';
import logoPicture from '../ui/assets/logo.svg';
import { useUserProvider } from '../state/holders';
import { useConsoleDrawer } from './console-drawer';
import { menuFor, type MenuModel } from './menu-model';

export const menuNavy = '#0E2156';
const menuWidth = 290;

/**
 * Shared by the entries and the log-out button. Both spread it first, so keys written after it
 * win: the log-out button replaces the left alignment with a centred one.
 */
const rowSx = {
  width: '100%',
  justifyContent: 'flex-start',
  gap: 1.5,
  px: 2,
  py: 1.25,
  borderRadius: 2,
  textAlign: 'left',
  '&.Mui-focusVisible': { outline: '2px solid #FFC107', outlineOffset: 2 },
} as const;

function MenuEntry({ entry, active, onTap }: { entry: MenuModel; active: boolean; onTap: () => void }) {
  const Icon = entry.icon;
  // Text and icon take the same colour, the inverse of the row: navy on white when active, white
  // on the navy panel otherwise.
  const colour = active ? menuNavy : '#FFFFFF';
  return (
    <li>
      <ButtonBase
        onClick={onTap}
        aria-current={active ? 'page' : undefined}
        sx={{
          ...rowSx,
          color: colour,
          bgcolor: active ? '#FFFFFF' : 'transparent',
          '&:hover': { bgcolor: active ? '#FFFFFF' : 'rgba(255, 255, 255, 0.08)' },
        }}
      >
        <Icon fontSize="small" sx={{ color: colour }} />
        <Typography component="span" sx={{ fontWeight: active ? 700 : 500, fontSize: 15 }}>
          {entry.title}
        </Typography>
      </ButtonBase>
    </li>
  );
}

/** The console's dark menu panel: logo, the sections the user may open, and "Log Out". */
export function SideMenu() {
  const nav = useNav();
  const drawer = useConsoleDrawer();
  const current = useRouteName();
  const entries = menuFor(useUserProvider().user);

  const tapEntry = (entry: MenuModel) => {
    drawer.close();
    // Tapping the section that is already open just closes the drawer, so the same section is not
    // opened a second time.
    if (entry.route !== current) nav.openSection(entry.route);
  };

  const logOut = () => {
    drawer.close();
    nav.clearTo('/login');
  };

  return (
    <Box
      component="nav"
      aria-label="Console menu"
      sx={{
        width: menuWidth,
        height: '100dvh',
        bgcolor: menuNavy,
        borderRight: '1px solid #010B14',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        px: 2,
        py: 3,
        overflowY: 'auto',
      }}
    >
      <Box component="img" src={logoPicture} alt="Zindra" sx={{ width: 130, height: 130, mx: 'auto', display: 'block', flexShrink: 0 }} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 5, display: 'grid', gap: 0.5 }}>
        {entries.map((entry) => (
          <MenuEntry key={entry.route} entry={entry} active={entry.route === current} onTap={() => tapEntry(entry)} />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <ButtonBase
        onClick={logOut}
        sx={{ ...rowSx, bgcolor: '#FFFFFF', color: menuNavy, justifyContent: 'center', '&:hover': { bgcolor: '#E8ECF5' } }}
      >
        <Logout fontSize="small" sx={{ color: menuNavy }} />
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 15 }}>
          Log Out
        </Typography>
      </ButtonBase>
    </Box>
  );
}
