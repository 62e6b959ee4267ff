import type { IMManager } from '../../src/engine/im_manager';
import { OnAdvancedMsgListener } from '../../src/engine/listener/on_advanced_msg_listener';
import { OnFriendshipListener, type OnFriendshipListenerCallbacks } from '../../src/engine/listener/on_friendship_listener';
import { OnGroupListener, type OnGroupListenerCallbacks } from '../../src/engine/listener/on_group_listener';
import { type Message, OfflinePushInfo } from '../../src/engine/models/message';
import type { LocalFileSource } from '../../src/platform/channel/local_file_source';
import type { WebSocketEngineChannel } from '../../src/platform/channel/web_socket_engine_channel';
import type { TestServer } from './test_server';
import { loginTestEngine, openTestEngine } from './test_engine';

export { engineFailure } from './engine_failures';

/** One listener callback as it was called. */
export interface HeardEvent {
  name: string;
  value: unknown;
}

const NO_FILES: LocalFileSource = { isLocalPath: () => false, read: async () => undefined };

const FRIEND_CALLBACKS = [
  'blackAdded',
  'blackDeleted',
  'friendAdded',
  'friendApplicationAccepted',
  'friendApplicationAdded',
  'friendApplicationDeleted',
  'friendApplicationRejected',
  'friendDeleted',
  'friendInfoChanged',
  'friendGroupAdded',
  'friendGroupDeleted',
  'friendGroupInfoChanged',
] as const satisfies readonly (keyof OnFriendshipListenerCallbacks)[];

const GROUP_CALLBACKS = [
  'groupApplicationAccepted',
  'groupApplicationAdded',
  'groupApplicationDeleted',
  'groupApplicationRejected',
  'groupInfoChanged',
  'groupMemberAdded',
  'groupMemberDeleted',
  'groupMemberInfoChanged',
  'joinedGroupAdded',
  'joinedGroupDeleted',
] as const satisfies readonly (keyof OnGroupListenerCallbacks)[];

/**
 * A signed-in client of the stand-in through the real binding over a real
 * WebSocket, with its friend, group and message listeners registered; every
 * callback is kept in arrival order.
 */
export class SocialClient {
  readonly heard: HeardEvent[] = [];
  readonly messages: Message[] = [];

  private constructor(
    readonly userID: string,
    readonly engine: IMManager,
    private readonly channel: WebSocketEngineChannel,
  ) {}

  static async signIn(server: TestServer, userID: string, token: string): Promise<SocialClient> {
    const { engine, channel } = await openTestEngine(server, { files: NO_FILES });
    const client = new SocialClient(userID, engine, channel);
    await loginTestEngine(engine, server, { userID, imToken: token });
    const hear = (name: string) => (value: unknown) => void client.heard.push({ name, value });
    const friendCallbacks: OnFriendshipListenerCallbacks = {};
    for (const name of FRIEND_CALLBACKS) (friendCallbacks as Record<string, unknown>)[name] = hear(name);
    const groupCallbacks: OnGroupListenerCallbacks = {};
    for (const name of GROUP_CALLBACKS) (groupCallbacks as Record<string, unknown>)[name] = hear(name);
    await engine.friendshipManager.setFriendshipListener(new OnFriendshipListener(friendCallbacks));
    await engine.groupManager.setGroupListener(new OnGroupListener(groupCallbacks));
    await engine.messageManager.setAdvancedMsgListener(new OnAdvancedMsgListener({ recvNewMessage: (m) => client.messages.push(m) }));
    return client;
  }

  /** Sends a text to a user or into a group, as the chat screen does. */
  async sendText(text: string, to: { userID?: string; groupID?: string }): Promise<Message> {
    const mm = this.engine.messageManager;
    const message = await mm.createTextMessage(text);
    return mm.sendMessage({ message, offlinePushInfo: new OfflinePushInfo(), userID: to.userID, groupID: to.groupID });
  }

  /** The values of the callbacks of that name, in arrival order. */
  values<T>(name: string): T[] {
    return this.heard.filter((e) => e.name === name).map((e) => e.value as T);
  }

  /** The notification messages of that content type that reached the client. */
  notices(contentType: number): Message[] {
    return this.messages.filter((m) => m.contentType === contentType);
  }

  close(): void {
    this.channel.close();
  }
}

/** A new user with an IM token, made directly in the server's stores. */
export function makeUser(server: TestServer, userID: string, nickname = userID): { userID: string; token: string } {
  const ctx = server.context;
  ctx.users.create({ user_id: userID, nickname, create_time: ctx.clock.now() });
  return { userID, token: ctx.tokens.issue(userID, 'im', 2) };
}
