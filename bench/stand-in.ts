// The stand-in while it sends the sales report, as a browser meets it: the time of
// GET /api/all-sales-history, its bytes on the wire (the client accepts br and gzip), how long a
// GET /api/me sent meanwhile waits, and the stand-in's memory; then how many GET /api/me it
// answers per second beside a bare Fastify server returning the same body. The stand-in and the
// bare server run in processes of their own, so the figures are theirs and not this script's.
//
// Each size is seeded once into a data folder of its own (SEED_USERS 400 and SEED_HOTSPOTS 40 by
// default; about 70 % of the seeded sales are hotspot sales the report lists), then served by a
// freshly started stand-in. Prints each figure beside its goal; exits with 1 when one is missed.
//
//   npx tsx --expose-gc bench/stand-in.ts
//   SEED_SALES=145000 npx tsx bench/stand-in.ts      one size (or a comma-separated list)
//   BENCH_DATA_DIR=/tmp/zindra-bench npx tsx ...     keeps the seeded folders for the next run
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO_CELLS } from '../server/seed';

const GOALS = {
  /** A GET /api/me sent while the report is on its way answers within this. */
  meWaitMs: 50,
  peakRssMiB: 300,
  /** The report's answer on the wire, in MB (10^6 bytes). */
  wireMB: 15,
  /** GET /api/me per second as a share of a bare Fastify server returning the same body. */
  meShareOfBare: 0.5,
} as const;

// Seeded so that the report lists about 10 000, 100 000 and 300 000 sales.
const SEEDED = (process.env.SEED_SALES ?? '14500,145000,430000')
  .split(',')
  .map((n) => Number.parseInt(n.trim(), 10))
  .filter((n) => Number.isFinite(n) && n >= 0);
const SEED_USERS = process.env.SEED_USERS ?? '400';
const SEED_HOTSPOTS = process.env.SEED_HOTSPOTS ?? '40';
const PASSWORD = 'bench';
const ROUNDS = 3;
/** Paired runs of the bare server and the stand-in for the requests per second. */
const RATE_PAIRS = 9;
const ROOT = resolve(import.meta.dirname, '..');

const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});
const middle = (values: readonly number[]): number => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

interface Running {
  readonly port: number;
  readonly pid: number;
  stop(): Promise<void>;
}

/** Starts a TypeScript entry point in a node process of its own; ready once it prints its address. */
function startProcess(entry: string, env: Record<string, string>): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((done, fail) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /http:\/\/[^\s:]+:(\d+)/.exec(output)?.[1];
      if (port !== undefined && child.pid !== undefined) done({ port: Number(port), pid: child.pid, stop });
    });
    child.once('exit', (code) => fail(new Error(`${entry} stopped (${code}) before it listened:\n${output}`)));
  });
}

function standInEnv(dataDir: string, seeded: number): Record<string, string> {
  return {
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    DEMO_PASSWORD: PASSWORD,
    LOG_REQUESTS: '0',
    SEED_SALES: String(seeded),
    SEED_USERS,
    SEED_HOTSPOTS,
  };
}

/** Resident and peak resident memory of a process, MiB (Linux); null where /proc is missing. */
function memoryOf(pid: number): { rss: number; peak: number } | null {
  const path = `/proc/${pid}/status`;
  if (!existsSync(path)) return null;
  const status = readFileSync(path, 'utf8');
  const kib = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire (still compressed when it was sent so). */
  readonly raw: Buffer;
}

function send(
  agent: http.Agent,
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const request = http.request(
      { agent, host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, raw: Buffer.concat(chunks) }));
        response.on('error', fail);
      },
    );
    request.on('error', fail);
    request.end(options.body);
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.raw).toString('utf8');
  return answer.raw.toString('utf8');
}

async function signIn(port: number, cell: string): Promise<string> {
  const answer = await send(new http.Agent(), port, '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cell, password: PASSWORD }),
  });
  if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status} ${decoded(answer)}`);
  return (JSON.parse(decoded(answer)) as { token: string }).token;
}

interface Round {
  readonly ms: number;
  readonly answer: Answer;
  /** The GET /api/me sent 50 ms after the report was asked for. */
  readonly firstWait: number;
  /** The slowest GET /api/me of those sent one after another until the report had arrived. */
  readonly worstWait: number;
}

/** One report as the console asks for it, with GET /api/me calls sent while it is on its way. */
async function reportRound(port: number, token: string, probeAgent: http.Agent): Promise<Round> {
  const auth = { authorization: `Bearer ${token}` };
  const start = performance.now();
  let arrived = false;
  const report = send(new http.Agent(), port, '/api/all-sales-history', {
    headers: { ...auth, 'accept-encoding': 'gzip, deflate, br, zstd' },
  }).then((answer) => {
    arrived = true;
    return { answer, ms: performance.now() - start };
  });
  const waits: number[] = [];
  const probing = (async () => {
    await sleep(50);
    do {
      const sent = performance.now();
      const me = await send(probeAgent, port, '/api/me', { headers: auth });
      if (me.status !== 200) throw new Error(`GET /api/me answered ${me.status}`);
      waits.push(performance.now() - sent);
      await sleep(20);
    } while (!arrived);
  })();
  const { answer, ms } = await report;
  await probing;
  if (answer.status !== 200) throw new Error(`GET /api/all-sales-history answered ${answer.status}`);
  return { ms, answer, firstWait: waits[0] as number, worstWait: Math.max(...waits) };
}

// A load generator in plain JavaScript for worker threads: keep-alive connections, each sending the
// same request again as soon as the answer (read by its Content-Length) is complete.
const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const { port, request, connections, durationMs } = workerData;
function connection(deadline) {
  return new Promise((done, fail) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.setNoDelay(true);
    let buffer = Buffer.alloc(0);
    let count = 0;
    socket.on('connect', () => socket.write(request));
    socket.on('error', fail);
    socket.on('data', (chunk) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      for (;;) {
        const end = buffer.indexOf('\\r\\n\\r\\n');
        if (end < 0) return;
        const head = buffer.toString('latin1', 0, end);
        const length = /\\r\\ncontent-length:\\s*(\\d+)/i.exec(head);
        if (!head.startsWith('HTTP/1.1 200') || length === null) {
          socket.destroy();
          fail(new Error('unexpected answer: ' + head.split('\\r\\n')[0]));
          return;
        }
        const total = end + 4 + Number(length[1]);
        if (buffer.length < total) return;
        buffer = buffer.subarray(total);
        count++;
        if (performance.now() < deadline) socket.write(request);
        else {
          socket.end();
          done(count);
          return;
        }
      }
    });
  });
}
const deadline = performance.now() + durationMs;
Promise.all(Array.from({ length: connections }, () => connection(deadline))).then(
  (counts) => parentPort.postMessage(counts.reduce((a, b) => a + b, 0)),
  (error) => parentPort.postMessage({ error: String(error) }),
);
`;

/** GET requests per second a server answers over `threads × connections` keep-alive connections. */
async function requestsPerSecond(port: number, path: string, headers: Record<string, string>, durationMs: number): Promise<number> {
  const lines = [`GET ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`), '', ''];
  const request = Buffer.from(lines.join('\r\n'), 'latin1');
  const threads = 4;
  const counts = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise<number>((done, fail) => {
          const worker = new Worker(LOAD_WORKER, { eval: true, workerData: { port, request, connections: 8, durationMs } });
          worker.once('message', (message: number | { error: string }) => {
            void worker.terminate();
            if (typeof message === 'number') done(message);
            else fail(new Error(message.error));
          });
          worker.once('error', fail);
        }),
    ),
  );
  return (counts.reduce((a, b) => a + b, 0) * 1000) / durationMs;
}

interface SizeResult {
  readonly seeded: number;
  readonly listed: number;
  readonly ms: number;
  readonly parseMs: number;
  readonly wireBytes: number;
  readonly encoding: string;
  readonly jsonBytes: number;
  readonly firstWait: number;
  readonly worstWait: number;
  readonly idleMiB: number | null;
  readonly peakMiB: number | null;
}

const keepDir = process.env.BENCH_DATA_DIR;
const baseDir = keepDir !== undefined ? resolve(keepDir) : mkdtempSync(join(tmpdir(), 'zindra-stand-in-bench-'));
mkdirSync(baseDir, { recursive: true });

/** A data folder seeded with `seeded` sales: made by a stand-in started once for it, then stopped. */
async function seededFolder(seeded: number): Promise<string> {
  const dir = join(baseDir, `sales-${seeded}-users-${SEED_USERS}-hotspots-${SEED_HOTSPOTS}`);
  if (existsSync(join(dir, 'zindra.sqlite'))) return dir;
  mkdirSync(dir, { recursive: true });
  process.stdout.write(`Seeding ${seeded.toLocaleString('en')} sales… `);
  const start = performance.now();
  const seeding = await startProcess('server/main.ts', standInEnv(dir, seeded));
  await seeding.stop();
  console.log(`${((performance.now() - start) / 1000).toFixed(0)} s`);
  return dir;
}

interface Measured {
  readonly result: SizeResult;
  readonly meBody: string;
  readonly standIn: Running;
  readonly token: string;
}

async function measureSize(seeded: number): Promise<Measured> {
  const dir = await seededFolder(seeded);
  const standIn = await startProcess('server/main.ts', standInEnv(dir, seeded));
  try {
    const token = await signIn(standIn.port, DEMO_CELLS.superAdmin);
    const probeAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    let meBody = '';
    for (let i = 0; i < 50; i++)
      meBody = decoded(await send(probeAgent, standIn.port, '/api/me', { headers: { authorization: `Bearer ${token}` } }));
    await sleep(500);
    const idle = memoryOf(standIn.pid);
    await reportRound(standIn.port, token, probeAgent); // warm-up
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await sleep(300);
      rounds.push(await reportRound(standIn.port, token, probeAgent));
    }
    const after = memoryOf(standIn.pid);
    const last = rounds.at(-1) as Round;
    const text = decoded(last.answer);
    const parseTimes: number[] = [];
    let listed = 0;
    for (let i = 0; i < 3; i++) {
      collect();
      const start = performance.now();
      listed = (JSON.parse(text) as unknown[]).length;
      parseTimes.push(performance.now() - start);
    }
    probeAgent.destroy();
    return {
      result: {
        seeded,
        listed,
        ms: middle(rounds.map((r) => r.ms)),
        parseMs: middle(parseTimes),
        wireBytes: last.answer.raw.length,
        encoding: String(last.answer.headers['content-encoding'] ?? 'none'),
        jsonBytes: Buffer.byteLength(text),
        firstWait: middle(rounds.map((r) => r.firstWait)),
        worstWait: middle(rounds.map((r) => r.worstWait)),
        idleMiB: idle?.rss ?? null,
        peakMiB: after?.peak ?? null,
      },
      meBody,
      standIn,
      token,
    };
  } catch (error) {
    await standIn.stop();
    throw error;
  }
}

const misses: string[] = [];
/** What the lines printed now are about, for the list of missed goals. */
let about = '';
const pad = (text: string, width: number) => text.padEnd(width);
function line(label: string, figure: string, goal = '', met?: boolean): void {
  if (met === false) misses.push(`${about}: ${label} (${figure.trim()})`);
  console.log(`  ${pad(label, 44)}${pad(figure, 24)}${goal}${met === undefined ? '' : met ? '  ok' : '  MISSED'}`);
}
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

function report(r: SizeResult): void {
  about = `${r.listed.toLocaleString('en')} sales`;
  console.log(
    `\n${r.listed.toLocaleString('en')} sales in the report (${r.seeded.toLocaleString('en')} seeded); medians of ${ROUNDS} rounds`,
  );
  line('GET /api/all-sales-history', `${r.ms.toFixed(0)} ms`, `(a bare JSON.parse of the body: ${r.parseMs.toFixed(0)} ms)`);
  line(
    `bytes on the wire (${r.encoding})`,
    `${mb(r.wireBytes)} of ${mb(r.jsonBytes)}`,
    `under ${GOALS.wireMB} MB`,
    r.wireBytes < GOALS.wireMB * 1e6,
  );
  line(
    'a GET /api/me sent 50 ms after it waits',
    `${r.firstWait.toFixed(1)} ms`,
    `under ${GOALS.meWaitMs} ms`,
    r.firstWait < GOALS.meWaitMs,
  );
  line(
    'the slowest GET /api/me during the report',
    `${r.worstWait.toFixed(1)} ms`,
    `under ${GOALS.meWaitMs} ms`,
    r.worstWait < GOALS.meWaitMs,
  );
  if (r.idleMiB === null || r.peakMiB === null) line('stand-in RSS idle → peak', 'not measured (no /proc)');
  else
    line(
      'stand-in RSS idle → peak',
      `${r.idleMiB.toFixed(0)} → ${r.peakMiB.toFixed(0)} MiB`,
      `peak under ${GOALS.peakRssMiB} MiB`,
      r.peakMiB < GOALS.peakRssMiB,
    );
}

let bare: Running | null = null;
try {
  if (SEEDED.length === 0) throw new Error('SEED_SALES names no size');
  let last: Measured | null = null;
  for (const [index, seeded] of SEEDED.entries()) {
    const measured = await measureSize(seeded);
    report(measured.result);
    if (index < SEEDED.length - 1) await measured.standIn.stop();
    else last = measured;
  }
  // Requests per second hardly depend on the size of the database: measured once, on the last.
  const { standIn, token, meBody } = last as Measured;
  try {
    bare = await startProcess('bench/bare-server.ts', { BARE_BODY: meBody });
    const headers = { authorization: `Bearer ${token}` };
    await requestsPerSecond(bare.port, '/api/me', headers, 1000);
    await requestsPerSecond(standIn.port, '/api/me', headers, 1000);
    const bareRates: number[] = [];
    const standInRates: number[] = [];
    const shares: number[] = [];
    // Short runs, each pair in turn the other way round, so a machine that gets busier or quieter
    // meanwhile weighs on both sides alike.
    for (let i = 0; i < RATE_PAIRS; i++) {
      const first = i % 2 === 0 ? bare.port : standIn.port;
      const second = first === bare.port ? standIn.port : bare.port;
      const one = await requestsPerSecond(first, '/api/me', headers, 1000);
      const two = await requestsPerSecond(second, '/api/me', headers, 1000);
      const [b, s] = first === bare.port ? [one, two] : [two, one];
      bareRates.push(b);
      standInRates.push(s);
      shares.push(s / b);
    }
    const share = middle(shares);
    about = 'GET /api/me';
    console.log(`\nGET /api/me, 32 keep-alive connections, medians of ${RATE_PAIRS} paired runs of 1 s`);
    line('bare Fastify, the same body', `${middle(bareRates).toFixed(0)} per second`);
    line(
      'the stand-in, with its session look-up',
      `${middle(standInRates).toFixed(0)} per second`,
      `= ${(share * 100).toFixed(0)} % of bare; at least ${GOALS.meShareOfBare * 100} %`,
      share >= GOALS.meShareOfBare,
    );
  } finally {
    await standIn.stop();
  }
} finally {
  await bare?.stop();
  if (keepDir === undefined) rmSync(baseDir, { recursive: true, force: true });
}

if (misses.length > 0) {
  console.log(`\nMissed:\n${misses.map((miss) => `  ${miss}`).join('\n')}`);
  process.exitCode = 1;
} else console.log('\nEvery goal met.');
