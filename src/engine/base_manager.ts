import type { ChannelValue, MethodChannel } from '../platform/channel/method_channel';
import type { ArgsOf, OperationName, OperationTaking } from '../contract/engine_operations';
import type { ManagerName } from '../contract/manager_names';
import { type ParamMap, Utils, asChannelMap } from './utils';

export type { ManagerName } from '../contract/manager_names';

/** Reads an engine reply into an operation's result; throws when the reply has another form. */
export type ReplyReader<T> = (reply: ChannelValue) => T;

/**
 * What every manager of the binding shares: the channel and the call convention.
 *
 * An operation builds its argument map in the order of its keys (optional
 * arguments left out as null or undefined) and hands it to `_call`, which puts
 * `operationID` after them, or to `_invoke` when the operation places
 * `operationID` itself (`Utils.checkOperationID()`) or sends none. Names and
 * argument maps are typed by the engine's operation table, which the stand-in
 * is typed by too.
 */
export abstract class BaseManager<M extends ManagerName> {
  protected constructor(
    protected readonly _channel: MethodChannel,
    readonly managerName: M,
  ) {}

  /** Puts `ManagerName`, then removes the null values. */
  protected _buildParam(param: ParamMap): ParamMap {
    param.ManagerName = this.managerName;
    return Utils.cleanMap(param);
  }

  /** Sends `method` with `param` plus `operationID` as its last key, and reads the reply. */
  protected _call<K extends OperationName<M>, T = void>(method: K, param: ArgsOf<M, K>, read?: ReplyReader<T>): Promise<T> {
    return this._invoke(method, { ...param, operationID: Utils.checkOperationID() }, read);
  }

  /** `_call` for a helper that builds one map for several operations: `method` is limited to those taking that map. */
  protected _callWith<A, K extends OperationTaking<M, A>, T = void>(method: K, param: A, read?: ReplyReader<T>): Promise<T> {
    // K's constraint says that it takes A; the checker cannot follow that through the generic.
    return this._call(method, param as unknown as ArgsOf<M, K>, read);
  }

  /** Sends `method` with `param` as it is built (no `operationID` added), and reads the reply. */
  protected async _invoke<K extends OperationName<M>, T = void>(
    method: K,
    param: ArgsOf<M, K> & { operationID?: string },
    read?: ReplyReader<T>,
  ): Promise<T> {
    // Engine failures pass through untouched: the caller sees the engine's code and message.
    const reply = await this._channel.invokeMethod(method, asChannelMap(this._buildParam({ ...param })));
    return read ? read(reply) : (undefined as T);
  }
}
