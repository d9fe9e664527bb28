// The timeline of one cold first load under the slow profile of first-load.ts (slow 3G through
// bench/slow-link.ts, the CPU slowed 4x): when each request goes out, when its answer starts and
// ends, what the main thread spends on the scripts (compile, evaluation, tasks), the page's first
// paint, the move to the route and the frame that shows the route's text. For finding what the
// first screen waits for; it checks nothing.
//
//   npx tsx bench/first-load-timeline.ts [--root <checkout>] [--route <name>] [--width <px> --height <px>]
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';
import budgets from './first-load-budgets.json' with { type: 'json' };
import { withServedBuild } from './served-build';
import { startSlowLink } from './slow-link';

/**
 * Takes the word after the flag as it stands, so `--width 390` gives the string "390". A flag that
 * is absent, or is the last word, gives undefined, and the callers then fall back with `??`.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * A Chromium trace event. `ts` and `dur` count microseconds, while the request timestamps count
 * seconds on the same monotonic clock, so the two need scaling before they are compared.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: { readonly data?: { readonly url?: string; readonly frame?: string }; readonly name?: string };
}

/**
 * One row of the request table, filled in steps by the three Network handlers in main. The
 * optional fields stay undefined for a request that had no answer or had not finished by the end,
 * and print as a dash. Times are in seconds.
 */
interface RequestTimes {
  url: string;
  sent: number;
  answered?: number;
  finished?: number;
  bytes?: number;
  fromWorker?: boolean;
  initiator?: string;
  priority?: string;
}

/** Runs in the page before its own code: notes in `window.__marks` the moves between routes and when `text` first shows. */
function notePageMarks(text: string): void {
  const page = window as Window & { __marks?: { name: string; at: number }[] };
  const marks: { name: string; at: number }[] = [];
  // The page keeps the same array that `mark` pushes to, so main reads the later marks through it
  // too.
  page.__marks = marks;
  const mark = (name: string) => marks.push({ name, at: performance.now() });
  for (const method of ['pushState', 'replaceState'] as const) {
    // Bound because the history methods throw when called without their receiver.
    const original = history[method].bind(history);
    history[method] = (...args: Parameters<History['pushState']>) => {
      // The original goes first so that `location.pathname` already names the new route when the
      // mark is made.
      original(...args);
      mark(`${method} ${location.pathname}`);
    };
  }
  let seen = false;
  // Watches the document rather than the body, since this runs before the body is parsed.
  new MutationObserver(() => {
    if (seen) return;
    requestAnimationFrame(() => {
      // Several mutation callbacks can each queue a check before the next frame. The first one
      // that finds the text sets `seen`, and this second test stops the others from adding the
      // same mark again.
      if (seen) return;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      // A placeholder is not a text node, so the tree walk below cannot find it. A match here also
      // keeps that loop from running.
      let shows = [...document.querySelectorAll('input')].some((field) => field.placeholder === text && field.checkVisibility());
      for (let node = walker.nextNode(); !shows && node !== null; node = walker.nextNode())
        shows = node.textContent?.trim() === text && node.parentElement?.checkVisibility() === true;
      if (shows) {
        seen = true;
        mark(`"${text}" shown`);
      }
    });
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

async function main(): Promise<void> {
  const root = resolve(argument('--root') ?? join(import.meta.dirname, '..'));
  // The name must match an entry of the budgets file exactly. An unknown one stops the run here,
  // before the build starts.
  const route = budgets.routes.find((item) => item.name === (argument('--route') ?? 'handset login'));
  if (route === undefined) throw new Error('No such route');
  const width = Number(argument('--width') ?? route.width);
  const height = Number(argument('--height') ?? route.height);
  await withServedBuild(
    async ({ url }) => {
      // The browser opens the link's address, not the server's, so the page's requests pay the
      // delay and share the bandwidth.
      const link = await startSlowLink(url, { latencyMs: 2000, bytesPerSecond: 50_000 });
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      try {
        const context = await browser.newContext({ viewport: { width, height } });
        const page = await context.newPage();
        // As a script's text, with the name helper the TypeScript runner wraps functions in.
        await context.addInitScript({
          content: `var __name = (f) => f; (${notePageMarks.toString()})(${JSON.stringify(route.waitFor ?? 'Password')});`,
        });
        page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Network.enable');
        const requests = new Map<string, RequestTimes>();
        // A redirect comes under the same request id, so it replaces the earlier entry and the row
        // shows the last hop. Nothing has been opened yet, so the page's own request is caught as
        // well.
        cdp.on('Network.requestWillBeSent', (event) => {
          requests.set(event.requestId, {
            url: event.request.url,
            sent: event.timestamp,
            initiator: event.initiator.type,
            priority: event.request.initialPriority,
          });
        });
        cdp.on('Network.responseReceived', (event) => {
          const times = requests.get(event.requestId);
          if (times === undefined) return;
          times.answered = event.timestamp;
          times.fromWorker = event.response.fromServiceWorker;
        });
        cdp.on('Network.loadingFinished', (event) => {
          const times = requests.get(event.requestId);
          if (times === undefined) return;
          times.finished = event.timestamp;
          // Bytes as received over the network, so a compressed file counts at its compressed
          // size.
          times.bytes = event.encodedDataLength;
        });
        const traced: TraceEvent[] = [];
        cdp.on('Tracing.dataCollected', (event) => traced.push(...(event.value as unknown as TraceEvent[])));
        // Listens before tracing starts, so the completion event cannot slip by before it is
        // awaited.
        const traceDone = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
        await cdp.send('Tracing.start', {
          categories: 'devtools.timeline,v8,v8.execute,blink.user_timing,loading,disabled-by-default-devtools.timeline',
          transferMode: 'ReportEvents',
        });
        // The worker's own requests (its precache) go out on another target: count them by the link.
        await page.goto(`${link.url}${route.start}`, { waitUntil: 'commit', timeout: 120_000 });
        // The same text the injected script looks for, so this wait and the "shown" mark refer to
        // one thing.
        const name = route.waitFor ?? 'Password';
        await page
          .getByLabel(name, { exact: true })
          .or(page.getByPlaceholder(name, { exact: true }))
          .or(page.getByText(name, { exact: true }))
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 120_000 });
        // Tracing goes on for six more seconds, so requests and tasks that follow the first screen
        // are in the timeline too.
        await page.waitForTimeout(6000);
        const marks = await page.evaluate(() => {
          const own = (window as Window & { __marks?: { name: string; at: number }[] }).__marks ?? [];
          const paints = performance.getEntriesByType('paint').map((entry) => ({ name: entry.name, at: entry.startTime }));
          const resources = performance
            .getEntriesByType('resource')
            .map((entry) => entry as PerformanceResourceTiming)
            .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd }));
          return { own, paints, resources };
        });
        await cdp.send('Tracing.end');
        // The events arrive in batches, and the last ones come after the end command. Reading
        // `traced` before completion would lose them.
        await traceDone;
        const documentRequest = [...requests.values()].find((times) => new URL(times.url).pathname === route.start);
        if (documentRequest === undefined) throw new Error('The page was not requested');
        // Zero for the request and task tables, in seconds. With t0 = 1000.25, a request sent at
        // 1002.50 prints as 2.25.
        const t0 = documentRequest.sent;
        const s = (seconds: number | undefined) => (seconds === undefined ? '     -' : (seconds - t0).toFixed(2).padStart(6));
        console.log(
          `Cold ${route.name} at ${width}x${height}, slow 3G (2 s round trip, 50 kB/s) and 4x CPU; seconds from the page's request:\n`,
        );
        console.log('  sent  answer  done     bytes  prio      from    request');
        for (const times of [...requests.values()].sort((a, b) => a.sent - b.sent)) {
          // The path of a data: URL is its whole content, which would flood the table.
          const path = times.url.startsWith('data:') ? 'data: URL' : new URL(times.url).pathname;
          console.log(
            `${s(times.sent)}  ${s(times.answered)}  ${s(times.finished)}  ${String(times.bytes ?? '-').padStart(8)}  ${(times.priority ?? '').padEnd(8)}  ${times.fromWorker === true ? 'worker' : (times.initiator ?? '').padEnd(6)}  ${path}`,
          );
        }
        // The page's clock starts at its navigation, about when the page was asked for.
        console.log('\nPage marks (from its navigation start):');
        for (const { name, at } of [...marks.paints, ...marks.own].sort((a, b) => a.at - b.at))
          console.log(`${(at / 1000).toFixed(2).padStart(6)}  ${name}`);
        // The renderer's main thread: top-level tasks over 20 ms, with the scripts they ran.
        const mainThread = traced.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
        // A thread is identified by process and thread id together. Phase X marks complete events,
        // the kind that carry a duration.
        const onMain = traced.filter(
          (event) => mainThread !== undefined && event.pid === mainThread.pid && event.tid === mainThread.tid && event.ph === 'X',
        );
        // Microseconds to seconds from t0: with t0 = 1000.25, a `ts` of 1003500000 gives 3.25.
        const us = (ts: number) => ((ts / 1e6 - t0) as number).toFixed(2).padStart(6);
        console.log('\nMain thread tasks over 20 ms (start, ms, what ran in them):');
        // 20,000 µs is 20 ms. Shorter tasks are left out of the list and of the busy sum.
        const tasks = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) > 20_000);
        let busy = 0;
        for (const task of tasks) {
          const end = task.ts + (task.dur ?? 0);
          busy += task.dur ?? 0;
          // Events that start within the task, its end excluded. RunTask itself is left out so
          // that the task is not listed as its own content.
          const inside = onMain.filter((event) => event.ts >= task.ts && event.ts < end && event.name !== 'RunTask');
          const sums = new Map<string, number>();
          for (const event of inside) {
            const key = [
              'v8.compileModule',
              'v8.compile',
              'v8.evaluateModule',
              'EvaluateScript',
              'FunctionCall',
              'TimerFire',
              'Layout',
              'UpdateLayoutTree',
              'Paint',
              'ParseHTML',
              'FireAnimationFrame',
              'V8.GCScavenger',
              'MajorGC',
              'MinorGC',
            ].includes(event.name)
              ? event.name
              : null;
            if (key === null) continue;
            // Each event adds its full duration, nested ones included. A 30 ms Layout inside an 80
            // ms EvaluateScript counts in both, so the figures of one task may add up to more than
            // its length.
            sums.set(key, (sums.get(key) ?? 0) + (event.dur ?? 0));
          }
          // Sums of 5 ms or less are dropped, so a long task can show an empty last column.
          const what = [...sums.entries()]
            .filter(([, dur]) => dur > 5000)
            .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(0)}`)
            .join(', ');
          console.log(`${us(task.ts)}  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(5)}  ${what}`);
        }
        console.log(`busy in those tasks: ${(busy / 1000).toFixed(0)} ms`);
        const traceFile = argument('--trace');
        if (traceFile !== undefined) {
          // The raw events go under `traceEvents`, the key of Chromium's JSON trace format, with
          // t0 beside them to line them up with the printed times.
          writeFileSync(traceFile, JSON.stringify({ t0, traceEvents: traced }));
          console.log(`trace written to ${traceFile}`);
        }
      } finally {
        // Runs after a timeout or an error as well, so neither the browser nor the link outlives
        // the run.
        await browser.close();
        await link.close();
      }
    },
    { root },
  );
}

await main();
