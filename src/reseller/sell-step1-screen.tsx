import { useRef, useState } from 'react';
import { useNav } from '../navigation/navigator';
import { RoleBottomBar } from '../shell/role-bottom-bar';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { useMounted } from '../ui/use-mounted';
import { cellError } from './amount-rules';
import { FlowBody, FlowButton, FlowCard, FlowField, FlowLabels, Instruction, stepPause } from './flow-parts';

/** "/sell1": the customer's number for a sale. */
export function SellStep1Screen() {
  const nav = useNav();
  const mounted = useMounted();
  const [cell, setCell] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  async function _continue() {
    if (busy.current) return;
    const number = cell.trim();
    const problem = cellError(number);
    setError(problem);
    if (problem !== null) return;
    busy.current = true;
    setLoading(true);
    await stepPause();
    busy.current = false;
    if (!mounted()) return;
    setLoading(false);
    nav.push('/sell2', { phone: number });
  }

  return (
    <MobilePage topBar={<ScreenTopBar title="Sell" />} bottomBar={<RoleBottomBar />}>
      <FlowBody>
        <FlowCard>
          <FlowLabels left="For my customer" right="Top‑up Data" />
          <Instruction>Please enter the customer cellphone number</Instruction>
          <FlowField
            label="Cell Number"
            inputMode="tel"
            value={cell}
            error={error}
            autoFocus
            onEnter={() => void _continue()}
            onChange={(value) => {
              setCell(value);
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
