import { useEffect, useRef, useState } from 'react';
import { authedHeaders } from '../backend/authorised-headers';
import { PlainFailure, failureText } from '../backend/failures';
import { decodeJson, httpRequest } from '../backend/http';
import { useMounted } from './use-mounted';

/**
 * A history list loaded once per opening of the screen: asks `url()` with the authorised headers and
 * reads the answer with `parse`. A failure is shown as `failurePrefix` followed by its text.
 */
export function useHistoryRows<T>(url: () => string, parse: (json: unknown) => readonly T[], failurePrefix: string) {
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
        const headers = await authedHeaders();
        const response = await httpRequest(url(), { headers });
        if (response.status !== 200) throw new PlainFailure(`Server returned ${response.status}`);
        const loaded = parse(decodeJson(response.body));
        if (mounted()) setRows(loaded);
      } catch (failure) {
        if (mounted()) setError(`${failurePrefix}${failureText(failure)}`);
      } finally {
        if (mounted()) setLoading(false);
      }
    }
    void _fetchRows();
  }, [mounted, url, parse, failurePrefix]);

  return { rows, loading, error };
}
