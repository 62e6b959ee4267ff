import { join } from 'node:path';
import type { WebSocket } from 'ws';
import type { JsonObject } from '../../src/engine/models/json';
import { type EngineEventOf, type EventName, type ListenerGroup, type PayloadArgs, engineEvent } from '../../src/contract/engine_events';
import type { ServerContext } from '../context';
import { CallArgs } from './call_args';
import { EngineError, EngineErrorCode } from './engine_error';
import { EngineSession } from './engine_session';
import { EnterpriseDomains } from './enterprise_domains';
import { FailurePlan, type PlannedFailure } from './failure_plan';
import { UploadedFiles } from './files/uploaded_files';
import { type CallFrame, errorReplyFrame, eventArgs, type FileFrame, okReplyFrame, plainAckID, readClientFrame } from './frames';
import { type EngineCall, isManagerName, type Operation, type OperationRegistry, type OperationResult } from './operation';
import { type TurnOutcome, TurnWrites } from './turn_writes';
import { PreLoginSockets } from './pre_login_sockets';
import type { EngineHostPort, SessionListener } from './host_port';
import type { EngineServices } from './engine_services';
import { describeFault } from '../http/json_limits';

/** How many closed sessions that were logged in stay readable (their recorded calls) through the control API. */
const KEPT_CLOSED_SESSIONS = 50;
/** Characters of received frames a session may have waiting; a client that floods beyond it is dropped. */
const MAX_PENDING_CHARS = 16 * 1024 * 1024;

export type { SessionListener } from './host_port';

/** Why a session's login ended on the host's side. */
export type LoginEnd = 'expired' | 'kicked';

/**
 * The stand-in IM engine: one `EngineSession` per WebSocket, calls dispatched
 * by manager and method to the operations of the registry, events to the
 * sessions of a user.
 */
export class EngineHost implements EngineHostPort {
  readonly uploads: UploadedFiles;
  readonly enterprises: EnterpriseDomains;
  readonly failures = new FailurePlan();
  /** The sends of one turn, stored in one transaction. */
  readonly turnWrites: TurnWrites;
  private readonly sessions = new Map<string, EngineSession>();
  private readonly closed: EngineSession[] = [];
  private readonly sessionListeners = new Set<SessionListener>();
  /** Sessions that have not logged in: bounded, and closed when quiet. */
  readonly preLogin = new PreLoginSockets();
  private nextSessionId = 1;
  private served?: EngineServices;

  constructor(
    readonly server: ServerContext,
    private readonly registry: OperationRegistry,
  ) {
    this.uploads = new UploadedFiles(server);
    this.enterprises = new EnterpriseDomains(server.db);
    this.turnWrites = new TurnWrites(server.db, (line) => server.log(`engine: ${line}`));
  }

  /**
   * Hands the host the services its operations run on. They are made after
   * the host, since they send their events through it; calls are taken only
   * once this has run.
   */
  serve(services: EngineServices): void {
    this.served = services;
  }

  private get services(): EngineServices {
    if (!this.served) throw new Error('the engine host has no services yet');
    return this.served;
  }

  /** Takes a new client connection from `address` as a session; it counts as not logged in until it logs in. */
  attach(socket: WebSocket, address = ''): EngineSession {
    const id = `s${this.nextSessionId++}`;
    const waitForLogin = () => this.preLogin.add(id, address, () => this.drop(session));
    const session: EngineSession = new EngineSession(
      id,
      socket,
      join(this.server.filesDir, 'engine_sessions', id),
      () => this.server.clock.now(),
      () => {
        if (session.open && session.userID === undefined) waitForLogin();
        else this.preLogin.remove(id);
        this.sessionChanged(session);
      },
      {
        recordCalls: this.server.options.recordCalls === true,
        files: {
          refusal: () => (session.userID === undefined ? 'files are taken only after log-in' : undefined),
          remaining: () => this.uploadQuotaLeft(session.userID ?? ''),
        },
      },
    );
    this.sessions.set(id, session);
    waitForLogin();
    socket.on('message', (data, isBinary) => {
      if (session.userID === undefined) this.preLogin.heard(id);
      if (isBinary) {
        this.server.log(`engine ${id}: a binary frame was ignored`);
        return;
      }
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
      // An ack changes nothing but the list of events waiting for one, so it need not wait behind the
      // session's calls in flight: under load every event brings one, and queueing each cost more than the ack.
      const ackID = plainAckID(bytes);
      if (ackID !== undefined) {
        this.ack(session, ackID);
        return;
      }
      const text = bytes.toString('utf8');
      session.pendingChars += text.length;
      if (session.pendingChars > MAX_PENDING_CHARS) {
        this.server.log(`engine ${id}: the client sent faster than it was answered; session closed`);
        this.drop(session);
        return;
      }
      session.enqueue(async () => {
        try {
          await this.handleText(session, text);
        } finally {
          session.pendingChars -= text.length;
        }
      });
    });
    socket.on('close', () => this.drop(session));
    socket.on('error', (e) => {
      this.server.log(`engine ${id}: socket error: ${e.message}`);
      this.drop(session);
    });
    return session;
  }

  /** Open sessions logged in as `userID` (all the user's devices). */
  sessionsOf(userID: string): EngineSession[] {
    return [...this.sessions.values()].filter((s) => s.userID === userID);
  }

  /** Every session, open or recently closed, that was ever logged in as `userID`. */
  historyOf(userID: string): EngineSession[] {
    return [...this.closed, ...this.sessions.values()].filter((s) => s.lastUserID === userID);
  }

  session(id: string): EngineSession | undefined {
    return this.sessions.get(id);
  }

  /**
   * Sends one event to every logged-in session of the user; `data` goes out
   * as given (JSON text where the engine sends JSON text). Returns how many
   * sessions it reached.
   */
  emitToUser<G extends ListenerGroup, E extends EventName<G>>(userID: string, group: G, type: E, ...data: PayloadArgs<G, E>): number {
    return this.emitEventToUser(userID, engineEvent(group, type, ...data));
  }

  emitEventToUser(userID: string, event: EngineEventOf): number {
    return this.emitArgsToUser(userID, event.group, eventArgs(event.type, event.data));
  }

  /**
   * Any argument map under any group name, as it is given: the control API
   * plants with it the events a test asks for, the malformed ones too.
   */
  emitArgsToUser(userID: string, group: string, args: JsonObject): number {
    const targets = this.sessionsOf(userID);
    for (const s of targets) s.emit(group, args);
    return targets.length;
  }

  emitToSession<G extends ListenerGroup, E extends EventName<G>>(
    session: EngineSession,
    group: G,
    type: E,
    ...data: PayloadArgs<G, E>
  ): void {
    this.emitEvent(session, engineEvent(group, type, ...data));
  }

  emitEvent(session: EngineSession, event: EngineEventOf): void {
    session.emit(event.group, eventArgs(event.type, event.data));
  }

  /**
   * Calls `listener` whenever a session logs in or out, or closes while
   * logged in (who is online changed), until the returned disposer runs.
   */
  onSessionChange(listener: SessionListener): () => void {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  private sessionChanged(session: EngineSession): void {
    for (const listener of [...this.sessionListeners]) {
      try {
        listener(session);
      } catch (e) {
        this.server.log(`engine ${session.id}: a session listener failed: ${describeFault(e)}`);
      }
    }
  }

  planFailure(failure: PlannedFailure): void {
    this.failures.add(failure);
  }

  /**
   * Checks the token of every logged-in session now (after the clock moved,
   * or after tokens were revoked), ending the logins whose token is gone.
   */
  sweepTokens(): void {
    for (const s of this.sessions.values()) this.checkToken(s);
  }

  /** Ends every login of the user with the kicked-offline event (forced logout). */
  kickUser(userID: string): number {
    const targets = this.sessionsOf(userID);
    for (const s of targets) this.endLogin(s, 'kicked');
    return targets.length;
  }

  close(): void {
    for (const s of [...this.sessions.values()]) this.drop(s);
  }

  /** Bytes the user may still upload or push: the quota less what is stored and being pushed. */
  uploadQuotaLeft(userID: string): number {
    const quota = this.uploads.quota;
    let used = this.uploads.bytesOf(userID);
    // A pushed file already stored as an upload is counted there, once.
    for (const s of this.sessionsOf(userID)) used += s.files.unstoredBytes();
    return Math.max(0, quota - used);
  }

  private drop(session: EngineSession): void {
    this.preLogin.remove(session.id);
    if (!this.sessions.delete(session.id)) return;
    session.close();
    if (session.lastUserID === undefined) return;
    this.closed.push(session);
    if (this.closed.length > KEPT_CLOSED_SESSIONS) this.closed.splice(0, this.closed.length - KEPT_CLOSED_SESSIONS);
  }

  private async handleText(session: EngineSession, text: string): Promise<void> {
    if (!session.open) return;
    const reading = readClientFrame(text);
    if (reading.kind === 'unreadable') {
      this.server.log(`engine ${session.id}: ${reading.message}; frame ignored`);
      return;
    }
    if (reading.kind === 'badCall') {
      session.send(errorReplyFrame(reading.id, EngineErrorCode.badArgument, reading.message));
      return;
    }
    const frame = reading.frame;
    switch (frame.t) {
      case 'ack':
        this.ack(session, frame.id);
        return;
      case 'file':
        this.receiveFile(session, frame);
        return;
      case 'call':
        await this.handleCall(session, frame);
        return;
    }
  }

  private ack(session: EngineSession, id: number): void {
    if (session.open && !session.ack(id)) this.server.log(`engine ${session.id}: an ack for no waiting event (${id})`);
  }

  private receiveFile(session: EngineSession, frame: FileFrame): void {
    try {
      session.files.receive(frame.path, frame.offset, Buffer.from(frame.data, 'base64'), frame.last);
    } catch (e) {
      // The disk failed us; the call naming the file will say so.
      session.files.markBroken(frame.path, `the file ${frame.path} could not be stored`);
      this.server.log(`engine ${session.id}: storing a chunk of a pushed file failed: ${(e as Error).message}`);
    }
  }

  private async handleCall(session: EngineSession, frame: CallFrame): Promise<void> {
    session.record.add(frame.id, frame.method, frame.args, this.server.clock.now());
    const after: (() => void)[] = [];
    if (this.operationOf(frame)?.joinsTurn) {
      // Stored with the turn's other writes; this session's next frame waits for the answer.
      await new Promise<void>((answered) => {
        this.turnWrites.add(
          () => this.runNow(session, frame, after),
          (outcome) => {
            this.answer(session, frame, outcome, after);
            answered();
          },
        );
      });
      return;
    }
    let outcome: TurnOutcome<OperationResult>;
    try {
      outcome = { ok: true, value: await this.run(session, frame, after) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    this.answer(session, frame, outcome, after);
  }

  /** Sends the reply of a call, then what the operation left to run after it. */
  private answer(session: EngineSession, frame: CallFrame, outcome: TurnOutcome<OperationResult>, after: (() => void)[]): void {
    let reply: string;
    if (outcome.ok) {
      reply = okReplyFrame(frame.id, outcome.value === undefined ? null : outcome.value);
    } else {
      const e = outcome.error;
      if (e instanceof EngineError) {
        reply = errorReplyFrame(frame.id, e.code, e.message);
      } else {
        this.server.log(`engine ${session.id}: "${frame.method}" failed: ${describeFault(e)}`);
        reply = errorReplyFrame(frame.id, EngineErrorCode.internal, `the engine host failed in "${frame.method}"`);
      }
      after.length = 0;
    }
    session.send(reply);
    for (const fn of after) {
      try {
        fn();
      } catch (e) {
        this.server.log(`engine ${session.id}: after "${frame.method}": ${describeFault(e)}`);
      }
    }
  }

  private operationOf(frame: CallFrame): Operation | undefined {
    const managerName = frame.args.ManagerName;
    return typeof managerName === 'string' && isManagerName(managerName) ? this.registry.find(managerName, frame.method) : undefined;
  }

  private async run(session: EngineSession, frame: CallFrame, after: (() => void)[]): Promise<OperationResult> {
    const { op, call } = this.prepare(session, frame, after);
    return op.run(call);
  }

  /** Runs an operation that joins the turn's writes: it must finish without waiting. */
  private runNow(session: EngineSession, frame: CallFrame, after: (() => void)[]): OperationResult {
    const { op, call } = this.prepare(session, frame, after);
    const result = op.run(call);
    if (result instanceof Promise) throw new Error(`"${frame.method}" joins the turn's writes but did not finish at once`);
    return result;
  }

  /** Checks that the call may run now and builds what its operation sees. */
  private prepare(session: EngineSession, frame: CallFrame, after: (() => void)[]): { op: Operation; call: EngineCall } {
    const { method, args: map } = frame;
    const planned = this.failures.take(method, this.userOfCall(session, frame));
    if (planned) throw new EngineError(planned.code, planned.message);

    const managerName = map.ManagerName;
    if (typeof managerName !== 'string') throw new EngineError(EngineErrorCode.badArgument, `"${method}" has no ManagerName`);
    if (!isManagerName(managerName)) throw new EngineError(EngineErrorCode.badArgument, `unknown manager ${managerName.slice(0, 40)}`);
    const op = this.registry.find(managerName, method);
    if (!op) throw new EngineError(EngineErrorCode.unsupported, `unsupported operation ${method}`);

    if (op.requires !== 'none' && !session.initialised) {
      throw new EngineError(EngineErrorCode.notInitialised, `the engine is not initialised; call initSDK before ${method}`);
    }
    const tokenEnd = this.checkToken(session);
    if (op.requires === 'loggedIn' && !session.login) {
      if (tokenEnd === 'expired') throw new EngineError(EngineErrorCode.tokenExpired, 'the login has expired; log in again');
      if (tokenEnd === 'kicked') throw new EngineError(EngineErrorCode.tokenNotExist, 'Token does not exist');
      throw new EngineError(EngineErrorCode.notLoggedIn, `${method} needs a logged-in user`);
    }
    if (op.needsOperationID) {
      const operationID = map.operationID;
      if (typeof operationID !== 'string' || !/^\d+$/.test(operationID)) {
        throw new EngineError(EngineErrorCode.badArgument, `"${method}" needs an operationID of decimal digits`);
      }
    }

    const call: EngineCall = {
      method,
      manager: managerName,
      args: new CallArgs(map),
      session,
      host: this,
      server: this.server,
      services: this.services,
      get userID(): string {
        const id = session.userID;
        if (id === undefined) throw new Error(`${method} read the user of a session that is not logged in`);
        return id;
      },
      emit: (group, type, ...data) => this.emitToSession(session, group, type, ...data),
      afterReply: (fn) => after.push(fn),
    };
    return { op, call };
  }

  /** The user a planned failure is matched against. */
  private userOfCall(session: EngineSession, frame: CallFrame): string | undefined {
    if (session.userID) return session.userID;
    if (frame.method === 'login' && typeof frame.args.userID === 'string') return frame.args.userID;
    return session.lastUserID;
  }

  /** Ends the session's login when its token is no longer live; says why. */
  private checkToken(session: EngineSession): LoginEnd | undefined {
    const login = session.login;
    if (!login) return undefined;
    const check = this.server.tokens.inspect(login.token, 'im');
    if (check.status === 'live' && check.row.user_id === login.userID) return undefined;
    const end: LoginEnd = check.status === 'expired' ? 'expired' : 'kicked';
    this.endLogin(session, end);
    return end;
  }

  private endLogin(session: EngineSession, end: LoginEnd): void {
    session.logOut();
    this.emitToSession(session, 'connectListener', end === 'expired' ? 'onUserTokenExpired' : 'onKickedOffline');
  }
}
