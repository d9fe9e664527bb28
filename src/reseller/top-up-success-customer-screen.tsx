/*
 * Sends a customer top-up when the screen opens and draws one of three views: a spinner, an error,
 * or the submitted notice. An effect starts `_postTopup`, which checks the route arguments and the
 * signed-in user's cell, posts through `TopUpService` and records the result in `loading`, `error`
 * and `canRepeat`. The view is derived from those three, with `loading` tested first. Two refs
 * guard the sending: `sent` limits the automatic send to one, while `inFlight` keeps attempts from
 * overlapping, "Try again" included.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../backend/failures';
import { neverReached, writeFailureText } from '../backend/backend-messages';
import { devLog } from '../lib/dev-log';
import { resellerTopUpAmount } from '../lib/money/amount-fields';
import { parseAmount } from '../lib/money/amount-parser';
import { useNav, useRouteArgs } from '../navigation/navigator';
import { RoleBottomBar } from '../shell';
import { useUserProvider } from '../state/holders';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { useMounted } from '../ui/use-mounted';
import { FlowButton } from './flow-parts';
import { SubmittedView } from './submitted-view';
import { invalidDetailsText } from './top-up-rules';
import { TopUpService } from './top-up-service';

/** "/top-success-customer": sends the customer top-up as it opens, once, and shows how it went. */
export function TopUpSuccessCustomerScreen() {
  const userProvider = useUserProvider();
  const nav = useNav();
  const args = useRouteArgs('/top-success-customer');
  const mounted = useMounted();
  // Starts true so that the first drawing, made before the effect has run, shows the spinner. With
  // false and no error, the submitted view would appear before anything was sent.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Set when the request never reached the server: nothing was charged, so it may be sent again.
  const [canRepeat, setCanRepeat] = useState(false);
  // One request per opening of this screen, however often React mounts or draws it; one at a time.
  const sent = useRef(false);
  // A ref and not state: a second press in the same tick reads the new value at once, while state
  // would still hold the old one until the next drawing.
  const inFlight = useRef(false);

  const _postTopup = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    setError(null);
    setCanRepeat(false);
    try {
      // Without route arguments both texts become empty, so the check below stops the request
      // instead of an exception.
      const to = args?.to.trim() ?? '';
      const amount = parseAmount(args?.amount ?? '', resellerTopUpAmount, 0);
      const resellerCell = userProvider.user?.cell ?? '';
      // Refused before anything is sent. `canRepeat` stays false, since sending the same arguments
      // again would end here again; the user can just go back and correct them.
      if (to === '' || resellerCell === '' || amount <= 0) {
        setError(invalidDetailsText);
        setLoading(false);
        return;
      }
      try {
        const outcome = await TopUpService.requestCustomerTopUp(to, amount, resellerCell);
        if (outcome.ok) {
          // The top-up already exists at this point, so a failed refresh is just logged. Without
          // this inner catch it would land in the outer one and be shown as a network error for a
          // request that was accepted.
          try {
            await userProvider.refreshUser();
          } catch (refreshError) {
            devLog(`Refresh after top-up failed: ${failureText(refreshError)}`);
          }
          if (mounted()) setLoading(false);
          return;
        }
        // The server answered with a refusal, so its text is shown as it is and "Try again" is not
        // offered.
        if (mounted()) setError(outcome.message);
      } catch (failure) {
        if (mounted()) {
          setError(`Network error: ${writeFailureText(failure)}`);
          // A failure after the request may have reached the server leaves this false: repeating
          // it could create a second top-up.
          setCanRepeat(neverReached(failure));
        }
      }
      if (mounted()) setLoading(false);
    } finally {
      // In `finally` because the invalid-input and success paths return early; without the reset a
      // later "Try again" would do nothing.
      inFlight.current = false;
    }
  }, [args, mounted, userProvider]);

  useEffect(() => {
    // `_postTopup` gets a new identity when the arguments or the provider change, and React's
    // strict mode runs effects twice in development. Either would run this effect again, and the
    // ref stops a second request.
    if (sent.current) return;
    sent.current = true;
    void _postTopup();
  }, [_postTopup]);

  let body;
  if (loading) {
    body = (
      <Box role="status" sx={{ display: 'grid', placeItems: 'center', gap: 2, py: 8 }}>
        <CircularProgress aria-label="Submitting your request" />
        <Typography sx={{ color: 'text.secondary' }}>Submitting your request...</Typography>
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5, py: 6 }}>
        <ErrorOutlineRounded aria-hidden sx={{ fontSize: 64, color: 'error.main' }} />
        <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', fontWeight: 600, overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
        {canRepeat && <FlowButton onClick={() => void _postTopup()}>Try again</FlowButton>}
        <FlowButton variant="outlined" onClick={() => nav.pop()}>
          Go Back
        </FlowButton>
      </Box>
    );
  } else {
    // Reached when loading is over and no error is set, which means success. `replace` is used
    // instead of `push` so that Back does not lead to this screen, whose opening sends a top-up.
    // The role is read at the press; without a user the target is "/homeCustomer".
    body = (
      <SubmittedView>
        <FlowButton onClick={() => nav.replace(userProvider.user?.reseller ? '/home' : '/homeCustomer')}>Done</FlowButton>
      </SubmittedView>
    );
  }

  return (
    <MobilePage topBar={<ScreenTopBar title="Top up Wallet" leading="logo" />} bottomBar={<RoleBottomBar />}>
      <Box sx={{ px: 2, pt: 3, pb: 4, width: '100%', maxWidth: 520, mx: 'auto' }}>{body}</Box>
    </MobilePage>
  );
}
