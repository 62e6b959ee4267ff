import type { SqlJsStatic } from 'sql.js';
// Bundled by Vite from node_modules: the engine never comes from anywhere else.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<SqlJsStatic> | undefined;

/** SQLite compiled to WebAssembly, loaded once per page, its script with it on first use. */
export function loadBrowserSqlite(): Promise<SqlJsStatic> {
  loading ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  return loading;
}
