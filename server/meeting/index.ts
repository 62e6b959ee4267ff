import type { ServerContext } from '../context';
import type { AppServices } from '../app/app_services';
import { mountEndpoint } from '../app/endpoint';
import type { SignalingService } from '../engine/signaling/signaling_service';
import type { RtcRooms } from '../rtc';
import { mountMeetingControlRoutes } from './meeting_control_routes';
import { hostOf, meetingTokenError, mountMeetingRoutes } from './meeting_routes';
import { MeetingStatus, MeetingStore } from './meeting_store';
import { AttemptThrottle } from '../auth/attempt_throttle';
import { meetingMetadataText, meetingOfRoom } from './meeting_views';
import { KickOffReason, NotifyMeetingDataSchema, create, writeNotifyMeetingData } from '../../src/meeting/repository/meeting_messages';

export { MeetingErrorCode } from './meeting_routes';
export { MeetingStatus } from './meeting_store';

/**
 * The meeting service on the IM REST port (:10002) under "/rtc-meeting";
 * its rooms are the real-time service's, each opening with the meeting as
 * its metadata. Returns the count of wrong meeting passwords (tests read it).
 */
export function mountMeetings(
  ctx: ServerContext,
  app: AppServices,
  { rooms, admission }: RtcRooms,
  signaling: SignalingService,
): AttemptThrottle {
  const store = new MeetingStore(ctx.db);
  // A meeting's room is reached only through the meeting service: no call may name one, and it admits
  // only the host and the participants the service let in (password and lock checked there), while the meeting is open.
  signaling.reserveRooms((roomID) => meetingOfRoom(roomID) !== undefined);
  admission.addGate((roomID, userID) => {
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
  mountMeetingRoutes({
    ctx,
    store,
    passwordTries,
    rooms,
    signaling,
    post: (path, handler) => mountEndpoint(ctx, ctx.routers.im, app.faults, `/rtc-meeting${path}`, 'im', handler, meetingTokenError),
  });
  mountMeetingControlRoutes(ctx, store);
  return passwordTries;
}
