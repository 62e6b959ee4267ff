/**
 * The rules that turn the main address into the app server's address, in a
 * module of their own: the page's first script (`src/early_start.ts`) reads
 * them before the configuration's module has come.
 */

/** Used when neither the page nor a test names the operator's server. */
export const FALLBACK_MAIN_URL = 'http://127.0.0.1';

/** A service beside the main address: its own port on a plain "http://" address (only that exact prefix), a path otherwise. */
export function besideMain(main: string, port: string, path: string): string {
  return main.startsWith('http://') ? main + port : main + path;
}

/** The app server's base address beside the main address, when no preference overrides it. */
export function appServerBeside(main: string): string {
  return besideMain(main, ':10008', '/chat');
}

/** The app server's paths of the two configuration requests that every start sends. */
export const STARTUP_CONFIG_PATHS = {
  basicConfiguration: '/system/basic_configuration/get',
  thirdConfig: '/system/third_config/get',
} as const;
