// Runs every benchmark, one after another, each in its own process, whatever the one before it
// found, and ends with one line per benchmark and its outcome. Exits with 1 when any missed a goal
// or failed to run, so a single run shows every figure.
//
//   npm run bench
import { spawnSync } from 'node:child_process';

interface Step {
  readonly name: string;
  readonly command: readonly string[];
}

const steps: readonly Step[] = [
  { name: 'table and history logic (vitest bench)', command: ['vitest', 'bench', '--run', '--project', 'unit'] },
  { name: 'first load: requests, bytes and slow 3G times', command: ['tsx', 'bench/first-load.ts', '--slow'] },
  { name: 'sales report in Node', command: ['tsx', '--expose-gc', 'bench/sales-report.ts'] },
  { name: 'stand-in under the report', command: ['tsx', '--expose-gc', 'bench/stand-in.ts'] },
  { name: 'sales report in the browser', command: ['tsx', 'bench/sales-report-browser.ts'] },
  { name: 'Lighthouse, handset login', command: ['tsx', 'bench/lighthouse.ts'] },
  { name: 'console tables in the browser', command: ['tsx', 'bench/console-tables-browser.ts'] },
];

const outcomes = steps.map((step) => {
  console.log(`\n=== ${step.name}: npx ${step.command.join(' ')}\n`);
  const started = Date.now();
  const run = spawnSync('npx', [...step.command], { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  const result = run.error ? `could not run (${run.error.message})` : run.status === 0 ? 'ok' : `missed (exit ${run.status ?? run.signal})`;
  return { name: step.name, seconds, ok: run.status === 0, result };
});

console.log('\nBenchmarks:');
for (const outcome of outcomes) console.log(`  ${outcome.name.padEnd(48)} ${String(outcome.seconds).padStart(5)} s  ${outcome.result}`);
const missed = outcomes.filter((outcome) => !outcome.ok).length;
console.log(missed === 0 ? 'Every benchmark met its goals.' : `${missed} of ${outcomes.length} benchmarks missed a goal.`);
process.exitCode = missed === 0 ? 0 : 1;
