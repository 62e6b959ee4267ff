import type { ChannelMap, ChannelValue } from './method_channel';

/**
 * Engine calls the client answers itself, without a round trip to the engine
 * host, and what it hears of the others to be able to. Only calls that
 * change nothing on the host belong here (building a message that is sent
 * later, for one): whatever it cannot answer goes to the host as usual.
 */
export interface LocalEngineCalls {
  /** The reply to the call, made here; undefined when the host is to answer it. */
  answer(method: string, args: ChannelMap): ChannelValue | undefined;
  /** The host answered the call successfully with `reply`. */
  answered(method: string, args: ChannelMap, reply: ChannelValue): void;
  /** The host sent an event of the listener group `group`. */
  heard(group: string, args: ChannelValue): void;
  /** The connection to the host is gone, and with it its session. */
  lost(): void;
}
