import type { ServerContext } from '../context';
import { mountRoomService } from './room_service';
import { mountRtcControlRoutes } from './rtc_control_routes';
import type { RoomRegistry } from './room_registry';

const registries = new WeakMap<ServerContext, RoomRegistry>();

/** The real-time room service and its control routes. */
export function mountRtc(ctx: ServerContext): void {
  const rooms = mountRoomService(ctx);
  registries.set(ctx, rooms);
  mountRtcControlRoutes(ctx, rooms);
}

/** The rooms of a running stand-in (tests). */
export function roomsOf(ctx: ServerContext): RoomRegistry | undefined {
  return registries.get(ctx);
}
