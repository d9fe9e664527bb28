/*
 * Shows the customer's number and the amount for a last look before the top-up. Confirm sends
 * nothing itself: it opens "/top-success-customer", which posts the request as it opens, so this
 * is the last point to turn back.
 */
import { useNav, useRouteArgs } from '../navigation/navigator';
import { RoleBottomBar } from '../shell';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { amountShown } from './amount-rules';
import { Figure, FlowBody, FlowButton, FlowCard, FlowLabels, Instruction } from './flow-parts';

/** "/top-up2": the number and amount once more before the top-up is sent. */
export function TopupWalletStep2Screen() {
  const nav = useNav();
  const args = useRouteArgs('/top-up2');
  // Missing route arguments give empty texts, and an empty number or amount disables Confirm. The
  // same trimmed values are shown and passed on.
  const to = args?.phone.trim() ?? '';
  const amount = args?.amount.trim() ?? '';

  return (
    <MobilePage topBar={<ScreenTopBar title="Top up Wallet" />} bottomBar={<RoleBottomBar />}>
      <FlowBody>
        <FlowCard>
          <FlowLabels left="For my customer" right="Top-up Wallet" />
          <Instruction>Please confirm the cellphone number and amount</Instruction>
          <Figure label="Cell Number:" value={to} />
          <Figure label="Amount:" value={amountShown(amount)} />
          <FlowButton disabled={to === '' || amount === ''} onClick={() => nav.push('/top-success-customer', { to, amount })}>
            Confirm
          </FlowButton>
        </FlowCard>
      </FlowBody>
    </MobilePage>
  );
}
