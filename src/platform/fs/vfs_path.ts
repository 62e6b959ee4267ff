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
  constructor(readonly path: string, reason: string) {
    super(`invalid path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'VfsPathError';
  }
}

/** The segments of a valid path (the root first); throws `VfsPathError` otherwise. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new VfsPathError(path, 'not absolute');
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const segments = trimmed.slice(1).split('/');
  if (segments.length === 0 || !ROOT_NAMES.has(segments[0])) throw new VfsPathError(path, 'outside the app directories');
  for (const s of segments) {
    if (s === '') throw new VfsPathError(path, 'empty segment');
    if (s === '.' || s === '..') throw new VfsPathError(path, 'relative segment');
    // eslint-disable-next-line no-control-regex
    if (/[\\\u0000]/.test(s)) throw new VfsPathError(path, 'backslash or NUL');
  }
  return segments;
}

/** The canonical form of a valid path (no trailing "/"). */
export function normalizePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

export function isValidPath(path: string): boolean {
  try {
    pathSegments(path);
    return true;
  } catch {
    return false;
  }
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
