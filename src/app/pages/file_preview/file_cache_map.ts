/** Where each file message's file was last found or downloaded, kept across starts under "cachePathMap". */
export interface CachePathStore {
  getString(key: string, defValue: undefined): string | undefined;
  putString(key: string, value: string): Promise<unknown>;
}

export const CACHE_PATH_MAP_KEY = 'cachePathMap';

export class FileCacheMap {
  private readonly map = new Map<string, string>();

  constructor(
    private readonly store: CachePathStore,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Loads the stored map when the one in memory is empty; a stored text that is not a map of texts is ignored. */
  load(): void {
    if (this.map.size > 0) return;
    const text = this.store.getString(CACHE_PATH_MAP_KEY, undefined);
    if (text === undefined) {
      this.log('No cachePathMap found in SP, starting fresh');
      return;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      for (const [id, path] of Object.entries(parsed)) if (typeof path === 'string') this.map.set(id, path);
      this.log(`Loaded cachePathMap from SP: ${this.map.size} entries`);
    } catch {
      this.log('an unreadable cachePathMap was ignored');
    }
  }

  get(id: string): string | undefined {
    return this.map.get(id);
  }

  async set(id: string, path: string): Promise<void> {
    this.map.set(id, path);
    await this.store.putString(CACHE_PATH_MAP_KEY, JSON.stringify(Object.fromEntries(this.map)));
  }
}

/**
 * A save path in `dir` for `name` that no file has yet: the name itself, then
 * "base(1).ext", "base(2).ext"…, base being the part before the first dot and
 * ext the part after the last; no name gives "unnamed_" + the time.
 */
export async function uniqueSavePath(
  dir: string,
  name: string | undefined,
  exists: (path: string) => Promise<boolean>,
  now = Date.now,
): Promise<string> {
  if (!name) return `${dir}/unnamed_${now()}`;
  const pieces = name.split('.');
  const base = pieces[0] ?? '';
  const ext = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
  let candidate = `${dir}/${name}`;
  for (let i = 1; await exists(candidate); i++) candidate = ext === '' ? `${dir}/${base}(${i})` : `${dir}/${base}(${i}).${ext}`;
  return candidate;
}
