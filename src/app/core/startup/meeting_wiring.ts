/*
 * Joins the meeting code to the rest of the app. createMeetingModule builds one MeetingClient from
 * a repository, message readers, a room factory and screen callbacks, and returns it with an
 * opener that forwards to that same client. Requests go through entryService, which turns the
 * client's plain values into request messages for MeetingRepository. Meetings and room notices
 * coming back pass through roomMeetingOf and roomNoticeOf, so the client works on plain objects
 * and not on the message types.
 */
import { PackageBridge } from '../../../common/bridge/package_bridge';
import { LoadingView } from '../../../common/components/loading_view';
import { Toast } from '../../../common/components/toast';
import { StrRes } from '../../../common/res/str_res';
import { requestBackgroundPermission } from '../../../common/utils/background_execution';
import type { DataSp } from '../../../common/utils/data_sp';
import { Logger } from '../../../common/utils/logger';
import { convertCheckedListToShare } from '../../../common/utils/picker_conversions';
import { MeetingClient, type MeetingEntryService } from '../../../meeting/meeting_client';
import { sendMeetingInvitation } from '../../../meeting/meeting_invitation';
import type { MeetingOpenerPort } from '../../../meeting/meeting_opener';
import { MeetingLogic } from '../../../meeting/pages/meeting_home/meeting_logic';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { overlayDialogs, overlaySheets } from '../../../meeting/room/meeting_sheets';
import { playMicrophoneClick } from '../../../meeting/room/microphone_click';
import type { RoomMeeting } from '../../../meeting/room/room_meeting';
import type { RoomNotice } from '../../../meeting/room/room_orders';
import {
  CreatorDefinedMeetingInfoSchema,
  MeetingInfoSettingExt,
  MeetingMetadataSchema,
  UpdateMeetingRequestSchema,
  PersonalMeetingSettingSchema,
  create,
  readMeetingJson,
  readNotifyMeetingData,
  type MeetingInfoSetting,
  type NotifyMeetingData,
} from '../../../meeting/repository/meeting_messages';
import { CreateMeetingType, MeetingRepository, newMeetingSetting, type MeetingCalls } from '../../../meeting/repository/meeting_repository';
import { createRtcRoom } from '../../../platform/rtc/create_room';

/** A meeting as the room shows it. */
export function roomMeetingOf(m: MeetingInfoSetting): RoomMeeting {
  // A meeting may come without a setting, and a setting without some of its flags; both read as
  // false. A setting holding only disableCameraOnJoin: true gives that flag as true and the other
  // four as false, so a permission that is not stated counts as not given.
  const s = m.setting;
  return {
    meetingID: MeetingInfoSettingExt.meetingID(m),
    name: MeetingInfoSettingExt.meetingName(m),
    hostUserID: MeetingInfoSettingExt.hostUserID(m),
    creatorUserID: MeetingInfoSettingExt.creatorUserID(m),
    creatorNickname: MeetingInfoSettingExt.creatorNickname(m),
    scheduledTime: MeetingInfoSettingExt.scheduledTime(m),
    duration: MeetingInfoSettingExt.duration(m),
    setting: {
      canParticipantsEnableCamera: s?.canParticipantsEnableCamera ?? false,
      canParticipantsUnmuteMicrophone: s?.canParticipantsUnmuteMicrophone ?? false,
      canParticipantsShareScreen: s?.canParticipantsShareScreen ?? false,
      disableCameraOnJoin: s?.disableCameraOnJoin ?? false,
      disableMicrophoneOnJoin: s?.disableMicrophoneOnJoin ?? false,
    },
  };
}

/** The parts of a room data message that the room obeys. */
export function roomNoticeOf(n: NotifyMeetingData): RoomNotice {
  const body = n.body;
  switch (body.case) {
    case 'streamOperateData':
      // A device entry that is absent stays absent, which is different from one that is present
      // without a value: the latter becomes { value: false }. An operation with only an empty
      // microphoneOnEntry thus says "microphone off" and nothing about the camera.
      return {
        operatorUserID: n.operatorUserID,
        body: {
          case: 'streamOperateData',
          value: {
            operation: body.value.operation.map((o) => ({
              userID: o.userID,
              cameraOnEntry: o.cameraOnEntry && { value: o.cameraOnEntry.value ?? false },
              microphoneOnEntry: o.microphoneOnEntry && { value: o.microphoneOnEntry.value ?? false },
            })),
          },
        },
      };
    case 'kickOffMeetingData':
      return {
        operatorUserID: n.operatorUserID,
        body: { case: 'kickOffMeetingData', value: { userID: body.value.userID, reasonCode: body.value.reasonCode } },
      };
    case 'meetingHostData':
      return { operatorUserID: n.operatorUserID, body: { case: 'meetingHostData', value: body.value } };
    // Other kinds of message keep their operator but carry no order, so the room can take them
    // without knowing the kind.
    default:
      return { operatorUserID: n.operatorUserID, body: { case: undefined } };
  }
}

function entryService(repo: MeetingRepository): MeetingEntryService {
  return {
    createQuick: async (title, start, duration, userID) => {
      // BigInt throws on a number with a fraction, so start and duration must be whole: 3600
      // becomes 3600n, while 3600.5 rejects the call before the repository is reached.
      const info = create(CreatorDefinedMeetingInfoSchema, { title, scheduledTime: BigInt(start), meetingDuration: BigInt(duration) });
      const created = await repo.createMeeting(info, userID, newMeetingSetting(), CreateMeetingType.quick);
      return { meeting: roomMeetingOf(created.info), cert: created.cert && { url: created.cert.url, token: created.cert.token } };
    },
    join: async (meetingID, userID) => {
      const cert = await repo.joinMeeting(meetingID, userID);
      // A missing certificate is passed on as it is, so the caller has to check for one.
      return cert && { url: cert.url, token: cert.token };
    },
    getMeeting: async (meetingID, userID) => roomMeetingOf(await repo.getMeetingInfo(meetingID, userID)),
    leave: (meetingID, userID) => repo.leaveMeeting(meetingID, userID),
    end: (meetingID, userID) => repo.endMeeting(meetingID, userID),
    // The screen-sharing flag changes sense on the way: onlyHostShareScreen true is sent as
    // canParticipantsShareScreen false. The other three keep theirs.
    updateSetting: (meetingID, c) =>
      repo.updateMeetingSetting(
        create(UpdateMeetingRequestSchema, {
          meetingID,
          canParticipantsShareScreen: !c.onlyHostShareScreen,
          canParticipantsEnableCamera: c.participantCanEnableVideo,
          canParticipantsUnmuteMicrophone: c.participantCanUnmuteSelf,
          disableMicrophoneOnJoin: c.joinDisableMicrophone,
        }),
      ),
    operateAll: (meetingID, operator, on) => repo.operateAllStream(meetingID, operator, on),
    // One call sets one device. With a camera value given, false included, only the camera is sent
    // and a microphone value beside it is ignored; the microphone goes out only when camera is
    // undefined.
    setPersonal: (meetingID, userID, device) =>
      repo.setPersonalSetting(
        meetingID,
        userID,
        create(
          PersonalMeetingSettingSchema,
          device.camera !== undefined ? { cameraOnEntry: device.camera } : { microphoneOnEntry: device.microphone },
        ),
      ),
  };
}

/** The meeting client of the run, in the meeting slot from start-up on. */
export function createMeetingModule(
  dataSp: Pick<DataSp, 'getLoginCertificate' | 'putMeetingInProgress'>,
  calls: MeetingCalls,
  registry: ControllerRegistry,
): { client: MeetingClient; opener: MeetingOpenerPort } {
  const log = (line: string) => Logger.print(line);
  const client = new MeetingClient({
    service: entryService(new MeetingRepository(calls)),
    readers: {
      metadata: (text) => {
        // Text that is not JSON throws in JSON.parse, and metadata without a detail throws just
        // below, so a caller gets either a whole RoomMeeting or an exception, never an empty
        // meeting.
        const detail = readMeetingJson(MeetingMetadataSchema, JSON.parse(text)).detail;
        if (!detail) throw new Error('room metadata without a meeting');
        return roomMeetingOf(detail);
      },
      notice: (bytes) => roomNoticeOf(readNotifyMeetingData(bytes)),
    },
    createRoom: (url) => createRtcRoom(url, { log }),
    me: () => dataSp.getLoginCertificate()?.userID,
    sendInvitation: (inv) =>
      sendMeetingInvitation({
        meetingID: inv.meetingID,
        meetingName: inv.name,
        startTime: Math.trunc(inv.start),
        duration: Math.trunc(inv.duration),
        userID: inv.userID,
        groupID: inv.groupID,
      }),
    loading: { show: () => void LoadingView.singleton.show(), dismiss: () => LoadingView.singleton.dismiss() },
    toast: (text) => Toast.show(text),
    texts: StrRes,
    dialogs: overlayDialogs(),
    sheets: overlaySheets(),
    click: playMicrophoneClick,
    background: { enable: (title, text) => requestBackgroundPermission(text, title), disable: () => {} },
    pickChats: async () => {
      // Without a contacts bridge, or when the picker gives no result, this yields undefined.
      // Otherwise only the values of the picked map are converted; its keys are dropped.
      const picked = await PackageBridge.selectContactsBridge?.selectContacts(2);
      return picked ? convertCheckedListToShare([...picked.values()]) : undefined;
    },
    onInvited: () => Toast.show(StrRes.shareSuccessfully),
    putMeetingInProgress: (id) => void dataSp.putMeetingInProgress(id),
    // A meeting the user ended leaves the meeting home's list while that page is open.
    removeFinished: (meetingID) => {
      // The page's controller is looked up only if it already exists; with the page closed there
      // is no list to correct.
      if (registry.isCreated(MeetingLogic)) registry.find(MeetingLogic).removeLocalFinishedMeeting(meetingID);
    },
    log,
  });
  const opener: MeetingOpenerPort = {
    create: (args) => client.create(args.title, args.startTime, args.duration, args.onClose),
    join: (meetingID, onClose) => client.join(meetingID, onClose),
  };
  return { client, opener };
}
