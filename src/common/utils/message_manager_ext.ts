import type { MessageManager } from '../../engine/manager/message_manager';
import type { Message } from '../../engine/models/message';
import { Velmo } from '../../engine/velmo';
import { StringEx } from '../extension/string_ex';
import { CallRecordData, CustomMessageType, MeetingInvitationData, customMessageData } from './custom_message';

export interface CallMessageArgs {
  /** The call's length in seconds. */
  duration: number;
  /** The name of the call state the call ended in. */
  state: string;
  /** "video", or anything else for a voice call. */
  type: string;
}

export interface MeetingMessageArgs {
  inviterUserID: string;
  inviterNickname: string;
  inviterFaceURL?: string | null;
  subject: string;
  id: string;
  /** Epoch seconds. */
  start: number;
  /** Seconds. */
  duration: number;
}

function engine(manager: MessageManager | undefined): MessageManager {
  return manager ?? Velmo.iMManager.messageManager;
}

function integer(value: number, what: string): number {
  if (!Number.isInteger(value)) throw new RangeError(`${what} must be a whole number, got ${value}`);
  return value;
}

/**
 * Builders of the app's custom messages. Each has the engine create the
 * message and completes with it, not yet stored or sent: the caller decides.
 * Engine failures reach the caller unchanged.
 */
export const MessageManagerExt = {
  /** A call record (901). */
  async createCallMessage(args: CallMessageArgs, manager?: MessageManager): Promise<Message> {
    const data = new CallRecordData({ duration: integer(args.duration, 'duration'), state: args.state, type: args.type });
    return engine(manager).createCustomMessage(customMessageData(CustomMessageType.call, data.toJson()));
  },

  /** A meeting invitation (905); the inviter's face address is made absolute. */
  async createMeetingMessage(args: MeetingMessageArgs, manager?: MessageManager): Promise<Message> {
    const data = new MeetingInvitationData({
      inviterUserID: args.inviterUserID,
      inviterNickname: args.inviterNickname,
      inviterFaceURL: StringEx.maskOptionalUrl(args.inviterFaceURL),
      subject: args.subject,
      id: args.id,
      start: integer(args.start, 'start'),
      duration: integer(args.duration, 'duration'),
    });
    return engine(manager).createCustomMessage(customMessageData(CustomMessageType.meeting, data.toJson()));
  },

  /** A local send-failure hint (910 to 913), whose data is {}. */
  async createFailedHintMessage(customType: number, manager?: MessageManager): Promise<Message> {
    return engine(manager).createCustomMessage(customMessageData(customType, {}));
  },
};
