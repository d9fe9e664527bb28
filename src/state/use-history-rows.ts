import { useCallback, useEffect, useRef, useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { useMounted } from '../ui/use-mounted';

/**
 * A history list loaded once per opening of the screen with `load`. A failure is shown as
 * `failurePrefix` followed by its text; `retry` loads the list again.
 */
export function useHistoryRows<T>(load: () => Promise<readonly T[]>, failurePrefix: string) {
  const mounted = useMounted();
  const [rows, setRows] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const started = useRef(false);
  // The screen's first load function and prefix serve every load of this opening.
  const [source] = useState(() => ({ load, failurePrefix }));

  const fetchRows = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await source.load();
      if (mounted()) setRows(loaded);
    } catch (failure) {
      if (mounted()) setError(`${source.failurePrefix}${plainFailureText(failure)}`);
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [mounted, source]);

  useEffect(() => {
    // Loaded once per opening of the screen.
    if (started.current) return;
    started.current = true;
    void fetchRows();
  }, [fetchRows]);

  const retry = useCallback(() => void fetchRows(), [fetchRows]);

  return { rows, loading, error, retry };
}
