import WebSocket from 'ws';

/**
 * Opens a room socket with `token` and says how the room service answered:
 * 'open' once it let the socket in, or the HTTP status it refused with. An open socket is
 * dropped at once without leaving, so the participant stays in the room for its reconnection grace.
 */
export function roomEntry(liveURL: string, token: string): Promise<'open' | number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${liveURL}?access_token=${encodeURIComponent(token)}`);
    ws.once('open', () => {
      ws.terminate();
      resolve('open');
    });
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once('error', (e) => reject(e));
  });
}
