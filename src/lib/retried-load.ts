/**
 * A load (a piece of code fetched on demand) run at most once at a time and shared: every call
 * gets the same promise; one that failed (no connection) is forgotten, so the next call tries again.
 */
export function retriedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
