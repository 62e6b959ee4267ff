import { SessionType } from '../../../../engine/enum/session_type';
import { OnAdvancedMsgListener } from '../../../../engine/listener/on_advanced_msg_listener';
import { OnConnectListener } from '../../../../engine/listener/on_connect_listener';
import type { Message } from '../../../../engine/models/message';
import type { RevokedInfo } from '../../../../engine/models/revoked_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { Velmo } from '../../../../engine/velmo';
import { WebSocketEngineChannel } from '../../../../platform/channel/web_socket_engine_channel';

/** A page of a chat's history, oldest first, and whether older messages remain. */
export interface HistoryPage {
  readonly messages: Message[];
  readonly more: boolean;
}

/** What the gallery hears of a live chat. */
export interface LiveChatEvents {
  onMessage(message: Message): void;
  onRevoked(info: RevokedInfo): void;
}

/** Where the message gallery's chat comes from: its own fixture, or a conversation of the stand-in. */
export interface GalleryChatSource {
  /** The page before `oldest`; the newest page when there is none. */
  loadOlder(oldest: Message | undefined): Promise<HistoryPage>;
}

/** Who to sign in as, and which chat to open. */
export interface StandInChatTarget {
  userID: string;
  imToken: string;
  /** The peer's user id for a one-to-one chat, or the group id. */
  sourceID: string;
  isGroup: boolean;
}

const PAGE = 40;

/**
 * A conversation of the stand-in on this host, read through the engine
 * binding as the chat screen reads it: the gallery signs in as the given
 * user over the engine socket, pages the history and hears new messages and
 * revocations of that conversation.
 */
export async function openStandInChat(
  target: StandInChatTarget,
  location: { hostname: string },
  events: LiveChatEvents,
): Promise<GalleryChatSource> {
  const apiAddr = `http://${location.hostname}:10002`;
  const wsAddr = `ws://${location.hostname}:10004`;
  // The gallery opens on no login, so it may replace whatever binding an earlier gallery page installed.
  Velmo.reset();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the engine's channel setter, no React hook
  Velmo.useChannel(new WebSocketEngineChannel({ WebSocket: window.WebSocket }));
  const im = Velmo.iMManager;
  const ready = await im.initSDK({
    platformID: 2,
    apiAddr,
    wsAddr,
    dataDir: '/cache/',
    logLevel: 6,
    logFilePath: '/cache/',
    listener: new OnConnectListener({}),
  });
  if (!ready) throw new Error('the engine did not start');
  await im.login({
    userID: target.userID,
    token: target.imToken,
    apiAddr,
    wsAddr,
    enterpriseID: '',
    fallbackUserInfo: async () => new UserInfo({ userID: target.userID }),
  });
  const conversation = await im.conversationManager.getOneConversation({
    sourceID: target.sourceID,
    sessionType: target.isGroup ? SessionType.superGroup : SessionType.single,
  });
  const conversationID = conversation.conversationID;
  if (!conversationID) throw new Error('the engine gave the conversation no id');
  await im.messageManager.setAdvancedMsgListener(
    new OnAdvancedMsgListener({
      recvNewMessage: (message) => {
        const ofChat = target.isGroup
          ? message.groupID === target.sourceID
          : message.sendID === target.sourceID || message.recvID === target.sourceID;
        if (ofChat) events.onMessage(message);
      },
      newRecvMessageRevoked: (info) => events.onRevoked(info),
    }),
  );
  return {
    async loadOlder(oldest) {
      const page = await im.messageManager.getAdvancedHistoryMessageList({ conversationID, startMsg: oldest, count: PAGE });
      return { messages: page.messageList ?? [], more: page.isEnd !== true };
    },
  };
}
