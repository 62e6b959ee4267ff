/*
 * Talks to the engine host in raw JSON frames and lets tests wait for the answers. Incoming frames
 * are appended to `received`, and each arrival wakes the pending waits, which search that list
 * again. `call` is a send followed by such a wait for the reply with its id, and `waitForEvent` is
 * the same wait for an event. Nothing is removed from the list, so a wait can also be met by a
 * frame that came before it began.
 */
import { WebSocket } from 'ws';

/**
 * `id` repeats the id of the call it answers.
 */
export interface ReplyFrame {
  t: 'reply';
  id: number;
  ok: boolean;
  result?: unknown;
  error?: { code: string; message: string; details: null };
}

/**
 * `id` is the event's own, sent back in its ack; it may equal a call's id, so matching needs `t`
 * as well.
 */
export interface EventFrame {
  t: 'event';
  id: number;
  method: string;
  args: { type: string; data?: unknown; [key: string]: unknown };
}

/**
 * A bare client of the engine host speaking the frames directly, for tests
 * of the host without the client binding. Every frame it gets is kept in
 * arrival order; events are acked unless told otherwise.
 */
export class RawEngineClient {
  readonly received: (ReplyFrame | EventFrame)[] = [];
  /**
   * Set to false to leave events unacknowledged; it is read as each event arrives.
   */
  autoAck = true;
  private nextId = 1;
  private waiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as ReplyFrame | EventFrame;
      this.received.push(frame);
      if (frame.t === 'event' && this.autoAck) socket.send(JSON.stringify({ t: 'ack', id: frame.id }));
      // Runs after the push, so a woken wait finds the new frame. `splice(0)` empties the list
      // first, so each waiter is called once and must register again.
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static connect(url: string, headers?: Record<string, string>): Promise<RawEngineClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { headers });
      // Built inside the open handler, so the message listener is attached before the host's first
      // frame can be emitted.
      socket.once('open', () => resolve(new RawEngineClient(socket)));
      socket.once('error', reject);
      socket.once('unexpected-response', (_req, res) => reject(new Error(`upgrade refused: ${res.statusCode}`)));
    });
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** Sends a call frame and resolves with its reply. */
  async call(method: string, args: Record<string, unknown>): Promise<ReplyFrame> {
    // Taken before sending, so calls may overlap and each still finds its own reply. A refused
    // call also resolves, with `ok` false; only a timeout rejects.
    const id = this.nextId++;
    this.sendRaw(JSON.stringify({ t: 'call', id, method, args }));
    return this.waitFor((f): f is ReplyFrame => f.t === 'reply' && f.id === id);
  }

  /** `call` with `ManagerName` and an `operationID` filled in. */
  op(manager: string, method: string, args: Record<string, unknown> = {}): Promise<ReplyFrame> {
    return this.call(method, { ...args, operationID: String(Date.now()), ManagerName: manager });
  }

  /**
   * Ten bytes in chunks of 4 go out at offsets 0, 4 and 8, the last holding 2 bytes and marked
   * `last`. The loop tests at its end, so an empty file still sends one frame. `chunkSize` must be
   * above 0, or the offset would never advance.
   */
  pushFile(path: string, bytes: Buffer, chunkSize = 4): void {
    let offset = 0;
    do {
      const end = Math.min(offset + chunkSize, bytes.length);
      this.sendRaw(
        JSON.stringify({ t: 'file', path, offset, data: bytes.subarray(offset, end).toString('base64'), last: end >= bytes.length }),
      );
      offset = end;
    } while (offset < bytes.length);
  }

  events(group?: string): EventFrame[] {
    return this.received.filter((f): f is EventFrame => f.t === 'event' && (group === undefined || f.method === group));
  }

  /** Resolves with the first kept frame that matches, waiting for it if need be. */
  async waitFor<T extends ReplyFrame | EventFrame>(match: (f: ReplyFrame | EventFrame) => f is T, timeoutMs = 3000): Promise<T> {
    // Fixed once, so unrelated frames that wake the loop do not extend the wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.received.find(match);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('timed out waiting for an engine frame');
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        // No await lies between the search and this push, so no frame can slip in unseen.
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  waitForEvent(group: string, type: string, timeoutMs?: number): Promise<EventFrame> {
    return this.waitFor((f): f is EventFrame => f.t === 'event' && f.method === group && f.args.type === type, timeoutMs);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // A closed socket emits no second 'close', so waiting for one would hang.
      if (this.socket.readyState === WebSocket.CLOSED) return resolve();
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}

/** The initSDK arguments a phone client sends. */
export function initArgs(wsAddr: string, apiAddr: string): Record<string, unknown> {
  return {
    platformID: 2,
    apiAddr,
    wsAddr,
    dataDir: '/cache/',
    logLevel: 6,
    isCompression: false,
    isNeedEncryption: false,
    isLogStandardOutput: true,
    logFilePath: '/cache/',
    systemType: 'web',
  };
}
