import { UnauthorizedException, failureText } from '../backend/failures';
import { cacheToken } from '../backend/token-cache';
import { ChangeNotifier } from '../lib/change-notifier';
import { devLog } from '../lib/dev-log';
import { AuthService } from './auth-service';
import { AuthStatus } from './auth-status';
import type { User } from './user';

/**
 * The session holder: the current user, its token and the session status, for the whole run.
 * It never reads the stored token by itself; `login` is the only way to give it one. Its
 * operations never fail: every failure becomes a false result plus a status.
 */
export class UserProvider extends ChangeNotifier {
  private _user: User | null = null;
  private _token: string | null = null;
  private _status: AuthStatus = AuthStatus.uninitialized;
  private _pendingRefresh: Promise<boolean> | null = null;
  // Counts sign-ins and sign-outs. A fetch that answers after the session it was made for has
  // ended (signed out, or another token taken) must not touch the new session.
  private _session = 0;
  /** The removal of an earlier run's token, while it runs. */
  private _discarding: Promise<void> = Promise.resolve();
  private readonly _signInListeners = new Set<(token: string) => void>();

  get user(): User | null {
    return this._user;
  }

  get status(): AuthStatus {
    return this._status;
  }

  get isLoggedIn(): boolean {
    return this._status === AuthStatus.authenticated && this._user !== null;
  }

  /** Takes a freshly issued token and fetches its user; anything short of that signs out fully. */
  async login(token: string): Promise<boolean> {
    const session = this._startSession();
    this._status = AuthStatus.loading;
    this.notifyListeners();
    this._token = token;
    let result = false;
    try {
      await this._discarding;
      await AuthService.persistToken(token);
      const fetched = this.refreshUser();
      if (session === this._session) this._tellSignIn(token);
      result = await fetched;
    } catch (error) {
      devLog(`Sign-in failed: ${failureText(error)}`);
    }
    // A sign-out or another sign-in meanwhile has already replaced this session.
    if (!result && session === this._session) await this.logout();
    return result;
  }

  /**
   * Calls `listener` with the token of each sign-in as the request for its user goes out, so that
   * calls needing only the token can go out beside it. Returns the way to stop.
   */
  onSignIn(listener: (token: string) => void): () => void {
    this._signInListeners.add(listener);
    return () => {
      this._signInListeners.delete(listener);
    };
  }

  private _tellSignIn(token: string): void {
    for (const listener of [...this._signInListeners]) {
      try {
        listener(token);
      } catch (error) {
        devLog(`A sign-in listener failed: ${failureText(error)}`);
      }
    }
  }

  /** Fetches the user again. Calls made while one refresh runs share its request and its result. */
  async refreshUser(): Promise<boolean> {
    return this._refreshUserInternal();
  }

  async logout(): Promise<void> {
    this._startSession();
    this._user = null;
    this._token = null;
    this._status = AuthStatus.unauthenticated;
    try {
      await AuthService.logout();
    } catch (error) {
      devLog(`Sign-out could not remove the stored token: ${failureText(error)}`);
    }
    this.notifyListeners();
  }

  /**
   * At start: a token an earlier run left in the store is never resumed (only `login` gives this
   * holder a token), so it is removed, and ended on the backend. Does nothing once a session began.
   */
  discardLeftoverToken(): Promise<void> {
    if (this._token !== null || this._status !== AuthStatus.uninitialized) return Promise.resolve();
    // A sign-in started meanwhile waits for this, so the clearing never removes its new token.
    this._discarding = (async () => {
      try {
        await AuthService.logout();
      } catch (error) {
        devLog(`Start-up could not remove a stored token: ${failureText(error)}`);
      }
    })();
    return this._discarding;
  }

  /** A new session begins: a refresh still running belongs to the old one and is not shared. */
  private _startSession(): number {
    this._session += 1;
    this._pendingRefresh = null;
    return this._session;
  }

  private _refreshUserInternal(): Promise<boolean> {
    if (this._pendingRefresh) return this._pendingRefresh;
    let settle!: (outcome: Promise<boolean>) => void;
    const pending: Promise<boolean> = new Promise<boolean>((resolve) => {
      settle = resolve;
    }).finally(() => {
      if (this._pendingRefresh === pending) this._pendingRefresh = null;
    });
    // Recorded before the refresh starts, so a listener that refreshes from inside a
    // notification joins this one.
    this._pendingRefresh = pending;
    settle(this._doRefresh());
    return pending;
  }

  private async _doRefresh(): Promise<boolean> {
    const session = this._session;
    const token = this._token;
    if (token === null) {
      this._status = AuthStatus.unauthenticated;
      this._user = null;
      this.notifyListeners();
      return false;
    }
    this._status = AuthStatus.loading;
    this.notifyListeners();
    let user: User;
    try {
      cacheToken(token);
      user = await AuthService.fetchCurrentUser();
    } catch (error) {
      if (session !== this._session) return false;
      if (error instanceof UnauthorizedException) {
        await this.logout();
        return false;
      }
      // Time-out, transport trouble, another status or an unreadable user: keep what is held.
      this._status = this._user ? AuthStatus.authenticated : AuthStatus.error;
      this.notifyListeners();
      return false;
    }
    if (session !== this._session) return false;
    this._user = user;
    this._status = AuthStatus.authenticated;
    this.notifyListeners();
    return true;
  }
}
