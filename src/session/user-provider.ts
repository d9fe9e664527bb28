// STUB: the core helper replaces this file.
import { ChangeNotifier } from '../lib/change-notifier';
import type { AuthStatus } from './auth-status';
import type { User } from './user';

export class UserProvider extends ChangeNotifier {
  get user(): User | null {
    return null;
  }
  get status(): AuthStatus {
    return 'uninitialized';
  }
  get isLoggedIn(): boolean {
    return false;
  }
  async login(_token: string): Promise<boolean> {
    throw new Error('not implemented');
  }
  async refreshUser(): Promise<boolean> {
    throw new Error('not implemented');
  }
  async logout(): Promise<void> {
    throw new Error('not implemented');
  }
}
