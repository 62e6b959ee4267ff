/**
 * The main address of a company from the domain the engine gives for it.
 * Everything the user types and every token goes to that address from then
 * on, so only a bare host (given https), an https origin, or a plain-http
 * origin on this machine (a local server) is taken; user info, paths,
 * queries and other schemes are refused. Null when refused.
 */
export function companyAddress(domain: string): string | null {
  const text = domain.trim();
  if (text === '') return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text);
  let url: URL;
  try {
    url = new URL(hasScheme ? text : `https://${text}`);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  if (url.pathname !== '/' && url.pathname !== '') return null;
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.origin;
  return null;
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
