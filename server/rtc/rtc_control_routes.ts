import type { ServerContext } from '../context';
import { controlBody, controlRoute } from '../control/control_request';
import { HttpError } from '../http/router';
import type { ConnectionQuality, TrackInfo } from '../../src/contract/room_protocol';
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
 * - POST /rtc/data {roomID, payload, topic?, to?}: a data packet (base64) from the service itself.
 * - POST /rtc/bots {roomID, identity, name?, metadata?, camera?, microphone?}: a participant the
 *   service keeps in the room (no socket, no media; the tracks it claims, camera muted unless
 *   camera is true); /rtc/remove takes it out again.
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
        return room
          ? [
              {
                roomID: id,
                metadata: room.metadata,
                participants: [...room.participants.values()].map((p) => ({ ...infoOf(p), connected: p.socket !== undefined })),
              },
            ]
          : [];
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
    '/rtc/bots',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const identity = body.str('identity');
      const tracks: TrackInfo[] = [
        { sid: `TR_bot_${identity}_camera`, kind: 'video', source: 'camera', muted: !(body.optBool('camera') ?? false) },
        { sid: `TR_bot_${identity}_microphone`, kind: 'audio', source: 'microphone', muted: !(body.optBool('microphone') ?? false) },
      ];
      const added = rooms.addBot(body.str('roomID'), {
        identity,
        name: body.optStr('name') ?? identity,
        metadata: body.optStr('metadata') ?? '',
        tracks,
      });
      if (!added) throw new HttpError(409, 'that identity is in the room');
      req.json(200, {});
    }),
  );
  control.post(
    '/rtc/data',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const payload = Buffer.from(body.str('payload'), 'base64');
      found(rooms.sendServerData(body.str('roomID'), payload, body.optStrList('to'), body.optStr('topic')), 'room');
      req.json(200, {});
    }),
  );
}
