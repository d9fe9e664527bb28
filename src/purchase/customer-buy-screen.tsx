/*
 * Renders the buying page around the shared grid. The watched user's number goes in as both payer
 * and receiver, so a purchase made here carries the same number in from and to. The page itself
 * only reads the user and the navigation stack.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatchedUserProvider } from '../state/holders';
import { useNav } from '../navigation/navigator';
import { RoleBottomBar } from '../shell';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { ServiceOnlyGrid } from './service-only-grid';

/** "/buy-data": the customer buys a data service for the own number, paid from the own wallet. */
export function CustomerBuyScreen() {
  const user = useWatchedUserProvider().user;
  const nav = useNav();
  // With no user the page still renders: the grid then gets an empty number and the non-reseller
  // flag.
  const cell = user?.cell ?? '';

  return (
    <MobilePage
      topBar={<ScreenTopBar title="Buy Data" leading={nav.canPop() ? 'back' : 'none'} logout={false} />}
      bottomBar={<RoleBottomBar />}
    >
      <Box sx={{ px: 2, pt: 3, pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2, mb: 2 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, color: 'primary.main' }}>
            For Me
          </Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 500, color: 'text.secondary' }}>Top-up Data</Typography>
        </Box>
        <ServiceOnlyGrid fromCell={cell} toCell={cell} isReseller={user?.reseller ?? false} />
      </Box>
    </MobilePage>
  );
}
