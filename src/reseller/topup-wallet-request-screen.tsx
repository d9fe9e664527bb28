import { useRef, useState } from 'react';
import { useNav } from '../navigation/navigator';
import { CustomBottomNavigation } from '../shell/custom-bottom-navigation';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { useMounted } from '../ui/use-mounted';
import { amountError } from './amount-rules';
import { FlowBody, FlowButton, FlowCard, FlowField, FlowLabels, Instruction, stepPause } from './flow-parts';

/** "/top-up-request": the amount the reseller asks to have added to the own wallet. */
export function TopupWalletRequestScreen() {
  const nav = useNav();
  const mounted = useMounted();
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  async function _continue() {
    if (busy.current) return;
    const value = amount.trim();
    const problem = amountError(value);
    setError(problem);
    if (problem !== null) return;
    busy.current = true;
    setLoading(true);
    await stepPause();
    busy.current = false;
    if (!mounted()) return;
    setLoading(false);
    nav.push('/top-up-request-confirm', { amount: value });
  }

  return (
    <MobilePage topBar={<ScreenTopBar title="Request Top-up" />} bottomBar={<CustomBottomNavigation />}>
      <FlowBody>
        <FlowCard>
          <FlowLabels left="For Me" right="Request Top-up" />
          <Instruction>Please enter the amount to top up your wallet</Instruction>
          <FlowField
            label="Amount"
            inputMode="decimal"
            value={amount}
            error={error}
            autoFocus
            onEnter={() => void _continue()}
            onChange={(value) => {
              setAmount(value);
              if (error !== null) setError(null);
            }}
          />
          <FlowButton busy={loading} onClick={() => void _continue()}>
            Continue
          </FlowButton>
        </FlowCard>
      </FlowBody>
    </MobilePage>
  );
}
