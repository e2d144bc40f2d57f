/**
 * Removes the service worker's copies of the records' files (photos and attachments, all served under
 * `/files/`) from the browser's Cache Storage: they are the signed-out user's. Entry by entry through the Cache
 * API itself, whatever the worker names its caches (its own notes on those entries go with them).
 */
export async function forgetWorkerFiles(storage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  if (!storage) return;
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    const theirs = (await cache.keys()).filter((request) => new URL(request.url).pathname.startsWith('/files/'));
    await Promise.all(theirs.map((request) => cache.delete(request)));
  }
}
