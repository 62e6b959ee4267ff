import { FILE_READER_SESSION_PATH } from '../../contract/file_reading';

/**
 * Reading rights at the engine's file server. Resized pictures are served
 * only to a signed-in reader, and pictures are drawn by <img> elements and
 * plain fetches that carry no token of their own; so at every log-in the
 * engine token is handed to the file server once, which answers with an
 * HttpOnly cookie that the browser then sends with every file request.
 * Log-out clears the cookie (the server's log-out ends the token as well).
 */
export interface FileReading {
  /** Opens reading with the engine token; fails when the file server refuses it. */
  open(imToken: string): Promise<void>;
  /** Ends reading on this browser. */
  end(): Promise<void>;
}

/** The HTTP origin that serves the files of an engine reached at `wsAddr` (ws → http, wss → https). */
export function fileOriginOf(wsAddr: string): string | undefined {
  let url: URL;
  try {
    url = new URL(wsAddr);
  } catch {
    return undefined;
  }
  if (url.protocol === 'ws:') return `http://${url.host}`;
  if (url.protocol === 'wss:') return `https://${url.host}`;
  return undefined;
}

/** The reading of the engine reached at `wsAddr()` (read at each use: the server address may change). */
export function fileReading(wsAddr: () => string, send: typeof fetch = (input, init) => fetch(input, init)): FileReading {
  const sessionUrl = (): string => {
    const origin = fileOriginOf(wsAddr());
    if (origin === undefined) throw new Error(`no file server for the engine address ${wsAddr()}`);
    return origin + FILE_READER_SESSION_PATH;
  };
  return {
    async open(imToken) {
      const answer = await send(sessionUrl(), { method: 'POST', credentials: 'include', headers: { Authorization: `Bearer ${imToken}` } });
      if (!answer.ok) throw new Error(`the file server refused reading: HTTP ${answer.status}`);
    },
    async end() {
      const answer = await send(sessionUrl(), { method: 'DELETE', credentials: 'include' });
      if (!answer.ok) throw new Error(`the file server did not end reading: HTTP ${answer.status}`);
    },
  };
}
