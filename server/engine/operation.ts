import type { ArgsOf, OperationArgMap, OperationName, ResultOf } from '../../src/contract/engine_operations';
import type { EventName, ListenerGroup, PayloadArgs } from '../../src/contract/engine_events';
import type { ManagerName } from '../../src/contract/manager_names';
import type { Json } from '../../src/engine/models/json';
import type { ServerContext } from '../context';
import type { CallArgs } from './call_args';
import type { EngineServices } from './engine_services';
import type { EngineHostPort } from './host_port';
import type { EngineSession } from './engine_session';

export { MANAGER_NAMES, isManagerName, type ManagerName } from '../../src/contract/manager_names';

/** What a session must be before an operation runs. */
export type Requirement = 'none' | 'initialised' | 'loggedIn';

/** One call as an operation sees it; `A` is the operation's argument map in the engine's table. */
export interface EngineCall<A extends OperationArgMap = OperationArgMap> {
  readonly method: string;
  readonly manager: ManagerName;
  readonly args: CallArgs<A>;
  readonly session: EngineSession;
  readonly host: EngineHostPort;
  readonly server: ServerContext;
  /** The engine's services, made once for the running stand-in. */
  readonly services: EngineServices;
  /**
   * The session's signed-in user. Only operations that require a login may
   * read it; anywhere else it fails as a programming error of the host.
   */
  readonly userID: string;
  /** Sends an event to this session (before the reply, if called while running). */
  emit<G extends ListenerGroup, E extends EventName<G>>(group: G, type: E, ...data: PayloadArgs<G, E>): void;
  /** Runs `fn` once the reply has been sent (events that follow an answer). */
  afterReply(fn: () => void): void;
}

/**
 * The reply value. Where the engine answers "JSON text", return the text
 * (`jsonText(value)`), not the value: the client reads it as the native
 * engine's reply. `undefined` is sent as null.
 */
export type OperationResult = Json | undefined;

export interface Operation<A extends OperationArgMap = OperationArgMap, R extends OperationResult = OperationResult> {
  readonly requires: Requirement;
  /** Whether the call must carry an `operationID` (listener registrations carry none). */
  readonly needsOperationID: boolean;
  /**
   * The operation is one synchronous write that is stored with the other
   * such writes of the same turn, in one transaction, and answered after it
   * is committed.
   */
  readonly joinsTurn: boolean;
  run(call: EngineCall<A>): R | Promise<R>;
}

export interface OperationOptions {
  /** Default: a logged-in session. */
  requires?: Requirement;
  /** Default: true. */
  needsOperationID?: boolean;
  /** Default: false. See `Operation.joinsTurn`. */
  joinsTurn?: boolean;
}

export function operation<A extends OperationArgMap, R extends OperationResult>(
  run: (call: EngineCall<A>) => R | Promise<R>,
  options: OperationOptions = {},
): Operation<A, R> {
  return {
    requires: options.requires ?? 'loggedIn',
    needsOperationID: options.needsOperationID ?? true,
    joinsTurn: options.joinsTurn ?? false,
    run,
  };
}

/** The operations one module adds to one manager. */
export interface ManagerOperations {
  readonly manager: ManagerName;
  readonly operations: Readonly<Record<string, Operation>>;
}

/** The handlers one module gives a manager, by the names of the engine's operation table (no other name is taken). */
export type OperationHandlers<M extends ManagerName> = {
  readonly [K in OperationName<M>]?: Operation<ArgsOf<M, K>, ResultOf<M, K>>;
};

export function managerOperations<M extends ManagerName>(manager: M, operations: OperationHandlers<M>): ManagerOperations {
  return { manager, operations: operations as Readonly<Record<string, Operation>> };
}

export { jsonText } from './json_text';

/**
 * The operations of every manager. Several modules may add to one manager
 * (its listener registration lives apart from its other operations); adding
 * one operation twice is a start-up error, so two modules cannot silently
 * shadow each other.
 */
export class OperationRegistry {
  private readonly byManager = new Map<ManagerName, Map<string, Operation>>();

  add(module: ManagerOperations): this {
    let ops = this.byManager.get(module.manager);
    if (!ops) {
      ops = new Map();
      this.byManager.set(module.manager, ops);
    }
    for (const [method, op] of Object.entries(module.operations)) {
      if (ops.has(method)) throw new Error(`engine operation ${module.manager}.${method} is registered twice`);
      ops.set(method, op);
    }
    return this;
  }

  find(manager: ManagerName, method: string): Operation | undefined {
    return this.byManager.get(manager)?.get(method);
  }
}
