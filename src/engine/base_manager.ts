import type { ChannelValue, MethodChannel } from '../platform/channel/method_channel';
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
 * `operationID` itself (`Utils.checkOperationID()`) or sends none.
 */
export abstract class BaseManager {
  protected constructor(
    protected readonly _channel: MethodChannel,
    readonly managerName: ManagerName,
  ) {}

  /** Puts `ManagerName`, then removes the null values. */
  protected _buildParam(param: ParamMap): ParamMap {
    param.ManagerName = this.managerName;
    return Utils.cleanMap(param);
  }

  /** Sends `method` with `param` plus `operationID` as its last key, and reads the reply. */
  protected _call<T = void>(method: string, param: ParamMap, read?: ReplyReader<T>): Promise<T> {
    param.operationID = Utils.checkOperationID();
    return this._invoke(method, param, read);
  }

  /** Sends `method` with `param` as it is built (no `operationID` added), and reads the reply. */
  protected async _invoke<T = void>(method: string, param: ParamMap, read?: ReplyReader<T>): Promise<T> {
    // Engine failures pass through untouched: the caller sees the engine's code and message.
    const reply = await this._channel.invokeMethod(method, asChannelMap(this._buildParam(param)));
    return read ? read(reply) : (undefined as T);
  }
}
