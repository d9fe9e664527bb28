import { createContext, useContext } from 'react';

/** What the frame offers the pieces inside it: the drawer (below desktop widths) and its button. */
export interface ConsoleDrawer {
  /** True below desktop widths, where the menu lives in a pull-out drawer instead of a panel. */
  readonly inDrawer: boolean;
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /**
   * A header that shows the "Open menu" button itself calls this while it is shown; the frame
   * then leaves out its own button. Returns the release.
   */
  claimMenuButton(): () => void;
}

const noDrawer: ConsoleDrawer = {
  inDrawer: false,
  isOpen: false,
  open: () => {},
  close: () => {},
  claimMenuButton: () => () => {},
};

export const ConsoleDrawerContext = createContext<ConsoleDrawer>(noDrawer);

/** The drawer of the console page around the caller (a no-op outside a console frame). */
export function useConsoleDrawer(): ConsoleDrawer {
  return useContext(ConsoleDrawerContext);
}
