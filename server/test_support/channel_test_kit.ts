import type { IMManager } from '../../src/engine/im_manager';
import { OnAdvancedMsgListener } from '../../src/engine/listener/on_advanced_msg_listener';
import { OnChannelListener } from '../../src/engine/listener/on_channel_listener';
import { OnConversationListener } from '../../src/engine/listener/on_conversation_listener';
import type { ChannelInfo } from '../../src/engine/models/channel_info';
import type { ChannelMembersInfo } from '../../src/engine/models/channel_members_info';
import type { ConversationInfo } from '../../src/engine/models/conversation_info';
import type { JsonObject } from '../../src/engine/models/json';
import type { Message } from '../../src/engine/models/message';
import type { ChannelMap, ChannelValue } from '../../src/platform/channel';
import type { TestServer } from './test_server';
import { createControlUser } from './control_api';
import { loginTestEngine, openTestEngine } from './test_engine';

/** The engine code of a refused call. */
export { engineCode as refusal } from './engine_failures';

/** One "channelListener" event as the client's listener got it. */
export type SeenChannelEvent =
  | { type: 'joinedChannelAdded' | 'joinedChannelDeleted' | 'channelInfoChanged'; info: ChannelInfo }
  | { type: 'channelMemberAdded' | 'channelMemberDeleted' | 'channelMemberInfoChanged'; member: ChannelMembersInfo };

/** A signed-in device: the client binding over a real WebSocket, with what its listeners received. */
export interface ChannelDevice {
  userID: string;
  engine: IMManager;
  /** The device's local files ("vfs://" paths), which the transport pushes before a call names them. */
  files: Map<string, Uint8Array>;
  messages: Message[];
  /** Conversations as they arrived, new or changed. */
  conversations: ConversationInfo[];
  /** Raw calls, for the host's own operations that the binding does not have. */
  invoke(method: string, args: ChannelMap): Promise<ChannelValue>;
  events: SeenChannelEvent[];
  close(): void;
}

export interface ChannelUser {
  userID: string;
  imToken: string;
}

export async function createUser(server: TestServer, nickname: string, userID?: string): Promise<ChannelUser> {
  return createControlUser(server, userID === undefined ? { nickname } : { nickname, userID });
}

export async function signIn(server: TestServer, user: ChannelUser): Promise<ChannelDevice> {
  const files = new Map<string, Uint8Array>();
  const { engine, channel } = await openTestEngine(server, {
    files: { isLocalPath: (text) => text.startsWith('vfs://'), read: async (path) => files.get(path) },
  });
  await loginTestEngine(engine, server, user);
  const events: SeenChannelEvent[] = [];
  await engine.channelManager.setChannelListener(
    new OnChannelListener({
      joinedChannelAdded: (info) => events.push({ type: 'joinedChannelAdded', info }),
      joinedChannelDeleted: (info) => events.push({ type: 'joinedChannelDeleted', info }),
      channelInfoChanged: (info) => events.push({ type: 'channelInfoChanged', info }),
      channelMemberAdded: (member) => events.push({ type: 'channelMemberAdded', member }),
      channelMemberDeleted: (member) => events.push({ type: 'channelMemberDeleted', member }),
      channelMemberInfoChanged: (member) => events.push({ type: 'channelMemberInfoChanged', member }),
    }),
  );
  const messages: Message[] = [];
  const conversations: ConversationInfo[] = [];
  await engine.messageManager.setAdvancedMsgListener(new OnAdvancedMsgListener({ recvNewMessage: (m) => messages.push(m) }));
  await engine.conversationManager.setConversationListener(
    new OnConversationListener({
      newConversation: (list) => conversations.push(...list),
      conversationChanged: (list) => conversations.push(...list),
    }),
  );
  return {
    userID: user.userID,
    engine,
    files,
    messages,
    conversations,
    invoke: (method, args) => channel.invokeMethod(method, { ManagerName: 'channelManager', operationID: String(Date.now()), ...args }),
    events,
    close: () => channel.close(),
  };
}

export interface NewChannelArgs {
  channelName?: string;
  channelType?: number;
  channelNO?: string;
  channelFace?: string;
  description?: string;
  memberUserIDs?: string[];
  adminUserIDs?: string[];
}

/** Creates a channel owned by the device's user through the host's own operation; answers its record. */
export async function createChannel(owner: ChannelDevice, args: NewChannelArgs = {}): Promise<JsonObject> {
  const { memberUserIDs, adminUserIDs, ...info } = args;
  const channelInfo: ChannelMap = { channelName: 'Morning news', channelType: 1, ...info };
  const reply = await owner.invoke('createChannel', {
    channelInfo,
    ...(memberUserIDs ? { memberUserIDs } : {}),
    ...(adminUserIDs ? { adminUserIDs } : {}),
  });
  if (typeof reply !== 'string') throw new Error(`createChannel answered ${JSON.stringify(reply)}`);
  return JSON.parse(reply) as JsonObject;
}

/** The event types a device received, in order, with the user or channel they name. */
export function eventSummary(device: ChannelDevice): string[] {
  return device.events.map((e) => ('info' in e ? `${e.type} ${e.info.channelID}` : `${e.type} ${e.member.userID}`));
}
