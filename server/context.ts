import type { Database } from './db';
import type { Clock } from './time';

/** What every route module needs: the database, the clock and the settings. */
export interface AppContext {
  readonly db: Database;
  readonly clock: Clock;
  /** Where the server is reached from outside (PUBLIC_URL, no trailing slash), for absolute media addresses; null: relative. */
  readonly publicUrl: string | null;
  /** How long a sign-in token stays valid. */
  readonly tokenTtlHours: number;
  /**
   * Failed sign-ins allowed within the window before further attempts are refused: on one cell from
   * one client address (`maxFailures`), on one cell from all clients together (`maxCellFailures`),
   * and from one client address across all cells (`maxClientFailures`).
   */
  readonly loginLimit: {
    readonly maxFailures: number;
    readonly maxCellFailures: number;
    readonly maxClientFailures: number;
    readonly windowMinutes: number;
  };
}

type AccountStatus = 'ACTIVE' | 'PENDING' | 'INACTIVE';
type Role = 'owner' | 'worker' | 'super' | 'network' | 'admin';

export interface UserRow {
  readonly id: number;
  readonly name: string;
  readonly surname: string;
  readonly cell: string;
  readonly email: string;
  readonly password_hash: string;
  readonly admin: 0 | 1;
  readonly reseller: 0 | 1;
  readonly status: AccountStatus;
  readonly role: Role | null;
  readonly network_id: number | null;
  readonly hotspot_id: number | null;
  /** Wallet balance in whole cents (fromCents for the API). */
  readonly balance: number;
  readonly data_balance_mb: number;
  readonly data_expires_at: string | null;
  readonly force_login: 0 | 1;
  readonly created_at: string;
  /** When the user was removed; a removed user cannot sign in and is left out of lists. */
  readonly removed_at: string | null;
}
