import { useCallback, useEffect, useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { usePagedTableState } from '../ui/paged-table/use-paged-table-state';
import { useMounted } from '../ui/use-mounted';
import type { HotspotModel } from './hotspot-model';
import { ALL } from './hotspot-rows';
import { HotspotService } from './hotspot-service';

/**
 * The loaded hotspot list behind a console hotspot table, with its network filter and paged-table state.
 * Each load empties the list first, keeps the network filter where `keepNetwork` says it still fits
 * (pass a stable function: a new one loads the list again) and goes back to the first page.
 */
export function useHotspotList(keepNetwork: (current: string, loaded: readonly HotspotModel[]) => string) {
  const [hotspots, setHotspots] = useState<readonly HotspotModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [network, setNetwork] = useState(ALL);
  const table = usePagedTableState({ rowsPerPage: 10 });
  const { resetPage } = table;
  const mounted = useMounted();

  // The first load starts from the initial state (loading, no error, no rows); a reload returns to it first.
  const fetchList = useCallback(
    () =>
      HotspotService.fetchAllHotspots().then(
        (loaded) => {
          if (!mounted()) return;
          setHotspots(loaded);
          setNetwork((current) => keepNetwork(current, loaded));
          resetPage();
          setLoading(false);
        },
        (failure: unknown) => {
          if (!mounted()) return;
          setError(plainFailureText(failure));
          setLoading(false);
        },
      ),
    [mounted, resetPage, keepNetwork],
  );

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    setHotspots([]);
    return fetchList();
  }, [fetchList]);

  return { hotspots, loading, error, network, setNetwork, table, reload };
}
