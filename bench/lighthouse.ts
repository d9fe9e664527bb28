// A Lighthouse mobile run of the handset login: builds the app, serves it from the stand-in and
// lets Lighthouse (simulated throttling) drive the system Chromium. Prints the scores and the
// paint times; exits with 1 below 90 for performance or 100 for accessibility or best practices,
// or when the largest paint comes after 2.5 s.
//
//   npx tsx bench/lighthouse.ts   (CHROMIUM_PATH picks the browser; nothing is downloaded)
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';
import { withServedBuild } from './served-build';

const goals = { performance: 90, accessibility: 100, 'best-practices': 100 } as const;
const largestPaintGoalMs = 2500;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function main(): Promise<number> {
  return withServedBuild(async (server) => {
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [`--remote-debugging-port=${port}`, '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lighthouse(
        `${server.url}/`,
        {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          formFactor: 'mobile',
          throttlingMethod: 'simulate',
        },
        {
          extends: 'lighthouse:default',
          // The login opens after the boot screen's 2-second pause: wait well past it, so a quiet
          // pause is never taken for the end of the load.
          settings: { pauseAfterLoadMs: 4000 },
        },
      );
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      const misses: string[] = [];
      console.log('Lighthouse, handset login (mobile, simulated throttling):\n');
      for (const [id, goal] of Object.entries(goals)) {
        const score = Math.round((categories[id]?.score ?? 0) * 100);
        console.log(`${id.padEnd(16)} ${String(score).padStart(3)}   goal ${goal}`);
        if (score < goal) misses.push(`${id} ${score} < ${goal}`);
      }
      for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']) {
        const value = audits[id]?.numericValue;
        const exact = value === undefined ? '' : id === 'cumulative-layout-shift' ? '' : `  (${Math.round(value)} ms)`;
        console.log(`${id.padEnd(26)} ${audits[id]?.displayValue ?? '?'}${exact}`);
      }
      const lcp = audits['largest-contentful-paint']?.numericValue ?? Infinity;
      if (lcp > largestPaintGoalMs) misses.push(`largest paint ${Math.round(lcp)} ms > ${largestPaintGoalMs} ms`);
      const failed = Object.values(audits).filter(
        (audit) =>
          audit.score !== null &&
          audit.score < 1 &&
          audit.scoreDisplayMode === 'binary' &&
          ['accessibility', 'best-practices'].some((c) => categories[c]?.auditRefs.some((ref) => ref.id === audit.id)),
      );
      for (const audit of failed) console.log(`  failing: ${audit.id} (${audit.title})`);
      // The login's logo is the largest paint once the login has opened; anything else means the run ended too soon.
      const lcpNode = JSON.stringify(audits['largest-contentful-paint-element']?.details ?? '');
      const measuredLogin = lcpNode.includes('alt=\\"Zindra\\"');
      console.log(`largest paint              ${measuredLogin ? "the login's logo" : 'not the login (the run ended before it opened?)'}`);
      if (!measuredLogin) misses.push('the login was not measured');
      if (misses.length > 0) {
        console.log(`\nLighthouse goals missed: ${misses.join(', ')}`);
        return 1;
      }
      return 0;
    } finally {
      await browser.close();
    }
  });
}

process.exitCode = await main();
