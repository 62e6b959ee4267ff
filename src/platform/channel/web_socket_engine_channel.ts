import type { AckFrame, CallFrame, FileFrame } from '../../contract/engine_frames';
import { encodeBase64 } from './base64';
import { ENGINE_CHANNEL_NAME } from '../../contract/channel_name';
import { SocketState, type EngineSocket, type EngineSocketConstructor } from './engine_socket';
import type { LocalEngineCalls } from './local_engine_calls';
import type { LocalFileSource } from './local_file_source';
import type { ChannelMap, ChannelValue, MethodCallHandler, MethodChannel } from './method_channel';
import { ChannelErrorCode, PlatformException } from './platform_exception';

/** Largest piece of a pushed file in one frame, before base64. */
export const FILE_CHUNK_SIZE = 512 * 1024;

/** The path under the engine's WebSocket address where the engine host accepts sessions: the channel's name. */
export const ENGINE_PATH = `/${ENGINE_CHANNEL_NAME}`;

export interface WebSocketEngineChannelOptions {
  /** The WebSocket class of the environment (the browser's, or the `ws` package's in Node). */
  WebSocket: EngineSocketConstructor;
  /** Decides which texts in call arguments are local files, and reads them. Without it no file is pushed. */
  files?: LocalFileSource;
  /** Calls the client answers itself; without it every call goes to the host. */
  local?: LocalEngineCalls;
  /** Receives what the transport drops: unreadable frames, unknown kinds, stray replies. */
  onDiagnostic?: (message: string, detail?: unknown) => void;
  /** How long opening the socket may take before the waiting calls fail; 15 seconds when not given. */
  connectTimeoutMs?: number;
  /**
   * The pause after a socket that could not be opened, before the next one
   * is tried: `firstMs` (500) after the first failure, doubling after each
   * further one up to `maxMs` (30 s), each drawn at random between half and
   * all of it. Calls in the pause fail at once instead of opening sockets.
   */
  retry?: { firstMs?: number; maxMs?: number };
  /** The clock and the random source of the retry pauses; the real ones when not given. */
  now?: () => number;
  random?: () => number;
}

/** The engine host's address for a given engine WebSocket address. */
export function engineSocketUrl(wsAddr: string): string {
  return wsAddr.replace(/\/+$/, '') + ENGINE_PATH;
}

interface PendingCall {
  readonly connection: Connection;
  readonly method: string;
  readonly args: ChannelMap;
  resolve(value: ChannelValue): void;
  reject(error: PlatformException): void;
}

interface QueuedCall {
  readonly id: number;
  readonly method: string;
  readonly args: ChannelMap;
  resolve(value: ChannelValue): void;
  reject(error: PlatformException): void;
}

/** One opened socket and what has been pushed over it. */
class Connection {
  readonly pushedFiles = new Set<string>();
  readonly opened: Promise<void>;
  closed = false;
  private failOpen: (error: PlatformException) => void = () => {};

  constructor(
    readonly url: string,
    readonly socket: EngineSocket,
  ) {
    this.opened = new Promise<void>((resolve, reject) => {
      this.failOpen = reject;
      socket.onopen = () => resolve();
    });
    // Callers wait on `opened` one at a time; a failure nobody waits for must not surface as unhandled.
    this.opened.catch(() => {});
  }

  get isOpen(): boolean {
    return !this.closed && this.socket.readyState === SocketState.open;
  }

  /** Ends the connection; a wait for it to open fails (a settled wait stays as it is). */
  markClosed(reason: string): void {
    this.closed = true;
    this.failOpen(new PlatformException(ChannelErrorCode.connectFailed, `cannot connect to the engine at ${this.url}: ${reason}`));
  }
}

/**
 * The engine channel over a WebSocket to the engine host.
 *
 * The socket is opened by "initSDK" (the host is named by its `wsAddr`), and
 * every later call goes over it, but for those the client's local answers
 * take (`local`). Call frames leave in the order of the calls,
 * each preceded by the local files it names. A dropped socket fails what is
 * waiting; the next call opens a new one.
 */
export class WebSocketEngineChannel implements MethodChannel {
  readonly name = ENGINE_CHANNEL_NAME;
  private readonly WebSocketClass: EngineSocketConstructor;
  private readonly files?: LocalFileSource;
  private readonly local?: LocalEngineCalls;
  private readonly diagnostic: (message: string, detail?: unknown) => void;
  private readonly connectTimeoutMs: number;
  private readonly retryFirstMs: number;
  private readonly retryMaxMs: number;
  private readonly now: () => number;
  private readonly random: () => number;
  /** Sockets that failed to open since the last one that opened, and when the next may be tried. */
  private failedOpens = 0;
  private retryAt = 0;

  private handler: MethodCallHandler | null = null;
  private address?: string;
  private connection?: Connection;
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  // Serialises the sending of calls: a call's file pushes and frame go out
  // only after the previous call's did, so frames keep the order of the calls.
  private outbox: Promise<void> = Promise.resolve();
  /** Calls waiting in the outbox; while there are any, a new call queues behind them. */
  private queued = 0;

  constructor(options: WebSocketEngineChannelOptions) {
    this.WebSocketClass = options.WebSocket;
    this.files = options.files;
    this.local = options.local;
    this.diagnostic = options.onDiagnostic ?? ((message, detail) => console.warn(`[engine channel] ${message}`, detail ?? ''));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
    this.retryFirstMs = options.retry?.firstMs ?? 500;
    this.retryMaxMs = options.retry?.maxMs ?? 30_000;
    this.now = options.now ?? (() => Date.now());
    this.random = options.random ?? Math.random;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args: ChannelMap = {}): Promise<ChannelValue> {
    const local = this.localAnswer(method, args);
    if (local !== undefined) return Promise.resolve(local);
    return new Promise<ChannelValue>((resolve, reject) => {
      const call: QueuedCall = { id: this.nextId++, method, args, resolve, reject };
      if (this.queued === 0 && this.sendAtOnce(call)) return;
      this.queued += 1;
      this.outbox = this.outbox.then(() =>
        this.transmit(call)
          .catch((e: unknown) => {
            this.pending.delete(call.id);
            call.reject(asPlatformException(e));
          })
          .finally(() => (this.queued -= 1)),
      );
    });
  }

  /**
   * Sends the frame of a call that needs nothing done first, right away: no
   * earlier call is still on its way out, the socket is open and no file is
   * to be pushed. A send then leaves before whatever the caller does next
   * (drawing the screen) rather than after it. Answers whether it did.
   */
  private sendAtOnce(call: QueuedCall): boolean {
    const connection = this.connection;
    if (call.method === 'initSDK' || !connection || !connection.isOpen) return false;
    if (this.files && this.unpushedFiles(connection, call.args).size > 0) return false;
    try {
      this.sendFrame(connection, call);
    } catch (e) {
      this.pending.delete(call.id);
      call.reject(asPlatformException(e));
    }
    return true;
  }

  /** The client's own answer to the call, if it has one. */
  private localAnswer(method: string, args: ChannelMap): ChannelValue | undefined {
    if (!this.local) return undefined;
    try {
      return this.local.answer(method, args);
    } catch (e) {
      this.diagnostic(`answering "${method}" here failed; the engine answers it`, e);
      return undefined;
    }
  }

  /** Closes the socket; what is waiting fails, and a later call opens a new socket. */
  close(): void {
    const connection = this.connection;
    this.connection = undefined;
    if (connection) this.drop(connection, 'the engine channel was closed');
  }

  private async transmit(call: QueuedCall): Promise<void> {
    if (call.method === 'initSDK') this.useAddress(call.args);
    const connection = await this.connect();
    await this.pushFiles(connection, call.args);
    if (connection !== this.connection || !connection.isOpen) {
      throw new PlatformException(ChannelErrorCode.connectionLost, `the engine connection closed before "${call.method}" was sent`);
    }
    this.sendFrame(connection, call);
  }

  private sendFrame(connection: Connection, call: QueuedCall): void {
    const frame = JSON.stringify({ t: 'call', id: call.id, method: call.method, args: call.args } satisfies CallFrame);
    this.pending.set(call.id, { connection, method: call.method, args: call.args, resolve: call.resolve, reject: call.reject });
    connection.socket.send(frame);
  }

  private useAddress(args: ChannelMap): void {
    const wsAddr = args.wsAddr;
    if (typeof wsAddr !== 'string' || wsAddr === '') {
      throw new PlatformException(ChannelErrorCode.badArguments, '"initSDK" needs a WebSocket address in "wsAddr"');
    }
    const url = engineSocketUrl(wsAddr);
    if (this.connection && this.connection.url !== url) {
      // A new engine address: the old session is of no further use.
      const old = this.connection;
      this.connection = undefined;
      this.drop(old, 'the engine address changed');
    }
    if (this.address !== url) {
      this.failedOpens = 0;
      this.retryAt = 0;
    }
    this.address = url;
  }

  private async connect(): Promise<Connection> {
    if (this.address === undefined) {
      throw new PlatformException(ChannelErrorCode.notInitialised, 'the engine is not initialised: call "initSDK" first');
    }
    let connection = this.connection;
    if (!connection || connection.closed) {
      // While the host stays away every waiting call would open a socket of
      // its own; in the pause after a failure they fail at once instead.
      const wait = this.retryAt - this.now();
      if (wait > 0) {
        throw new PlatformException(
          ChannelErrorCode.connectFailed,
          `cannot connect to the engine at ${this.address}: the next attempt in ${Math.ceil(wait)} ms`,
        );
      }
      connection = this.open(this.address);
      this.connection = connection;
    }
    await connection.opened;
    return connection;
  }

  private open(url: string): Connection {
    let socket: EngineSocket;
    try {
      socket = new this.WebSocketClass(url);
    } catch (e) {
      throw new PlatformException(ChannelErrorCode.connectFailed, `cannot connect to the engine at ${url}: ${describeError(e)}`);
    }
    const connection = new Connection(url, socket);
    // Calls are sent one after another, so a handshake that never ends would hold up every later call.
    const timer = setTimeout(() => {
      if (connection.closed || socket.readyState !== SocketState.connecting) return;
      if (this.connection === connection) this.connection = undefined;
      this.drop(connection, `no answer within ${this.connectTimeoutMs} ms`);
    }, this.connectTimeoutMs);
    void connection.opened.then(
      () => {
        clearTimeout(timer);
        this.failedOpens = 0;
        this.retryAt = 0;
      },
      () => {
        clearTimeout(timer);
        this.failedOpens += 1;
        const pause = Math.min(this.retryMaxMs, this.retryFirstMs * 2 ** (this.failedOpens - 1));
        this.retryAt = this.now() + pause * (0.5 + 0.5 * this.random());
      },
    );
    socket.onmessage = (event) => this.receive(connection, event.data);
    // An error is followed by a close; marking the connection at once lets the next call open a fresh one.
    socket.onerror = () => {
      if (this.connection === connection) this.connection = undefined;
      this.drop(connection, 'the engine connection failed');
    };
    socket.onclose = (event) => {
      if (this.connection === connection) this.connection = undefined;
      this.drop(connection, `the engine connection closed${event.code ? ` (${event.code})` : ''}`);
    };
    return connection;
  }

  /** Marks the connection closed and fails every call still waiting on it. */
  private drop(connection: Connection, reason: string): void {
    if (connection.closed) return;
    connection.markClosed(reason);
    for (const [id, call] of this.pending) {
      if (call.connection !== connection) continue;
      this.pending.delete(id);
      call.reject(new PlatformException(ChannelErrorCode.connectionLost, `${reason} while "${call.method}" was waiting for its reply`));
    }
    const state = connection.socket.readyState;
    if (state === SocketState.open || state === SocketState.connecting) {
      try {
        connection.socket.close();
      } catch (e) {
        this.diagnostic('closing the engine socket failed', e);
      }
    }
  }

  private async pushFiles(connection: Connection, args: ChannelMap): Promise<void> {
    const files = this.files;
    if (!files) return;
    for (const path of this.unpushedFiles(connection, args)) {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await files.read(path);
      } catch (e) {
        throw new PlatformException(ChannelErrorCode.fileTransferFailed, `cannot read the local file ${path}: ${describeError(e)}`);
      }
      // A text that looks like a path but names no file is sent as a plain text.
      if (bytes === undefined) continue;
      if (!connection.isOpen) {
        throw new PlatformException(ChannelErrorCode.connectionLost, `the engine connection closed while ${path} was being sent`);
      }
      let offset = 0;
      do {
        const end = Math.min(offset + FILE_CHUNK_SIZE, bytes.length);
        const frame: FileFrame = { t: 'file', path, offset, data: encodeBase64(bytes.subarray(offset, end)), last: end >= bytes.length };
        connection.socket.send(JSON.stringify(frame));
        offset = end;
      } while (offset < bytes.length);
      connection.pushedFiles.add(path);
    }
  }

  /** The texts in the arguments that name local files not yet pushed over this connection. */
  private unpushedFiles(connection: Connection, args: ChannelMap): Set<string> {
    const paths = new Set<string>();
    const files = this.files;
    if (!files) return paths;
    collectTexts(args, (text) => {
      if (!connection.pushedFiles.has(text) && files.isLocalPath(text)) paths.add(text);
    });
    return paths;
  }

  private receive(connection: Connection, data: unknown): void {
    try {
      this.readFrame(connection, data);
    } catch (e) {
      // Nothing that arrives may break the socket's event loop.
      this.diagnostic('an engine frame could not be handled', e);
    }
  }

  private readFrame(connection: Connection, data: unknown): void {
    if (typeof data !== 'string') {
      this.diagnostic('a non-text engine frame was ignored', data);
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      this.diagnostic('an unreadable engine frame was ignored', data);
      return;
    }
    if (!isObject(frame)) {
      this.diagnostic('an engine frame that is not an object was ignored', data);
      return;
    }
    switch (frame.t) {
      case 'reply':
        this.readReply(frame, data);
        return;
      case 'event':
        this.readEvent(connection, frame, data);
        return;
      default:
        this.diagnostic(`an engine frame of unknown kind ${JSON.stringify(frame.t)} was ignored`, data);
    }
  }

  private readReply(frame: { [key: string]: unknown }, raw: string): void {
    const id = frame.id;
    const call = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (typeof id !== 'number' || !call) {
      this.diagnostic('a reply for no waiting call was ignored', raw);
      return;
    }
    this.pending.delete(id);
    if (frame.ok === true) {
      const result = frame.result === undefined ? null : (frame.result as ChannelValue);
      call.resolve(result);
      return;
    }
    const error = frame.error;
    if (frame.ok === false && isObject(error) && (typeof error.code === 'string' || Number.isInteger(error.code))) {
      const message = typeof error.message === 'string' ? error.message : '';
      const details = error.details === undefined ? null : (error.details as ChannelValue);
      call.reject(new PlatformException(String(error.code), message, details));
      return;
    }
    // The call is answered, only unreadably: fail it rather than leave it hanging.
    this.diagnostic(`an unreadable reply to "${call.method}"`, raw);
    call.reject(new PlatformException(ChannelErrorCode.badReply, `the engine's reply to "${call.method}" could not be read`));
  }

  private readEvent(connection: Connection, frame: { [key: string]: unknown }, raw: string): void {
    const id = frame.id;
    if (typeof id !== 'number' || typeof frame.method !== 'string') {
      this.diagnostic('an engine event without id or method was ignored', raw);
      return;
    }
    const call = { method: frame.method, args: (frame.args === undefined ? null : frame.args) as ChannelValue };
    const handler = this.handler;
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(handler ? handler(call) : null);
    } catch (e) {
      outcome = Promise.reject(e);
    }
    // The engine waits for the ack of every event, whatever the handler made of it.
    void outcome
      .catch((e: unknown) => this.diagnostic(`the handler of "${call.method}" failed`, e))
      .then(() => {
        if (!connection.isOpen) return;
        connection.socket.send(JSON.stringify({ t: 'ack', id } satisfies AckFrame));
      });
  }
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Visits every text in a value, in maps and lists at any depth. */
function collectTexts(value: ChannelValue, visit: (text: string) => void): void {
  if (typeof value === 'string') visit(value);
  else if (Array.isArray(value)) for (const item of value) collectTexts(item, visit);
  else if (value !== null && typeof value === 'object') for (const item of Object.values(value)) collectTexts(item, visit);
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function asPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  return new PlatformException(ChannelErrorCode.badArguments, describeError(e));
}
