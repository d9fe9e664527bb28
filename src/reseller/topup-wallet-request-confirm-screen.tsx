/*
 * Shows the amount entered one step earlier and, on Confirm, requests a top-up of the reseller's
 * own wallet. `_confirmRequest` parses the amount, posts it and then leaves for "/top-success" or,
 * on a refusal by the server, for "/error". Failures without an answer stay on this screen as an
 * error text. Which of those they were is kept in `after`, which decides the button's label and
 * whether it can be pressed.
 */
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DecodeFailure, TimeoutFailure, failureText } from '../backend/failures';
import { neverReached, writeFailureText } from '../backend/backend-messages';
import { devLog } from '../lib/dev-log';
import { resellerTopUpAmount } from '../lib/money/amount-fields';
import { parseAmount } from '../lib/money/amount-parser';
import { useNav, useRouteArgs } from '../navigation/navigator';
import { CustomBottomNavigation } from '../shell';
import { useWatchedUserProvider } from '../state/holders';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { useMounted } from '../ui/use-mounted';
import { amountShown } from './amount-rules';
import { Figure, FlowBody, FlowButton, FlowCard, FlowLabels, Instruction } from './flow-parts';
import { TopUpService } from './top-up-service';

/** "/top-up-request-confirm": confirms the amount and sends the request for the own wallet. */
export function TopupWalletRequestConfirmScreen() {
  const userProvider = useWatchedUserProvider();
  const nav = useNav();
  const mounted = useMounted();
  const amount = useRouteArgs('/top-up-request-confirm')?.amount ?? '';
  const cell = userProvider.user?.cell ?? '';
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // After a request that never reached the server, Confirm sends it again as "Try again"; after
  // one whose answer was lost (it may have gone in), it is not offered again.
  const [after, setAfter] = useState<'none' | 'unsent' | 'lost'>('none');

  // Each attempt first clears the previous error and `after`. As this is the one place that sets
  // `after`, and 'lost' disables the button that calls it, 'lost' lasts until the screen is opened
  // anew.
  async function _confirmRequest(number: string, amountText: string) {
    setLoading(true);
    setError(null);
    setAfter('none');
    try {
      const value = parseAmount(amountText, resellerTopUpAmount);
      // Thrown into the catch below, so an unreadable amount is reported on this screen and no
      // request goes out.
      if (value === null) throw new DecodeFailure(`Invalid amount "${amountText}"`);
      const outcome = await TopUpService.requestOwnTopUp(number, value);
      // Leaving during the request also cancels the refresh and the navigation, so the user is not
      // pulled to another screen later. `finally` still runs after this return.
      if (!mounted()) return;
      if (outcome.ok) {
        // The request has been created, so a failed refresh is logged and the success screen opens
        // all the same.
        try {
          await userProvider.refreshUser();
        } catch (refreshError) {
          devLog(`Refresh after top-up request failed: ${failureText(refreshError)}`);
        }
        // Checked a second time because the refresh was awaited after the first check.
        if (mounted()) nav.push('/top-success');
      } else {
        nav.push('/error', { message: `Transaction failed: ${outcome.message}` });
      }
    } catch (failure) {
      if (mounted()) {
        setError(`Error: ${writeFailureText(failure)}`);
        // The order matters: a failure that never reached the server counts as 'unsent' even if it
        // is a timeout. Just the remaining timeouts become 'lost'; any other failure leaves
        // Confirm usable under its usual label.
        setAfter(neverReached(failure) ? 'unsent' : failure instanceof TimeoutFailure ? 'lost' : 'none');
      }
    } finally {
      if (mounted()) setLoading(false);
    }
  }

  return (
    <MobilePage topBar={<ScreenTopBar title="Top up Wallet" />} bottomBar={<CustomBottomNavigation />}>
      <FlowBody>
        <FlowCard>
          <FlowLabels left="For my customer" right="Top-up Wallet" />
          <Instruction>Please confirm the amount to request</Instruction>
          <Figure label="Amount:" value={amountShown(amount)} />
          {error !== null && (
            <Typography role="alert" sx={{ color: 'error.main', overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          )}
          <FlowButton busy={loading} disabled={after === 'lost'} onClick={() => void _confirmRequest(cell, amount)}>
            {after === 'unsent' ? 'Try again' : 'Confirm'}
          </FlowButton>
        </FlowCard>
      </FlowBody>
    </MobilePage>
  );
}
