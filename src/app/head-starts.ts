// What the likely home asks the backend for with the session token alone goes out as soon as a
// sign-in has that token, beside the request for the user, rather than a round trip later when the
// home opens. On a handset the likely home is the customer home, whose wallet card takes the
// balance answer (see customer/wallet-head-start.ts); the home's code, fetched ahead while the
// login was shown, comes with it.
import type { UserProvider } from '../session/user-provider';

type HeadStartCode = Pick<typeof import('../customer/wallet-head-start'), 'headStartOnSignIn'>;

export interface HeadStartOptions {
  /** Whether the screen is a handset's at the moment of the sign-in. */
  readonly isHandset: () => boolean;
  /** The code that sends the head start; replaceable in tests. */
  readonly loadCode?: () => Promise<HeadStartCode>;
}

/** Sends the likely home's head start on each sign-in; returns the way to stop. */
export function sendHomeHeadStarts(userProvider: UserProvider, options: HeadStartOptions): () => void {
  const loadCode = options.loadCode ?? (() => import('../customer/wallet-head-start'));
  return userProvider.onSignIn((token) => {
    // Without the code the home sends its own requests when it opens.
    if (options.isHandset())
      loadCode().then(
        (code) => code.headStartOnSignIn(userProvider, token),
        () => undefined,
      );
  });
}
