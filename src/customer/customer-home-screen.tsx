/*
 * Shows the customer's landing screen and keeps the session fresh. One callback, _refresh, serves
 * the first load, each resume of the app and a pull on the list. The wallet card loads itself and
 * listens for resumes on its own, so a pull refreshes the session but leaves the card as it is.
 * The pull gesture lives in a hook that returns the current pull height, a busy flag and the touch
 * handlers to spread on the list.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { AdSpace } from '../adverts';
import { useWatchedUserProvider } from '../state/holders';
import { platform } from '../platform/platform';
import { RoleBottomBar } from '../shell';
import { LandscapePair, MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { useMounted } from '../ui/use-mounted';
import { CustomerWalletBalanceCard } from './customer-wallet-balance-card';
import { walletEndpoint, walletRequestTimeoutMs } from './wallet-head-start';
import { WifiBanner } from './wifi-banner';

/** How far the list must be pulled (after damping) before letting go refreshes. */
const pullThreshold = 64;
/**
 * The height stops growing here. With the damping of 0.5, 128 px of finger travel reaches the
 * threshold of 64 and 192 px reaches this cap.
 */
const pullMax = 96;

/**
 * A light pull-to-refresh for touch screens: pulling the list down from the very top and
 * letting go past the threshold runs `onRefresh`.
 */
function usePullToRefresh(onRefresh: () => Promise<unknown>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The finger's y position at the start of a pull, or null when the touch does not count as one.
  // A ref, because changing it needs no render.
  const start = useRef<number | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    // Keep the browser's own pull-to-reload from firing instead (a reload would end the session).
    const root = document.documentElement;
    // The earlier value is put back on unmount, since this style sits on the document root and
    // would otherwise outlast the screen.
    const previous = root.style.overscrollBehaviorY;
    root.style.overscrollBehaviorY = 'contain';
    return () => {
      root.style.overscrollBehaviorY = previous;
    };
  }, []);

  const handlers = {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      // A pull starts with one finger, at the very top of the page and with no pull refresh
      // running; otherwise null makes the move and end handlers ignore the touch.
      start.current = !refreshing && touch && window.scrollY <= 0 && event.touches.length === 1 ? touch.clientY : null;
    },
    onTouchMove: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start.current === null || !touch) return;
      const distance = touch.clientY - start.current;
      // Moving back above the start, or scrolling, folds the indicator away but keeps the start
      // point, so the same touch can pull down again.
      if (distance <= 0 || window.scrollY > 0) {
        setPull(0);
        return;
      }
      setPull(Math.min(distance * 0.5, pullMax));
    },
    onTouchEnd: () => {
      if (start.current === null) return;
      start.current = null;
      // Read before the reset, because this value decides whether letting go refreshes.
      const released = pull;
      setPull(0);
      if (released < pullThreshold) return;
      setRefreshing(true);
      void onRefresh().finally(() => {
        // The refresh may end after the screen is gone. Using finally clears the flag on failure
        // too, so the next pull is not blocked.
        if (mounted()) setRefreshing(false);
      });
    },
  };
  return { pull, refreshing, handlers };
}

/** The landing screen of a signed-in customer: Wi-Fi banner, wallet card and adverts. */
export function CustomerHomeScreen() {
  const userProvider = useWatchedUserProvider();
  const mounted = useMounted();
  const [firstRefreshDone, setFirstRefreshDone] = useState(false);
  // Read once when the screen is made, so a later session refresh does not change the cell number
  // handed to the adverts.
  const [cell] = useState(() => userProvider.user?.cell ?? null);

  const _refresh = useCallback(() => userProvider.refreshUser(), [userProvider]);

  useEffect(() => {
    void (async () => {
      if (!mounted()) return;
      await _refresh();
      if (mounted()) setFirstRefreshDone(true);
    })();
  }, [_refresh, mounted]);

  // The value onResume returns becomes the effect's cleanup, which ends the subscription on
  // unmount.
  useEffect(() => platform().lifecycle.onResume(() => void _refresh()), [_refresh]);

  const { pull, refreshing, handlers } = usePullToRefresh(_refresh);
  // While refreshing, the row holds a fixed 56 px; during a pull it follows the finger, with the
  // height transition switched off so that it does not lag.
  const indicatorHeight = refreshing ? 56 : pull;

  return (
    <MobilePage topBar={<ScreenTopBar title="Home" leading="logo" />} bottomBar={<RoleBottomBar />} wideInLandscape>
      <Box {...handlers} onTouchCancel={handlers.onTouchEnd} sx={{ flex: 1 }}>
        <Box
          aria-hidden={!refreshing}
          sx={{
            height: indicatorHeight,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: pull > 0 && !refreshing ? 'none' : 'height 200ms ease',
          }}
        >
          {(pull > 0 || refreshing) && (
            <CircularProgress
              size={28}
              aria-label="Refreshing"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min((pull / pullThreshold) * 100, 100)}
            />
          )}
        </Box>
        <Box sx={{ px: 2, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <LandscapePair>
            <WifiBanner />
            <CustomerWalletBalanceCard endpoint={walletEndpoint()} requestTimeout={walletRequestTimeoutMs} maxRetries={1} refreshOnResume />
          </LandscapePair>
          <AdSpace placement="home" userCell={cell} interval={8000} />
          {!firstRefreshDone && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <CircularProgress size={28} aria-label="Refreshing your account" />
            </Box>
          )}
        </Box>
      </Box>
    </MobilePage>
  );
}
