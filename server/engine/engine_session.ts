import { WebSocket } from 'ws';
import type { JsonObject } from '../../src/engine/models/json';
import { CallRecord } from './call_record';
import { eventFrame, eventFrameHead } from './frames';
import { type FramePart, OutgoingFrames } from './outgoing_frames';
import { type FileBudget, PushedFiles } from './files/pushed_files';
import { LoginStatus } from './login_status';

/** Characters of "logs" lines a session keeps, and of any one line. */
const MAX_LOG_CHARS = 256 * 1024;
/** Before log-in anybody may open a session: it keeps only a few short lines. */
const PRE_LOGIN_LOG_LINES = 16;
const PRE_LOGIN_LOG_LINE = 512;
const MAX_LOG_LINE = 4096;
/** Events kept waiting for their ack; the oldest is forgotten beyond it. */
const MAX_UNACKED = 10_000;
/** Bytes waiting to go out to a client before the session is dropped. */
const MAX_SEND_BUFFER = 32 * 1024 * 1024;

/** An event that was sent and is waiting for its ack. */
export interface UnackedEvent {
  id: number;
  group: string;
  type: string;
  sentAt: number;
}

export interface SessionLogin {
  userID: string;
  /** The IM token the session logged in with; checked again on every call. */
  token: string;
}

/**
 * One device's engine instance: a WebSocket from one client, initialised by
 * "initSDK" and then logged in as one user.
 */
export class EngineSession {
  initialised = false;
  platformID?: number;
  private current?: SessionLogin;
  /** The last user this session was logged in as; its record stays findable under that user. */
  lastUserID?: string;
  /** Listener registrations the client made ("setUserListener", …). */
  readonly registeredListeners = new Set<string>();
  readonly record: CallRecord;
  readonly files: PushedFiles;
  /** Lines handed to "logs", newest last; bounded by size. */
  readonly logLines: string[] = [];
  private logChars = 0;
  /** Characters of frames received and not yet handled. */
  pendingChars = 0;
  readonly unacked = new Map<number, UnackedEvent>();
  eventsSent = 0;
  open = true;
  /** The domain set by "getAndSetDomainByEnterpriseID". */
  domain?: string;

  private nextEventId = 1;
  // Frames of one session are handled one after another, in arrival order:
  // a file's chunks are stored before the call that names it is run, and the
  // events an operation sends go out before its reply.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly id: string,
    private readonly socket: WebSocket,
    filesDir: string,
    private readonly now: () => number,
    /** Told when the session logs in, logs out or closes. */
    private readonly loginChanged: () => void = () => {},
    options: { recordCalls?: boolean; files?: FileBudget } = {},
  ) {
    this.record = new CallRecord(options.recordCalls ?? true);
    this.files = new PushedFiles(filesDir, options.files);
  }

  get login(): SessionLogin | undefined {
    return this.current;
  }

  get userID(): string | undefined {
    return this.current?.userID;
  }

  get loginStatus(): number {
    return this.current ? LoginStatus.loggedIn : LoginStatus.loggedOut;
  }

  logIn(userID: string, token: string): void {
    this.current = { userID, token };
    this.lastUserID = userID;
    this.loginChanged();
  }

  logOut(): void {
    if (!this.current) return;
    this.current = undefined;
    this.loginChanged();
  }

  /** Runs `task` after every frame that arrived before it. */
  enqueue(task: () => Promise<void> | void): void {
    this.queue = this.queue.then(task, task);
  }

  send(text: string): void {
    this.sendParts(text);
  }

  private sendParts(...parts: FramePart[]): void {
    if (!this.open || this.socket.readyState !== WebSocket.OPEN) return;
    // A client that stops reading is dropped rather than buffered for without end.
    if (this.socket.bufferedAmount > MAX_SEND_BUFFER) {
      this.close();
      return;
    }
    const wasEmpty = this.outgoing.empty;
    this.outgoing.add(...parts);
    if (wasEmpty) process.nextTick(() => this.writeOutgoing());
  }

  private readonly outgoing = new OutgoingFrames();

  /**
   * Writes the frames sent in this turn of the event loop in one go: one
   * message fans out to many events per session, and a write each cost more
   * than building them. The frames go on the TCP socket under ws (which keeps
   * it under this name), as ws would write them; the host sends only text
   * frames, so nothing of ws's own state is passed by.
   */
  private writeOutgoing(): void {
    const raw = (this.socket as unknown as { _socket?: { write(bytes: Buffer): boolean } })._socket;
    const bytes = this.outgoing.take();
    if (this.open && this.socket.readyState === WebSocket.OPEN && raw && bytes.length > 0) raw.write(bytes);
  }

  /**
   * Sends one event to the client and waits for nothing; its ack is tracked.
   * `argsBytes`, when given, is `args` already written as JSON in UTF-8 (one text for many sessions).
   */
  emit(group: string, args: JsonObject, argsBytes?: Buffer): number {
    const id = this.nextEventId++;
    if (!this.open) return id;
    this.unacked.set(id, { id, group, type: typeof args.type === 'string' ? args.type : '', sentAt: this.now() });
    if (this.unacked.size > MAX_UNACKED) this.unacked.delete(this.unacked.keys().next().value!);
    this.eventsSent++;
    if (argsBytes) this.sendParts(eventFrameHead(id, group), argsBytes, '}');
    else this.send(eventFrame(id, group, args));
    return id;
  }

  /** The client's answer to event `id`; false for an id that waits for nothing. */
  ack(id: number): boolean {
    return this.unacked.delete(id);
  }

  addLogLine(line: string): void {
    const loggedIn = this.current !== undefined;
    const longest = loggedIn ? MAX_LOG_LINE : PRE_LOGIN_LOG_LINE;
    const kept = line.length > longest ? line.slice(0, longest) : line;
    this.logLines.push(kept);
    this.logChars += kept.length;
    const lines = loggedIn ? 1000 : PRE_LOGIN_LOG_LINES;
    while (this.logLines.length > lines || this.logChars > MAX_LOG_CHARS) this.logChars -= this.logLines.shift()!.length;
  }

  /** Ends the session: no more frames go out, pushed files are removed. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    const wasLoggedIn = this.current !== undefined;
    this.current = undefined;
    this.unacked.clear();
    this.files.dispose();
    if (this.socket.readyState === WebSocket.OPEN || this.socket.readyState === WebSocket.CONNECTING) {
      this.socket.terminate();
    }
    if (wasLoggedIn) this.loginChanged();
  }
}
