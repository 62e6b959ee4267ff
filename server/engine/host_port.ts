import type { EngineEventOf, EventName, ListenerGroup, PayloadArgs } from '../../src/contract/engine_events';
import type { EngineSession } from './engine_session';
import type { EnterpriseDomains } from './enterprise_domains';
import type { FailurePlan } from './failure_plan';
import type { UploadedFiles } from './files/uploaded_files';
import type { TurnWrites } from './turn_writes';

/** Hears that a session logged in, logged out, or closed while logged in. */
export type SessionListener = (session: EngineSession) => void;

/**
 * What the engine's services and operations use of the host: its sessions,
 * the events sent to them, and the stores it keeps for every call. The host
 * itself builds on the operations, so they and the services see it only
 * through this.
 */
export interface EngineHostPort {
  readonly uploads: UploadedFiles;
  readonly enterprises: EnterpriseDomains;
  readonly failures: FailurePlan;
  /** The sends of one turn, stored in one transaction. */
  readonly turnWrites: TurnWrites;
  /** Open sessions logged in as `userID` (all the user's devices). */
  sessionsOf(userID: string): EngineSession[];
  session(id: string): EngineSession | undefined;
  /** Sends one event to every logged-in session of the user; returns how many it reached. */
  emitToUser<G extends ListenerGroup, E extends EventName<G>>(userID: string, group: G, type: E, ...data: PayloadArgs<G, E>): number;
  emitEventToUser(userID: string, event: EngineEventOf): number;
  emitToSession<G extends ListenerGroup, E extends EventName<G>>(
    session: EngineSession,
    group: G,
    type: E,
    ...data: PayloadArgs<G, E>
  ): void;
  emitEvent(session: EngineSession, event: EngineEventOf): void;
  /** Calls `listener` whenever who is online changes, until the returned disposer runs. */
  onSessionChange(listener: SessionListener): () => void;
  /** Checks the token of every logged-in session now, ending the logins whose token is gone. */
  sweepTokens(): void;
}
