import type { RtcDataPacket } from '../../platform/rtc/rtc_room';

/** The kick-off reason of a second login elsewhere. */
export const KICK_OFF_DUPLICATED_LOGIN = 0;

/** The parts of a decoded room data message that the room obeys. */
export interface RoomNotice {
  operatorUserID: string;
  body:
    | {
        case: 'streamOperateData';
        value: { operation: { userID: string; cameraOnEntry?: { value: boolean }; microphoneOnEntry?: { value: boolean } }[] };
      }
    | { case: 'kickOffMeetingData'; value: { userID: string; reasonCode: number } }
    | { case: 'meetingHostData'; value: unknown }
    | { case: undefined; value?: undefined };
}

/** What the room is told to do. */
export type RoomOrder =
  | { kind: 'leave' }
  /** The host asks (true) or switches off (false); absent: not about that device. */
  | { kind: 'devices'; camera?: boolean; microphone?: boolean };

/**
 * Reads one data packet of the meeting room into an order for this
 * participant. Only the meeting service's own packets are obeyed (a
 * participant cannot send orders in its name), a kick-off only when it names
 * this participant, and never the participant's own operations. A packet
 * that cannot be decoded is reported and ignored.
 */
export function readRoomOrder(
  packet: RtcDataPacket,
  localIdentity: string,
  decode: (bytes: Uint8Array) => RoomNotice,
  log: (line: string) => void,
): RoomOrder | undefined {
  if (packet.kind !== 'server') {
    log(`ignored a data packet sent by participant ${packet.participant?.identity ?? '?'}`);
    return undefined;
  }
  let notice: RoomNotice;
  try {
    notice = decode(packet.payload);
  } catch (e) {
    log(`ignored an unreadable data packet: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
  const { body } = notice;
  if (body.case === 'kickOffMeetingData') {
    const kick = body.value;
    return kick.userID !== '' && kick.userID === localIdentity && kick.reasonCode === KICK_OFF_DUPLICATED_LOGIN
      ? { kind: 'leave' }
      : undefined;
  }
  if (body.case !== 'streamOperateData' || body.value.operation.length === 0 || notice.operatorUserID === localIdentity) return undefined;
  const mine = body.value.operation.find((o) => o.userID === localIdentity);
  if (!mine) return undefined;
  return { kind: 'devices', camera: mine.cameraOnEntry?.value, microphone: mine.microphoneOnEntry?.value };
}
