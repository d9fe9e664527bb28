/** Where the session holder stands. */
export const AuthStatus = {
  /** Just created; nothing tried yet. */
  uninitialized: 'uninitialized',
  /** A sign-in or refresh is running. */
  loading: 'loading',
  /** A user is held (fetched, or kept after a failed refresh). */
  authenticated: 'authenticated',
  /** No session: no token, the backend rejected it, or signed out. */
  unauthenticated: 'unauthenticated',
  /** A refresh failed for another reason while no user was held. */
  error: 'error',
} as const;

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];
