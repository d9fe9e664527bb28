/*
 * Checks the CSV export from single cells up to the whole text and its file name. The cell cases
 * fix quoting and the formula guard one by one, then a generated property reads written lines back
 * through parseCsv. The export cases pass sales through buildReportData and searchFiltered before
 * buildSalesCsv, so the expected records also depend on the lookups, the viewer's role and the
 * period.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdminRole } from '../session/admin-role';
import { buildReportData, hotspotLookups, networkLookups, searchFiltered, INITIAL_SELECTION, type Viewer } from './report-pipeline';
import { buildSalesCsv, csvEscape, csvTextCell, salesCsvBytes, salesCsvFileName, CSV_HEADER } from './sales-csv';
import { parseCsv } from '../test/csv-records';
import { sale } from '../test/fixtures/sales-report';

// Two hours ahead of UTC: a date column in local time would show 10:05 where 08:05 is expected
// below.
process.env.TZ = 'Africa/Johannesburg';

/**
 * The ids are numbers here and strings in the hotspots, yet the expected export joins them. The
 * first name needs quoting.
 */
const networks = networkLookups([
  { id: 1, networkName: 'Soweto, "Mesh"' },
  { id: 2, networkName: 'Alex' },
]);
/**
 * Hotspot 5 has no network and 99, used by a sale below, is not listed, which gives two different
 * network name fallbacks.
 */
const hotspots = hotspotLookups([
  { hotspotId: '1', networkId: '1', name: 'One' },
  { hotspotId: '2', networkId: '2', name: 'Two' },
  { hotspotId: '5', networkId: '', name: 'Five' },
]);
const superAdmin: Viewer = { role: AdminRole.superAdmin, allowedNetworkIds: new Set() };
const now = new Date('2026-06-15T12:00:00Z');
const lastYear = { ...INITIAL_SELECTION, period: 'Last year' };

describe('csvEscape and the formula guard', () => {
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['', ''],
  ])('escapes %j as %j', (text, cell) => {
    expect(csvEscape(text)).toBe(cell);
  });

  // The guard goes on before the quoting: a leading tab gets only the apostrophe, while a leading
  // carriage return also needs quotes, which then enclose the apostrophe. An equals sign further
  // in is left alone.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+27820000000', "'+27820000000"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['\rx', `"'\rx"`],
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['a=b', 'a=b'],
  ])('guards %j as %j', (text, cell) => {
    expect(csvTextCell(text)).toBe(cell);
  });

  it('reads back every generated hostile cell as its text, guarded, in one field', () => {
    const risky = fc.constantFrom('=', '+', '-', '@', '\t', '\r', '"', ',', '\n', 'a', ' ');
    // The first character is drawn separately, so formula starts come up often and no cell is
    // empty.
    const cell = fc.tuple(risky, fc.string({ unit: fc.constantFrom('a', '"', ',', '\n', '\r', '=', ' ', 'é') })).map(([a, b]) => a + b);
    fc.assert(
      fc.property(fc.array(cell, { minLength: 1, maxLength: 6 }), (cells) => {
        const line = cells.map(csvTextCell).join(',');
        const [record, ...rest] = parseCsv(line);
        // A second record would mean that a line break inside a cell had split the line.
        expect(rest).toEqual([]);
        expect(record).toEqual(cells.map((c) => (/^[=+\-@\t\r]/.test(c) ? `'${c}` : c)));
      }),
    );
  });
});

describe('buildSalesCsv', () => {
  it('writes the header, the rows in the backend order, an empty line and the total', () => {
    // Neither the ids (11, 10, 12) nor the dates are in order, so sorting by either would fail the
    // test.
    const sales = [
      sale({
        id: 11,
        saleDate: '2026-06-01T08:05:00Z',
        saleAmount: 99.6,
        hotspotId: '1',
        customerName: '=cmd|calc',
        resellerName: 'Dlamini, "Sipho"',
      }),
      sale({ id: 10, saleDate: '2026-06-10T09:00:00Z', saleAmount: 5, hotspotId: '99', hotspotName: 'Gone AP', transactionType: 'cash' }),
      sale({ id: 12, saleDate: '2026-06-02T00:00:00Z', saleAmount: 1, hotspotId: '5', hotspotName: 'Sold at' }),
    ];
    const data = buildReportData(sales, networks, hotspots, superAdmin);
    const text = buildSalesCsv(data, searchFiltered(data, lastYear, now));
    expect(text.endsWith('\n')).toBe(false);
    expect(text).not.toContain('\r');
    const records = parseCsv(text);
    expect(records[0]).toEqual(CSV_HEADER.split(','));
    expect(records.slice(1, 4)).toEqual([
      [
        '11',
        '2026-06-01 08:05',
        '99.60',
        'voucher',
        'Daily',
        '1',
        'Dlamini, "Sipho"',
        '0820000002',
        "'=cmd|calc",
        '0831112222',
        '1',
        'Soweto, "Mesh"',
        '1',
        'Soweto Spaza',
      ],
      [
        '10',
        '2026-06-10 09:00',
        '5.00',
        'cash',
        'Daily',
        '1',
        'Sipho Dlamini',
        '0820000002',
        'Thandi Mokoena',
        '0831112222',
        '_unknown_',
        'Unknown Network',
        '99',
        'Gone AP',
      ],
      [
        '12',
        '2026-06-02 00:00',
        '1.00',
        'voucher',
        'Daily',
        '1',
        'Sipho Dlamini',
        '0820000002',
        'Thandi Mokoena',
        '0831112222',
        '',
        'Sold at',
        '5',
        'Sold at',
      ],
    ]);
    // The empty line reads back as one empty field; 99.60 + 5.00 + 1.00 gives 105.60.
    expect(records.slice(4)).toEqual([[''], ['Total(visible)', '105.60']]);
  });

  it('adds the rounded amounts a network admin sees', () => {
    const sales = [1, 2, 3].map(() => sale({ hotspotId: '2', saleAmount: 10.01 }));
    const data = buildReportData(sales, networks, hotspots, { role: AdminRole.networkAdmin, allowedNetworkIds: new Set(['2']) });
    const records = parseCsv(buildSalesCsv(data, searchFiltered(data, lastYear, now)));
    // Each 10.01 shows as 8.01 to this role, and the total adds the shown cents, 3 × 801 = 2403,
    // so it agrees with the column.
    expect(records.slice(1, 4).map((r) => r[2])).toEqual(['8.01', '8.01', '8.01']);
    expect(records.at(-1)).toEqual(['Total(visible)', '24.03']);
  });

  it('is the header, an empty line and a zero total without sales', () => {
    const data = buildReportData([], networks, hotspots, superAdmin);
    expect(buildSalesCsv(data, [])).toBe(`${CSV_HEADER}\n\nTotal(visible),0.00`);
    expect(Array.from(salesCsvBytes('é'))).toEqual([0xc3, 0xa9]);
  });
});

describe('salesCsvFileName', () => {
  // Built from local parts (month 2 is March), so the expected stamp holds in any time zone.
  const at = new Date(2026, 2, 5, 7, 8, 9);
  // The role matters only for ALL. In a named network each run of other characters becomes one
  // hyphen, kept at the ends too.
  it.each([
    [AdminRole.superAdmin, 'ALL', 'Last 24h', 'sales_all_last-24h_20260305_070809.csv'],
    [AdminRole.none, 'ALL', 'Last 7 days', 'sales_all_last-7-days_20260305_070809.csv'],
    [AdminRole.networkAdmin, 'ALL', 'Last month', 'sales_allowed_last-month_20260305_070809.csv'],
    [AdminRole.admin, ' Soweto -- Mesh (North)!', 'Last 3 months', 'sales_-soweto-mesh-north-_last-3-months_20260305_070809.csv'],
    [AdminRole.networkAdmin, 'Alexandra', 'Last year', 'sales_alexandra_last-year_20260305_070809.csv'],
  ])('%s exporting %j over %s', (role, network, period, name) => {
    expect(salesCsvFileName(role, { network, period }, at)).toBe(name);
  });
});
