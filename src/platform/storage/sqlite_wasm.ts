import initSqlJs, { type SqlJsStatic } from 'sql.js';
// Bundled by Vite from node_modules: the engine never comes from anywhere else.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<SqlJsStatic> | undefined;

/** SQLite compiled to WebAssembly, loaded once per page. */
export function loadBrowserSqlite(): Promise<SqlJsStatic> {
  loading ??= initSqlJs({ locateFile: () => wasmUrl }).catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
