// The sales report at scale: 100 000 sales from the stand-in (SEED_SALES=100000), from the
// response body to the figures and groups the first paint shows, a search after the debounce,
// the CSV export and one receipt. Ratios are measured in this one run. Run with `npx tsx --expose-gc bench/sales-report.ts`.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { DEMO_CELLS, DEFAULT_SEED_SIZES } from '../server/seed';
import { loginAs, getAs } from '../server/test-support';
import { AdminRole } from '../src/session/admin-role';
import { fileBytes, registerAssetUrls } from './asset-urls';
import {
  buildReportData,
  hotspotLookups,
  networkLookups,
  reportView,
  searchFiltered,
  INITIAL_SELECTION,
} from '../src/sales-report/report-pipeline';
import { SaleList } from '../src/sales-report/sale';
import { receiptContent } from '../src/sales-report/sale-documents';
import { buildSalesCsv } from '../src/sales-report/sales-csv';

// Self-service purchases are not hotspot sales, so the stand-in lists about 70 % of what it seeds:
// without SEED_SALES the bench seeds enough for the report to hold at least 100 000.
const SALES = Number(process.env.SEED_SALES ?? 145_000);
const now = new Date();

// Run with `npx tsx --expose-gc bench/sales-report.ts` for steadier figures: each timing then starts
// after a full collection, so one run does not pay for the garbage of the one before.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

function timed(fn: () => void): number {
  collect();
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const middle = (values: number[]): number => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

/** Median of `runs` timings of fn, after two warm-up runs. */
function median(fn: () => void, runs = 9): number {
  fn();
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(timed(fn));
  return middle(times);
}

/**
 * Timings of the measured pieces, each right after a timing of the baseline, round after round,
 * after two warm-up rounds: each ratio is the median of the ratios of one piece to the baseline
 * just before it, so a machine that gets busier or quieter meanwhile changes both sides alike.
 */
function paired(
  baseline: () => void,
  pieces: Record<string, () => void>,
  rounds = 11,
): { base: number; times: Record<string, number>; ratios: Record<string, number> } {
  const names = Object.keys(pieces);
  const base: number[] = [];
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  const ratios: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = -2; round < rounds; round++) {
    for (const name of names) {
      const b = timed(baseline);
      const t = timed(pieces[name] as () => void);
      if (round < 0) continue;
      base.push(b);
      (times[name] as number[]).push(t);
      (ratios[name] as number[]).push(t / b);
    }
  }
  return {
    base: middle(base),
    times: Object.fromEntries(names.map((n) => [n, middle(times[n] as number[])])),
    ratios: Object.fromEntries(names.map((n) => [n, middle(ratios[n] as number[])])),
  };
}

if (!(globalThis as { gc?: unknown }).gc) console.log('(without --expose-gc: a timing may include collecting what the one before left)');

const ms = (t: number) => `${t.toFixed(1).padStart(7)} ms`;

console.log(`Seeding the stand-in with ${SALES} sales…`);
const db = openDatabase(':memory:');
const app = await buildApp({
  db,
  demoPassword: 'bench',
  clock: () => now,
  seedSizes: { ...DEFAULT_SEED_SIZES, users: 400, hotspots: 40, sales: SALES },
});
const token = await loginAs(app, DEMO_CELLS.superAdmin, 'bench');
const body = (await getAs(app, token, '/api/all-sales-history')).body;
const networks = (JSON.parse((await getAs(app, token, '/api/networks')).body) as { networks: { id: number; networkName: string }[] })
  .networks;
const hotspots = JSON.parse((await getAs(app, token, '/api/hotspots')).body) as { hotspotId: string; networkId: string; name: string }[];
await app.close();
const count = (JSON.parse(body) as unknown[]).length;
console.log(`${count} sales in the answer, ${(body.length / 1024 / 1024).toFixed(1)} MiB of JSON\n`);

const viewer = { role: AdminRole.superAdmin, allowedNetworkIds: new Set<string>() };
const lookups = { networks: networkLookups(networks), hotspots: hotspotLookups(hotspots) };

function firstPaint(period: string) {
  const sales = SaleList.fromJson(JSON.parse(body));
  const data = buildReportData(sales, lookups.networks, lookups.hotspots, viewer);
  return reportView(data, { ...INITIAL_SELECTION, period }, now);
}

const PERIODS = ['Last 24h', 'Last 7 days', 'Last month', 'Last 3 months', 'Last year'];
const paint = paired(() => JSON.parse(body), Object.fromEntries(PERIODS.map((period) => [period, () => firstPaint(period)])));
console.log('From the response body to the total card, monthly strip and groups (goal: at most 1.5 × JSON.parse)');
console.log('  medians of 11 rounds, each period timed right after a JSON.parse');
console.log(`  JSON.parse alone                    ${ms(paint.base)}`);
for (const period of PERIODS) {
  const ratio = paint.ratios[period] as number;
  console.log(
    `  ${period.padEnd(36)}${ms(paint.times[period] as number)}  = ${ratio.toFixed(2)} × JSON.parse${ratio > 1.5 ? '  (over the goal)' : ''}`,
  );
}

const sales = SaleList.fromJson(JSON.parse(body));
const data = buildReportData(sales, lookups.networks, lookups.hotspots, viewer);
const year = { ...INITIAL_SELECTION, period: 'Last year' };
const firstSearch = (() => {
  const start = performance.now();
  reportView(buildReportData(sales, lookups.networks, lookups.hotspots, viewer), { ...year, query: 'thabo' }, now);
  return performance.now() - start;
})();
let letter = 0;
const keystroke = median(() => {
  letter = (letter + 1) % 26;
  reportView(data, { ...year, query: `th${String.fromCharCode(97 + letter)}` }, now);
});
console.log('\nA search keystroke after the debounce, over the last year (goal: under 100 ms to the next paint)');
console.log(`  first search of a load                         ${ms(firstSearch)}`);
console.log(`  each later keystroke                           ${ms(keystroke)}`);

const rows = searchFiltered(data, year, now);
const bareJoin = () =>
  rows
    .map((r) => {
      const s = r.sale;
      return [
        s.id,
        s.saleDate.ms,
        s.saleAmount,
        s.transactionType,
        s.serviceTitle,
        s.serviceSubTitle,
        s.resellerName,
        s.resellerCell,
        s.customerName,
        s.customerCell,
        r.networkId,
        r.networkLabel,
        s.hotspotId,
        s.hotspotName,
      ].join(',');
    })
    .join('\n');
const csv = paired(bareJoin, { export: () => buildSalesCsv(data, rows) }, 15);
const csvRatio = csv.ratios.export as number;
console.log(`\nCSV of ${rows.length} sales (goal: at most 1.2 × a bare join of the same fields)`);
console.log('  medians of 15 rounds, each export timed right after a bare join');
console.log(`  bare join   ${ms(csv.base)}`);
console.log(
  `  export      ${ms(csv.times.export as number)}  = ${csvRatio.toFixed(2)} × the bare join${csvRatio > 1.2 ? '  (over the goal)' : ''}`,
);

// The receipt's fonts are `?url` imports, which Node reads only with the hook registered first.
registerAssetUrls();
const { setFontBytesSource } = await import('../src/sales-report/receipt-fonts');
const { buildReceiptPdfBytes, loadPdfLibrary } = await import('../src/sales-report/receipt-pdf');
setFontBytesSource(fileBytes);
await loadPdfLibrary();
const row = rows[0];
if (row) {
  let bytes: Uint8Array = new Uint8Array();
  const pdfTimes: number[] = [];
  for (let i = 0; i < 11; i++) {
    const start = performance.now();
    bytes = await buildReceiptPdfBytes(receiptContent(row.sale, row.cents));
    pdfTimes.push(performance.now() - start);
  }
  pdfTimes.sort((a, b) => a - b);
  console.log('\nOne receipt PDF once pdf-lib is loaded (goal: under 150 ms, at most 20 KB)');
  console.log(
    `  first ${ms(pdfTimes.at(-1) as number)} (slowest), median ${ms(pdfTimes[5] as number)}, ${(bytes.length / 1024).toFixed(1)} KB`,
  );
}
db.close();
