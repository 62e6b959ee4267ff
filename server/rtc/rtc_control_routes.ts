import type { ServerContext } from '../context';
import { controlBody, controlRoute } from '../control/control_request';
import { HttpError } from '../http/router';
import type { ConnectionQuality } from '../../src/platform/rtc/room_protocol';
import { infoOf, type RoomRegistry } from './room_registry';

const QUALITIES: readonly ConnectionQuality[] = ['excellent', 'good', 'poor', 'lost', 'unknown'];

/**
 * Control of the real-time rooms (tests and scripts):
 * - GET /rtc/rooms[?roomID=…]: the rooms, or one room, with participants and tracks.
 * - POST /rtc/quality {roomID, identity, quality}: tells the room a participant's connection quality.
 * - POST /rtc/speakers {roomID, identities}: the active speakers, loudest first.
 * - POST /rtc/remove {roomID, identity}: sends the participant away ("participantRemoved").
 * - POST /rtc/delete-room {roomID}: ends the room for everyone ("roomDeleted").
 * - POST /rtc/drop {roomID, identity, refuse?}: drops the participant's socket so its client
 *   reconnects; with refuse, every reconnection fails until POST /rtc/allow {roomID, identity}.
 * - POST /rtc/room-metadata {roomID, metadata}: the room's metadata.
 * - POST /rtc/data {roomID, payload, topic?, to?}: a data packet from the service itself.
 */
export function mountRtcControlRoutes(ctx: ServerContext, rooms: RoomRegistry): void {
  const control = ctx.routers.control;
  const found = (ok: boolean, what: string) => {
    if (!ok) throw new HttpError(404, `no such ${what}`);
  };

  control.get(
    '/rtc/rooms',
    controlRoute((req) => {
      const only = req.url.searchParams.get('roomID');
      const ids = only !== null ? [only] : rooms.roomIDs();
      const list = ids.flatMap((id) => {
        const room = rooms.room(id);
        return room ? [{ roomID: id, metadata: room.metadata, participants: [...room.participants.values()].map((p) => ({ ...infoOf(p), connected: p.socket !== undefined })) }] : [];
      });
      req.json(200, { rooms: list });
    }),
  );
  control.post(
    '/rtc/quality',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const quality = body.str('quality') as ConnectionQuality;
      if (!QUALITIES.includes(quality)) throw new HttpError(400, `quality is one of ${QUALITIES.join(', ')}`);
      found(rooms.quality(body.str('roomID'), body.str('identity'), quality), 'participant');
      req.json(200, {});
    }),
  );
  control.post(
    '/rtc/speakers',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      found(rooms.speakers(body.str('roomID'), body.strList('identities')), 'room');
      req.json(200, {});
    }),
  );
  control.post(
    '/rtc/remove',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      found(rooms.removeIdentity(body.str('roomID'), body.str('identity'), 'participantRemoved'), 'participant');
      req.json(200, {});
    }),
  );
  control.post(
    '/rtc/delete-room',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      req.json(200, { removed: rooms.deleteRoom(body.str('roomID')) });
    }),
  );
  control.post(
    '/rtc/drop',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      req.json(200, { dropped: rooms.dropSocket(body.str('roomID'), body.str('identity'), body.optBool('refuse') ?? false) });
    }),
  );
  control.post(
    '/rtc/allow',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      rooms.allowReconnect(body.str('roomID'), body.str('identity'));
      req.json(200, {});
    }),
  );
  control.post(
    '/rtc/room-metadata',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      found(rooms.setRoomMetadata(body.str('roomID'), body.str('metadata')), 'room');
      req.json(200, {});
    }),
  );
  control.post(
    '/rtc/data',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const room = rooms.room(body.str('roomID'));
      found(room !== undefined, 'room');
      const packet = { t: 'data' as const, from: null, kind: 'server' as const, topic: body.optStr('topic'), payload: body.str('payload') };
      const to = body.optStrList('to');
      if (to) for (const identity of to) rooms.sendTo(body.str('roomID'), identity, packet);
      else if (room) rooms.broadcast(room, packet);
      req.json(200, {});
    }),
  );
}
