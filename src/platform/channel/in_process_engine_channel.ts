import type { ChannelMap, ChannelValue, MethodCallHandler, MethodChannel } from './method_channel';
import { ChannelErrorCode, PlatformException } from './platform_exception';
import { ENGINE_CHANNEL_NAME } from '../../contract/channel_name';

/** One call as the engine received it. */
export interface RecordedCall {
  readonly method: string;
  /** The argument map after the trip over the wire: keys in the order sent, nulls as sent. */
  readonly args: ChannelMap;
}

/** Answers one call: a value, or a thrown `PlatformException` for an engine failure. */
export type EngineMethodHandler = (args: ChannelMap) => ChannelValue | void | Promise<ChannelValue | void>;

// Values cross as JSON, as on the socket: later changes to either side's
// objects do not leak across, and what JSON cannot carry is lost the same way.
function overTheWire<T>(value: T): T {
  return value === undefined ? (null as T) : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The engine's end of an `InProcessEngineChannel`: answers calls with handlers
 * registered per method, records every call, and pushes events to the client.
 */
export class InProcessEngine {
  /** Every call received, in order. */
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, EngineMethodHandler>();

  constructor(private readonly clientHandler: () => MethodCallHandler | null) {}

  /** Answers `method` with the handler, or always with the given value. */
  handle(method: string, handler: EngineMethodHandler | ChannelValue): this {
    this.handlers.set(method, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Makes every later call of `method` fail with the engine error `code` and `message`. */
  fail(method: string, code: string | number, message: string): this {
    return this.handle(method, () => {
      throw new PlatformException(String(code), message);
    });
  }

  /** The calls of one method, in order. */
  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The last call of `method`; fails when there was none. */
  lastCall(method: string): RecordedCall {
    const found = this.callsOf(method);
    if (found.length === 0) throw new Error(`the engine received no "${method}" call`);
    return found[found.length - 1];
  }

  /**
   * Calls the client as the engine does and completes with the client's reply
   * (the ack). A client without a handler acks with null; a failing handler still acks.
   */
  async push(method: string, args: ChannelValue): Promise<ChannelValue> {
    await Promise.resolve();
    const handler = this.clientHandler();
    if (!handler) return null;
    try {
      const result = await handler({ method, args: overTheWire(args) });
      return result === undefined ? null : overTheWire(result);
    } catch {
      return null;
    }
  }

  /** Pushes a listener event: `{"type": type, "data": data}`, with `extra` keys beside them. */
  emit(group: string, type: string, data?: ChannelValue, extra: ChannelMap = {}): Promise<ChannelValue> {
    const args: ChannelMap = { type, ...extra };
    if (data !== undefined) args.data = data;
    return this.push(group, args);
  }

  /** @internal the client's side of a call */
  async receive(method: string, args: ChannelMap): Promise<ChannelValue> {
    const sent = overTheWire(args);
    this.calls.push({ method, args: sent });
    // Replies never arrive within the caller's own turn, as on a socket.
    await Promise.resolve();
    const handler = this.handlers.get(method);
    if (!handler) throw new PlatformException(ChannelErrorCode.notImplemented, `the engine has no handler for "${method}"`);
    const result = await handler(overTheWire(sent));
    return result === undefined ? null : overTheWire(result);
  }
}

/**
 * A channel whose engine lives in the same process: for tests of the binding
 * and of the code above it. `channel.engine` is the engine's end.
 */
export class InProcessEngineChannel implements MethodChannel {
  readonly name = ENGINE_CHANNEL_NAME;
  private handler: MethodCallHandler | null = null;
  readonly engine = new InProcessEngine(() => this.handler);

  invokeMethod(method: string, args: ChannelMap = {}): Promise<ChannelValue> {
    return this.engine.receive(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
}
