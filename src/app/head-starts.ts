// What the likely home asks the backend for with the session token alone goes out as soon as a
// sign-in has that token, beside the request for the user, rather than a round trip later when the
// home opens. On a handset the likely home is the customer home, whose wallet card takes the
// balance answer (see customer/wallet-head-start.ts). The home's code, fetched ahead while the
// login was shown, comes with it. A session that ends takes its head start with it.
import { heldToken } from '../backend/token-cache';
import { AuthStatus } from '../session/auth-status';
import type { UserProvider } from '../session/user-provider';

type HeadStartCode = typeof import('../customer/wallet-head-start');

export interface HeadStartOptions {
  /** Whether the screen is a handset's at the moment of the sign-in. */
  readonly isHandset: () => boolean;
  /** The code that sends the head start; replaceable in tests. */
  readonly loadCode?: () => Promise<HeadStartCode>;
}

/** Sends the likely home's head start on each sign-in; returns the way to stop. */
export function sendHomeHeadStarts(userProvider: UserProvider, options: HeadStartOptions): () => void {
  const loadCode = options.loadCode ?? (() => import('../customer/wallet-head-start'));
  let code: HeadStartCode | null = null;
  const stopSignIns = userProvider.onSignIn((token) => {
    if (!options.isHandset()) return;
    loadCode().then(
      (loaded) => {
        code = loaded;
        // The session may have ended, or another begun, while the code came.
        if (heldToken() !== token || userProvider.status === AuthStatus.unauthenticated) return;
        loaded.startWalletHeadStart({ endpoint: loaded.walletEndpoint(), token, timeoutMs: loaded.walletRequestTimeoutMs });
      },
      // Without the code the home sends its own requests when it opens.
      () => undefined,
    );
  });
  const stopWatching = userProvider.subscribe(() => {
    if (userProvider.status === AuthStatus.unauthenticated) code?.dropWalletHeadStart();
  });
  return () => {
    stopSignIns();
    stopWatching();
  };
}
