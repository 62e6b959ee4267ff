import type { RtcRoom } from './rtc_room';
import { StandInRtcRoom, type StandInRoomOptions } from './stand_in_room';

/** The path at which the stand-in's room service listens. */
export const STAND_IN_ROOM_PATH = '/rtc';

/**
 * The room for a certificate's address: the stand-in's room service listens
 * at "/rtc"; any other address is a LiveKit server (whose client is loaded
 * only then).
 */
export async function createRtcRoom(url: string, options: StandInRoomOptions = {}): Promise<RtcRoom> {
  let path = '';
  try {
    path = new URL(url).pathname.replace(/\/+$/, '');
  } catch {
    // an unreadable address fails in connect
  }
  if (path === STAND_IN_ROOM_PATH) return new StandInRtcRoom(options);
  const { LiveKitRtcRoom } = await import('./livekit_room');
  return new LiveKitRtcRoom();
}
