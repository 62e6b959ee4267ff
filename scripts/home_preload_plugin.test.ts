// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { PREFERENCE_PREFIX } from '../src/platform/storage/local_storage_preferences';
import { DataSpKeys } from '../src/common/utils/data_sp';
import { type BuiltChunk, chunksOf, preloadScript, startChunkNames } from './home_preload_plugin';

const chunk = (fileName: string, imports: string[], moduleIds: string[] = [], isEntry = false): BuiltChunk => ({
  type: 'chunk',
  fileName,
  imports,
  moduleIds,
  isEntry,
});

describe('the home screen chunks a signed-in start asks for ahead', () => {
  // The entry's walk reaches index, app and runtime. The home walk reaches home, app, runtime,
  // shared and deeper, so taking the first set from the second leaves home, shared and deeper. No
  // walk reaches chat.js, and the asset entry has no imports to follow.
  const bundle = {
    'index.js': chunk('index.js', ['app.js'], ['/p/src/main.tsx'], true),
    'app.js': chunk('app.js', ['runtime.js']),
    'runtime.js': chunk('runtime.js', []),
    'home.js': chunk('home.js', ['app.js', 'shared.js'], ['/p/src/app/pages/home/home_screen.tsx']),
    'shared.js': chunk('shared.js', ['runtime.js', 'deeper.js']),
    'deeper.js': chunk('deeper.js', []),
    'chat.js': chunk('chat.js', ['shared.js']),
    'style.css': { type: 'asset' as const },
  };

  it('are the home chunk and what it imports, deep, but none the entry loads and no other screen', () => {
    expect(chunksOf(bundle, '/src/app/pages/home/home_screen.tsx').sort()).toEqual(['deeper.js', 'home.js', 'shared.js']);
  });

  it('fail the build when the home screen is not built', () => {
    expect(() => chunksOf(bundle, '/src/app/pages/nowhere.tsx')).toThrow(/no chunk is built/);
  });
});

describe('the page’s preload script', () => {
  const key = PREFERENCE_PREFIX + DataSpKeys.loginCertificate;
  // The script appends to the one document these cases share, so links or a login left behind
  // would be counted in the next case.
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });
  // getAttribute gives the address as the script wrote it, where the href property would resolve
  // it against the page's address.
  const preloads = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

  it('reads the key the app keeps its login under', () => {
    expect(key).toBe('velmo.loginCertificate');
  });

  it.each([
    ['a stored login', 's:{}', ['/assets/home-1.js', '/assets/x-2.js']],
    // The splash asks for the login page's code itself, once the main script has come.
    ['no stored login', null, []],
  ])('with %s adds %j', (_, stored, expected) => {
    // Storing null would save the text "null", which the script's !== null test would take for a
    // login.
    if (stored !== null) localStorage.setItem(key, stored);
    // The inline script runs here as the page would run it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function(preloadScript(key, ['/assets/home-1.js', '/assets/x-2.js']))();
    expect(preloads()).toEqual(expected);
  });
});

describe('the start chunks', () => {
  // main → a → b; home → b, c → d; chat → e (loaded by no start)
  const graph = {
    imports: { '/main': ['/a'], '/a': ['/b'], '/b': [], '/home': ['/b', '/c'], '/c': ['/d'], '/d': [], '/e': [] } as Record<
      string,
      string[]
    >,
    // Reads the map through `this`, so it must be called as a method of the graph, as
    // staticClosure does. An id missing from the map gives null, which the walk treats as having
    // no imports.
    getModuleInfo(id: string) {
      const importedIds = this.imports[id];
      return importedIds ? { importedIds } : null;
    },
  };

  it('put what the entry loads in app, what the home adds in home, and leave the rest and the entry module alone', () => {
    // The returned function works out both sets on its first call and keeps them, so one instance
    // serves one graph only.
    const name = startChunkNames({ entryId: '/main', homeId: '/home' });
    const names = ['/main', '/a', '/b', '/home', '/c', '/d', '/e'].map((id) => [id, name(id, graph)]);
    // /b is reached from both sides and goes to app, because home takes only what app lacks. /main
    // is removed from both sets and /e is in neither, so both give null.
    expect(Object.fromEntries(names)).toEqual({
      '/main': null,
      '/a': 'app',
      '/b': 'app',
      '/home': 'home',
      '/c': 'home',
      '/d': 'home',
      '/e': null,
    });
  });
});
