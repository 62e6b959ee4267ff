/*
 * Wires the engine's managers to the app's event handlers, one listener object per group, in a
 * single pass through `registerEngineListeners`. Each listener is a thin set of arrow functions
 * that pass the engine's values on unchanged, so ordering, defaults and parsing are left to the
 * receiving method. Most groups are set through a manager call that returns a promise, while
 * upload and send progress are plain property assignments. Connection states such as `connecting`
 * and `kickedOffline` are not wired here; only the sync part of the hub's status comes through
 * these listeners.
 */
import type { IMManager } from '../../../engine/im_manager';
import { OnAdvancedMsgListener } from '../../../engine/listener/on_advanced_msg_listener';
import { OnChannelListener } from '../../../engine/listener/on_channel_listener';
import { OnConversationListener } from '../../../engine/listener/on_conversation_listener';
import { OnCustomBusinessListener } from '../../../engine/listener/on_custom_business_listener';
import { OnFriendshipListener } from '../../../engine/listener/on_friendship_listener';
import { OnGroupListener } from '../../../engine/listener/on_group_listener';
import { OnMsgSendProgressListener } from '../../../engine/listener/on_msg_send_progress_listener';
import { OnSignalingListener } from '../../../engine/listener/on_signaling_listener';
import { OnUploadLogsListener } from '../../../engine/listener/on_upload_logs_listener';
import { OnUserListener } from '../../../engine/listener/on_user_listener';
import type { PermissionInfo, UserInfo } from '../../../engine/models/user_info';
import type { IMCallback } from './im_callback';
import type { VelmoLive } from './velmo_live';

/** What the listeners hand on beyond the callback's own streams and slots: the signed-in user's changes. */
export interface SelfEvents {
  /**
   * `IMCallback` declares `selfInfoUpdatedSubject` but has no method that adds to it, so this
   * event has no hub method to go to.
   */
  selfInfoUpdated(info: UserInfo): void;
  permissionChanged(info: PermissionInfo): void;
}

/**
 * An Error gives its name and message, such as "TypeError: x is not a function"; any other
 * rejected value is turned into text as it is.
 */
function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Registers the engine's listener groups: each event goes to its method of
 * `hub` (the app's streams and slots), the user's own changes to `self`,
 * and the call events to the call module. Registrations are not waited for;
 * a failed one is logged.
 */
export function registerEngineListeners(
  im: IMManager,
  hub: IMCallback,
  self: SelfEvents,
  live: VelmoLive,
  log: (line: string) => void,
): void {
  // The setter has already been called when its promise arrives here, so the groups start in the
  // order written without waiting for each other. The catch keeps one rejected registration from
  // becoming an unhandled rejection.
  const registered = (what: string, done: Promise<void>) =>
    void done.catch((e: unknown) => log(`registering the ${what} listener failed: ${describeError(e)}`));

  im.uploadLogsListener = new OnUploadLogsListener({ onProgress: (current, size) => hub.uploadLogsProgress(current, size) });
  registered(
    'user',
    im.userManager.setUserListener(
      new OnUserListener({
        // The arrow functions here and below keep `this` bound to the target; a bare
        // `hub.userStausChanged` would lose it and fail on its first field access.
        selfInfoUpdated: (info) => self.selfInfoUpdated(info),
        userStatusChanged: (info) => hub.userStausChanged(info),
        userPermissionChangeNotification: (info) => self.permissionChanged(info),
      }),
    ),
  );
  registered(
    'message',
    im.messageManager.setAdvancedMsgListener(
      new OnAdvancedMsgListener({
        recvNewMessage: (m) => hub.recvNewMessage(m),
        // Offline messages only reach the notifier. Unlike `recvNewMessage`, the hub method never
        // calls the `onRecvNewMessage` slot, so an open chat is not handed them this way.
        recvOfflineNewMessage: (m) => hub.recvOfflineMessage(m),
        newRecvMessageRevoked: (info) => hub.recvMessageRevoked(info),
        recvC2CReadReceipt: (list) => hub.recvC2CMessageReadReceipt(list),
        recvGroupReadReceipt: (receipt) => hub.recvGroupMessageReadReceipt(receipt),
        msgEdited: (m) => hub.msgEdited(m),
      }),
    ),
  );
  im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener({
    // `id` is the client message id. The progress goes to a slot and not a stream, so it is
    // dropped when no chat has filled `onMsgSendProgress`.
    progress: (id, progress) => hub.progressCallback(id, progress),
  });
  registered(
    'custom business',
    im.messageManager.setCustomBusinessListener(
      new OnCustomBusinessListener({
        // The text is still raw JSON; the hub parses it, and logs and drops what it can't read
        // instead of throwing back into the engine.
        recvCustomBusinessMessage: (text) => hub.recvCustomBusinessMessage(text),
        // Changes of the multi-domain information need nothing here.
        mulDomainInfoChanged: () => {},
      }),
    ),
  );
  registered(
    'friendship',
    im.friendshipManager.setFriendshipListener(
      new OnFriendshipListener({
        // Both blacklist events end in chat slots, so no stream carries them to other screens.
        blackAdded: (i) => hub.blacklistAdded(i),
        blackDeleted: (i) => hub.blacklistDeleted(i),
        friendAdded: (i) => hub.friendAdded(i),
        friendDeleted: (i) => hub.friendDeleted(i),
        friendInfoChanged: (i) => hub.friendInfoChanged(i),
        // Four application events share one stream that keeps just the newest value. After an add
        // and then an accept, a late subscriber gets only the accepted record, and must tell the
        // outcome from the record itself.
        friendApplicationAdded: (i) => hub.friendApplicationChanged(i),
        friendApplicationAccepted: (i) => hub.friendApplicationChanged(i),
        friendApplicationRejected: (i) => hub.friendApplicationChanged(i),
        friendApplicationDeleted: (i) => hub.friendApplicationChanged(i),
        friendGroupAdded: (i) => hub.friendGroupAdded(i),
        friendGroupDeleted: (i) => hub.friendGroupDeleted(i),
        friendGroupInfoChanged: (i) => hub.friendGroupInfoChanged(i),
      }),
    ),
  );
  registered(
    'conversation',
    im.conversationManager.setConversationListener(
      new OnConversationListener({
        syncServerStart: (r) => hub.syncServerStart(r),
        syncServerProgress: (p) => hub.syncServerProgress(p),
        // `AppController` prompts only while the newest status is `syncEnded`, so this event lets
        // sounds and notifications through and a later sync start holds them back again.
        syncServerFinish: (r) => hub.syncServerFinish(r),
        syncServerFailed: (r) => hub.syncServerFailed(r),
        newConversation: (l) => hub.newConversation(l),
        conversationChanged: (l) => hub.conversationChanged(l),
        conversationDeleted: (l) => hub.conversationDeleted(l),
        // The hub sets the badge before it publishes the count, and a badge call that throws is
        // logged without stopping the stream.
        totalUnreadMessageCountChanged: (n) => hub.totalUnreadMsgCountChanged(n),
        conversationUserInputStatusChanged: (d) => hub.inputStateChanged(d),
      }),
    ),
  );
  registered(
    'group',
    im.groupManager.setGroupListener(
      new OnGroupListener({
        // Merged like the friend applications: four events, one stream, newest value kept.
        groupApplicationAdded: (i) => hub.groupApplicationChanged(i),
        groupApplicationAccepted: (i) => hub.groupApplicationChanged(i),
        groupApplicationRejected: (i) => hub.groupApplicationChanged(i),
        groupApplicationDeleted: (i) => hub.groupApplicationChanged(i),
        groupInfoChanged: (i) => hub.groupInfoChanged(i),
        groupMemberAdded: (i) => hub.groupMemberAdded(i),
        groupMemberDeleted: (i) => hub.groupMemberDeleted(i),
        groupMemberInfoChanged: (i) => hub.groupMemberInfoChanged(i),
        joinedGroupAdded: (i) => hub.joinedGroupAdded(i),
        // This goes to a publish stream, so a later subscriber misses it, whereas
        // `joinedChannelDeleted` below keeps its newest value.
        joinedGroupDeleted: (i) => hub.joinedGroupDeleted(i),
      }),
    ),
  );
  registered(
    'channel',
    im.channelManager.setChannelListener(
      new OnChannelListener({
        channelInfoChanged: (i) => hub.channelInfoChanged(i),
        channelMemberAdded: (i) => hub.channelMemberAdded(i),
        channelMemberDeleted: (i) => hub.channelMemberDeleted(i),
        channelMemberInfoChanged: (i) => hub.channelMemberInfoChanged(i),
        joinedChannelAdded: (i) => hub.joinedChannelAdded(i),
        joinedChannelDeleted: (i) => hub.joinedChannelDeleted(i),
      }),
    ),
  );
  registered(
    'signaling',
    im.signalingManager.setSignalingListener(
      new OnSignalingListener({
        // Call events bypass the hub, so none of its streams or slots see them.
        invitationCancelled: (i) => live.invitationCancelled(i),
        invitationTimeout: (i) => live.invitationTimeout(i),
        inviteeAccepted: (i) => live.inviteeAccepted(i),
        inviteeRejected: (i) => live.inviteeRejected(i),
        receiveNewInvitation: (i) => live.receiveNewInvitation(i),
        inviteeAcceptedByOtherDevice: (i) => live.inviteeAcceptedByOtherDevice(i),
        inviteeRejectedByOtherDevice: (i) => live.inviteeRejectedByOtherDevice(i),
        hangup: (i) => live.beHangup(i),
        roomParticipantConnected: (i) => live.roomParticipantConnected(i),
        roomParticipantDisconnected: (i) => live.roomParticipantDisconnected(i),
      }),
    ),
  );
}
