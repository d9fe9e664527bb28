import { useCallback, useEffect, useRef, useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { usePagedTableState } from '../ui/paged-table/use-paged-table-state';
import { useMounted } from '../ui/use-mounted';
import type { HotspotModel } from './hotspot-model';
import { ALL } from './hotspot-rows';
import { takeEarlyHotspotList } from './hotspot-list-request';
import { HotspotService, readHotspotList } from './hotspot-service';

/**
 * The loaded hotspot list behind a console hotspot table, with its network filter and paged-table state.
 * Each load empties the list first, keeps the network filter where `keepNetwork` says it still fits
 * (pass a stable function: a new one loads the list again) and goes back to the first page. The
 * first load takes the list asked for as the section opened, when there is one; only the latest
 * load's answer is shown.
 */
export function useHotspotList(keepNetwork: (current: string, loaded: readonly HotspotModel[]) => string) {
  const [hotspots, setHotspots] = useState<readonly HotspotModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [network, setNetwork] = useState(ALL);
  const table = usePagedTableState({ rowsPerPage: 10 });
  const { resetPage } = table;
  const mounted = useMounted();
  const lastLoad = useRef(0);

  // The first load starts from the initial state (loading, no error, no rows); a reload returns to it first.
  const fetchList = useCallback(
    (first = false) => {
      const load = ++lastLoad.current;
      const early = first ? takeEarlyHotspotList() : null;
      const list = early === null ? HotspotService.fetchAllHotspots() : early.then(readHotspotList);
      const isLatest = () => mounted() && load === lastLoad.current;
      return list.then(
        (loaded) => {
          if (!isLatest()) return;
          setHotspots(loaded);
          setNetwork((current) => keepNetwork(current, loaded));
          resetPage();
          setLoading(false);
        },
        (failure: unknown) => {
          if (!isLatest()) return;
          setError(plainFailureText(failure));
          setLoading(false);
        },
      );
    },
    [mounted, resetPage, keepNetwork],
  );

  useEffect(() => {
    void fetchList(true);
  }, [fetchList]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    setHotspots([]);
    return fetchList();
  }, [fetchList]);

  return { hotspots, loading, error, network, setNetwork, table, reload };
}
