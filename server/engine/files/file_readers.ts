import type { TokenStore } from '../../auth/tokens';
import type { Router } from '../../http/router';
import { FILE_READER_SESSION_PATH } from '../../../src/contract/file_reading';

/** The cookie that carries an engine token to the file routes of this port. */
export const FILE_READER_COOKIE = 'velmo_files';

/**
 * Tells which signed-in user sends a file request. Pictures are drawn by
 * plain <img> elements, which carry no header of their own, so the page
 * hands its engine token over once and gets it back as an HttpOnly cookie
 * scoped to `/files`: page scripts never read it, and it is worth no more
 * than the token it holds, which ends with the engine's log-out, its
 * revocation or its expiry.
 */
export class FileReaders {
  constructor(private readonly tokens: Pick<TokenStore, 'verify'>) {}

  /** The user whose live engine token the request's cookie holds, or undefined. */
  readerOf(cookieHeader: string | undefined): string | undefined {
    const token = cookieValue(cookieHeader, FILE_READER_COOKIE);
    return token === undefined ? undefined : this.tokens.verify(token, 'im')?.user_id;
  }

  mount(router: Router): void {
    router.post(FILE_READER_SESSION_PATH, ({ res, header }) => {
      const token = /^Bearer ([A-Za-z0-9_-]{1,128})$/.exec(header('authorization') ?? '')?.[1];
      if (token === undefined || !this.tokens.verify(token, 'im')) {
        res.writeHead(401, { 'Content-Type': 'text/plain', 'Set-Cookie': cookie('', 0) }).end('not a live engine token');
        return;
      }
      res.writeHead(204, { 'Set-Cookie': cookie(token), 'Cache-Control': 'no-store' }).end();
    });
    router.add('DELETE', FILE_READER_SESSION_PATH, ({ res }) => {
      res.writeHead(204, { 'Set-Cookie': cookie('', 0), 'Cache-Control': 'no-store' }).end();
    });
  }
}

/** The reader cookie; a session cookie unless `maxAge` (seconds) is given, 0 to clear it. */
function cookie(value: string, maxAge?: number): string {
  const parts = [`${FILE_READER_COOKIE}=${value}`, 'HttpOnly', 'SameSite=Strict', 'Path=/files'];
  if (maxAge !== undefined) parts.push(`Max-Age=${maxAge}`);
  return parts.join('; ');
}

/** The value of cookie `name` in a Cookie header (the first one, as browsers send the most specific first). */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq).trim() !== name) continue;
    const value = pair.slice(eq + 1).trim();
    return value === '' ? undefined : value;
  }
  return undefined;
}
