/**
 * Code fetched on first use: the first call starts `load`, later calls share its promise. A failed fetch
 * (a chunk not reached on a bad line) is forgotten, so the next call tries again.
 */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
    }
    return loading;
  };
}
