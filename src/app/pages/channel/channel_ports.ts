import type { Disposer } from '../../../common/utils/stream';
import type { ChannelInfo } from '../../../engine/models/channel_info';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { ChannelFields } from '../../core/controller/im_controller';
import type { ContactsShellPort } from '../contacts/contacts_shell';

export type { ChannelFields };

/** The open channel as the IM controller holds it, and the one way its fields change. */
export interface ChannelHost {
  readonly channelInfo: ChannelInfo;
  /** Sends the named fields; every other field travels as null and is left as it was. */
  modifyChannelInfo(fields: ChannelFields): Promise<void>;
  /** Puts fields the engine took into the held record; every page that shows it redraws. */
  setChannelFields(patch: Partial<ChannelInfo>): void;
}

/** The conversation list's channel actions. */
export interface ChannelConversations {
  /** Asks, then deletes the channel (its owner) or leaves it, and drops its row. */
  quitChannel(info: ConversationInfo): Promise<void>;
  channelToggleNotDisturb(info: ConversationInfo, on: boolean): Promise<unknown>;
}

export interface Stream<T> {
  listen(listener: (value: T) => void): Disposer;
}

/** The loading overlay, toasts and log of the channel pages. */
export type ChannelShell = ContactsShellPort;
