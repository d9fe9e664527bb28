import { useEffect, useRef, useState } from 'react';
import { failureText } from '../backend/failures';
import { useMounted } from '../ui/use-mounted';

/**
 * A history list loaded once per opening of the screen with `load`. A failure is shown as
 * `failurePrefix` followed by its text.
 */
export function useHistoryRows<T>(load: () => Promise<readonly T[]>, failurePrefix: string) {
  const mounted = useMounted();
  const [rows, setRows] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // Loaded once per opening of the screen.
    if (started.current) return;
    started.current = true;

    async function _fetchRows() {
      setLoading(true);
      setError(null);
      try {
        const loaded = await load();
        if (mounted()) setRows(loaded);
      } catch (failure) {
        if (mounted()) setError(`${failurePrefix}${failureText(failure)}`);
      } finally {
        if (mounted()) setLoading(false);
      }
    }
    void _fetchRows();
  }, [mounted, load, failurePrefix]);

  return { rows, loading, error };
}
