/*
 * Collects the customer's number and the amount, the first step of a customer top-up. Continue, or
 * Enter in the amount field, runs `_continue`, which checks both fields inside `advance` from
 * `useFlowStep` and then opens "/top-up2" with the trimmed values. Nothing is sent to the backend
 * from here.
 */
import { useState } from 'react';
import { useNav } from '../navigation/navigator';
import { RoleBottomBar } from '../shell';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { amountError, cellError } from './amount-rules';
import { FlowBody, FlowButton, FlowCard, FlowField, FlowLabels, Instruction } from './flow-parts';
import { useFlowStep } from './use-flow-step';

/** "/top-up1": the customer's number and the amount to load onto their wallet. */
export function TopupWalletStep1Screen() {
  const nav = useNav();
  const [cell, setCell] = useState('');
  const [amount, setAmount] = useState('');
  const [cellProblem, setCellProblem] = useState<string | null>(null);
  const [amountProblem, setAmountProblem] = useState<string | null>(null);
  const { loading, advance } = useFlowStep();

  function _continue() {
    // The callback runs at once and its result decides what follows: null keeps the user here
    // without a pause, a function is called after the pause if the screen is still open.
    void advance(() => {
      const number = cell.trim();
      const value = amount.trim();
      const numberError = cellError(number);
      const valueError = amountError(value);
      // Both results are stored before either is judged, so two wrong fields show their errors
      // together. A null result also removes an error left from an earlier press.
      setCellProblem(numberError);
      setAmountProblem(valueError);
      if (numberError !== null || valueError !== null) return null;
      // Holds the trimmed values that passed the checks; typing during the pause does not change
      // what is passed on.
      return () => nav.push('/top-up2', { phone: number, amount: value });
    });
  }

  return (
    <MobilePage
      topBar={<ScreenTopBar title="Top-up Wallet" />}
      bottomBar={<RoleBottomBar />}
      unsavedInput={cell.trim() !== '' || amount.trim() !== ''}
    >
      <FlowBody>
        <FlowCard>
          <FlowLabels left="For my customer" right="Top-up Wallet" />
          <Instruction>Please enter the customer’s cellphone number and the amount to top up their wallet</Instruction>
          <FlowField
            label="Cell Number"
            inputMode="tel"
            value={cell}
            error={cellProblem}
            autoFocus
            onChange={(value) => {
              // Editing removes this field's error straight away and leaves the other field's
              // alone. The new text is not checked until the next Continue.
              setCell(value);
              if (cellProblem !== null) setCellProblem(null);
            }}
          />
          <FlowField
            label="Amount"
            inputMode="decimal"
            value={amount}
            error={amountProblem}
            onEnter={_continue}
            onChange={(value) => {
              setAmount(value);
              if (amountProblem !== null) setAmountProblem(null);
            }}
          />
          <FlowButton busy={loading} onClick={_continue}>
            Continue
          </FlowButton>
        </FlowCard>
      </FlowBody>
    </MobilePage>
  );
}
