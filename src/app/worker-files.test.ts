/*
 * Runs forgetWorkerFiles on an in-memory Cache Storage and compares what is left, cache by cache,
 * with what should survive.
 */
import { forgetWorkerFiles } from './worker-files';

/** A Cache Storage in memory holding these addresses, cache by cache. */
function storageWith(contents: Record<string, string[]>) {
  // Entries are keyed by address, so `delete` can find one through `request.url`, which Request
  // keeps unchanged for these absolute addresses.
  const caches = new Map(
    Object.entries(contents).map(([name, urls]) => [name, new Map(urls.map((url) => [url, new Request(url)]))]),
  );
  const storage = {
    keys: async () => [...caches.keys()],
    open: async (name: string) => {
      const entries = caches.get(name)!;
      return {
        keys: async () => [...entries.values()],
        delete: async (request: Request) => entries.delete(request.url),
      };
    },
  } as unknown as CacheStorage;
  // A function, so that it reads the maps when called, after the removal.
  const left = () => Object.fromEntries([...caches].map(([name, entries]) => [name, [...entries.keys()]]));
  return { storage, left };
}

describe('forgetWorkerFiles', () => {
  it("removes every copy of the records' files, in whatever cache, and nothing of the app", async () => {
    const origin = 'https://school.example';
    // `/assets/files/x.png` has `/files/` inside its path but not at the start, so it must stay:
    // the match is on the beginning of the path. The same photo stands in two caches, and both
    // copies must go.
    const { storage, left } = storageWith({
      'shell:cache': [`${origin}/index.html`, `${origin}/main-1.js`],
      'files:cache': [`${origin}/files/img/student1.png`, `${origin}/files/attachments/week.pdf`],
      'files:meta': [`${origin}/files/img/student1.png`],
      'assets:cache': [`${origin}/assets/imgs/mprofile.png`, `${origin}/assets/files/x.png`],
    });
    await forgetWorkerFiles(storage);
    expect(left()).toEqual({
      'shell:cache': [`${origin}/index.html`, `${origin}/main-1.js`],
      'files:cache': [],
      'files:meta': [],
      'assets:cache': [`${origin}/assets/imgs/mprofile.png`, `${origin}/assets/files/x.png`],
    });
  });
});
