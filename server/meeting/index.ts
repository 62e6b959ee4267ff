import type { ServerContext } from '../context';
import { appServicesOf } from '../app';
import { mountEndpoint } from '../app/endpoint';
import { signalingOf } from '../engine/signaling/signaling_registry';
import { roomAdmissionOf, roomsOf } from '../rtc';
import { mountMeetingControlRoutes } from './meeting_control_routes';
import { hostOf, meetingTokenError, mountMeetingRoutes } from './meeting_routes';
import { MeetingStatus, MeetingStore } from './meeting_store';
import { AttemptThrottle } from '../auth/attempt_throttle';
import { meetingMetadataText, meetingOfRoom } from './meeting_views';
import { KickOffReason, NotifyMeetingDataSchema, create, writeNotifyMeetingData } from '../../src/meeting/repository/meeting_messages';

export { MeetingErrorCode } from './meeting_routes';
export { MeetingStatus } from './meeting_store';

const passwordTriesByServer = new WeakMap<ServerContext, AttemptThrottle>();

/** The wrong meeting passwords counted by a running stand-in (tests). */
export function meetingPasswordTriesOf(ctx: ServerContext): AttemptThrottle | undefined {
  return passwordTriesByServer.get(ctx);
}

/**
 * The meeting service on the IM REST port (:10002) under "/rtc-meeting";
 * its rooms are the real-time service's, each opening with the meeting as
 * its metadata. Mount after the app server and the room service.
 */
export function mountMeetings(ctx: ServerContext): void {
  const app = appServicesOf(ctx);
  const rooms = roomsOf(ctx);
  if (!rooms) throw new Error('the room service is not mounted');
  const store = new MeetingStore(ctx.db);
  // A meeting's room is reached only through the meeting service: no call may name one, and it admits
  // only the host and the participants the service let in (password and lock checked there), while the meeting is open.
  signalingOf(ctx).reserveRooms((roomID) => meetingOfRoom(roomID) !== undefined);
  roomAdmissionOf(ctx)?.addGate((roomID, userID) => {
    const meetingID = meetingOfRoom(roomID);
    if (meetingID === undefined) return undefined;
    const row = store.get(meetingID);
    if (!row || row.status === MeetingStatus.completed || row.status === MeetingStatus.cancelled) return false;
    return hostOf(row) === userID || store.participant(meetingID, userID) !== undefined;
  });
  rooms.addMetadataSource((roomID) => {
    const meetingID = meetingOfRoom(roomID);
    const row = meetingID === undefined ? undefined : store.get(meetingID);
    return row && meetingMetadataText(row, store.participants(row.meeting_id), ctx.users);
  });
  // An earlier connection of the same user is told why it is sent away, by the service itself.
  rooms.onDuplicate((roomID, identity) => {
    if (meetingOfRoom(roomID) === undefined) return undefined;
    const nickname = ctx.users.get(identity)?.nickname ?? '';
    const kickOff = create(NotifyMeetingDataSchema, {
      operatorUserID: identity,
      body: { case: 'kickOffMeetingData', value: { userID: identity, nickname, reasonCode: KickOffReason.DuplicatedLogin } },
    });
    return writeNotifyMeetingData(kickOff);
  });
  const passwordTries = new AttemptThrottle(ctx.clock);
  passwordTriesByServer.set(ctx, passwordTries);
  mountMeetingRoutes({
    ctx,
    store,
    passwordTries,
    rooms,
    signaling: signalingOf(ctx),
    post: (path, handler) => mountEndpoint(ctx, ctx.routers.im, app.faults, `/rtc-meeting${path}`, 'im', handler, meetingTokenError),
  });
  mountMeetingControlRoutes(ctx, store);
}
