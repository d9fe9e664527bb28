import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useBackCloses, useIsTopRoute, useNavIfAny } from '../navigation/navigator';
import { DiscardDraftDialog } from './discard-draft';

type Leave = () => void;

const LeaveGuardContext = createContext<(leave: Leave) => void>((leave) => leave());

/**
 * How a control that takes the person off the screen (a bottom-bar item, the back arrow, sign out)
 * runs: at once, or, while the screen holds typed input, after the person agreed to discard it.
 */
export function useGuardedLeave(): (leave: Leave) => void {
  return useContext(LeaveGuardContext);
}

/**
 * Makes the leaving controls inside ask first while `unsaved` is true, and the browser's Back (or
 * the phone's own back gesture) too, while the screen is on top: Back asks, a Back while it asks
 * stops asking, and "Discard" returns to the screen beneath.
 */
export function LeaveGuard({ unsaved, children }: { unsaved: boolean; children: ReactNode }) {
  const [pending, setPending] = useState<{ leave: Leave } | null>(null);
  const guard = useCallback(
    (leave: Leave) => {
      if (unsaved) setPending({ leave });
      else leave();
    },
    [unsaved],
  );
  const nav = useNavIfAny();
  const onTop = useIsTopRoute();
  const back = useCallback(() => {
    if (!nav) return;
    setPending((asking) => (asking ? null : { leave: () => nav.pop() }));
  }, [nav]);
  useBackCloses(back, unsaved && onTop && nav !== null && nav.canPop());
  return (
    <LeaveGuardContext value={guard}>
      {children}
      {pending && (
        <DiscardDraftDialog
          onKeep={() => setPending(null)}
          onDiscard={() => {
            setPending(null);
            pending.leave();
          }}
        />
      )}
    </LeaveGuardContext>
  );
}
