/** The cache of played videos: the chat's videos play from it once they have been seen. */
const CACHE_NAME = 'velmo-videos';

/** Addresses whose download into the cache is running, so that each is fetched once. */
const filling = new Map<string, Promise<void>>();

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

/** The cached copy of `url`, or none. */
export async function cachedVideo(url: string): Promise<Blob | undefined> {
  const storage = cacheStorage();
  if (!storage) return undefined;
  try {
    const cache = await storage.open(CACHE_NAME);
    const hit = await cache.match(url);
    return hit ? await hit.blob() : undefined;
  } catch {
    return undefined;
  }
}

/** Downloads `url` into the cache in the background; a failed download leaves nothing behind. */
export function fillVideoCache(url: string, fetcher: typeof fetch = fetch): Promise<void> {
  const running = filling.get(url);
  if (running) return running;
  const storage = cacheStorage();
  if (!storage) return Promise.resolve();
  const task = (async () => {
    try {
      const response = await fetcher(url);
      if (response.status !== 200) return;
      const cache = await storage.open(CACHE_NAME);
      await cache.put(url, response);
    } catch {
      // Played from the network next time too.
    } finally {
      filling.delete(url);
    }
  })();
  filling.set(url, task);
  return task;
}

/**
 * What the player opens: the cached copy when there is one; otherwise the
 * address itself, which the browser streams while the cache is filled beside it.
 */
export async function videoSource(url: string): Promise<{ src: string; release: () => void }> {
  const cached = await cachedVideo(url);
  if (cached) {
    const src = URL.createObjectURL(cached);
    return { src, release: () => URL.revokeObjectURL(src) };
  }
  void fillVideoCache(url);
  return { src: url, release: () => {} };
}
