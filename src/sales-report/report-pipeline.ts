// The sales report's data side: who is looking, which sales they may see, and every list and
// figure the screen, the export and the receipts are drawn from. Plain functions over arrays;
// the clock is always passed in.

import { textOf } from '../backend/json-rules';
import { dayAndMs, monthKeyOf, monthKeyOfDay } from '../lib/time/calendar-fields';
import { defaultPeriod, periodCutoff } from '../lib/time/periods';
import { AdminRole, resolveAdminRole } from '../session/admin-role';
import type { User } from '../session/user';
import { SaleList, type Sale } from './sale';

/** The amount in cents that a viewer sees: 80 % for a network admin, rounded to the cent. */
export function visibleCentsOf(rawCents: number, networkAdmin: boolean): number {
  // rawCents × 8 / 10 never ends in exactly half a cent, so rounding has no ties to break.
  return networkAdmin ? Math.round((rawCents * 8) / 10) : rawCents;
}

const ALL_NETWORKS = 'ALL';
export const UNKNOWN_NETWORK = '_unknown_';
const UNKNOWN_NETWORK_LABEL = 'Unknown Network';

/** What the report needs of a network and of a hotspot. */
export interface NetworkRef {
  readonly id: number;
  readonly networkName: string;
}
export interface HotspotRef {
  readonly hotspotId: string;
  readonly networkId: string;
  readonly name: string;
}

export interface Viewer {
  readonly role: AdminRole;
  /** Network ids a network admin may see; empty for every other role. */
  readonly allowedNetworkIds: ReadonlySet<string>;
}

/** The role and network restriction the report applies to the signed-in user (none without one). */
export function resolveViewer(user: Pick<User, 'admin' | 'role' | 'allowedNetworks'> | null | undefined): Viewer {
  const role = resolveAdminRole(user);
  const allowed = new Set<string>();
  if (role === AdminRole.networkAdmin && user?.allowedNetworks) {
    for (const id of user.allowedNetworks) allowed.add(textOf(id));
  }
  return { role, allowedNetworkIds: allowed };
}

export interface NetworkLookups {
  /** Network id text → trimmed name. */
  readonly networkNames: ReadonlyMap<string, string>;
  /** Trimmed name → network id text; of two networks with one name, the later wins. */
  readonly networkIdsByName: ReadonlyMap<string, string>;
  readonly networks: readonly NetworkRef[];
}

export function networkLookups(networks: readonly NetworkRef[]): NetworkLookups {
  const networkNames = new Map<string, string>();
  const networkIdsByName = new Map<string, string>();
  for (const network of networks) {
    const id = String(network.id);
    const name = network.networkName.trim();
    networkNames.set(id, name);
    networkIdsByName.set(name, id);
  }
  return { networkNames, networkIdsByName, networks };
}

export interface HotspotLookups {
  /** Hotspot id → network id text. */
  readonly hotspotNetworkIds: ReadonlyMap<string, string>;
  /** Hotspot id → trimmed name. */
  readonly hotspotNames: ReadonlyMap<string, string>;
}

export function hotspotLookups(hotspots: readonly HotspotRef[]): HotspotLookups {
  const hotspotNetworkIds = new Map<string, string>();
  const hotspotNames = new Map<string, string>();
  for (const hotspot of hotspots) {
    hotspotNetworkIds.set(hotspot.hotspotId, hotspot.networkId);
    hotspotNames.set(hotspot.hotspotId, hotspot.name.trim());
  }
  return { hotspotNetworkIds, hotspotNames };
}

export const EMPTY_NETWORKS: NetworkLookups = networkLookups([]);
export const EMPTY_HOTSPOTS: HotspotLookups = hotspotLookups([]);

/** One sale with what the report works out for it once per load. */
export interface Row {
  readonly sale: Sale;
  /** The network id the hotspot list gives the sale's hotspot ("" when it gives an empty one), or "_unknown_". */
  readonly networkId: string;
  /** The visible amount in cents. */
  readonly cents: number;
  /** The network label, as searched and exported. */
  readonly networkLabel: string;
  /** Milliseconds since the epoch. */
  readonly ms: number;
}

/** Everything one load gave the report, for the viewer who asked. Built again on every load. */
export interface ReportData {
  readonly viewer: Viewer;
  readonly networks: NetworkLookups;
  readonly hotspots: HotspotLookups;
  /** Every sale as loaded, in the backend's order. */
  readonly sales: SaleList;
  /** The row of sales[i], worked out on first use: a first paint of the last day needs few. */
  rowAt(index: number): Row;
  /** Every row, in the backend's order. */
  readonly rows: readonly Row[];
  /** The lower-cased search haystack of a row. */
  haystack(row: Row): string;
  /**
   * Whether the haystack of sales[index] holds `term` (lower-cased and trimmed), told from the
   * list's columns without making the row: the answer of the last term is kept.
   */
  matcher(term: string): (index: number) => boolean;
}

/** `_networkNameById`: the network's trimmed name; else "Unknown Network" for "_unknown_"; else the sale's hotspot name. */
export function networkNameById(networks: NetworkLookups, id: string, sale: Sale | null): string {
  const name = networks.networkNames.get(id)?.trim();
  if (name) return name;
  if (id === UNKNOWN_NETWORK) return UNKNOWN_NETWORK_LABEL;
  return sale?.hotspotName ?? '';
}

/** `_hotspotNameById`: the hotspot list's trimmed name, else the sale's own hotspot name. */
function hotspotNameById(hotspots: HotspotLookups, id: string, sale: Sale): string {
  return hotspots.hotspotNames.get(id)?.trim() || sale.hotspotName;
}

export function buildReportData(
  loaded: readonly Sale[] | SaleList,
  networks: NetworkLookups,
  hotspots: HotspotLookups,
  viewer: Viewer,
): ReportData {
  const sales = loaded instanceof SaleList ? loaded : SaleList.of(loaded);
  const networkAdmin = viewer.role === AdminRole.networkAdmin;
  const cache = new Array<Row | undefined>(sales.length);
  const labels = new Map<string, string>();
  const makeRow = (sale: Sale): Row => {
    const networkId = hotspots.hotspotNetworkIds.get(sale.hotspotId) ?? UNKNOWN_NETWORK;
    // The label depends on the sale only when the network has no name; cache the rest.
    let networkLabel = labels.get(networkId);
    if (networkLabel === undefined) {
      const named = networks.networkNames.get(networkId)?.trim();
      if (named || networkId === UNKNOWN_NETWORK) {
        networkLabel = networkNameById(networks, networkId, sale);
        labels.set(networkId, networkLabel);
      } else {
        networkLabel = sale.hotspotName;
      }
    }
    return { sale, networkId, cents: visibleCentsOf(sale.rawCents, networkAdmin), networkLabel, ms: sale.saleDate.ms };
  };
  const rowAt = (index: number): Row => (cache[index] ??= makeRow(sales.at(index)));
  let all: Row[] | undefined;
  const haystack = (row: Row): string => {
    const s = row.sale;
    return `${s.resellerName} ${s.resellerCell} ${s.customerName} ${s.customerCell} ${s.hotspotName} ${s.hotspotId} ${s.transactionType} ${s.serviceTitle} ${row.networkLabel}`.toLowerCase();
  };
  let search: SearchIndex | undefined;
  let last: { term: string; test: (index: number) => boolean } | undefined;
  const matcher = (term: string) => {
    if (last?.term !== term) {
      search ??= searchIndex(sales, networks, hotspots);
      last = { term, test: search.matcher(term) };
    }
    return last.test;
  };
  return {
    viewer,
    networks,
    hotspots,
    sales,
    rowAt,
    get rows() {
      all ??= Array.from({ length: sales.length }, (_, i) => rowAt(i));
      return all;
    },
    haystack,
    matcher,
  };
}

/** The lower-cased texts a search looks in, each distinct one once. */
interface SearchIndex {
  matcher(term: string): (index: number) => boolean;
}

/**
 * A row's haystack is its texts joined with spaces, lower-cased: lower-casing one text at a time
 * gives the same (a space is no letter that the case of its neighbours depends on). So a term
 * without a space is in the haystack exactly when it is in one of the texts, and each distinct
 * text (a few thousand in a list of a few hundred thousand sales) is looked at once per term. A
 * term with a space may run across two texts: those haystacks are joined from the lower-cased
 * texts, one sale at a time, and not kept.
 */
function searchIndex(sales: SaleList, networks: NetworkLookups, hotspots: HotspotLookups): SearchIndex {
  const lower = sales.texts.map((text) => text.toLowerCase());
  const lowerIds = sales.hotspotIds.map((id) => id.toLowerCase());
  // The network label a hotspot's sales carry, lower-cased; null where it is the sale's own hotspot name.
  const lowerLabels = sales.hotspotIds.map((id) => {
    const networkId = hotspots.hotspotNetworkIds.get(id) ?? UNKNOWN_NETWORK;
    const named = networks.networkNames.get(networkId)?.trim();
    if (named) return named.toLowerCase();
    return networkId === UNKNOWN_NETWORK ? UNKNOWN_NETWORK_LABEL.toLowerCase() : null;
  });
  const c = sales.textCodes;
  const { hotspotCodes } = sales;
  return {
    matcher(term) {
      if (term === '') return () => true;
      if (!term.includes(' ')) {
        const hit = Uint8Array.from(lower, (text) => (text.includes(term) ? 1 : 0));
        const hotspotHit = Uint8Array.from(lowerIds, (id, code) => (id.includes(term) || lowerLabels[code]?.includes(term) ? 1 : 0));
        return (i) =>
          hotspotHit[hotspotCodes[i] as number] === 1 ||
          hit[c.resellerName[i] as number] === 1 ||
          hit[c.resellerCell[i] as number] === 1 ||
          hit[c.customerName[i] as number] === 1 ||
          hit[c.customerCell[i] as number] === 1 ||
          hit[c.hotspotName[i] as number] === 1 ||
          hit[c.transactionType[i] as number] === 1 ||
          hit[c.serviceTitle[i] as number] === 1;
      }
      return (i) => {
        const code = hotspotCodes[i] as number;
        const hotspotName = lower[c.hotspotName[i] as number] as string;
        const text = `${lower[c.resellerName[i] as number]} ${lower[c.resellerCell[i] as number]} ${lower[c.customerName[i] as number]} ${lower[c.customerCell[i] as number]} ${hotspotName} ${lowerIds[code]} ${lower[c.transactionType[i] as number]} ${lower[c.serviceTitle[i] as number]} ${lowerLabels[code] ?? hotspotName}`;
        return text.includes(term);
      };
    },
  };
}

/** The filters a person has chosen. */
export interface Selection {
  readonly period: string;
  /** A trimmed network name, or "ALL". */
  readonly network: string;
  /** The search text as typed. */
  readonly query: string;
}

export const INITIAL_SELECTION: Selection = { period: defaultPeriod, network: ALL_NETWORKS, query: '' };

/**
 * The window the total is compared with: exactly as long as the current one and ending where it
 * starts. Both are open at the start and closed at the end, so every instant is in one of them.
 */
export function previousWindow(period: string, now: Date): { readonly after: number; readonly upTo: number } {
  const start = periodCutoff(period, now);
  return { after: start - (now.getTime() - start), upTo: start };
}

/** `_selectedNetworkIdOrNull`: the chosen network's id; null for "ALL" or a name no network has. */
function selectedNetworkId(data: ReportData, selection: Selection): string | null {
  if (selection.network === ALL_NETWORKS) return null;
  return data.networks.networkIdsByName.get(selection.network) ?? null;
}

/** The network dropdown's values: "ALL", then the names this viewer may pick, by lower-cased text. */
export function networkChoices(data: Pick<ReportData, 'viewer' | 'networks'>): string[] {
  const names = new Set<string>();
  if (data.viewer.role === AdminRole.none) return [ALL_NETWORKS];
  if (data.viewer.role === AdminRole.networkAdmin) {
    for (const id of data.viewer.allowedNetworkIds) {
      const name = data.networks.networkNames.get(id);
      if (name) names.add(name);
    }
  } else {
    for (const network of data.networks.networks) {
      const name = network.networkName.trim();
      if (name) names.add(name);
    }
  }
  const sorted = [...names].sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [ALL_NETWORKS, ...sorted];
}

/** `_ensureSelectedNetworkIsValid`: the selection, with a network that is no longer a choice reset to "ALL". */
export function validSelection(data: Pick<ReportData, 'viewer' | 'networks'>, selection: Selection): Selection {
  return networkChoices(data).includes(selection.network) ? selection : { ...selection, network: ALL_NETWORKS };
}

/** Whether the viewer may see the row at all (role and network restriction). */
function visibleTo(data: ReportData, row: Row): boolean {
  const { role, allowedNetworkIds } = data.viewer;
  // Somebody who is not an admin sees nothing (the backend refuses them the list as well).
  if (role === AdminRole.none) return false;
  return role !== AdminRole.networkAdmin || allowedNetworkIds.has(row.networkId);
}

/** `_networkFiltered`: the period's sales this viewer may see, in the chosen network. */
export function networkFiltered(data: ReportData, selection: Selection, now: Date): Row[] {
  const cutoff = periodCutoff(selection.period, now);
  const networkId = selectedNetworkId(data, selection);
  const out: Row[] = [];
  if (data.viewer.role === AdminRole.none) return out;
  const { sales } = data;
  // One pass; a row is made only for a sale of the period.
  for (let i = 0; i < sales.length; i++) {
    if (!(sales.timeAt(i) > cutoff)) continue;
    const row = data.rowAt(i);
    if (visibleTo(data, row) && (networkId === null || row.networkId === networkId)) out.push(row);
  }
  return out;
}

function searchTerm(selection: Selection): string {
  return selection.query.trim().toLowerCase();
}

/** `_searchFiltered`: the network-filtered sales whose haystack holds the search text, in the backend's order. */
export function searchFiltered(data: ReportData, selection: Selection, now: Date): Row[] {
  const rows = networkFiltered(data, selection, now);
  const q = searchTerm(selection);
  return q === '' ? rows : rows.filter((row) => data.haystack(row).includes(q));
}

/** `_sorted`: newest first; sales of one instant keep their order. */
export function sortedNewestFirst(rows: readonly Row[]): Row[] {
  const n = rows.length;
  let ascending = true;
  for (let i = 1; i < n && ascending; i++) ascending = (rows[i - 1] as Row).ms <= (rows[i] as Row).ms;
  if (!ascending) return rows.slice().sort((a, b) => b.ms - a.ms);
  // Oldest first already (the backend's usual order): reversed run by run of one instant, so
  // sales of one instant keep their order without a sort.
  const out = new Array<Row>(n);
  let o = 0;
  for (let end = n; end > 0;) {
    const ms = (rows[end - 1] as Row).ms;
    let start = end - 1;
    while (start > 0 && (rows[start - 1] as Row).ms === ms) start--;
    for (let i = start; i < end; i++) out[o++] = rows[i] as Row;
    end = start;
  }
  return out;
}

/** The sum of the rows' visible amounts, each already rounded to the cent. */
function totalCents(rows: readonly Row[]): number {
  let sum = 0;
  for (const row of rows) sum += row.cents;
  return sum;
}

/** `_previousWindowTotal`, in cents: every sale of the previous window that passes the same filters. */
function previousWindowCents(data: ReportData, selection: Selection, now: Date): number {
  const { after, upTo } = previousWindow(selection.period, now);
  const networkId = selectedNetworkId(data, selection);
  const q = searchTerm(selection);
  const matches = q === '' ? null : data.matcher(q);
  let sum = 0;
  if (data.viewer.role === AdminRole.none) return sum;
  const networkAdmin = data.viewer.role === AdminRole.networkAdmin;
  const { sales } = data;
  // Compared as day and milliseconds into it, read in place: no number object per sale.
  const { days, msInDay } = sales;
  const from = dayAndMs(after);
  const to = dayAndMs(upTo);
  for (let i = 0; i < sales.length; i++) {
    const day = days[i] as number;
    if (day < from.day || day > to.day) continue;
    const inDay = msInDay[i] as number;
    if ((day === from.day && inDay <= from.inDay) || (day === to.day && inDay > to.inDay)) continue;
    // Read from the load without making the row, unless the search needs it.
    const saleNetwork = data.hotspots.hotspotNetworkIds.get(sales.hotspotIdAt(i)) ?? UNKNOWN_NETWORK;
    if (networkAdmin && !data.viewer.allowedNetworkIds.has(saleNetwork)) continue;
    if (networkId !== null && saleNetwork !== networkId) continue;
    if (matches !== null && !matches(i)) continue;
    sum += visibleCentsOf(sales.rawCentsAt(i), networkAdmin);
  }
  return sum;
}

/** The change against the previous window, or null when the previous total is too small to compare with. */
export function changeRatio(total: number, previous: number): number | null {
  return previous > 0.0001 ? (total - previous) / previous : null;
}

/** The change chip's text: "12.5% vs prev". */
export function changeText(ratio: number): string {
  return `${(Math.abs(ratio) * 100).toFixed(1)}% vs prev`;
}

export interface MonthTotal {
  readonly year: number;
  /** 0 to 11. */
  readonly month: number;
  readonly cents: number;
}

/** `_monthlyTotals`: per calendar month of the sale times (as written), oldest first; ignores the search text. */
export function monthlyTotals(rows: readonly Row[]): MonthTotal[] {
  const byMonth = new Map<number, number>();
  // Sales come in runs of one month: the running sum is written to the map when the month changes.
  let key = NaN;
  let sum = 0;
  for (const row of rows) {
    const time = row.sale.saleDate;
    const k = monthKeyOf(time.ms, time.utc);
    if (k !== key) {
      if (!Number.isNaN(key)) byMonth.set(key, (byMonth.get(key) ?? 0) + sum);
      key = k;
      sum = 0;
    }
    sum += row.cents;
  }
  if (rows.length > 0) byMonth.set(key, (byMonth.get(key) ?? 0) + sum);
  return [...byMonth.entries()].sort((a, b) => a[0] - b[0]).map(([key, cents]) => ({ year: Math.floor(key / 12), month: key % 12, cents }));
}

export interface HotspotGroup {
  /** Network key, "|", hotspot id: the key that keeps the group open. */
  readonly key: string;
  readonly hotspotId: string;
  readonly label: string;
  readonly cents: number;
  /** How many sales: rows.length, known without making them. */
  readonly count: number;
  /** Newest first. */
  readonly rows: readonly Row[];
}

export interface NetworkGroup {
  /** Network id, or "_unknown_". */
  readonly key: string;
  readonly label: string;
  readonly cents: number;
  /** Largest total first. */
  readonly hotspots: readonly HotspotGroup[];
}

const byCentsDesc = (a: { cents: number }, b: { cents: number }) => b.cents - a.cents;

/** `_groupedByNetworkThenHotspot` with its labels: networks and, inside them, hotspots by total, largest first. */
export function groupByNetworkThenHotspot(data: ReportData, sortedRows: readonly Row[]): NetworkGroup[] {
  const networks = new Map<string, Map<string, Row[]>>();
  for (const row of sortedRows) {
    const networkKey = row.networkId === '' ? UNKNOWN_NETWORK : row.networkId;
    let hotspots = networks.get(networkKey);
    if (hotspots === undefined) {
      hotspots = new Map();
      networks.set(networkKey, hotspots);
    }
    const list = hotspots.get(row.sale.hotspotId);
    if (list === undefined) hotspots.set(row.sale.hotspotId, [row]);
    else list.push(row);
  }
  const groups: NetworkGroup[] = [];
  for (const [networkKey, hotspots] of networks) {
    const hotspotGroups: HotspotGroup[] = [];
    for (const [hotspotId, rows] of hotspots) {
      const newest = (rows[0] as Row).sale;
      hotspotGroups.push({
        key: `${networkKey}|${hotspotId}`,
        hotspotId,
        label: hotspotNameById(data.hotspots, hotspotId, newest),
        cents: totalCents(rows),
        count: rows.length,
        rows,
      });
    }
    hotspotGroups.sort(byCentsDesc);
    const first = (hotspotGroups[0] as HotspotGroup).rows[0] as Row;
    const label = networkKey === UNKNOWN_NETWORK ? UNKNOWN_NETWORK_LABEL : networkNameById(data.networks, networkKey, first.sale);
    groups.push({ key: networkKey, label, cents: hotspotGroups.reduce((sum, h) => sum + h.cents, 0), hotspots: hotspotGroups });
  }
  return groups.sort(byCentsDesc);
}

/** Everything the screen draws for one selection, worked out in one go. */
export interface ReportView {
  /** The selection's sales in the backend's order. */
  readonly rows: readonly Row[];
  readonly count: number;
  readonly totalCents: number;
  readonly previousCents: number;
  readonly months: readonly MonthTotal[];
  readonly groups: readonly NetworkGroup[];
}

/**
 * The sales of one period and network for the viewer, as positions in the load rather than rows:
 * a first paint of a year works out its totals and groups without a record per sale.
 */
interface WindowSales {
  readonly key: string;
  /** Indices into data.sales, in the backend's order. */
  readonly indices: Int32Array;
  /** The visible cents of each of them. */
  readonly cents: Int32Array | Float64Array;
  /** The hotspot group each of them falls in: an index into `groupKeys`. */
  readonly groups: Int32Array;
  readonly groupKeys: readonly { readonly networkKey: string; readonly hotspotId: string }[];
  readonly months: readonly MonthTotal[];
  /** Per group over the whole window (no search): what `windowGroups` needs, worked out in the same pass. */
  readonly whole: GroupSums;
  rows(): readonly Row[];
}

/** Per hotspot group: its total, its number of sales, and its newest sale (time, then first in the load). */
interface GroupSums {
  readonly total: number;
  readonly cents: readonly number[];
  readonly counts: readonly number[];
  readonly newestIndex: readonly number[];
}

// The sales of the last period and network asked for, per load: a search keystroke then only
// filters them. The key holds the period's start, so a later clock gives new ones.
const lastWindow = new WeakMap<ReportData, WindowSales>();

function windowSales(data: ReportData, selection: Selection, now: Date): WindowSales {
  const key = `${periodCutoff(selection.period, now)}|${selection.network}`;
  const cached = lastWindow.get(data);
  if (cached?.key === key) return cached;
  const cutoff = periodCutoff(selection.period, now);
  const networkId = selectedNetworkId(data, selection);
  const { sales, viewer } = data;
  const networkAdmin = viewer.role === AdminRole.networkAdmin;
  const n = sales.length;
  const indices = new Int32Array(n);
  // Of the list's kind: visible cents are never larger than the raw ones.
  const cents = sales.cents instanceof Int32Array ? new Int32Array(n) : new Float64Array(n);
  const groups = new Int32Array(n);
  const groupKeys: { networkKey: string; hotspotId: string }[] = [];
  // Per hotspot of the load: its group, -1 when the viewer or the network filter leaves it out, -2 not yet met.
  const groupOf = new Int32Array(sales.hotspotIds.length).fill(-2);
  const groupCents: number[] = [];
  const groupCounts: number[] = [];
  const newestIndex: number[] = [];
  const byMonth = new Map<number, number>();
  // Sales come in runs of one day, and months in runs of days: the month is worked out when the
  // day changes, and a month's running sum goes to the map when the month does.
  let lastDay = NaN;
  let month = NaN;
  let monthCents = 0;
  let count = 0;
  // The list's own arrays, read in place, and every figure of the loop a small integer: a pass
  // over a year of sales makes no object per sale, not even before the engine compiles it.
  const { days, msInDay, hotspotCodes, utc: utcs } = sales;
  const rawCents = sales.cents;
  const cut = dayAndMs(cutoff);
  const cutDay = cut.day;
  const cutInDay = cut.inDay;
  if (viewer.role !== AdminRole.none) {
    for (let i = 0; i < n; i++) {
      const day = days[i] as number;
      if (day < cutDay) continue;
      const inDay = msInDay[i] as number;
      if (day === cutDay && inDay <= cutInDay) continue;
      const code = hotspotCodes[i] as number;
      let group = groupOf[code] as number;
      if (group === -2) {
        const hotspotId = sales.hotspotIds[code] as string;
        const saleNetwork = data.hotspots.hotspotNetworkIds.get(hotspotId) ?? UNKNOWN_NETWORK;
        if ((networkAdmin && !viewer.allowedNetworkIds.has(saleNetwork)) || (networkId !== null && saleNetwork !== networkId)) {
          group = -1;
        } else {
          // The network follows from the hotspot, so the hotspot id alone names the group.
          group = groupKeys.length;
          groupKeys.push({ networkKey: saleNetwork === '' ? UNKNOWN_NETWORK : saleNetwork, hotspotId });
          groupCents.push(0);
          groupCounts.push(0);
          newestIndex.push(i);
        }
        groupOf[code] = group;
      }
      if (group < 0) continue;
      const raw = rawCents[i] as number;
      const c = networkAdmin ? visibleCentsOf(raw, true) : raw;
      if (utcs[i] !== 1 || day !== lastDay) {
        const k = utcs[i] === 1 ? monthKeyOfDay(day) : monthKeyOf(sales.timeAt(i), false);
        lastDay = utcs[i] === 1 ? day : NaN;
        if (k !== month) {
          if (!Number.isNaN(month)) byMonth.set(month, (byMonth.get(month) ?? 0) + monthCents);
          month = k;
          monthCents = 0;
        }
      }
      monthCents += c;
      groupCents[group] = (groupCents[group] as number) + c;
      groupCounts[group] = (groupCounts[group] as number) + 1;
      // The first of the newest sales in the backend's order comes first newest-first.
      const newest = newestIndex[group] as number;
      const newestDay = days[newest] as number;
      if (day > newestDay || (day === newestDay && inDay > (msInDay[newest] as number))) newestIndex[group] = i;
      indices[count] = i;
      cents[count] = c;
      groups[count] = group;
      count++;
    }
  }
  if (count > 0) byMonth.set(month, (byMonth.get(month) ?? 0) + monthCents);
  // Summed per group, not per sale: a running total past the small-integer range would make a number object per sale.
  let total = 0;
  for (const c of groupCents) total += c;
  const months = [...byMonth.entries()]
    .sort((x, y) => x[0] - y[0])
    .map(([k, c]) => ({ year: Math.floor(k / 12), month: k % 12, cents: c }));
  let rows: Row[] | undefined;
  const made: WindowSales = {
    key,
    indices: indices.subarray(0, count),
    cents: cents.subarray(0, count),
    groups: groups.subarray(0, count),
    groupKeys,
    months,
    whole: { total, cents: groupCents, counts: groupCounts, newestIndex },
    rows() {
      rows ??= Array.from({ length: count }, (_, p) => data.rowAt(indices[p] as number));
      return rows;
    },
  };
  lastWindow.set(data, made);
  return made;
}

/** The group sums of the window's sales at `positions` (a search's matches). */
function searchSums(data: ReportData, window: WindowSales, positions: readonly number[]): GroupSums {
  const g = window.groupKeys.length;
  const cents = new Array<number>(g).fill(0);
  const counts = new Array<number>(g).fill(0);
  const newestIndex = new Array<number>(g).fill(-1);
  const { sales } = data;
  let total = 0;
  for (const p of positions) {
    const group = window.groups[p] as number;
    const c = window.cents[p] as number;
    const i = window.indices[p] as number;
    total += c;
    cents[group] = (cents[group] as number) + c;
    counts[group] = (counts[group] as number) + 1;
    const newest = newestIndex[group] as number;
    if (newest < 0 || sales.timeAt(i) > sales.timeAt(newest)) newestIndex[group] = i;
  }
  return { total, cents, counts, newestIndex };
}

/**
 * `groupByNetworkThenHotspot` of the window's sales at `positions` (all of them when null),
 * worked out from the window's numbers; each group's rows are made when it is first read (when
 * it opens). Groups of one total keep the order in which a newest-first walk first meets them.
 */
function windowGroups(
  data: ReportData,
  window: WindowSales,
  positions: readonly number[] | null,
): { total: number; count: number; groups: NetworkGroup[] } {
  const g = window.groupKeys.length;
  const sums = positions === null ? window.whole : searchSums(data, window, positions);
  const { total, counts: groupCount, newestIndex } = sums;
  const newestMs = newestIndex.map((i) => (i < 0 ? -Infinity : data.sales.timeAt(i)));
  const count = positions === null ? window.indices.length : positions.length;
  // Each group's positions, one group after the other (a counting sort into one typed array),
  // made when the first group is opened: a first paint needs only the sums.
  let groupStart: Int32Array | undefined;
  let members: Int32Array | undefined;
  const membersOf = (group: number): Int32Array => {
    if (members === undefined || groupStart === undefined) {
      groupStart = new Int32Array(g + 1);
      for (let k = 0; k < g; k++) groupStart[k + 1] = (groupStart[k] as number) + (groupCount[k] as number);
      members = new Int32Array(count);
      const fill = groupStart.slice(0, g);
      for (let k = 0; k < count; k++) {
        const p = positions === null ? k : (positions[k] as number);
        const at = window.groups[p] as number;
        members[fill[at] as number] = p;
        fill[at] = (fill[at] as number) + 1;
      }
    }
    return members.subarray(groupStart[group] as number, groupStart[group + 1] as number);
  };
  // Newest-first order of first appearance: the newest sale's time, then its place in the load.
  const firstMet = (a: number, b: number) =>
    (newestMs[b] as number) - (newestMs[a] as number) || (newestIndex[a] as number) - (newestIndex[b] as number);
  const byNetwork = new Map<string, HotspotGroup[]>();
  const newestOf = new Map<HotspotGroup, Sale>();
  const order: number[] = [];
  for (let group = 0; group < g; group++) if ((newestIndex[group] as number) >= 0) order.push(group);
  order.sort(firstMet);
  for (const group of order) {
    const { networkKey, hotspotId } = window.groupKeys[group] as { networkKey: string; hotspotId: string };
    let list = byNetwork.get(networkKey);
    if (list === undefined) {
      list = [];
      byNetwork.set(networkKey, list);
    }
    const newest = data.rowAt(newestIndex[group] as number).sale;
    let rows: Row[] | undefined;
    const made: HotspotGroup = {
      key: `${networkKey}|${hotspotId}`,
      hotspotId,
      label: hotspotNameById(data.hotspots, hotspotId, newest),
      cents: sums.cents[group] as number,
      count: groupCount[group] as number,
      get rows() {
        rows ??= sortedNewestFirst(Array.from(membersOf(group), (p) => data.rowAt(window.indices[p] as number)));
        return rows;
      },
    };
    list.push(made);
    newestOf.set(made, newest);
  }
  const groups: NetworkGroup[] = [];
  for (const [networkKey, hotspotGroups] of byNetwork) {
    hotspotGroups.sort(byCentsDesc);
    // The newest sale of the largest hotspot, without making that hotspot's rows.
    const first = newestOf.get(hotspotGroups[0] as HotspotGroup) as Sale;
    const label = networkKey === UNKNOWN_NETWORK ? UNKNOWN_NETWORK_LABEL : networkNameById(data.networks, networkKey, first);
    groups.push({ key: networkKey, label, cents: hotspotGroups.reduce((sum, h) => sum + h.cents, 0), hotspots: hotspotGroups });
  }
  return { total, count, groups: groups.sort(byCentsDesc) };
}

export function reportView(data: ReportData, selection: Selection, now: Date): ReportView {
  const window = windowSales(data, selection, now);
  const q = searchTerm(selection);
  let positions: number[] | null = null;
  if (q !== '') {
    positions = [];
    const matches = data.matcher(q);
    const { indices } = window;
    for (let p = 0; p < indices.length; p++) if (matches(indices[p] as number)) positions.push(p);
  }
  const found = windowGroups(data, window, positions);
  let rows: readonly Row[] | undefined;
  return {
    // In the backend's order, for the export; worked out when asked for.
    get rows() {
      if (rows === undefined) {
        const all = window.rows();
        rows = positions === null ? all : positions.map((p) => all[p] as Row);
      }
      return rows;
    },
    count: found.count,
    totalCents: found.total,
    previousCents: previousWindowCents(data, selection, now),
    months: window.months,
    groups: found.groups,
  };
}
