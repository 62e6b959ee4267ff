/**
 * The method channel between the client and the IM engine.
 *
 * Calls go out as a method name with a map of text keys; the engine answers
 * each with a value or an error. The engine calls back the same way (listener
 * group as the method name) and gets the handler's return value as its reply.
 */

/** A value that can cross the channel: what the engine's standard codec carries, minus byte arrays. */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** The argument map of a call: text keys, values in insertion order. */
export type ChannelMap = { [key: string]: ChannelValue };

/** A call that the engine makes into the client. */
export interface MethodCall {
  readonly method: string;
  readonly args: ChannelValue;
}

/** Handles a call from the engine; its return value (usually nothing) is the reply. */
export type MethodCallHandler = (call: MethodCall) => ChannelValue | void | Promise<ChannelValue | void>;

export interface MethodChannel {
  /** The channel's name, `velmo_sdk` for the engine's. */
  readonly name: string;
  /**
   * Sends one call and completes with the engine's reply value, or fails with a
   * `PlatformException` carrying the engine's code and message.
   */
  invokeMethod(method: string, args?: ChannelMap): Promise<ChannelValue>;
  /** Installs (or with null removes) the handler for calls coming from the engine. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
