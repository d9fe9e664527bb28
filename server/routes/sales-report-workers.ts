import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Database } from '../db';
import { lastSaleId, placeAhead, START, type Position, type ReportScope, type ReportStretch } from './sales-report-json.js';
import type { SpareBuffer, StretchTask, WorkerAnswer } from './sales-report-worker.js';

/*
 * The sales report written by worker threads: the report is cut into stretches of sales in its
 * order, the workers write them side by side, each from its own read-only connection (the
 * database is in WAL mode, so readers never wait for each other or for the stand-in's writes),
 * and the pages are handed on in order. A report lists the sales there were when it began (none
 * with a larger id than the largest then); a sale changed while it goes out (refunded, say) is
 * listed as it stood when its stretch was read.
 *
 * Each report starts its own workers and ends them when it is done: starting one takes some tens
 * of milliseconds, and a stand-in at rest keeps none of their memory.
 */

/** Sales per stretch: a few megabytes of JSON, some tens of milliseconds of a worker's time. */
const STRETCH_ROWS = 8192;
/** Stretches asked for and not yet handed on, per worker: what a report holds in memory at most. */
const PENDING_PER_WORKER = 2;
/**
 * The most workers a report starts. Each holds some 35 MiB while it reads; two write 300 000
 * sales in about two thirds of the time one thread takes and keep the stand-in's peak near
 * 270 MiB (a third brings it to the 300 MiB budget for a further tenth off the time).
 */
const MOST_WORKERS = 2;
/** A worker's young generation, MiB: left to itself, V8 lets it grow several times larger while a report is read. */
const YOUNG_GENERATION_MB = 12;

const WORKER = new URL('./sales-report-worker.js', import.meta.url);

export interface ReportWorkers {
  /**
   * The report as pieces of JSON text, in order: "[", the sales a page at a time, "]"; written by
   * `alone` on this thread instead when the workers cannot start.
   */
  report(db: Database, scope: ReportScope, alone: () => AsyncGenerator<string>): AsyncGenerator<Uint8Array | string>;
  /**
   * Hands a piece of the report back once it has been sent on (compressed, say) and is no longer
   * read: its buffer goes back to the worker that wrote it, for a page to come.
   */
  recycle(piece: Uint8Array | string): void;
  /** Ends the workers of the reports going out; those reports fail. */
  close(): Promise<void>;
}

/** A stretch on its way: the pages come in order, then the end (or a failure). */
interface Stretch {
  readonly pages: Uint8Array[];
  done: boolean;
  failure: Error | null;
  /** Wakes the report waiting for this stretch's next page. */
  wake: (() => void) | null;
}

function settle(stretch: Stretch, failure: Error | null): void {
  stretch.done = true;
  stretch.failure ??= failure;
  stretch.wake?.();
}

/** The workers of one report. */
class Crew {
  private readonly workers: Worker[] = [];
  private readonly stretches = new Map<number, { stretch: Stretch; worker: Worker }>();
  private readonly load = new Map<Worker, number>();
  private nextTask = 0;
  private stopped = false;
  /** True once every worker is ready; false when one could not start. */
  readonly ready: Promise<boolean>;

  constructor(
    path: string,
    count: number,
    private readonly madeBy: WeakMap<ArrayBufferLike, Worker>,
  ) {
    this.ready = Promise.all(Array.from({ length: count }, () => this.start(path))).then(
      () => !this.stopped,
      () => false,
    );
  }

  private start(path: string): Promise<void> {
    const worker = new Worker(WORKER, { workerData: { path }, resourceLimits: { maxYoungGenerationSizeMb: YOUNG_GENERATION_MB } });
    // Never what keeps the process alive: the report that started it ends it.
    worker.unref();
    this.workers.push(worker);
    this.load.set(worker, 0);
    return new Promise<void>((ready, fail) => {
      worker.on('message', (answer: WorkerAnswer) => {
        if ('ready' in answer) return ready();
        const found = this.stretches.get(answer.task);
        if (found === undefined) return;
        const { stretch } = found;
        if ('page' in answer) {
          this.madeBy.set(answer.page.buffer, worker);
          stretch.pages.push(answer.page);
          stretch.wake?.();
          return;
        }
        this.stretches.delete(answer.task);
        this.load.set(worker, (this.load.get(worker) ?? 1) - 1);
        settle(stretch, 'error' in answer ? new Error(`The sales report could not be read: ${answer.error}`) : null);
      });
      worker.on('error', (error) => {
        fail(error);
        void this.stop(error);
      });
      worker.on('exit', (code) => {
        const why = new Error(`A sales report worker stopped (${code})`);
        fail(why);
        void this.stop(why);
      });
    });
  }

  /** A stretch written by the worker with the least to do. */
  write(stretch: ReportStretch): Stretch {
    const written: Stretch = { pages: [], done: false, failure: null, wake: null };
    const worker = this.workers.reduce((least, each) => ((this.load.get(each) ?? 0) < (this.load.get(least) ?? 0) ? each : least));
    if (this.stopped || worker === undefined) {
      settle(written, new Error('The sales report workers have stopped'));
      return written;
    }
    const task = this.nextTask++;
    this.stretches.set(task, { stretch: written, worker });
    this.load.set(worker, (this.load.get(worker) ?? 0) + 1);
    worker.postMessage({ task, stretch } satisfies StretchTask);
    return written;
  }

  async stop(why: Error): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const { stretch } of this.stretches.values()) settle(stretch, why);
    this.stretches.clear();
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

/**
 * Workers for the reports of the database file of `db`; null where they would not help: a
 * database in memory (no other connection sees it), one not in WAL mode (a reader would wait for
 * every write), or a single core.
 */
export function reportWorkersFor(
  db: Database,
  options: { readonly workers?: number; readonly stretchRows?: number } = {},
): ReportWorkers | null {
  const count = options.workers ?? Math.min(MOST_WORKERS, availableParallelism() - 1);
  const stretchRows = options.stretchRows ?? STRETCH_ROWS;
  if (db.memory || count < 1) return null;
  if (String(db.pragma('journal_mode', { simple: true })).toLowerCase() !== 'wal') return null;
  const path = db.name;
  const crews = new Set<Crew>();
  const madeBy = new WeakMap<ArrayBufferLike, Worker>();
  let closed = false;

  return {
    async *report(db, scope, alone) {
      const crew = new Crew(path, count, madeBy);
      crews.add(crew);
      try {
        if (closed || !(await crew.ready)) {
          yield* alone();
          return;
        }
        const lastId = lastSaleId(db);
        const pending: Stretch[] = [];
        let after: Position | null = START;
        // Asks for stretches until enough are on their way. Each end is found here, from the
        // report's index: a skip over a few thousand entries, well under a millisecond.
        const askAhead = () => {
          while (after !== null && pending.length < PENDING_PER_WORKER * count) {
            const through = placeAhead(db, scope, lastId, after, stretchRows);
            pending.push(crew.write({ scope, lastId, after, through }));
            after = through;
          }
        };
        yield '[';
        // Every page starts with a comma; the report's first does without.
        let first = true;
        askAhead();
        for (let stretch = pending.shift(); stretch !== undefined; stretch = pending.shift()) {
          askAhead();
          for (;;) {
            const page = stretch.pages.shift();
            if (page !== undefined) {
              yield first ? page.subarray(1) : page;
              first = false;
            } else if (stretch.failure !== null) throw stretch.failure;
            else if (stretch.done) break;
            else
              await new Promise<void>((wake) => {
                (stretch as Stretch).wake = wake;
              });
          }
        }
        yield ']';
      } finally {
        crews.delete(crew);
        void crew.stop(new Error('The sales report is done'));
      }
    },
    recycle(piece) {
      if (typeof piece === 'string') return;
      const buffer = piece.buffer as ArrayBuffer;
      const worker = madeBy.get(buffer);
      if (worker === undefined) return;
      madeBy.delete(buffer);
      // A worker that has ended takes nothing more; the buffer is let go.
      try {
        worker.postMessage({ spare: buffer } satisfies SpareBuffer, [buffer]);
      } catch {
        // Ended meanwhile.
      }
    },
    async close() {
      closed = true;
      await Promise.all([...crews].map((crew) => crew.stop(new Error('The stand-in is closing'))));
    },
  };
}
