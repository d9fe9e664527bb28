import BetterSqlite3 from 'better-sqlite3';
import { migrate } from './migrations';

export type Database = BetterSqlite3.Database;

/**
 * Opens (creating if needed) the database at `path` (":memory:" for a throwaway one) and brings
 * its schema up to date: the schema lives in server/migrations.ts as an ordered list of steps,
 * and the file's `PRAGMA user_version` says which have run. Money is INTEGER cents (money.ts).
 */
export function openDatabase(path: string): Database {
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Statements a module keeps for each database, prepared the first time the database is seen and
 * reused by every request after: SQLite parses and plans each text once per process.
 */
export function preparedOnce<T>(prepare: (db: Database) => T): (db: Database) => T {
  const prepared = new WeakMap<Database, T>();
  return (db) => {
    let statements = prepared.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      prepared.set(db, statements);
    }
    return statements;
  };
}
