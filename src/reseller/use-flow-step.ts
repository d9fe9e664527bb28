import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../ui/use-mounted';
import { stepPause } from './flow-parts';

/**
 * The "Continue" of a flow step. `advance(next)` runs `next` at once, which checks the inputs (showing
 * their errors) and gives back how to open the next step, or null to stay; the step opens after the short
 * pause, with the button busy meanwhile. A press while one is under way is ignored.
 */
export function useFlowStep() {
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const advance = useCallback(
    async (next: () => (() => void) | null) => {
      if (busy.current) return;
      const open = next();
      if (open === null) return;
      busy.current = true;
      setLoading(true);
      await stepPause();
      busy.current = false;
      if (!mounted()) return;
      setLoading(false);
      open();
    },
    [mounted],
  );

  return { loading, advance };
}
