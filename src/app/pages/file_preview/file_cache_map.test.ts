/*
 * Checks the cache map against an in-memory store, and the save path naming against a made-up list
 * of existing files.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_PATH_MAP_KEY, FileCacheMap, uniqueSavePath } from './file_cache_map';

function memoryStore(initial?: string) {
  // Without an initial text the key is absent, which getString reports as undefined, the map's
  // sign for a fresh start.
  const values = new Map<string, string>(initial === undefined ? [] : [[CACHE_PATH_MAP_KEY, initial]]);
  return {
    values,
    getString: (key: string) => values.get(key),
    putString: async (key: string, value: string) => void values.set(key, value),
  };
}

describe('the file cache map', () => {
  // The number under "bad" is dropped on loading, so the save after adding m2 writes only m1 and
  // m2.
  it('loads what was stored once, saves every change whole, and ignores a stored text that is not a map', async () => {
    const store = memoryStore('{"m1":"/downloads/a.pdf","bad":3}');
    const map = new FileCacheMap(store);
    map.load();
    expect(map.get('m1')).toBe('/downloads/a.pdf');
    expect(map.get('bad')).toBeUndefined();
    await map.set('m2', '/downloads/b.txt');
    expect(JSON.parse(store.values.get(CACHE_PATH_MAP_KEY) ?? '')).toEqual({ m1: '/downloads/a.pdf', m2: '/downloads/b.txt' });
    // Each text takes another way out: an array is an object to typeof, "not json" makes the
    // parser throw, and null also has typeof "object".
    for (const text of ['[1]', 'not json', 'null']) {
      const other = new FileCacheMap(memoryStore(text));
      other.load();
      expect(other.get('m1')).toBeUndefined();
    }
  });
});

describe('the unique save path', () => {
  const taken = (paths: string[]) => async (p: string) => paths.includes(p);
  // For a.tar.gz only the first and last pieces survive a clash, giving a(1).gz.
  it.each([
    ['report.pdf', [], '/downloads/report.pdf'],
    ['report.pdf', ['/downloads/report.pdf'], '/downloads/report(1).pdf'],
    ['report.pdf', ['/downloads/report.pdf', '/downloads/report(1).pdf'], '/downloads/report(2).pdf'],
    ['a.tar.gz', ['/downloads/a.tar.gz'], '/downloads/a(1).gz'],
    ['README', ['/downloads/README'], '/downloads/README(1)'],
    ['', [], '/downloads/unnamed_42'],
  ])('saves %s beside %j as %s', async (name, existing, path) => {
    expect(await uniqueSavePath('/downloads', name, taken(existing), () => 42)).toBe(path);
  });
});
