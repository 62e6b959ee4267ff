/*
 * Carries engine events into the open chat by two routes: a set of slot handlers for the
 * controller to call, and subscriptions to its app-wide streams. Many of these events can concern
 * other conversations, so the handlers compare ids with this chat's before they change it. State
 * is then written on the logic inside mobx actions, and the heavier work is passed on to its
 * history and group parts. Which handlers and subscriptions exist is settled by the kind of chat
 * at the moment of the call.
 */
import { runInAction } from 'mobx';
import { MessageType } from '../../../engine/enum/message_type';
import { IMSdkStatus } from '../../core/controller/im_sdk_status';
import type { ChatSlotHandlers, IMController } from '../../core/controller/im_controller';
import type { BlacklistInfo } from '../../../engine/models/blacklist_info';
import type { ChannelInfo } from '../../../engine/models/channel_info';
import type { ChannelMembersInfo } from '../../../engine/models/channel_members_info';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { FriendInfo } from '../../../engine/models/friend_info';
import type { GroupInfo } from '../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../engine/models/group_members_info';
import type { Message } from '../../../engine/models/message';
import { NotificationElem } from '../../../engine/models/notification_elem';
import type { RevokedInfo } from '../../../engine/models/revoked_info';
import type { UserInfo } from '../../../engine/models/user_info';
import { MsgStreamEv, type LatestMsgEventSubject } from '../../../common/components/chat/msg_stream_ev';
import type { Disposer } from '../../../common/utils/stream';
import type { ChatGroupState } from './chat_group_state';
import type { ChatHistory } from './chat_history';
import type { ChatInputController } from './chat_input_controller';
import type { ChatNavigation } from './chat_logic_deps';
import type { ChatBasics } from './chat_ports';
import type { ChatState } from './chat_state';
import { isRecordOf } from './chat_group_state';

/** The slots the chat fills: the last chat opened holds them, the one below gets them back when it closes. */
/** What the chat's engine events reach of the open chat. */
export type EventsChat = ChatBasics &
  ChatState & {
    readonly group: ChatGroupState;
    readonly history: ChatHistory;
    readonly imController: IMController;
    readonly inputController: ChatInputController;
    readonly navigation: ChatNavigation | undefined;
    readonly sendProgressSubject: LatestMsgEventSubject<number>;
    formatQuoteMessage(clientMsgID: string): void;
    onConversationChanged(info: ConversationInfo): void;
    previewMediaDismiss(message: Message): void;
  };

/**
 * Builds a fresh set of handlers bound to one logic. History is taken once here, while ids such as
 * userID are read from the logic at each event.
 */
export function chatSlotHandlers(logic: EventsChat): ChatSlotHandlers {
  const history = logic.history;
  const handlers: ChatSlotHandlers = {
    onRecvNewMessage: (m) => history.onRecvNewMessage(m),
    onMsgEdited: (m) => onMsgEdited(logic, m),
    onRecvMessageRevoked: (info) => onRecvMessageRevoked(logic, info),
    onRecvC2CReadReceipt: (list) => history.onRecvC2CReadReceipt(list),
    onRecvGroupReadReceipt: (receipt) => history.onRecvGroupReadReceipt(receipt),
    onMsgSendProgress: (id, progress) => logic.sendProgressSubject.add(new MsgStreamEv(id, progress)),
    // Messages, receipts and revocations of the time under another chat went there: the newest page brings them.
    onSlotsRestored: () => void history.loadHistoryForSyncEnd(),
    // Shown only when the event's user is this chat's peer. The message joins the list at its
    // newest end before the scroll, so that the scroll can take it in.
    onSignalingMessage: (event) => {
      if (event.userID !== logic.userID) return;
      logic.messages.appendNewer([event.message]);
      history.scrollBottom();
    },
  };
  // Only a one-to-one chat has a peer to be blacklisted; for other chats these two slots stay
  // unset. Adding the peer switches red packets and transfers off, and removing the peer switches
  // them on again.
  if (logic.isSingleChat) {
    handlers.onBlacklistAdd = (info: BlacklistInfo) => {
      if (isRecordOf(info, logic.userID)) runInAction(() => (logic.redOrTransferEnabled = false));
    };
    handlers.onBlacklistDeleted = (info: BlacklistInfo) => {
      if (isRecordOf(info, logic.userID)) runInAction(() => (logic.redOrTransferEnabled = true));
    };
  }
  return handlers;
}

/**
 * In a group each edit also has the announcement parsed again, without looking at which message
 * was edited.
 */
function onMsgEdited(logic: EventsChat, edited: Message): void {
  logic.messages.update(edited);
  if (logic.isGroupChat) void logic.group.parseAnnouncement();
}

/** A loaded message turns into a revoke notice in place; a held-back one is dropped. */
function onRecvMessageRevoked(logic: EventsChat, info: RevokedInfo): void {
  const id = info.clientMsgID;
  // Without an id there is nothing to look up, and a comparison with undefined below could touch
  // messages that have no id themselves.
  if (id === undefined || id === '') return;
  const revoked = logic.findMessage(id);
  // One action, so observers see the notice and the shortened pending list together, with no state
  // in between.
  runInAction(() => {
    if (revoked) {
      // The message object itself is rewritten, which keeps its place in the list. The revoke
      // details go in as a JSON string before the type changes, and changed() then announces the
      // row.
      revoked.notificationElem = new NotificationElem({ detail: JSON.stringify(info.toJson()) });
      revoked.contentType = MessageType.revoke;
      logic.messages.changed(revoked);
      logic.formatQuoteMessage(id);
    }
    // Runs whether or not the message was loaded: a message still waiting has no row to turn into
    // a notice, so dropping it is enough.
    logic.pendingIncomingMessages = logic.pendingIncomingMessages.filter((m) => m.clientMsgID !== id);
  });
  // Only a loaded message can have its preview closed, and by now it already carries the revoke
  // type.
  if (revoked) logic.previewMediaDismiss(revoked);
}

/** Every app-wide stream the chat follows; the disposers go with the chat. */
export function subscribeChatStreams(logic: EventsChat): Disposer[] {
  const hub = logic.imController;
  const group = logic.group;
  // Undefined and empty ids are refused before the comparison; otherwise an event without an id
  // would match a chat that has no groupID.
  const thisGroup = (id: string | undefined) => id !== undefined && id !== '' && id === logic.groupID;
  // Read once, so the checks for my own membership below keep using the id held when the chat
  // subscribed.
  const me = logic.myUserID;
  const subs: Disposer[] = [];

  subs.push(
    hub.conversationChangedSubject.listen((list: ConversationInfo[]) => {
      // The event brings a list of conversations; only the entry for this chat is passed on, and a
      // list without it changes nothing.
      const mine = list.find((c) => c.conversationID === logic.conversationInfo.conversationID);
      if (mine) logic.onConversationChanged(mine);
    }),
  );

  if (logic.isGroupChat) {
    subs.push(
      hub.joinedGroupAddedSubject.listen((info: GroupInfo) => {
        if (!thisGroup(info.groupID)) return;
        // The flag flips at once, while the group's details follow from the query, which is not
        // awaited.
        runInAction(() => (logic.isInGroup = true));
        void group.queryGroupInfo();
      }),
      hub.joinedGroupDeletedSubject.listen((info: GroupInfo) => {
        if (!thisGroup(info.groupID)) return;
        runInAction(() => (logic.isInGroup = false));
        // The typed text goes before the chat is left. Without a navigation object the flag and
        // the input still change and the page simply stays.
        logic.inputController.clear();
        logic.navigation?.leaveLostGroup();
      }),
      hub.memberAddedSubject.listen((member: GroupMembersInfo) => {
        if (thisGroup(member.groupID)) group.putMemberInfo([member]);
      }),
      hub.memberDeletedSubject.listen((member: GroupMembersInfo) => {
        // Other members leaving need nothing here. When it is me, the chat counts as left and the
        // input is emptied, but unlike a deleted group this does not navigate away.
        if (!thisGroup(member.groupID) || member.userID !== me) return;
        runInAction(() => (logic.isInGroup = false));
        logic.inputController.clear();
      }),
      hub.memberInfoChangedSubject.listen((member: GroupMembersInfo) => {
        if (thisGroup(member.groupID)) group.onMemberInfoChanged(member);
      }),
      hub.groupInfoChangedSubject.listen((info: GroupInfo) => {
        if (!thisGroup(info.groupID)) return;
        // The title, face, status and member count are copied out of the new info in one action.
        // Missing values become '' or 0, so nothing of the old info lingers.
        runInAction(() => {
          logic.groupInfo = info;
          logic.nickname = info.groupName ?? '';
          logic.faceUrl = info.faceURL ?? '';
          logic.groupStatus = info.status ?? 0;
          logic.memberCount = info.memberCount ?? 0;
        });
        // Comes after the action, so the group part already finds the new status and info on the
        // logic.
        group.mutedClearAllInput();
        void group.parseAnnouncement();
      }),
    );
  }

  subs.push(
    hub.friendInfoChangedSubject.listen((friend: FriendInfo) => {
      // Not limited to the peer and subscribed in all kinds of chat, since friends can also appear
      // as senders in a group.
      if (friend.userID) group.onFriendInfoChanged(friend);
    }),
  );

  if (logic.isChannelChat) {
    // A channel's id is held in logic.groupID as well, so the group check serves here unchanged.
    const thisChannel = (id: string | undefined) => thisGroup(id);
    subs.push(
      hub.channelInfoChangedSubject.listen((info: ChannelInfo) => {
        if (!thisChannel(info.channelID)) return;
        runInAction(() => {
          logic.nickname = info.channelName ?? '';
          logic.faceUrl = info.channelFace ?? '';
          logic.memberCount = info.subNum ?? 0;
        });
        group.modelAssign(info);
        // My own member record is not part of the channel info, so it is asked for separately.
        void group.queryMyChannelMemberInfo();
      }),
      hub.joinedChannelAddedSubject.listen((info: ChannelInfo) => {
        if (thisChannel(info.channelID)) void group.queryChannelInfo();
      }),
      hub.channelMemberAddedSubject.listen((member: ChannelMembersInfo) => {
        if (thisChannel(member.channelID)) void group.queryChannelInfo();
      }),
      hub.joinedChannelDeletedSubject.listen((info: ChannelInfo) => {
        if (thisChannel(info.channelID)) logic.inputController.clear();
      }),
      hub.channelMemberDeletedSubject.listen((member: ChannelMembersInfo) => {
        if (!thisChannel(member.channelID)) return;
        // My own removal ends ownership and empties the input; for another member the channel is
        // queried again to bring its details up to date.
        if (member.userID === me) {
          runInAction(() => (logic.ownsChannel = false));
          logic.inputController.clear();
        } else {
          void group.queryChannelInfo();
        }
      }),
      hub.channelMemberInfoChangedSubject.listen((member: ChannelMembersInfo) => {
        if (!thisChannel(member.channelID)) return;
        // The mute end and ownership belong to me alone, so they are taken only from my own
        // record: a roleLevel of 1 makes me the owner, and a missing subTime sets the mute end to
        // 0. The record is stored below whoever it belongs to.
        if (member.userID === me) {
          runInAction(() => {
            logic.muteEndTime = member.subTime ?? 0;
            logic.ownsChannel = member.roleLevel === 1;
          });
        }
        group.putMemberInfo([member]);
      }),
    );
  }

  subs.push(
    hub.selfInfoUpdatedSubject.listen((info: UserInfo) => {
      // Loaded messages carry their own copy of the sender's name and face, so each of mine is
      // rewritten and then announced in a single call.
      const mine = logic.messageList.filter((m) => m.sendID === info.userID);
      for (const m of mine) {
        m.senderFaceUrl = info.faceURL;
        m.senderNickname = info.nickname;
      }
      logic.messages.changed(...mine);
    }),
  );

  if (logic.isSingleChat) {
    subs.push(
      hub.friendDeletedSubject.listen((info: FriendInfo) => {
        if (!isRecordOf(info, logic.userID)) return;
        // Switched off before leaving, so the chat no longer offers transfers even where there is
        // no navigation to take the user back.
        runInAction(() => (logic.redOrTransferEnabled = false));
        logic.navigation?.startBackMain();
      }),
      hub.friendAddedSubject.listen((info: FriendInfo) => {
        if (isRecordOf(info, logic.userID)) runInAction(() => (logic.redOrTransferEnabled = true));
      }),
      hub.inputStatusChangedSubject.listen((data) => {
        // Both the conversation and the user must match. The peer counts as typing while at least
        // one platform is listed: [1, 2] gives true, and an empty or missing list gives false,
        // which is how typing ends.
        if (data.conversationID !== logic.conversationInfo.conversationID || data.userID !== logic.userID) return;
        runInAction(() => (logic.isTyping = (data.platformIDs ?? []).length > 0));
      }),
    );
  }

  // The engine's sync, without replay: only a sync this chat saw start reloads the history when it ends.
  // The title shows the newest state, the one before the chat opened included.
  runInAction(() => (logic.sdkStatus = hub.lastSdkStatus?.status));
  subs.push(
    hub.imSdkStatusPublishSubject.listen((record) => {
      runInAction(() => (logic.sdkStatus = record.status));
      if (record.status === IMSdkStatus.syncStart) {
        logic.isSyncing = true;
      } else if (record.status === IMSdkStatus.syncEnded) {
        // An end whose start came before this subscription is skipped.
        if (!logic.isSyncing) return;
        logic.isSyncing = false;
        // Set before the reload starts, so that the load already runs as a first one.
        logic.isFirstLoad = true;
        void logic.history.loadHistoryForSyncEnd();
      } else if (record.status === IMSdkStatus.syncFailed) {
        // Clears the mark without reloading, so a later end counts only after a new start.
        logic.isSyncing = false;
      }
    }),
  );
  // The caller has to run these disposers when the chat closes; until then each listener keeps the
  // logic alive and goes on changing it.
  return subs;
}
