/**
 * A loader asked once and kept: every call shares the first load. A failed
 * load is not kept, so the next call tries again (code that could not be
 * fetched may well come the next time).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
