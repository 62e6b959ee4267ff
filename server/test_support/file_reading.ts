import { FILE_READER_SESSION_PATH } from '../../src/contract/file_reading';

/**
 * Opens file reading for an engine token as the app does at log-in and
 * returns the Cookie header a browser would send back with its file requests.
 */
export async function fileReaderCookie(wsHttp: string, imToken: string): Promise<string> {
  const answer = await fetch(`${wsHttp}${FILE_READER_SESSION_PATH}`, { method: 'POST', headers: { Authorization: `Bearer ${imToken}` } });
  const set = answer.headers.get('set-cookie');
  if (answer.status !== 204 || set === null) throw new Error(`file reading was not opened: HTTP ${answer.status}`);
  return set.split(';')[0];
}
