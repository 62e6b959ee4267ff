import type { Duplex } from 'node:stream';

/** Answers an upgrade this server will not take with a plain status and closes that socket only. */
export function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  // The peer may already be gone; its reset must not reach the process as an unhandled error.
  socket.on('error', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
