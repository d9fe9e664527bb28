import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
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

/** Makes the leaving controls inside ask first while `unsaved` is true. */
export function LeaveGuard({ unsaved, children }: { unsaved: boolean; children: ReactNode }) {
  const [pending, setPending] = useState<{ leave: Leave } | null>(null);
  const guard = useCallback(
    (leave: Leave) => {
      if (unsaved) setPending({ leave });
      else leave();
    },
    [unsaved],
  );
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
