import type { RoomNotice } from './room_orders';

/** The meeting settings the room and its controls read. */
export interface RoomMeetingSetting {
  canParticipantsEnableCamera?: boolean;
  canParticipantsUnmuteMicrophone?: boolean;
  canParticipantsShareScreen?: boolean;
  disableCameraOnJoin?: boolean;
  disableMicrophoneOnJoin?: boolean;
}

/** A meeting as the room shows it (read from the service's meeting information). */
export interface RoomMeeting {
  meetingID: string;
  name: string;
  /** The host, or the creator when none is set. */
  hostUserID: string;
  creatorUserID: string;
  creatorNickname: string;
  /** Epoch milliseconds. */
  scheduledTime: number;
  /** Milliseconds. */
  duration: number;
  setting: RoomMeetingSetting;
}

/** The host's four switches, as the settings sheet hands them over. */
export interface MeetingSettingsChoice {
  participantCanUnmuteSelf: boolean;
  participantCanEnableVideo: boolean;
  onlyHostShareScreen: boolean;
  onlyHostInviteUser: false;
  joinDisableMicrophone: boolean;
}

/** The meeting service calls of the room; each shows its own failures and answers whether it succeeded. */
export interface RoomMeetingService {
  leave(meetingID: string, userID: string): Promise<boolean>;
  end(meetingID: string, userID: string): Promise<boolean>;
  updateSetting(meetingID: string, choice: MeetingSettingsChoice): Promise<boolean>;
  operateAll(meetingID: string, operatorUserID: string, microphoneOn: boolean): Promise<boolean>;
  setPersonal(meetingID: string, userID: string, device: { camera?: boolean; microphone?: boolean }): Promise<boolean>;
}

/** How the room reads what the service puts into it. */
export interface RoomReaders {
  /** The room metadata (strict); throws on anything it cannot read. */
  metadata(text: string): RoomMeeting;
  /** A data packet; throws on one it cannot decode. */
  notice(bytes: Uint8Array): RoomNotice;
}
