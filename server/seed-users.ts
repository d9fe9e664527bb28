import type { Database } from './db';
import { toCents } from './money';

/** Demo accounts the admin users section is shown with. */
export const USER_ADMIN_DEMO_CELLS = {
  /** A customer whose wallet holds cents: editing only her email must keep R12.75. */
  customerWithCents: '0820000013',
} as const;

/** Adds the users section's demo accounts; a cell that exists already is left alone. */
export function seedUserAdminDemo(db: Database, passwordHash: string, now: Date): void {
  const exists = db.prepare('SELECT 1 FROM users WHERE cell = ?');
  if (exists.get(USER_ADMIN_DEMO_CELLS.customerWithCents) !== undefined) return;
  db.prepare(
    `INSERT INTO users (name, surname, cell, email, password_hash, admin, reseller, status, role, network_id, balance, created_at)
     VALUES (?, ?, ?, ?, ?, 0, 0, 'ACTIVE', NULL, ?, ?, ?)`,
  ).run(
    'Palesa',
    'Radebe',
    USER_ADMIN_DEMO_CELLS.customerWithCents,
    'palesa.radebe@example.co.za',
    passwordHash,
    2,
    toCents(12.75),
    now.toISOString(),
  );
}
