/**
 * Paths of the app's virtual file system. Every path is absolute and starts
 * with one of the app's own directories; nothing outside them can be named.
 * "." and ".." segments, backslashes and NUL are refused outright rather than
 * resolved, so a path that reached us from outside can never climb out of the
 * directory it was meant for.
 */

/** The app's standard directories, the roots of every path. */
export const AppDirectories = {
  documents: '/documents',
  cache: '/cache',
  temporary: '/temporary',
  downloads: '/downloads',
  databases: '/databases',
} as const;

export type AppDirectory = (typeof AppDirectories)[keyof typeof AppDirectories];

const ROOT_NAMES: ReadonlySet<string> = new Set(Object.values(AppDirectories).map((d) => d.slice(1)));

export class VfsPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`invalid path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'VfsPathError';
  }
}

/** Why `path` is not a valid path, or undefined when it is; its segments (the root first) go to `segments`. */
function pathProblem(path: string, segments?: string[]): string | undefined {
  if (!path.startsWith('/')) return 'not absolute';
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const found = trimmed.slice(1).split('/');
  if (found.length === 0 || !ROOT_NAMES.has(found[0])) return 'outside the app directories';
  for (const s of found) {
    if (s === '') return 'empty segment';
    if (s === '.' || s === '..') return 'relative segment';
    // eslint-disable-next-line no-control-regex
    if (/[\\\u0000]/.test(s)) return 'backslash or NUL';
  }
  segments?.push(...found);
  return undefined;
}

/** The segments of a valid path (the root first); throws `VfsPathError` otherwise. */
export function pathSegments(path: string): string[] {
  const segments: string[] = [];
  const problem = pathProblem(path, segments);
  if (problem !== undefined) throw new VfsPathError(path, problem);
  return segments;
}

/** The canonical form of a valid path (no trailing "/"). */
export function normalizePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** Asked of every text an engine call carries: it answers without building an error. */
export function isValidPath(path: string): boolean {
  return pathProblem(path) === undefined;
}

/** Whether the path is one of the app directories themselves. */
export function isRootPath(path: string): boolean {
  return pathSegments(path).length === 1;
}

/** `dir` + "/" + `name`, checked. */
export function joinPath(dir: string, ...names: string[]): string {
  return normalizePath([normalizePath(dir), ...names].join('/'));
}

/** The directory part; a root has none. */
export function parentPath(path: string): string | undefined {
  const segments = pathSegments(path);
  return segments.length === 1 ? undefined : '/' + segments.slice(0, -1).join('/');
}

export function baseName(path: string): string {
  const segments = pathSegments(path);
  return segments[segments.length - 1];
}

/** Whether `path` is `dir` itself or lies below it. */
export function isUnder(path: string, dir: string): boolean {
  const p = normalizePath(path);
  const d = normalizePath(dir);
  return p === d || p.startsWith(d + '/');
}
