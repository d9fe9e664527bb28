import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../backend/failures';
import { usePagedTableState } from '../ui/paged-table/use-paged-table-state';
import { useMounted } from '../ui/use-mounted';
import type { HotspotModel } from './hotspot-model';
import { ALL } from './hotspot-rows';
import { HotspotService } from './hotspot-service';

/**
 * The loaded hotspot list behind a console hotspot table, with its network filter and paged-table state.
 * Each load empties the list first, keeps the network filter where `keepNetwork` says it still fits
 * (pass a stable function: a new one reloads) and goes back to the first page.
 */
export function useHotspotList(keepNetwork: (current: string, loaded: readonly HotspotModel[]) => string) {
  const [hotspots, setHotspots] = useState<readonly HotspotModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [network, setNetwork] = useState(ALL);
  const table = usePagedTableState({ rowsPerPage: 10 });
  const { resetPage } = table;
  const mounted = useMounted();

  const reload = useCallback(async () => {
    setLoading(true);
    setError(null);
    setHotspots([]);
    try {
      const loaded = await HotspotService.fetchAllHotspots();
      if (!mounted()) return;
      setHotspots(loaded);
      setNetwork((current) => keepNetwork(current, loaded));
      resetPage();
    } catch (failure) {
      if (mounted()) setError(failureText(failure));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [mounted, resetPage, keepNetwork]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { hotspots, loading, error, network, setNetwork, table, reload };
}
