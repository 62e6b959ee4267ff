import type { ServerContext } from '../context';
import { signalingOf } from '../engine/signaling/signaling_registry';
import { mountRoomService } from './room_service';
import { mountRtcControlRoutes } from './rtc_control_routes';
import type { RoomRegistry } from './room_registry';
import { RoomAdmission } from './room_admission';

const registries = new WeakMap<ServerContext, { rooms: RoomRegistry; admission: RoomAdmission }>();

/** The real-time room service and its control routes; a call's room admits the call's joined parties. */
export function mountRtc(ctx: ServerContext): void {
  const admission = new RoomAdmission();
  const signaling = signalingOf(ctx);
  admission.addGate((roomID, userID) => signaling.callRoomAdmits(roomID, userID));
  const rooms = mountRoomService(ctx, admission);
  registries.set(ctx, { rooms, admission });
  mountRtcControlRoutes(ctx, rooms);
}

/** The rooms of a running stand-in (tests). */
export function roomsOf(ctx: ServerContext): RoomRegistry | undefined {
  return registries.get(ctx)?.rooms;
}

/** Who may enter the rooms of a running stand-in: the services of each kind of room add their gate. */
export function roomAdmissionOf(ctx: ServerContext): RoomAdmission | undefined {
  return registries.get(ctx)?.admission;
}
