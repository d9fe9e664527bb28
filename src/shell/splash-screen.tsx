import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WifiOff from '@mui/icons-material/WifiOff';
import { useCallback, useEffect, useRef, useState } from 'react';
import { logUncaughtError } from '../lib/error-hooks';
import { useSettingsProvider, useUserProvider } from '../state/holders';
import { useNav } from '../navigation/navigator';
import type { PlainRouteName } from '../navigation/route-map';
import { brand } from '../ui/theme';
import { failureText, TimeoutFailure } from '../backend/failures';
import { devLog } from '../lib/dev-log';
import { platform } from '../platform/platform';
import splashPicture from '../ui/assets/splash.svg';
import { useMounted } from '../ui/use-mounted';
import { bootRoute } from './boot-route';
import { splashPauseLeftMs, splashPauseMs } from './splash-pause';
import { splashLog } from './splash-log';
import { withTimeLimit } from './time-limit';

/** Longest the boot waits for the session check before it gives up and opens the login. */
const sessionCheckLimitMs = 6000;

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const splashFrame = {
  minHeight: '100dvh',
  background: brand,
  color: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 24px',
  textAlign: 'center',
} as const;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The first screen on handsets: the brand splash while it checks the connection, starts the
 * settings load, looks for a held session and replaces itself with the right next screen.
 */
export function SplashScreen() {
  const nav = useNav();
  const userProvider = useUserProvider();
  const settingsProvider = useSettingsProvider();
  const mounted = useMounted();
  const [online, setOnline] = useState(true);
  // Set once the screen has asked to be replaced; never reset, so it navigates at most once.
  const navigated = useRef(false);

  const _go = useCallback(
    (route: PlainRouteName) => {
      if (navigated.current || !mounted()) return;
      navigated.current = true;
      devLog(splashLog.navigating(route));
      nav.replace(route);
    },
    [mounted, nav],
  );

  /** Runs the boot; ends early, answering 'offline', when the device has no connection. */
  const _boot = useCallback(async (): Promise<'offline' | 'done'> => {
    devLog(splashLog.bootStart);

    try {
      const kind = await platform().connectivity.check();
      if (kind === 'none') {
        devLog(splashLog.noInternet);
        return 'offline';
      }
    } catch (error) {
      devLog(splashLog.probeFailed(failureText(error)));
    }

    // Once the splash has been drawn, start the settings load without waiting for it. Screens
    // that need the settings watch the holder; a failure only reaches the uncaught-error log.
    setTimeout(() => {
      if (!mounted()) return;
      devLog(splashLog.fetchingSettings);
      settingsProvider.fetchSettings().catch(logUncaughtError);
    }, 0);

    await pause(splashPauseLeftMs(splashPauseMs));

    try {
      devLog(splashLog.callingRefreshUser);
      await withTimeLimit(userProvider.refreshUser(), sessionCheckLimitMs);
      const isLoggedIn = userProvider.isLoggedIn;
      devLog(splashLog.refreshDone(isLoggedIn));
      if (mounted() && !navigated.current) _go(bootRoute({ isLoggedIn, user: userProvider.user }));
    } catch (error) {
      devLog(error instanceof TimeoutFailure ? splashLog.refreshTimeout : splashLog.refreshError(failureText(error)));
      if (mounted()) _go('/login');
    }
    return 'done';
  }, [_go, mounted, settingsProvider, userProvider]);

  /** Boots, and shows the no-connection view when the boot found none. */
  const _bootOrShowOffline = useCallback(
    () =>
      _boot().then((outcome) => {
        if (outcome === 'offline' && mounted()) setOnline(false);
      }),
    [_boot, mounted],
  );

  const _retry = useCallback(async () => {
    setOnline(true);
    await _bootOrShowOffline();
  }, [_bootOrShowOffline]);

  useEffect(() => {
    void _bootOrShowOffline();
  }, [_bootOrShowOffline]);

  if (online) {
    // Plain elements with inline styles, as the page's own splash draws it: the first frame of the
    // app then costs no style sheet work at all.
    return (
      <main style={splashFrame}>
        <h1 style={visuallyHidden}>Zindra</h1>
        <img
          src={splashPicture}
          alt="Zindra is starting"
          width={220}
          height={220}
          style={{ width: 220, height: 220, objectFit: 'contain' }}
        />
      </main>
    );
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: brand,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" sx={visuallyHidden}>
        Zindra
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, maxWidth: 360 }}>
        <Box
          sx={{
            width: 112,
            height: 112,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.1)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <WifiOff aria-hidden sx={{ fontSize: 64, color: '#FFFFFF' }} />
        </Box>
        <Typography role="alert" sx={{ whiteSpace: 'pre-line', fontSize: 18, lineHeight: 1.5, fontWeight: 500 }}>
          {'No internet connection.\nPlease check your network.'}
        </Typography>
        <Button
          variant="contained"
          disableFocusRipple
          onClick={() => void _retry()}
          sx={{
            minWidth: 180,
            py: 1.25,
            bgcolor: '#FFFFFF',
            color: brand,
            fontWeight: 600,
            '&:hover': { bgcolor: '#E8F1FB' },
            '&.Mui-focusVisible': { outline: '3px solid #9AD5FF', outlineOffset: 3 },
          }}
        >
          Try Again
        </Button>
      </Box>
    </Box>
  );
}
