/**
 * A build step that tells the browser, from the page itself, which scripts
 * the start will need next: with a stored login the app goes straight from
 * the splash to the home screen, so the home screen's chunks are asked for as
 * soon as the page is read, side by side with the main script, instead of
 * after the main script has run. Without one the login page comes next, but
 * its chunks are asked for by the splash once the main script has run: on a
 * slow line they would share its bandwidth and hold up the splash.
 */
import type { Plugin } from 'vite';

/** What the step reads of a built chunk. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
  isEntry: boolean;
}

/** The chunk that holds the module `moduleSuffix` and every chunk it imports statically, that the entry does not bring already. */
export function chunksOf(bundle: Record<string, BuiltChunk | { type: 'asset' }>, moduleSuffix: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const root = chunks.find((c) => c.moduleIds.some((m) => m.endsWith(moduleSuffix)));
  if (!root) throw new Error(`no chunk is built for ${moduleSuffix}`);
  const withEntry = new Set<string>();
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const next of byName.get(name)?.imports ?? []) walk(next, into);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, withEntry);
  const wanted = new Set<string>();
  walk(root.fileName, wanted);
  return [...wanted].filter((name) => !withEntry.has(name));
}

/** The inline script that adds a module preload of each of `signedIn` when `storageKey` is set in local storage. */
export function preloadScript(storageKey: string, signedIn: readonly string[]): string {
  // An unreadable storage (a private window that forbids it) only means no head start.
  return `try{if(localStorage.getItem(${JSON.stringify(storageKey)})!==null)for(const f of ${JSON.stringify(signedIn)}){const l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)}}catch(e){}`;
}

/** `homeSuffix`: the end of the ids of the home screen's modules. */
export function homePreloadPlugin(options: { homeSuffix: string; storageKey: string }): Plugin {
  let base = '/';
  return {
    name: 'velmo-home-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const bundle = ctx.bundle;
        const files = chunksOf(bundle, options.homeSuffix).map((f) => base + f);
        const script = preloadScript(options.storageKey, files);
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

/** What the chunk grouping reads of the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `root` brings in by static imports, itself included. */
export function staticClosure(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>();
  const stack = [root];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/**
 * The chunk names that keep the start of the app to a few requests: what
 * the entry module loads at once goes into `app`, and what the home screen
 * loads beyond that into `home`, instead of some thirty small chunks shared
 * with other screens, which a browser fetches six at a time over HTTP/1.1.
 * Ids are the modules' absolute paths; the module graph is read once.
 */
export function startChunkNames(options: { entryId: string; homeId: string }): (id: string, graph: ModuleGraph) => string | null {
  let app: Set<string> | undefined;
  let home: Set<string> | undefined;
  return (id, graph) => {
    if (!app || !home) {
      app = staticClosure(graph, options.entryId);
      app.delete(options.entryId);
      const fromApp = app;
      home = new Set([...staticClosure(graph, options.homeId)].filter((m) => !fromApp.has(m) && m !== options.entryId));
    }
    if (app.has(id)) return 'app';
    return home.has(id) ? 'home' : null;
  };
}
