/*
 * Routes each engine call to one handler, taking the call's method as the listener group and the
 * `type` in its arguments as the event. `dispatch` finds the group in a map built once by the
 * constructor; the group's own table then picks the handler, which reads the payload and, for most
 * events, passes the result to a listener. Readers throw on a payload they refuse, and `dispatch`
 * catches it, so one bad event does not stop the next. Listeners are looked up when an event
 * arrives, so they may be registered after construction. Some handlers also update the shared
 * `EventTargets`, before the listener runs.
 */
import type { MethodCall } from '../platform/channel/method_channel';
import type { OnConnectListener } from './listener/on_connect_listener';
import type { OnUploadFileListener } from './listener/on_upload_file_listener';
import type { OnUploadLogsListener } from './listener/on_upload_logs_listener';
import type { ChannelManager } from './manager/channel_manager';
import type { ConversationManager } from './manager/conversation_manager';
import type { FriendshipManager } from './manager/friendship_manager';
import type { GroupManager } from './manager/group_manager';
import type { MessageManager } from './manager/message_manager';
import type { SignalingManager } from './manager/signaling_manager';
import type { UserManager } from './manager/user_manager';
import {
  BlacklistInfo,
  ChannelInfo,
  ChannelMembersInfo,
  ConversationInfo,
  CustomSignaling,
  FriendApplicationInfo,
  FriendGroupChangedInfo,
  FriendGroupInfo,
  FriendInfo,
  GroupApplicationInfo,
  GroupInfo,
  GroupMembersInfo,
  GroupMessageReceipt,
  InputStatusChangedData,
  KeyValue,
  Message,
  MessageKv,
  PermissionInfo,
  ReadReceiptInfo,
  RevokedInfo,
  RoomCallingInfo,
  SignalingInfo,
  UserInfo,
  UserStatusInfo,
} from './models';
import { type Json, type JsonObject, JsonTypeError, asJsonObject } from './models/json';
import { Utils } from './utils';
import { type EventName, LISTENER_GROUPS, type ListenerGroup } from '../contract/engine_events';

export { LISTENER_GROUPS, type ListenerGroup };

/** One engine event: its type, its payload (absent when not sent), and the whole argument map. */
interface EngineEvent {
  /**
   * Read from `args.type` by `dispatch`; an event without a string there fails before its group is
   * asked.
   */
  readonly type: string;
  /**
   * A key that is missing gives `undefined` and one sent as null gives `null`; `optionalOf` and
   * `dataMap` treat the two alike.
   */
  readonly data: Json | undefined;
  /**
   * Kept whole because `onConnectFailed` finds its fields beside `type`, outside `data`.
   */
  readonly args: JsonObject;
}

/** Handles one event type of a group; throws when the payload cannot be read. */
type EventHandler = (event: EngineEvent) => void;

/** A group's handler: returns false for an event type the group does not have. */
type GroupHandler = (event: EngineEvent) => boolean;

/** One handler for each event type the table gives the group, and none else. */
export type EventHandlers<G extends ListenerGroup> = { readonly [E in EventName<G>]: EventHandler };

/**
 * What the dispatcher delivers to: the managers' listener slots, the connect
 * and upload listeners, and the signed-in user's records it keeps up to date
 * (the engine binding itself).
 */
export interface EventTargets {
  /**
   * Reading this can throw when no listener was ever set, so it is read inside the handlers, where
   * `dispatch` catches the error.
   */
  readonly _connectListener: OnConnectListener;
  readonly userManager: UserManager;
  readonly channelManager: ChannelManager;
  readonly groupManager: GroupManager;
  readonly messageManager: MessageManager;
  readonly conversationManager: ConversationManager;
  readonly friendshipManager: FriendshipManager;
  readonly signalingManager: SignalingManager;
  /**
   * Optional, like the next one: with no listener set, the payload is still read and checked, then
   * the delivery is skipped without a report.
   */
  readonly uploadFileListener?: OnUploadFileListener;
  readonly uploadLogsListener?: OnUploadLogsListener;
  /**
   * Replaced by `onSelfInfoUpdated` once the new record has been read, and before the user
   * listener is asked for.
   */
  userInfo: UserInfo;
  permissionsInfo: PermissionInfo;
  /** The user was kicked or their token expired: no one is signed in any more. */
  _signedOut(): void;
}

export interface EventDispatcherOptions {
  /** The diagnostic log, for the one event that is logged as it arrives. */
  log: (line: string) => void;
  /**
   * Gets `error` only when something was thrown; an unknown group or type comes without it. An
   * event skipped because an optional listener is absent is not reported. Whatever the hook itself
   * throws is swallowed by `drop`.
   */
  onDropped?: (reason: string, call: MethodCall, error?: unknown) => void;
}

// Payload readers. A value of the wrong JSON type fails the event.

function optionalOf<T>(value: Json | undefined, key: string, kind: 'integer' | 'string' | 'boolean'): T | undefined {
  if (value === undefined || value === null) return undefined;
  // JSON has a single number type, so integers need their own test: 3.0 is parsed as 3 and passes,
  // while 3.5 fails. 9007199254740992 (2 to the power 53) fails too, because from there on
  // neighbouring integers can no longer be told apart.
  const ok = kind === 'integer' ? typeof value === 'number' && Number.isSafeInteger(value) : typeof value === kind;
  if (!ok) throw new JsonTypeError(key, kind, value);
  // The cast holds only if `T` matches `kind`, which the compiler cannot check. The three wrappers
  // below fix the matching pairs, so call those instead of this function.
  return value as T;
}
const optInt = (value: Json | undefined, key: string) => optionalOf<number>(value, key, 'integer');
const optStr = (value: Json | undefined, key: string) => optionalOf<string>(value, key, 'string');
const optBool = (value: Json | undefined, key: string) => optionalOf<boolean>(value, key, 'boolean');

/**
 * A value of the wrong type has already thrown inside `optInt`, so `undefined` here means absent
 * or null, and both are reported as null. The test is against `undefined`, not falsiness, so 0 is
 * accepted.
 */
function reqInt(value: Json | undefined, key: string): number {
  const v = optInt(value, key);
  if (v === undefined) throw new JsonTypeError(key, 'integer', value ?? null);
  return v;
}
/**
 * Works like `reqInt`; an empty string counts as present and is returned.
 */
function reqStr(value: Json | undefined, key: string): string {
  const v = optStr(value, key);
  if (v === undefined) throw new JsonTypeError(key, 'string', value ?? null);
  return v;
}
/** The payload as a map of entries. */
function dataMap(event: EngineEvent): JsonObject {
  // `undefined` is not a JSON value, so a missing payload is passed on as null.
  return asJsonObject(event.data ?? null, 'data');
}

/**
 * The handler of group `G`. `readUnknown` reads the payload of a type the
 * group does not have, for the groups whose payload is read before its type
 * is looked at: one that cannot be read fails the event instead.
 */
function groupOf<G extends ListenerGroup>(handlers: EventHandlers<G>, readUnknown?: EventHandler): GroupHandler {
  // With a `Map`, an event type such as `constructor` or `toString` finds nothing, where a plain
  // property lookup on the table would find the inherited member.
  const byType = new Map<string, EventHandler>(Object.entries(handlers));
  return (event) => {
    const handler = byType.get(event.type);
    if (!handler) {
      // Decides which drop reason is reported. If this read throws, `dispatch` reports an event
      // that could not be delivered; if it succeeds, or the group has no such reader, the `false`
      // below leads to an unknown event type.
      readUnknown?.(event);
      return false;
    }
    // A throw passes straight through to `dispatch`, so `false` is left to mean an unknown type
    // and nothing else.
    handler(event);
    return true;
  };
}

/**
 * Turns the engine's calls into typed records for the registered listeners.
 * Whatever cannot be delivered (an unknown group or type, an unreadable
 * payload, an empty slot, a failing callback) is dropped; the engine always
 * gets its empty reply and the next event is handled as usual.
 */
export class EventDispatcher {
  /**
   * Keyed by the method name the engine calls with; filled in the constructor and not changed
   * afterwards.
   */
  private readonly groups: Map<string, GroupHandler>;

  /**
   * The parameter properties are assigned before the body runs, which lets the group builders use
   * `this.im`. Most of them take their manager from it right away, so the managers must already be
   * in place, and a manager swapped later would not be noticed. The listeners may still be unset
   * at this point.
   */
  constructor(
    private readonly im: EventTargets,
    private readonly options: EventDispatcherOptions,
  ) {
    // The mapped type turns a group that is missing from this table into a compile error.
    const groups: { [G in ListenerGroup]: GroupHandler } = {
      connectListener: this.connectGroup(),
      userListener: this.userGroup(),
      channelListener: this.channelGroup(),
      groupListener: this.groupGroup(),
      advancedMsgListener: this.advancedMsgGroup(),
      msgSendProgressListener: this.sendProgressGroup(),
      conversationListener: this.conversationGroup(),
      friendListener: this.friendGroup(),
      signalingListener: this.signalingGroup(),
      customBusinessListener: this.customBusinessGroup(),
      messageKvInfoListener: groupOf<'messageKvInfoListener'>({
        // `void` throws the parsed list away: no listener receives this event, but an error from
        // the reader still reaches `dispatch` and is reported.
        onMessageKvInfoChanged: (e) => void Utils.toList(e.data, MessageKv),
      }),
      listenerForService: groupOf<'listenerForService'>({
        // These five types are read and not delivered. They share their names with events of the
        // friend, group and message groups, and the group name keeps them apart.
        onFriendApplicationAccepted: (e) => void Utils.toObj(e.data, FriendApplicationInfo),
        onFriendApplicationAdded: (e) => void Utils.toObj(e.data, FriendApplicationInfo),
        onGroupApplicationAccepted: (e) => void Utils.toObj(e.data, GroupApplicationInfo),
        onGroupApplicationAdded: (e) => void Utils.toObj(e.data, GroupApplicationInfo),
        // Here the message is `data` itself, while the advanced message group takes it from the
        // `message` entry inside `data`.
        onRecvNewMessage: (e) => void Utils.toObj(e.data, Message),
      }),
      uploadLogsListener: this.uploadLogsGroup(),
      uploadFileListener: this.uploadFileGroup(),
    };
    // Goes through `LISTENER_GROUPS`, so the names in that list are exactly the ones `dispatch`
    // can route.
    this.groups = new Map(LISTENER_GROUPS.map((g) => [g, groups[g]]));
  }

  /** Handles one engine call; the reply is always empty. */
  dispatch(call: MethodCall): null {
    const group = this.groups.get(call.method);
    if (!group) {
      this.drop('unknown listener group', call);
      return null;
    }
    // Covers reading the arguments, reading the payload and running the listener, so a throw from
    // any of these becomes a drop and the engine still gets its reply.
    try {
      const args = asJsonObject(call.args, 'args');
      const type = reqStr(args.type, 'type');
      // The group runs the handler as part of this test, so on `true` the event has been handled
      // already.
      if (!group({ type, data: args.data, args })) this.drop('unknown event type', call);
    } catch (e) {
      this.drop('event could not be delivered', call, e);
    }
    return null;
  }

  private drop(reason: string, call: MethodCall, error?: unknown): void {
    try {
      this.options.onDropped?.(reason, call, error);
    } catch {
      // A faulty report hook must not break event handling either.
    }
  }

  /**
   * `listener` is a function so that the slot is read anew for each event. Reading it here in the
   * builder would fix one listener for good, or throw during construction if none is set.
   */
  private connectGroup(): GroupHandler {
    const listener = () => this.im._connectListener;
    return groupOf<'connectListener'>({
      // The failure carries its code and text beside `type`, not in `data`.
      onConnectFailed: (e) => listener().connectFailed(optInt(e.args.errCode, 'errCode'), optStr(e.args.errMsg, 'errMsg')),
      onConnecting: () => listener().connecting(),
      onConnectSuccess: () => listener().connectSuccess(),
      onKickedOffline: () => {
        // Comes before the callback so that a listener looking at the engine binding finds the
        // user already signed out, and so that the sign-out happens even if the slot is unset or
        // the callback throws.
        this.im._signedOut();
        listener().kickedOffline();
      },
      onUserTokenExpired: () => {
        // Same order as for `onKickedOffline`: state first, listener second.
        this.im._signedOut();
        listener().userTokenExpired();
      },
    });
  }

  private userGroup(): GroupHandler {
    const users = this.im.userManager;
    return groupOf<'userListener'>({
      onSelfInfoUpdated: (e) => {
        // Parsed before anything is stored, so a payload that cannot be read leaves the previous
        // `userInfo` in place.
        const info = Utils.toObj(e.data, UserInfo);
        // Kept current even while no user listener is registered.
        this.im.userInfo = info;
        // The listener is handed the same object that was just assigned to `userInfo`.
        users.listener.selfInfoUpdated(info);
      },
      // JavaScript evaluates `users.listener` before the argument, so with an unset slot the event
      // fails there and the payload is not parsed. The handlers that deliver in a single
      // expression like this one share that order.
      onUserStatusChanged: (e) => users.listener.userStatusChanged(Utils.toObj(e.data, UserStatusInfo)),
      onUserPermissionChangeNotification: (e) => {
        const info = Utils.toObj(e.data, PermissionInfo);
        // Stored ahead of the delivery, so the new permissions are kept even when the next line
        // throws.
        this.im.permissionsInfo = info;
        users.listener.userPermissionChangeNotification(info);
      },
    });
  }

  private channelGroup(): GroupHandler {
    const channels = this.im.channelManager;
    // Channel events carry the channel's record and member events that of a member; a new event
    // must use the reader that matches its payload.
    const channel = (e: EngineEvent) => Utils.toObj(e.data, ChannelInfo);
    const member = (e: EngineEvent) => Utils.toObj(e.data, ChannelMembersInfo);
    return groupOf<'channelListener'>({
      onJoinedChannelAdded: (e) => channels.listener.joinedChannelAdded(channel(e)),
      onJoinedChannelDeleted: (e) => channels.listener.joinedChannelDeleted(channel(e)),
      onChannelInfoChanged: (e) => channels.listener.channelInfoChanged(channel(e)),
      onChannelMemberAdded: (e) => channels.listener.channelMemberAdded(member(e)),
      onChannelMemberDeleted: (e) => channels.listener.channelMemberDeleted(member(e)),
      onChannelMemberInfoChanged: (e) => channels.listener.channelMemberInfoChanged(member(e)),
      // Read for its errors alone; no listener method is called for a dismissed channel.
      onChannelDismissed: (e) => void channel(e),
    });
  }

  private groupGroup(): GroupHandler {
    const groups = this.im.groupManager;
    // Three payload shapes occur in this group: applications, groups and members. Each handler
    // below picks its reader by what the event is about.
    const application = (e: EngineEvent) => Utils.toObj(e.data, GroupApplicationInfo);
    const group = (e: EngineEvent) => Utils.toObj(e.data, GroupInfo);
    const member = (e: EngineEvent) => Utils.toObj(e.data, GroupMembersInfo);
    return groupOf<'groupListener'>({
      onGroupApplicationAccepted: (e) => groups.listener.groupApplicationAccepted(application(e)),
      onGroupApplicationAdded: (e) => groups.listener.groupApplicationAdded(application(e)),
      onGroupApplicationDeleted: (e) => groups.listener.groupApplicationDeleted(application(e)),
      onGroupApplicationRejected: (e) => groups.listener.groupApplicationRejected(application(e)),
      onGroupInfoChanged: (e) => groups.listener.groupInfoChanged(group(e)),
      onGroupMemberAdded: (e) => groups.listener.groupMemberAdded(member(e)),
      onGroupMemberDeleted: (e) => groups.listener.groupMemberDeleted(member(e)),
      onGroupMemberInfoChanged: (e) => groups.listener.groupMemberInfoChanged(member(e)),
      onJoinedGroupAdded: (e) => groups.listener.joinedGroupAdded(group(e)),
      onJoinedGroupDeleted: (e) => groups.listener.joinedGroupDeleted(group(e)),
      // Like a dismissed channel, this is parsed and goes no further.
      onGroupDismissed: (e) => void group(e),
    });
  }

  private advancedMsgGroup(): GroupHandler {
    const messages = this.im.messageManager;
    // The payload is a map whose entries hold JSON texts.
    const message = (e: EngineEvent) => Utils.toObj(dataMap(e).message, Message);
    // Insists on a string `msgID` although no caller uses its value, so an extension event that
    // names no message fails. The whole map is returned because the callers need different lists
    // from it.
    const extensions = (e: EngineEvent) => {
      const data = dataMap(e);
      reqStr(data.msgID, 'data.msgID');
      return data;
    };
    return groupOf<'advancedMsgListener'>({
      onNewRecvMessageRevoked: (e) => messages.msgListener.newRecvMessageRevoked(Utils.toObj(dataMap(e).messageRevoked, RevokedInfo)),
      onRecvC2CReadReceipt: (e) => messages.msgListener.recvC2CReadReceipt(Utils.toList(dataMap(e).msgReceiptList, ReadReceiptInfo)),
      // One receipt object here, unlike the one-to-one receipts' array.
      onRecvGroupReadReceipt: (e) =>
        messages.msgListener.recvGroupReadReceipt(Utils.toObj(dataMap(e).groupMsgReceiptList, GroupMessageReceipt)),
      onRecvNewMessage: (e) => messages.msgListener.recvNewMessage(message(e)),
      onRecvOfflineNewMessage: (e) => messages.msgListener.recvOfflineNewMessage(message(e)),
      onMsgEdited: (e) => messages.msgListener.msgEdited(message(e)),
      // This event and the next are parsed as messages and then discarded.
      onMsgDeleted: (e) => void message(e),
      onRecvOnlineOnlyMessage: (e) => void message(e),
      onRecvMessageExtensionsAdded: (e) => void Utils.toList(extensions(e).reactionExtensionList, KeyValue),
      onRecvMessageExtensionsChanged: (e) => void Utils.toList(extensions(e).reactionExtensionList, KeyValue),
      onRecvMessageExtensionsDeleted: (e) => {
        const keys = Utils.toListMap(extensions(e).reactionExtensionKeyList);
        // The index goes into the reported key, so if the third entry were the number 7, the error
        // would name `data.reactionExtensionKeyList[2]`.
        keys.forEach((k, i) => reqStr(k, `data.reactionExtensionKeyList[${i}]`));
      },
    });
  }

  private sendProgressGroup(): GroupHandler {
    const messages = this.im.messageManager;
    // Read before the type is looked at, with the engine's defaults.
    const progress = (event: EngineEvent) => {
      const data = dataMap(event);
      // `??` replaces only an absent or null value, so a progress of 0 stays 0, whereas `||` would
      // turn it into 100. With neither entry sent, the result is an empty id and 100.
      return { clientMsgID: optStr(data.clientMsgID, 'data.clientMsgID') ?? '', progress: optInt(data.progress, 'data.progress') ?? 100 };
    };
    // The last argument applies the same reader to types other than `onProgress`, so a bad payload
    // fails there as well.
    return groupOf<'msgSendProgressListener'>(
      {
        onProgress: (e) => {
          // Read ahead of the optional call below, which would skip evaluating its arguments if no
          // listener were set and so hide a bad payload.
          const p = progress(e);
          messages.msgSendProgressListener?.progress(p.clientMsgID, p.progress);
        },
      },
      (e) => void progress(e),
    );
  }

  private conversationGroup(): GroupHandler {
    const conversations = this.im.conversationManager;
    const list = (e: EngineEvent) => Utils.toList(e.data, ConversationInfo);
    return groupOf<'conversationListener'>({
      onSyncServerStart: (e) => {
        // An absent flag stays `undefined`; it is logged as that word and passed on as that value.
        const reinstalled = optBool(e.data, 'data');
        // Logged before the slot is read, so the line appears even when no conversation listener
        // has been set.
        this.options.log(`onSyncServerStart ${String(reinstalled)}`);
        conversations.listener.syncServerStart(reinstalled);
      },
      // Unlike the unread count further down, an absent progress has no default, so the listener
      // must expect `undefined`.
      onSyncServerProgress: (e) => conversations.listener.syncServerProgress(optInt(e.data, 'data')),
      onSyncServerFinish: (e) => conversations.listener.syncServerFinish(optBool(e.data, 'data')),
      onSyncServerFailed: (e) => conversations.listener.syncServerFailed(optBool(e.data, 'data')),
      onNewConversation: (e) => conversations.listener.newConversation(list(e)),
      onConversationChanged: (e) => conversations.listener.conversationChanged(list(e)),
      onConversationDeleted: (e) => conversations.listener.conversationDeleted(list(e)),
      // An absent total is delivered as 0; a value that is present but not an integer still fails
      // the event.
      onTotalUnreadMessageCountChanged: (e) => conversations.listener.totalUnreadMessageCountChanged(optInt(e.data, 'data') ?? 0),
      onConversationUserInputStatusChanged: (e) =>
        conversations.listener.conversationUserInputStatusChanged(Utils.toObj(e.data, InputStatusChangedData)),
    });
  }

  private friendGroup(): GroupHandler {
    const friends = this.im.friendshipManager;
    const black = (e: EngineEvent) => Utils.toObj(e.data, BlacklistInfo);
    const friend = (e: EngineEvent) => Utils.toObj(e.data, FriendInfo);
    const application = (e: EngineEvent) => Utils.toObj(e.data, FriendApplicationInfo);
    const friendGroup = (e: EngineEvent) => Utils.toObj(e.data, FriendGroupInfo);
    return groupOf<'friendListener'>({
      onBlackAdded: (e) => friends.listener.blackAdded(black(e)),
      onBlackDeleted: (e) => friends.listener.blackDeleted(black(e)),
      onFriendAdded: (e) => friends.listener.friendAdded(friend(e)),
      onFriendApplicationAccepted: (e) => friends.listener.friendApplicationAccepted(application(e)),
      onFriendApplicationAdded: (e) => friends.listener.friendApplicationAdded(application(e)),
      onFriendApplicationDeleted: (e) => friends.listener.friendApplicationDeleted(application(e)),
      onFriendApplicationRejected: (e) => friends.listener.friendApplicationRejected(application(e)),
      onFriendDeleted: (e) => friends.listener.friendDeleted(friend(e)),
      onFriendInfoChanged: (e) => friends.listener.friendInfoChanged(friend(e)),
      onFriendGroupAdded: (e) => friends.listener.friendGroupAdded(friendGroup(e)),
      onFriendGroupDeleted: (e) => friends.listener.friendGroupDeleted(friendGroup(e)),
      // The other two friend-group events use `FriendGroupInfo`; this one has a record type of its
      // own and so bypasses the `friendGroup` reader.
      onFriendGroupInfoChanged: (e) => friends.listener.friendGroupInfoChanged(Utils.toObj(e.data, FriendGroupChangedInfo)),
    });
  }

  private signalingGroup(): GroupHandler {
    const signaling = this.im.signalingManager;
    // Makes a handler out of a delivery function. The record is parsed first and the arrow passed
    // in reads the slot afterwards, so a bad payload is the error reported even when no listener
    // is set. The two room events below work the other way round.
    const invitation = (deliver: (info: SignalingInfo) => void) => (e: EngineEvent) => deliver(Utils.toObj(e.data, SignalingInfo));
    return groupOf<'signalingListener'>(
      {
        onInvitationCancelled: invitation((info) => signaling.listener.invitationCancelled(info)),
        onInvitationTimeout: invitation((info) => signaling.listener.invitationTimeout(info)),
        onInviteeAccepted: invitation((info) => signaling.listener.inviteeAccepted(info)),
        onInviteeRejected: invitation((info) => signaling.listener.inviteeRejected(info)),
        onReceiveNewInvitation: invitation((info) => signaling.listener.receiveNewInvitation(info)),
        onInviteeAcceptedByOtherDevice: invitation((info) => signaling.listener.inviteeAcceptedByOtherDevice(info)),
        onInviteeRejectedByOtherDevice: invitation((info) => signaling.listener.inviteeRejectedByOtherDevice(info)),
        onHangUp: invitation((info) => signaling.listener.hangup(info)),
        onRoomParticipantConnected: (e) => signaling.listener.roomParticipantConnected(Utils.toObj(e.data, RoomCallingInfo)),
        onRoomParticipantDisconnected: (e) => signaling.listener.roomParticipantDisconnected(Utils.toObj(e.data, RoomCallingInfo)),
        // Parsed as its own record type and not delivered.
        onReceiveCustomSignal: (e) => void Utils.toObj(e.data, CustomSignaling),
      },
      // A type of its own is read as an invitation's record first: one that cannot be read fails the event.
      (e) => void Utils.toObj(e.data, SignalingInfo),
    );
  }

  private customBusinessGroup(): GroupHandler {
    const messages = this.im.messageManager;
    return groupOf<'customBusinessListener'>({
      onRecvCustomBusinessMessage: (e) => {
        // The text is handed over as it came, without being parsed, and is checked before the slot
        // is looked at.
        const text = reqStr(e.data, 'data');
        messages.customBusinessListener?.recvCustomBusinessMessage(text);
      },
      onMulDomainInfoChanged: (e) => {
        const text = reqStr(e.data, 'data');
        messages.customBusinessListener?.mulDomainInfoChanged(text);
      },
    });
  }

  private uploadLogsGroup(): GroupHandler {
    return groupOf<'uploadLogsListener'>({
      onProgress: (e) => {
        const data = dataMap(e);
        const size = reqInt(data.size, 'data.size');
        const current = reqInt(data.current, 'data.current');
        // The listener takes `current` first and `size` second, the reverse of the order they are
        // read in. Both are numbers, so the compiler would not notice a swap.
        this.im.uploadLogsListener?.onProgress(current, size);
      },
    });
  }

  private uploadFileGroup(): GroupHandler {
    // One shared empty handler makes the multi-part steps known types: they return `true` instead
    // of being reported as unknown, and their payload is not looked at.
    const accepted = () => {};
    return groupOf<'uploadFileListener'>({
      complete: (e) => {
        const data = dataMap(e);
        const id = reqStr(data.id, 'data.id');
        const size = reqInt(data.size, 'data.size');
        const url = reqStr(data.url, 'data.url');
        // An integer inside the payload, unrelated to the event's own `type`, which is text.
        const type = reqInt(data.type, 'data.type');
        this.im.uploadFileListener?.complete(id, size, url, type);
      },
      uploadProgress: (e) => {
        const data = dataMap(e);
        const id = reqStr(data.id, 'data.id');
        const fileSize = reqInt(data.fileSize, 'data.fileSize');
        const streamSize = reqInt(data.streamSize, 'data.streamSize');
        const storageSize = reqInt(data.storageSize, 'data.storageSize');
        // Three numbers in a row: the order here must follow the listener's signature, since a
        // mix-up would still compile.
        this.im.uploadFileListener?.uploadProgress(id, fileSize, streamSize, storageSize);
      },
      // The steps of a multi-part upload; nobody listens to them.
      hashPartComplete: accepted,
      hashPartProgress: accepted,
      open: accepted,
      partSize: accepted,
      uploadID: accepted,
      uploadPartComplete: accepted,
    });
  }
}
