import type { ChannelMap, ChannelValue } from './method_channel';

/**
 * Engine calls the client answers itself, without a round trip to the engine
 * host. Only calls that change nothing on the host belong here (building a
 * message that is sent later, for one): whatever it cannot answer goes to the
 * host as usual.
 */
export interface LocalEngineCalls {
  /** The reply to the call, made here; undefined when the host is to answer it. */
  answer(method: string, args: ChannelMap): ChannelValue | undefined;
}
