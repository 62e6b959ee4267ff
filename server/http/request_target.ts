/**
 * The request target of an HTTP request or upgrade, read once for every port.
 * A server is asked for a path (origin form, `/a/b?c`) or, as a proxy would be,
 * for an absolute URL; anything else (authority form, `*`, a target that is no
 * URL at all such as `//[`) is no request for this server. Parsing happens here
 * so that no caller ever hands a raw target to `new URL`, which throws on it.
 */
export function readRequestTarget(target: string | undefined): URL | undefined {
  if (!target) return undefined;
  try {
    // Prefixing the base keeps `//host` a path with an empty first segment, not a host.
    if (target.startsWith('/')) return new URL(`http://local${target}`);
    if (/^https?:\/\//i.test(target)) {
      const absolute = new URL(target);
      return new URL(`http://local${absolute.pathname}${absolute.search}`);
    }
  } catch {
    return undefined;
  }
  return undefined;
}
