// @ts-check
// A worker thread of the sales report: writes the stretches of the report it is handed, from a
// read-only connection of its own to the stand-in's database file, and hands back each stretch's
// JSON a page at a time as UTF-8 bytes, moved rather than copied. Plain JavaScript, so the thread needs no compiler.
import { Buffer } from 'node:buffer';
import { TextEncoder } from 'node:util';
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { stretchReader } from './sales-report-json.js';

/**
 * A stretch to write, by its number.
 * @typedef {{ readonly task: number; readonly stretch: import('./sales-report-json.js').ReportStretch }} StretchTask
 */

/**
 * A page's bytes handed back once they have been sent on, for the worker to write the next page into.
 * @typedef {{ readonly spare: ArrayBuffer }} SpareBuffer
 */

/** The room for a page, bytes: a thousand sales' JSON fits several times over. */
const PAGE_BUFFER_BYTES = 1 << 19;
/** Buffers a worker keeps for pages to come. */
const SPARES_KEPT = 4;

/**
 * What the worker answers: ready once its connection is open; then, for each stretch, its pages of
 * sales as they are read, each page's JSON with a comma before every sale, and last that it is
 * done, or why it failed.
 * @typedef {{ readonly ready: true } | { readonly task: number; readonly page: Uint8Array } | { readonly task: number; readonly done: true } | { readonly task: number; readonly error: string }} WorkerAnswer
 */

const port = parentPort;
if (port === null) throw new Error('The sales report worker runs in a worker thread');
const db = new BetterSqlite3(/** @type {{ path: string }} */ (workerData).path, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const encoder = new TextEncoder();
/** @type {ArrayBuffer[]} */
const spares = [];

/**
 * A page's text as UTF-8, in a spare buffer where it fits. The pages' buffers go to the thread that
 * sends the report, and come back once sent: freed there, they would wait for that thread's
 * garbage collection, which runs seldom, and tens of megabytes of them would pile up.
 * @param {string} text
 */
function bytesOf(text) {
  if (text.length * 3 <= PAGE_BUFFER_BYTES || Buffer.byteLength(text) <= PAGE_BUFFER_BYTES) {
    const room = new Uint8Array(spares.pop() ?? new ArrayBuffer(PAGE_BUFFER_BYTES));
    return room.subarray(0, encoder.encodeInto(text, room).written);
  }
  return encoder.encode(text);
}

port.on('message', (/** @type {StretchTask | SpareBuffer} */ message) => {
  if ('spare' in message) {
    if (spares.length < SPARES_KEPT && message.spare.byteLength === PAGE_BUFFER_BYTES) spares.push(message.spare);
    return;
  }
  const { task, stretch } = message;
  try {
    const next = stretchReader(db, stretch);
    for (let text = next(); text !== null; text = next()) {
      if (text === '') continue;
      const page = bytesOf(`,${text}`);
      port.postMessage(/** @type {WorkerAnswer} */ ({ task, page }), [/** @type {ArrayBuffer} */ (page.buffer)]);
    }
    port.postMessage(/** @type {WorkerAnswer} */ ({ task, done: true }));
  } catch (error) {
    port.postMessage(/** @type {WorkerAnswer} */ ({ task, error: error instanceof Error ? error.message : String(error) }));
  }
});
port.postMessage(/** @type {WorkerAnswer} */ ({ ready: true }));
