// The sales report at scale: 100 000 sales from the stand-in (SEED_SALES=100000), from the
// response body to the figures and groups the first paint shows, a search after the debounce,
// the CSV export and one receipt. Ratios are measured in this one run. Run with `npx tsx bench/sales-report.ts`.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { DEMO_CELLS, DEFAULT_SEED_SIZES } from '../server/seed';
import { loginAs, getAs } from '../server/test-support';
import { AdminRole } from '../src/session/admin-role';
import { buildReceiptPdfBytes, loadPdfLibrary } from '../src/sales-report/receipt-pdf';
import { buildReportData, hotspotLookups, networkLookups, reportView, searchFiltered, INITIAL_SELECTION } from '../src/sales-report/report-pipeline';
import { SaleList } from '../src/sales-report/sale';
import { receiptContent } from '../src/sales-report/sale-documents';
import { buildSalesCsv } from '../src/sales-report/sales-csv';

// Self-service purchases are not hotspot sales, so the stand-in lists about 70 % of what it seeds:
// without SEED_SALES the bench seeds enough for the report to hold at least 100 000.
const SALES = Number(process.env.SEED_SALES ?? 145_000);
const now = new Date();

/** Median of `runs` timings of fn, after two warm-up runs. */
function median(fn: () => void, runs = 9): number {
  fn();
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)] as number;
}

const ms = (t: number) => `${t.toFixed(1).padStart(7)} ms`;

console.log(`Seeding the stand-in with ${SALES} sales…`);
const db = openDatabase(':memory:');
const app = await buildApp({ db, demoPassword: 'bench', clock: () => now, seedSizes: { ...DEFAULT_SEED_SIZES, users: 400, hotspots: 40, sales: SALES } });
const token = await loginAs(app, DEMO_CELLS.superAdmin, 'bench');
const body = (await getAs(app, token, '/api/all-sales-history')).body;
const networks = (JSON.parse((await getAs(app, token, '/api/networks')).body) as { networks: { id: number; networkName: string }[] }).networks;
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

const parseOnly = median(() => JSON.parse(body));
console.log('From the response body to the total card, monthly strip and groups (goal: at most 1.5 × JSON.parse)');
console.log(`  JSON.parse alone                    ${ms(parseOnly)}`);
for (const period of ['Last 24h', 'Last year']) {
  const t = median(() => firstPaint(period));
  console.log(`  ${period.padEnd(36)}${ms(t)}  = ${(t / parseOnly).toFixed(2)} × JSON.parse`);
}

const sales = SaleList.fromJson(JSON.parse(body));
const data = buildReportData(sales, lookups.networks, lookups.hotspots, viewer);
const year = { ...INITIAL_SELECTION, period: 'Last year' };
const firstSearch = (() => {
  const start = performance.now();
  reportView(buildReportData(sales, lookups.networks, lookups.hotspots, viewer), { ...year, query: 'thabo' }, now);
  return performance.now() - start;
})();
// The screen makes the search texts in small steps after the first paint.
let steps = 0;
let longestStep = 0;
for (let from = 0; from >= 0; steps++) {
  const start = performance.now();
  from = data.prepareSearch(from, 4000);
  longestStep = Math.max(longestStep, performance.now() - start);
}
let letter = 0;
const keystroke = median(() => {
  letter = (letter + 1) % 26;
  reportView(data, { ...year, query: `th${String.fromCharCode(97 + letter)}` }, now);
});
console.log('\nA search keystroke after the debounce, over the last year (goal: under 100 ms to the next paint)');
console.log(`  first search, search texts not yet made       ${ms(firstSearch)}`);
console.log(`  making them after the first paint: ${steps} steps, the longest ${longestStep.toFixed(1)} ms`);
console.log(`  each later keystroke                           ${ms(keystroke)}`);

const rows = searchFiltered(data, year, now);
const csv = median(() => buildSalesCsv(data, rows), 7);
const bare = median(
  () =>
    rows
      .map((r) => {
        const s = r.sale;
        return [s.id, s.saleDate.ms, s.saleAmount, s.transactionType, s.serviceTitle, s.serviceSubTitle, s.resellerName, s.resellerCell, s.customerName, s.customerCell, r.networkId, r.networkLabel, s.hotspotId, s.hotspotName].join(',');
      })
      .join('\n'),
  7,
);
console.log(`\nCSV of ${rows.length} sales (goal: at most 1.2 × a bare join of the same fields)`);
console.log(`  bare join   ${ms(bare)}`);
console.log(`  export      ${ms(csv)}  = ${(csv / bare).toFixed(2)} × the bare join`);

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
  console.log(`  first ${ms(pdfTimes.at(-1) as number)} (slowest), median ${ms(pdfTimes[5] as number)}, ${(bytes.length / 1024).toFixed(1)} KB`);
}
db.close();
