// STUB: the core helper replaces this file.
import type { User } from './user';

export const AuthService = {
  async login(_cell: string, _password: string): Promise<string> {
    throw new Error('not implemented');
  },
  async signUp(_a: { name: string; surname: string; cell: string; email: string; password: string; admin: boolean; networkId?: string | null }): Promise<string> {
    throw new Error('not implemented');
  },
  async fetchCurrentUser(): Promise<User> {
    throw new Error('not implemented');
  },
  async _authedHeaders(): Promise<Record<string, string>> {
    throw new Error('not implemented');
  },
  async readToken(): Promise<string | null> {
    throw new Error('not implemented');
  },
  async persistToken(_token: string): Promise<void> {
    throw new Error('not implemented');
  },
  async clearToken(): Promise<void> {
    throw new Error('not implemented');
  },
  async logout(): Promise<void> {
    throw new Error('not implemented');
  },
};
