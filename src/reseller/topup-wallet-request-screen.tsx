/*
 * Asks for the amount of a top-up of the reseller's own wallet. `SingleFieldStep` draws the field
 * and checks it with `amountError`; the value it hands back travels as a route argument to
 * "/top-up-request-confirm", where the request is sent.
 */
import { useNav } from '../navigation/navigator';
import { CustomBottomNavigation } from '../shell';
import { amountError } from './amount-rules';
import { SingleFieldStep } from './single-field-step';

/** "/top-up-request": the amount the reseller asks to have added to the own wallet. */
export function TopupWalletRequestScreen() {
  const nav = useNav();
  return (
    <SingleFieldStep
      title="Request Top-up"
      bottomBar={<CustomBottomNavigation />}
      labels={{ left: 'For Me', right: 'Request Top-up' }}
      instruction="Please enter the amount to top up your wallet"
      label="Amount"
      inputMode="decimal"
      check={amountError}
      onDone={(value) => nav.push('/top-up-request-confirm', { amount: value })}
    />
  );
}
