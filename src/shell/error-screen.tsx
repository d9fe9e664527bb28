import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useUserProvider } from '../state/holders';
import { useNav, useRouteArgs } from '../navigation/navigator';
import type { PlainRouteName } from '../navigation/route-map';
import errorPicture from '../ui/assets/error.svg';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { errorMessage } from './error-message';
import { RoleBottomBar } from './role-bottom-bar';

/** Where back leads when the error screen replaced the screen before it: the person's home. */
function homeRoute(user: { readonly reseller: boolean } | null): PlainRouteName {
  if (!user) return '/login';
  return user.reseller ? '/home' : '/homeCustomer';
}

/** The shared screen that a failed flow opens with a "message" to explain what went wrong. */
export function ErrorScreen() {
  const nav = useNav();
  const userProvider = useUserProvider();
  const args = useRouteArgs('/error');
  const message = errorMessage(args?.message);
  const repeat = args?.repeat;

  const back = () => {
    if (nav.canPop()) nav.pop();
    else nav.replace(homeRoute(userProvider.user));
  };

  // Back to the screen that sent the request, which sends it again there and shows how it went.
  const tryAgain = (repeat: () => void) => {
    nav.pop();
    repeat();
  };

  return (
    <MobilePage topBar={<ScreenTopBar title="Error" onBack={back} />} bottomBar={<RoleBottomBar />}>
      <Box sx={{ flex: 1, px: 2.5, pt: 4, pb: 8 }}>
        <Paper
          elevation={0}
          role="alert"
          sx={{
            px: 3,
            py: 5,
            borderRadius: 4,
            boxShadow: '0 4px 20px rgba(2, 47, 105, 0.08)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2.5,
            textAlign: 'center',
          }}
        >
          <Box component="img" src={errorPicture} alt="" sx={{ width: 100, height: 100 }} />
          <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', fontSize: 17, lineHeight: 1.55, color: 'grey.800' }}>
            {message}
          </Typography>
          {repeat !== undefined && nav.canPop() && (
            <Button variant="contained" onClick={() => tryAgain(repeat)} sx={{ minHeight: 44, px: 4, borderRadius: 3 }}>
              Try again
            </Button>
          )}
        </Paper>
      </Box>
    </MobilePage>
  );
}
