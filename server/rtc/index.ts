import type { ServerContext } from '../context';
import type { SignalingService } from '../engine/signaling/signaling_service';
import { mountRoomService } from './room_service';
import { mountRtcControlRoutes } from './rtc_control_routes';
import type { RoomRegistry } from './room_registry';
import { RoomAdmission } from './room_admission';

/** The rooms and who may enter them; the services of each kind of room add their gate. */
export interface RtcRooms {
  rooms: RoomRegistry;
  admission: RoomAdmission;
}

/** The real-time room service and its control routes; a call's room admits the call's joined parties. */
export function mountRtc(ctx: ServerContext, signaling: SignalingService): RtcRooms {
  const admission = new RoomAdmission();
  admission.addGate((roomID, userID) => signaling.callRoomAdmits(roomID, userID));
  const rooms = mountRoomService(ctx, signaling, admission);
  mountRtcControlRoutes(ctx, rooms);
  return { rooms, admission };
}
