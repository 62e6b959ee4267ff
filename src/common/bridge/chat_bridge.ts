import type { ConversationInfo } from '../../engine/models/conversation_info';
import { RegistryToken } from '../../platform/controllers/registry_key';

/** The call client as the chat sees it: whether a call is on, and in which room. */
export interface ChatCallClient {
  readonly hasConnection: boolean;
  readonly roomID?: string;
  quitClose(roomID: string): void;
}

export interface ChatMeetingClient {
  readonly hasConnection: boolean;
}

/** The call and meeting clients the chat asks whether they are busy, registered by their packages when they run. */
export const CHAT_CALL_CLIENT = new RegistryToken<ChatCallClient>('ChatCallClient');
export const CHAT_MEETING_CLIENT = new RegistryToken<ChatMeetingClient>('ChatMeetingClient');

/**
 * What the chat asks of the conversation list's controller: it keeps the
 * draft of each open chat (and writes it to the engine when the chat route
 * closes), switches a channel's alerts, and knows whether the account is a
 * privileged one.
 */
export interface ChatConversationHost {
  updateDartText(conversationID: string, text: string): void;
  /** Sets the receive option to 0 for true, 2 for false. */
  channelToggleNotDisturb(conversationInfo: ConversationInfo, alertsOn: boolean): Promise<unknown>;
  readonly isPrivilegedAccount: boolean;
}

export const CHAT_CONVERSATION_HOST = new RegistryToken<ChatConversationHost>('ChatConversationHost');
