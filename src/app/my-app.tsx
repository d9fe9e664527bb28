import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { LoadingView } from '../ui/loading-view';
import { NoticeHost } from '../ui/notice';
import { HoldersScope, type Holders } from '../state/holders';
import { InactivityTimeout, inactivitySeconds } from './inactivity-timeout';
import { StackNavigator, type Nav } from '../navigation/navigator';
import type { RouteArgsMap, RouteName } from '../navigation/route-map';
import { createRouteTable } from './routes';
import { theme } from '../ui/theme';
import { whenFirstScreenShown } from '../lib/first-screen';

// The update notice's code comes down once the first screen is up (no update shows before it).
const UpdateNotice = lazy(() => import('../updates/update-notice').then((code) => ({ default: code.UpdateNotice })));

/** The whole app: theme, state holders, notices, the inactivity timeout and the navigator. */
export function MyApp<N extends RouteName = '/'>({
  holders,
  initialRoute,
  initialArgs,
}: {
  holders: Holders;
  /** Where the app opens: "/" unless a test opens it elsewhere. */
  initialRoute?: N;
  initialArgs?: RouteArgsMap[N];
}) {
  const routes = useMemo(() => createRouteTable(holders), [holders]);
  const nav = useRef<Nav | null>(null);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void whenFirstScreenShown().then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, []);

  const closeApp = useCallback(async () => {
    // The session ends (on the backend too) whether or not the window then closes.
    const hadSession = holders.userProvider.user !== null;
    void holders.userProvider.logout();
    const closed = await platform().appCloser.close();
    // A browser tab usually refuses to close: end the session and show the login instead, saying why.
    if (!closed) nav.current?.clearTo('/login', hadSession ? { reason: 'timed-out' } : undefined);
  }, [holders]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* A pull-down at the top of any screen never reloads the page (a reload would end the session). */}
      <GlobalStyles styles={{ 'html, body': { overscrollBehaviorY: 'contain' } }} />
      <HoldersScope holders={holders}>
        <NoticeHost>
          <InactivityTimeout
            timeoutSeconds={inactivitySeconds}
            warns={() => holders.userProvider.user !== null}
            onExpire={() => void closeApp()}
          >
            <StackNavigator<RouteName>
              routes={routes}
              initialRoute={initialRoute ?? '/'}
              initialArgs={initialArgs}
              navRef={nav}
              loadingView={<LoadingView />}
            />
          </InactivityTimeout>
          {started && (
            <Suspense fallback={null}>
              <UpdateNotice />
            </Suspense>
          )}
        </NoticeHost>
      </HoldersScope>
    </ThemeProvider>
  );
}
