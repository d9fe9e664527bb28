/*
 * Checks the sales report from raw sales to the figures shown: buildReportData joins sales with
 * the network and hotspot lookups for one viewer, and reportView applies a selection of period,
 * network and search to the result. The clock is passed in as a fixed instant, so period edges can
 * be hit to the millisecond. Most expectations are cents worked out by hand from the sample sales.
 * A property test near the end compares reportView with the separate filter, sum and grouping
 * functions on generated loads, so a change to either side has to keep both in step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { periodCutoff } from '../lib/time/periods';
import { AdminRole } from '../session/admin-role';
import {
  buildReportData,
  changeRatio,
  changeText,
  groupByNetworkThenHotspot,
  hotspotLookups,
  monthlyTotals,
  networkChoices,
  networkFiltered,
  networkLookups,
  previousWindow,
  reportView,
  resolveViewer,
  searchFiltered,
  sortedNewestFirst,
  validSelection,
  INITIAL_SELECTION,
  type NetworkGroup,
  type Selection,
  type Viewer,
} from './report-pipeline';
import { SaleList, type Sale } from './sale';
import { sale } from '../test/fixtures/sales-report';

// Johannesburg keeps UTC+2 all year, so local midnights are fixed instants.
process.env.TZ = 'Africa/Johannesburg';

/**
 * Months count from 1 here, unlike in Date: local(2026, 3, 31) is 31 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Ids are numbers here and text in the hotspot list below, so the lookups have to bring both to
 * one form. The padded name is expected back trimmed, as "Soweto Mesh".
 */
const networks = networkLookups([
  { id: 1, networkName: ' Soweto Mesh ' },
  { id: 2, networkName: 'Alexandra' },
  { id: 3, networkName: 'Tembisa' },
]);
const hotspots = hotspotLookups([
  { hotspotId: '1', networkId: '1', name: 'Spaza One' },
  { hotspotId: '2', networkId: '1', name: ' Tuck Shop ' },
  { hotspotId: '3', networkId: '2', name: 'Alex Library' },
  { hotspotId: '4', networkId: '', name: 'No Network' },
]);
const superAdmin: Viewer = { role: AdminRole.superAdmin, allowedNetworkIds: new Set() };
const networkAdmin: Viewer = { role: AdminRole.networkAdmin, allowedNetworkIds: new Set(['2']) };
const now = new Date('2026-06-15T12:00:00.000Z');
/**
 * The default period is a year, wide enough that tests about other things keep their sales; tests
 * of a period's edge pass their own.
 */
const select = (over: Partial<Selection> = {}): Selection => ({ ...INITIAL_SELECTION, period: 'Last year', ...over });

describe('clock and zone of these tests', () => {
  it('runs at UTC+2', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, hence the minus sign. If the zone
    // setting did not take hold, this fails first and explains the date failures after it.
    expect(local(2026, 1, 1).getTimezoneOffset()).toBe(-120);
  });
});

describe('resolveViewer', () => {
  // Case and outer spaces in the role do not matter. An admin with a missing or unknown role is a
  // plain admin, while a false admin flag outweighs even "super".
  it.each([
    [{ admin: true, role: ' Super ' }, AdminRole.superAdmin],
    [{ admin: true, role: 'SUPER_ADMIN' }, AdminRole.superAdmin],
    [{ admin: true, role: 'superadmin' }, AdminRole.superAdmin],
    [{ admin: true, role: 'network' }, AdminRole.networkAdmin],
    [{ admin: true, role: 'NetworkAdmin' }, AdminRole.networkAdmin],
    [{ admin: true, role: 'network_admin' }, AdminRole.networkAdmin],
    [{ admin: true, role: null }, AdminRole.admin],
    [{ admin: true, role: 'owner' }, AdminRole.admin],
    [{ admin: false, role: 'super' }, AdminRole.none],
  ])('%o is %s', (user, role) => {
    expect(resolveViewer({ allowedNetworks: null, ...user }).role).toBe(role);
  });

  it('keeps the text form of allowed networks for network admins only', () => {
    expect([...resolveViewer({ admin: true, role: 'network', allowedNetworks: [3, '4', 5.5] }).allowedNetworkIds]).toEqual([
      '3',
      '4',
      '5.5',
    ]);
    // The list is dropped for a super admin, whose view is not limited by network; a null user
    // gets no role and no networks.
    expect(resolveViewer({ admin: true, role: 'super', allowedNetworks: [3] }).allowedNetworkIds.size).toBe(0);
    expect(resolveViewer(null)).toEqual({ role: AdminRole.none, allowedNetworkIds: new Set() });
  });
});

describe('the period filter', () => {
  it('keeps sales strictly after the start, and later sales always', () => {
    // The period has no upper end: a sale exactly at the start is left out, one a millisecond
    // later is kept, and so is one dated after the clock.
    const start = periodCutoff('Last 24h', now);
    const atStart = sale({ saleDate: new Date(start).toISOString() });
    const justAfter = sale({ saleDate: new Date(start + 1).toISOString() });
    const future = sale({ saleDate: '2027-01-01T00:00:00Z' });
    const data = buildReportData([atStart, justAfter, future], networks, hotspots, superAdmin);
    expect(searchFiltered(data, select({ period: 'Last 24h' }), now).map((r) => r.sale)).toEqual([justAfter, future]);
  });
});

describe('previousWindow', () => {
  it.each(['Last 24h', 'Last 7 days', 'Last month', 'Last 3 months', 'Last year'])(
    'for %s is as long as the current window and ends where it starts',
    (period) => {
      // There is no 31 February, so a cutoff counted in calendar months must settle on another
      // day. The checks compare lengths and edges, and so hold whichever day that is.
      const clock = local(2026, 3, 31, 15, 30);
      const start = periodCutoff(period, clock);
      const prev = previousWindow(period, clock);
      expect(prev.upTo).toBe(start);
      expect(prev.upTo - prev.after).toBe(clock.getTime() - start);
    },
  );

  it('counts every sale at an edge in exactly one window', () => {
    const { after, upTo } = previousWindow('Last 24h', now);
    // Every sale is R1.00, so a window's total in cents divided by 100 is the number of sales it
    // caught.
    const at = (ms: number) => sale({ saleDate: new Date(ms).toISOString(), saleAmount: 1 });
    const sales = [at(after), at(after + 1), at(upTo), at(upTo + 1)];
    const view = reportView(buildReportData(sales, networks, hotspots, superAdmin), select({ period: 'Last 24h' }), now);
    expect(view.totalCents).toBe(100); // upTo + 1
    expect(view.previousCents).toBe(200); // after + 1 and upTo; "after" itself is in the window before
  });

  it('applies the role, the network and the search to the previous window', () => {
    // Thirty hours before the clock: outside the last 24 hours and inside the 24 before them.
    const prevDay = '2026-06-14T06:00:00Z';
    const sales = [
      sale({ saleDate: prevDay, hotspotId: '3', saleAmount: 10.01, customerName: 'Ann' }),
      sale({ saleDate: prevDay, hotspotId: '3', saleAmount: 10.01, customerName: 'Bob' }),
      sale({ saleDate: prevDay, hotspotId: '1', saleAmount: 50 }),
    ];
    const prev = (viewer: Viewer, over: Partial<Selection>) =>
      reportView(buildReportData(sales, networks, hotspots, viewer), select({ period: 'Last 24h', ...over }), now).previousCents;
    // 1001 + 1001 + 5000. The network admin sees hotspot 3 alone, at 80 %: 1001 becomes 800.8,
    // rounded to 801 a sale, so 1602 for two and 801 for Ann's.
    expect(prev(superAdmin, {})).toBe(7002);
    expect(prev(networkAdmin, {})).toBe(1602);
    expect(prev(superAdmin, { network: 'Soweto Mesh' })).toBe(5000);
    expect(prev(networkAdmin, { query: ' ANN ' })).toBe(801);
    expect(prev({ role: AdminRole.none, allowedNetworkIds: new Set() }, {})).toBe(0);
  });
});

describe('changeRatio', () => {
  // The text drops the sign: (150 - 200) / 200 is -0.25 and reads "25.0%". The last row lies just
  // above the smallest previous total that still gives a ratio, and its text is not checked.
  it.each([
    [150, 200, -0.25, '25.0% vs prev'],
    [200, 200, 0, '0.0% vs prev'],
    [1, 0.00011, (1 - 0.00011) / 0.00011, null],
  ])('%d against %d', (total, previous, ratio, text) => {
    expect(changeRatio(total, previous)).toBeCloseTo(ratio);
    if (text !== null) expect(changeText(ratio)).toBe(text);
  });

  // The limit itself, 0.0001, already gives null, so a tiny or negative previous total never
  // becomes a divisor.
  it.each([0, 0.0001, -5])('gives none for a previous total of %d', (previous) => {
    expect(changeRatio(10, previous)).toBeNull();
  });
});

describe('visibility and totals', () => {
  // Hotspot 3 appears both as text and as a number and must resolve to the same network; hotspot
  // 99 is in no lookup.
  const sales = [
    sale({ hotspotId: '3', saleAmount: 10.01 }),
    sale({ hotspotId: 3, saleAmount: 10.01 }),
    sale({ hotspotId: '3', saleAmount: 10.01 }),
    sale({ hotspotId: '1', saleAmount: 99.6 }),
    sale({ hotspotId: '99', saleAmount: 5 }),
  ];

  it('shows a network admin 80 % of the allowed networks, with rows that add up to the total', () => {
    const view = reportView(buildReportData(sales, networks, hotspots, networkAdmin), select(), now);
    // Rounding is done per sale: 3 × 801 = 2403, whereas 80 % of the full 3003 would round to 2402
    // and disagree with the rows.
    expect(view.rows.map((r) => r.cents)).toEqual([801, 801, 801]);
    expect(view.totalCents).toBe(2403);
  });

  it('shows an admin every sale at full amount, unknown hotspots included', () => {
    const view = reportView(
      buildReportData(sales, networks, hotspots, { role: AdminRole.admin, allowedNetworkIds: new Set() }),
      select(),
      now,
    );
    // 13463 cents in all; the empty set of allowed networks does not restrict a plain admin.
    expect(view.totalCents).toBe(3 * 1001 + 9960 + 500);
  });

  it.each([
    ['not an admin', { role: AdminRole.none, allowedNetworkIds: new Set<string>() }],
    ['a network admin without networks', { role: AdminRole.networkAdmin, allowedNetworkIds: new Set<string>() }],
  ])('shows %s nothing', (_, viewer) => {
    const data = buildReportData(sales, networks, hotspots, viewer);
    const view = reportView(data, select(), now);
    expect([view.rows.length, view.totalCents, view.months.length, view.groups.length]).toEqual([0, 0, 0, 0]);
    // "ALL" stays as a choice even when no network may be seen, so a selection has a value to fall
    // back on.
    expect(networkChoices(data)).toEqual(['ALL']);
  });

  it('filters by the chosen network, and not at all for a name no network has', () => {
    const data = buildReportData(sales, networks, hotspots, superAdmin);
    expect(reportView(data, select({ network: 'Alexandra' }), now).rows).toHaveLength(3);
    // An unknown name switches the network filter off instead of emptying the report.
    expect(reportView(data, select({ network: 'Gone' }), now).rows).toHaveLength(5);
  });
});

describe('search', () => {
  const target = sale({ hotspotId: '3', serviceSubTitle: 'hidden', customerName: 'Zodwa' });
  const other = sale({ hotspotId: '1' });
  const data = buildReportData([target, other], networks, hotspots, superAdmin);
  // The query is trimmed and matched without regard to case. Network names are found through the
  // sale's hotspot, while the service subtitle is not searched, so "hidden" finds nothing.
  it.each([
    [' ZODWA ', [target]],
    ['alexandra', [target]],
    ['soweto mesh', [other]],
    ['hidden', []],
    ['daily 1', []],
    ['daily', [target, other]],
  ])('%j finds the right sales', (query, expected) => {
    expect(searchFiltered(data, select({ query }), now).map((r) => r.sale)).toEqual(expected);
  });
});

describe('monthly totals', () => {
  it('buckets by the written month, oldest first, honouring the network but not the search', () => {
    // The first sale falls on 1 June in Johannesburg but is written as May and counts there. The
    // last belongs to Alexandra, so its 100 cents are missing from May's 1000.
    const sales = [
      sale({ saleDate: '2026-05-31T23:30:00Z', saleAmount: 10 }),
      sale({ saleDate: '2026-03-02T08:00:00Z', saleAmount: 5 }),
      sale({ saleDate: '2026-05-01T00:00:00+02:00', saleAmount: 7, customerName: 'Zodwa' }),
      sale({ saleDate: '2026-05-10T09:00:00', saleAmount: 1, hotspotId: '3' }),
    ];
    const view = reportView(
      buildReportData(sales, networks, hotspots, superAdmin),
      select({ query: 'zodwa', network: 'Soweto Mesh' }),
      now,
    );
    // The +02:00 text is 30 April 22:00 in UTC fields.
    expect(view.months).toEqual([
      { year: 2026, month: 2, cents: 500 },
      { year: 2026, month: 3, cents: 700 },
      { year: 2026, month: 4, cents: 1000 },
    ]);
    // The search does narrow the rows, to Zodwa's sale, though the months above kept the others.
    expect(view.rows).toHaveLength(1);
  });
});

describe('grouping', () => {
  const at = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  // Filters, sorts newest first and then groups, the same order of steps the property test uses as
  // its reference.
  const build = (sales: Sale[]) => {
    const data = buildReportData(sales, networks, hotspots, superAdmin);
    return groupByNetworkThenHotspot(data, sortedNewestFirst(searchFiltered(data, select(), now)));
  };

  it('orders networks and their hotspots by total, largest first, each list newest first', () => {
    const groups = build([
      sale({ hotspotId: '1', saleAmount: 10, saleDate: at(5) }),
      sale({ hotspotId: '2', saleAmount: 30, saleDate: at(4) }),
      sale({ hotspotId: '1', saleAmount: 10, saleDate: at(1) }),
      sale({ hotspotId: '3', saleAmount: 45, saleDate: at(2) }),
    ]);
    // The largest single sale is Alexandra's 4500, but Soweto Mesh comes first on its sum, 1000 +
    // 3000 + 1000.
    expect(groups.map((g) => [g.key, g.label, g.cents])).toEqual([
      ['1', 'Soweto Mesh', 5000],
      ['2', 'Alexandra', 4500],
    ]);
    const soweto = groups[0]?.hotspots ?? [];
    // A hotspot's key joins the network key and the hotspot id with a bar.
    expect(soweto.map((h) => [h.key, h.label, h.cents])).toEqual([
      ['1|2', 'Tuck Shop', 3000],
      ['1|1', 'Spaza One', 2000],
    ]);
    expect(soweto[1]?.rows.map((r) => r.ms)).toEqual([Date.parse(at(1)), Date.parse(at(5))]);
  });

  it('labels unknown hotspots and networks without a name', () => {
    // Three ways to have no network: a hotspot missing from the list, one listed with an empty
    // network id, and a sale without a hotspot id. All share one group of 500 + 300 + 100 cents.
    const groups = build([
      sale({ hotspotId: '99', hotspotName: 'Retired AP', saleAmount: 5 }),
      sale({ hotspotId: '4', hotspotName: 'Sale name', saleAmount: 3 }),
      sale({ hotspotId: null, hotspotName: 'Nowhere', saleAmount: 1 }),
    ]);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ key: '_unknown_', label: 'Unknown Network', cents: 900 });
    // The list's name wins over the one on the sale, as for hotspot 4; the sale's own name serves
    // when the list has none. A null id becomes the text "null" in the key.
    expect(groups[0]?.hotspots.map((h) => [h.key, h.label])).toEqual([
      ['_unknown_|99', 'Retired AP'],
      ['_unknown_|4', 'No Network'],
      ['_unknown_|null', 'Nowhere'],
    ]);
  });

  it('names a network the network list lacks after its first hotspot', () => {
    // Network 77 is in no list and its hotspot has an empty name, so the sale's hotspot name ends
    // up labelling the network too.
    const data = buildReportData(
      [sale({ hotspotId: 'x', hotspotName: 'Own name' })],
      networks,
      hotspotLookups([{ hotspotId: 'x', networkId: '77', name: '' }]),
      superAdmin,
    );
    expect(groupByNetworkThenHotspot(data, data.rows)[0]).toMatchObject({ key: '77', label: 'Own name' });
  });
});

describe('the view of a selection', () => {
  // The view works its figures out from the load's numbers; they must be what the row-by-row
  // functions give, ties of time and of totals included.
  const picks = {
    hotspotId: fc.constantFrom('1', '2', '3', '4', '99', null),
    // 30 000 000 is past what 32-bit cents hold.
    saleAmount: fc.constantFrom(0, 1, 10.01, 30_000_000),
    // Few distinct times and amounts, so that sales share an instant and groups share a total;
    // 24 and 168 hours fall on a period's start, 500 000 hours back is before 1970.
    hours: fc.constantFrom(1, 2, 24, 30, 168, 200, 3000, 500_000),
    // The backend's own form, a wall-clock time without a zone, and one with an offset.
    form: fc.constantFrom('Z', 'local', 'offset'),
    customerName: fc.constantFrom('Zodwa', 'Thandi'),
    // Optional in the answer: left out, or either way.
    refunded: fc.constantFrom(undefined, true, false),
  };
  // The second viewer's allowed ids include the key of the unknown group itself, a value on which
  // the two ways of computing must also agree.
  const viewers: Viewer[] = [
    superAdmin,
    { role: AdminRole.networkAdmin, allowedNetworkIds: new Set(['1', '_unknown_']) },
    { role: AdminRole.none, allowedNetworkIds: new Set() },
  ];

  it('matches the filters, sums and grouping of the rows for any load', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record(picks), { maxLength: 30 }),
        fc.constantFrom(...viewers),
        fc.constantFrom('Last 24h', 'Last 7 days', 'Last year'),
        fc.constantFrom('ALL', 'Soweto Mesh'),
        // Terms in one text, across two (a name and a cell), in a network label, and in the unknown network's.
        fc.constantFrom('', 'zodwa', 'zodwa 083', 'mesh', 'unknown n', 'spaza 9'),
        (picked, viewer, period, network, query) => {
          // The id is the position in the generated array, so a row can be traced back to its pick
          // when refunds are compared below.
          const json = picked.map(({ form, hours, ...p }, id) => {
            const iso = new Date(now.getTime() - hours * 3_600_000).toISOString();
            // Cutting to 19 characters drops the milliseconds and the Z. With +02:00 added, the
            // same digits name an instant two hours earlier: 11:00 becomes 09:00 UTC.
            const saleDate = form === 'Z' ? iso : form === 'local' ? iso.slice(0, 19) : `${iso.slice(0, 19)}+02:00`;
            return { ...sale({ ...p, saleDate }).toJson(), id };
          });
          // The load goes through SaleList.fromJson, unlike the plain arrays of sales in the other
          // tests.
          const data = buildReportData(SaleList.fromJson(json), networks, hotspots, viewer);
          const selection = select({ period, network, query });
          const view = reportView(data, selection, now);
          const rows = searchFiltered(data, selection, now);
          // Reduces groups to keys, labels, sums, counts and sale ids, in order, so differing ties
          // show up as differing lists.
          const shape = (groups: readonly NetworkGroup[]) =>
            groups.map((g) => [
              g.key,
              g.label,
              g.cents,
              g.hotspots.map((h) => [h.key, h.label, h.cents, h.count, h.rows.map((r) => r.sale.id)]),
            ]);
          // Comparing ids in sequence means the view must keep the filter's order as well as its
          // rows; the groups are checked against the same rows sorted newest first.
          expect(view.rows.map((r) => r.sale.id)).toEqual(rows.map((r) => r.sale.id));
          // A refunded flag that was left out must read the same as false.
          expect(view.rows.map((r) => r.sale.refunded)).toEqual(view.rows.map((r) => picked[r.sale.id]?.refunded === true));
          // Thirty sales of 3,000,000,000 cents add up to 90,000,000,000, which a JavaScript
          // number still holds exactly.
          expect([view.count, view.totalCents]).toEqual([rows.length, rows.reduce((sum, r) => sum + r.cents, 0)]);
          // The months are compared with the rows before the search, since the query must not
          // change them.
          expect(view.months).toEqual(monthlyTotals(networkFiltered(data, selection, now)));
          expect(shape(view.groups)).toEqual(shape(groupByNetworkThenHotspot(data, sortedNewestFirst(rows))));
        },
      ),
    );
  });
});

describe('network choices', () => {
  it('lists distinct trimmed names by lower-cased text, and only the allowed ones for a network admin', () => {
    const lookups = networkLookups([
      { id: 1, networkName: 'beta' },
      { id: 2, networkName: 'Alpha ' },
      { id: 3, networkName: 'alpha' },
      { id: 4, networkName: 'Zulu' },
    ]);
    // "Alpha" and "alpha" differ in case and both stay; equal once lower-cased, they keep the
    // list's order. Zulu comes after beta because capitals are not sorted ahead.
    expect(networkChoices({ viewer: superAdmin, networks: lookups })).toEqual(['ALL', 'Alpha', 'alpha', 'beta', 'Zulu']);
    // Id 9 belongs to no network and adds no choice.
    const admin: Viewer = { role: AdminRole.networkAdmin, allowedNetworkIds: new Set(['4', '9', '1']) };
    expect(networkChoices({ viewer: admin, networks: lookups })).toEqual(['ALL', 'beta', 'Zulu']);
    // Alpha exists but is not allowed to this viewer, so the selection falls back to "ALL"; an
    // allowed name is left as it is.
    expect(validSelection({ viewer: admin, networks: lookups }, select({ network: 'Alpha' })).network).toBe('ALL');
    expect(validSelection({ viewer: admin, networks: lookups }, select({ network: 'Zulu' })).network).toBe('Zulu');
  });
});
