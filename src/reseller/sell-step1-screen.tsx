/*
 * Asks for the customer's number through the shared one-field step and, once cellError finds no
 * problem, pushes "/sell2" with the trimmed number as its phone argument, which that screen uses
 * as the recipient.
 */
import { useNav } from '../navigation/navigator';
import { RoleBottomBar } from '../shell';
import { cellError } from './amount-rules';
import { SingleFieldStep } from './single-field-step';

/** "/sell1": the customer's number for a sale. */
export function SellStep1Screen() {
  const nav = useNav();
  return (
    <SingleFieldStep
      title="Sell"
      bottomBar={<RoleBottomBar />}
      labels={{ left: 'For my customer', right: 'Top‑up Data' }}
      instruction="Please enter the customer cellphone number"
      label="Cell Number"
      inputMode="tel"
      check={cellError}
      onDone={(number) => nav.push('/sell2', { phone: number })}
    />
  );
}
