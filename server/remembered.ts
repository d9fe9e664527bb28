// Reads answered from memory while the database has not changed since they were made.
import type { AppContext } from './context';
import { preparedOnce } from './db';

/** How often remembered reads are checked against commits of other processes that opened the file. */
export const OTHER_WRITERS_CHECK_MS = 250;

/** At most this many reads are remembered; past it they are all made again. */
const MOST_REMEMBERED = 10_000;

const stateOf = preparedOnce((db) => ({
  // Moves on with every row this connection writes; asked without touching the file.
  writtenHere: db.prepare<[], number>('SELECT total_changes()').pluck(),
  // Moves on with every commit of another connection; reading it takes a read lock on the file.
  writtenElsewhere: db.prepare<[], number>('PRAGMA data_version').pluck(),
  answers: new Map<string, unknown>(),
  seen: { here: -1, elsewhere: -1, elsewhereAskedAt: -Infinity },
}));

/**
 * What `read` answers, remembered under `key` for as long as nothing is written to the database:
 * any row this server writes drops every remembered read at once, so the next request reads
 * afresh; a commit by another process is noticed within OTHER_WRITERS_CHECK_MS. `read` must
 * depend on the database and its key alone (not on the time), and its answer must not be changed.
 */
export function remembered<T>(ctx: AppContext, key: string, read: () => T): T {
  const state = stateOf(ctx.db);
  const here = state.writtenHere.get() as number;
  let { elsewhere, elsewhereAskedAt } = state.seen;
  const now = ctx.clock().getTime();
  const sinceAsked = now - elsewhereAskedAt;
  if (sinceAsked >= OTHER_WRITERS_CHECK_MS || sinceAsked < 0) {
    elsewhere = state.writtenElsewhere.get() as number;
    elsewhereAskedAt = now;
  }
  if (here !== state.seen.here || elsewhere !== state.seen.elsewhere) state.answers.clear();
  state.seen = { here, elsewhere, elsewhereAskedAt };
  if (state.answers.has(key)) return state.answers.get(key) as T;
  const answer = read();
  if (state.answers.size >= MOST_REMEMBERED) state.answers.clear();
  state.answers.set(key, answer);
  return answer;
}

/** Prepares what `remembered` asks the database, before the first request. */
export function prepareRemembered(ctx: AppContext): void {
  stateOf(ctx.db);
}
