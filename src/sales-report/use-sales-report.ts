import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '../backend/failures';
import { plainFailureText } from '../backend/backend-messages';
import { HotspotService } from '../hotspots';
import { devLog } from '../lib/dev-log';
import type { UserProvider } from '../session/user-provider';
import { NetworkService } from '../settings/network-service';
import { useMounted } from '../ui/use-mounted';
import {
  buildReportData,
  EMPTY_HOTSPOTS,
  EMPTY_NETWORKS,
  hotspotLookups,
  networkLookups,
  resolveViewer,
  type HotspotLookups,
  type HotspotRef,
  type NetworkLookups,
  type NetworkRef,
  type ReportData,
  type Viewer,
} from './report-pipeline';
import type { Sale, SaleList } from './sale';
import { SalesReportService } from './sales-report-service';

/** Where the report gets its three lists; the services by default, others in benchmarks. */
export interface ReportSources {
  readonly fetchNetworks: () => Promise<readonly NetworkRef[]>;
  readonly fetchHotspots: () => Promise<readonly HotspotRef[]>;
  readonly fetchSales: () => Promise<SaleList | readonly Sale[]>;
}

export const serviceSources: ReportSources = {
  fetchNetworks: () => NetworkService.fetchAllNetworks(),
  fetchHotspots: () => HotspotService.fetchAllHotspots(),
  fetchSales: () => SalesReportService.fetchAllSales(),
};

export interface SalesReportState {
  readonly loading: boolean;
  /** Text of the last failed load of the sales. */
  readonly error: string | null;
  readonly data: ReportData;
  /** When the last load ended. */
  readonly loadedAt: Date;
}

interface Loaded {
  readonly viewer: Viewer;
  readonly networks: NetworkLookups;
  readonly hotspots: HotspotLookups;
  readonly sales: SaleList | readonly Sale[];
}

const NOBODY: Viewer = resolveViewer(null);
/** Sales one step puts into the list's columns: a few milliseconds of work between frames. */
const COMPACT_STEP = 20_000;

/**
 * The report's data: the first load (the user refreshed and the networks, hotspots and sales
 * asked for all at once; the role resolved from the refreshed user) and each refresh. A refresh
 * clears an earlier error when it starts, and the answers of a refresh that a later one has
 * overtaken are dropped.
 */
export function useSalesReport(userProvider: UserProvider, sources: ReportSources = serviceSources) {
  const mounted = useMounted();
  const loaded = useRef<Loaded>({ viewer: NOBODY, networks: EMPTY_NETWORKS, hotspots: EMPTY_HOTSPOTS, sales: [] });
  const generation = useRef(0);
  const [state, setState] = useState<SalesReportState>(() => ({
    loading: true,
    error: null,
    data: buildReportData([], EMPTY_NETWORKS, EMPTY_HOTSPOTS, NOBODY),
    loadedAt: new Date(0),
  }));

  const load = useCallback(
    async (first: boolean) => {
      const run = ++generation.current;
      const current = () => run === generation.current && mounted();
      let { viewer, networks, hotspots, sales } = loaded.current;
      let error: string | null = null;
      // Every load goes out at once: the sales, by far the largest, set the pace.
      const user = first
        ? userProvider.refreshUser().then(
            () => undefined,
            // The holder keeps the user it has; the role is read from that.
            () => undefined,
          )
        : null;
      const [networksAnswer, hotspotsAnswer, salesAnswer] = await Promise.allSettled([
        sources.fetchNetworks(),
        sources.fetchHotspots(),
        sources.fetchSales(),
        user,
      ]);
      if (first) viewer = resolveViewer(userProvider.user);
      if (networksAnswer.status === 'fulfilled') networks = networkLookups(networksAnswer.value);
      else devLog(`Networks fetch failed: ${failureText(networksAnswer.reason)}`);
      if (hotspotsAnswer.status === 'fulfilled') hotspots = hotspotLookups(hotspotsAnswer.value);
      else devLog(`Hotspots fetch failed: ${failureText(hotspotsAnswer.reason)}`);
      if (salesAnswer.status === 'fulfilled') sales = salesAnswer.value;
      else error = plainFailureText(salesAnswer.reason);
      if (!current()) return;
      loaded.current = { viewer, networks, hotspots, sales };
      setState({ loading: false, error, data: buildReportData(sales, networks, hotspots, viewer), loadedAt: new Date() });
    },
    [mounted, sources, userProvider],
  );

  // The first load starts from the initial state (loading, no error); a refresh returns to it first.
  // Sent as soon as the report is in the page, before the browser draws it: that first frame of a
  // large console page takes some tens of milliseconds the loads need not wait for.
  useLayoutEffect(() => {
    void load(true);
  }, [load]);

  // Once the list is drawn, its texts go into the list's compact columns in small steps, and the
  // sales as read are let go: the first search then finds them ready.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      if (!state.data.sales.compact(COMPACT_STEP)) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 50);
    return () => clearTimeout(timer);
  }, [state.data]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: null }));
    void load(false);
  }, [load]);
  return { ...state, refresh };
}
