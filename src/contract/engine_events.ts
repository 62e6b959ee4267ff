import type { Json, JsonObject } from '../engine/models/json';
import type {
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
} from '../engine/models';

/**
 * Every event the engine sends, by listener group: the payload each event
 * carries in `data` (`undefined` where none is sent). The stand-in's writers
 * and the binding's dispatcher are both typed from this one table, so an
 * event renamed, moved to another group or sent with another payload on one
 * side fails the type check of the other. The payloads are the JSON forms on
 * the wire: the engine sends its records as JSON text.
 */

declare const recordOf: unique symbol;
/**
 * JSON text of one `T` record, as the engine writes it. Any text will do; a
 * text a writer has typed as another record's does not.
 */
export type RecordText<T> = string & { readonly [recordOf]?: T };
/** JSON text of an array of `T`. */
export type ListText<T> = string & { readonly [recordOf]?: T[] };

/** A value of `data`: a JSON value, or nothing. */
export type EventData = Json | undefined;

/** An entry of the table: its type rides on the value, which holds nothing at run time. */
export interface EventSpec<D extends EventData, X extends JsonObject> {
  /** `beside`: keys the event carries beside `type` instead of a payload in `data`. */
  readonly payload?: { data: D; beside: X };
}

function event<D extends EventData, X extends JsonObject = Record<never, never>>(): EventSpec<D, X> {
  return {};
}

/** The fourteen listener groups, in the order the engine's calls are matched against them. */
export const LISTENER_GROUPS = [
  'connectListener',
  'userListener',
  'channelListener',
  'groupListener',
  'advancedMsgListener',
  'msgSendProgressListener',
  'conversationListener',
  'friendListener',
  'signalingListener',
  'customBusinessListener',
  'messageKvInfoListener',
  'listenerForService',
  'uploadLogsListener',
  'uploadFileListener',
] as const;
export type ListenerGroup = (typeof LISTENER_GROUPS)[number];

// Not `event()`: the table's context would widen the type arguments it infers.
const noPayload = (): EventSpec<undefined, Record<never, never>> => ({});
const messageEvent = () => event<{ message: RecordText<Message> }>();
const signalingEvent = () => event<RecordText<SignalingInfo>>();

export const ENGINE_EVENTS = {
  connectListener: {
    // The failure carries its code and text beside `type`, not in `data`.
    onConnectFailed: event<undefined, { errCode?: number; errMsg?: string }>(),
    onConnecting: noPayload(),
    onConnectSuccess: noPayload(),
    onKickedOffline: noPayload(),
    onUserTokenExpired: noPayload(),
  },
  userListener: {
    onSelfInfoUpdated: event<RecordText<UserInfo>>(),
    onUserStatusChanged: event<RecordText<UserStatusInfo>>(),
    onUserPermissionChangeNotification: event<RecordText<PermissionInfo>>(),
  },
  channelListener: {
    onJoinedChannelAdded: event<RecordText<ChannelInfo>>(),
    onJoinedChannelDeleted: event<RecordText<ChannelInfo>>(),
    onChannelInfoChanged: event<RecordText<ChannelInfo>>(),
    onChannelMemberAdded: event<RecordText<ChannelMembersInfo>>(),
    onChannelMemberDeleted: event<RecordText<ChannelMembersInfo>>(),
    onChannelMemberInfoChanged: event<RecordText<ChannelMembersInfo>>(),
    onChannelDismissed: event<RecordText<ChannelInfo>>(),
  },
  groupListener: {
    onGroupApplicationAccepted: event<RecordText<GroupApplicationInfo>>(),
    onGroupApplicationAdded: event<RecordText<GroupApplicationInfo>>(),
    onGroupApplicationDeleted: event<RecordText<GroupApplicationInfo>>(),
    onGroupApplicationRejected: event<RecordText<GroupApplicationInfo>>(),
    onGroupInfoChanged: event<RecordText<GroupInfo>>(),
    onGroupMemberAdded: event<RecordText<GroupMembersInfo>>(),
    onGroupMemberDeleted: event<RecordText<GroupMembersInfo>>(),
    onGroupMemberInfoChanged: event<RecordText<GroupMembersInfo>>(),
    onJoinedGroupAdded: event<RecordText<GroupInfo>>(),
    onJoinedGroupDeleted: event<RecordText<GroupInfo>>(),
    onGroupDismissed: event<RecordText<GroupInfo>>(),
  },
  advancedMsgListener: {
    onNewRecvMessageRevoked: event<{ messageRevoked: RecordText<RevokedInfo> }>(),
    onRecvC2CReadReceipt: event<{ msgReceiptList: ListText<ReadReceiptInfo> }>(),
    // One receipt object here, unlike the one-to-one receipts' array.
    onRecvGroupReadReceipt: event<{ groupMsgReceiptList: RecordText<GroupMessageReceipt> }>(),
    onRecvNewMessage: messageEvent(),
    onRecvOfflineNewMessage: messageEvent(),
    onMsgEdited: messageEvent(),
    onMsgDeleted: messageEvent(),
    onRecvOnlineOnlyMessage: messageEvent(),
    onRecvMessageExtensionsAdded: event<{ msgID: string; reactionExtensionList: ListText<KeyValue> }>(),
    onRecvMessageExtensionsChanged: event<{ msgID: string; reactionExtensionList: ListText<KeyValue> }>(),
    onRecvMessageExtensionsDeleted: event<{ msgID: string; reactionExtensionKeyList: ListText<string> }>(),
  },
  msgSendProgressListener: {
    onProgress: event<{ clientMsgID: string; progress: number }>(),
  },
  conversationListener: {
    // Whether the app was reinstalled, or the sync's outcome: a flag that may be left out.
    onSyncServerStart: event<boolean | undefined>(),
    onSyncServerProgress: event<number>(),
    onSyncServerFinish: event<boolean | undefined>(),
    onSyncServerFailed: event<boolean | undefined>(),
    onNewConversation: event<ListText<ConversationInfo>>(),
    onConversationChanged: event<ListText<ConversationInfo>>(),
    onConversationDeleted: event<ListText<ConversationInfo>>(),
    onTotalUnreadMessageCountChanged: event<number>(),
    onConversationUserInputStatusChanged: event<RecordText<InputStatusChangedData>>(),
  },
  friendListener: {
    onBlackAdded: event<RecordText<BlacklistInfo>>(),
    onBlackDeleted: event<RecordText<BlacklistInfo>>(),
    onFriendAdded: event<RecordText<FriendInfo>>(),
    onFriendApplicationAccepted: event<RecordText<FriendApplicationInfo>>(),
    onFriendApplicationAdded: event<RecordText<FriendApplicationInfo>>(),
    onFriendApplicationDeleted: event<RecordText<FriendApplicationInfo>>(),
    onFriendApplicationRejected: event<RecordText<FriendApplicationInfo>>(),
    onFriendDeleted: event<RecordText<FriendInfo>>(),
    onFriendInfoChanged: event<RecordText<FriendInfo>>(),
    onFriendGroupAdded: event<RecordText<FriendGroupInfo>>(),
    onFriendGroupDeleted: event<RecordText<FriendGroupInfo>>(),
    onFriendGroupInfoChanged: event<RecordText<FriendGroupChangedInfo>>(),
  },
  signalingListener: {
    onInvitationCancelled: signalingEvent(),
    onInvitationTimeout: signalingEvent(),
    onInviteeAccepted: signalingEvent(),
    onInviteeRejected: signalingEvent(),
    onReceiveNewInvitation: signalingEvent(),
    onInviteeAcceptedByOtherDevice: signalingEvent(),
    onInviteeRejectedByOtherDevice: signalingEvent(),
    onHangUp: signalingEvent(),
    onRoomParticipantConnected: event<RecordText<RoomCallingInfo>>(),
    onRoomParticipantDisconnected: event<RecordText<RoomCallingInfo>>(),
    onReceiveCustomSignal: event<RecordText<CustomSignaling>>(),
  },
  customBusinessListener: {
    // Texts handed on unchanged.
    onRecvCustomBusinessMessage: event<string>(),
    onMulDomainInfoChanged: event<string>(),
  },
  messageKvInfoListener: {
    onMessageKvInfoChanged: event<ListText<MessageKv>>(),
  },
  listenerForService: {
    onFriendApplicationAccepted: event<RecordText<FriendApplicationInfo>>(),
    onFriendApplicationAdded: event<RecordText<FriendApplicationInfo>>(),
    onGroupApplicationAccepted: event<RecordText<GroupApplicationInfo>>(),
    onGroupApplicationAdded: event<RecordText<GroupApplicationInfo>>(),
    onRecvNewMessage: event<RecordText<Message>>(),
  },
  uploadLogsListener: {
    onProgress: event<{ current: number; size: number }>(),
  },
  uploadFileListener: {
    complete: event<{ id: string; size: number; url: string; type: number }>(),
    uploadProgress: event<{ id: string; fileSize: number; streamSize: number; storageSize: number }>(),
    // The steps of a multi-part upload.
    hashPartComplete: event<{ id: string; partHash: string; fileHash: string }>(),
    hashPartProgress: event<{ id: string; index: number; size: number; partHash: string }>(),
    open: event<{ id: string; size: number }>(),
    partSize: event<{ id: string; partSize: number; num: number }>(),
    uploadID: event<{ id: string; uploadID: string }>(),
    uploadPartComplete: event<{ id: string; index: number; partSize: number; partHash: string }>(),
  },
} as const satisfies { readonly [G in ListenerGroup]: { readonly [type: string]: EventSpec<EventData, JsonObject> } };

export type EngineEvents = typeof ENGINE_EVENTS;

/** The event types of one listener group. */
export type EventName<G extends ListenerGroup> = keyof EngineEvents[G] & string;

/** The payload of an event, as the table gives it. */
export type EventPayload<G extends ListenerGroup, E extends EventName<G>> =
  EngineEvents[G][E] extends EventSpec<infer D, JsonObject> ? D : never;

/** What follows the event's name in a writer's call: nothing, an optional payload, or the payload. */
export type PayloadArgs<G extends ListenerGroup, E extends EventName<G>> = [EventPayload<G, E>] extends [undefined]
  ? []
  : undefined extends EventPayload<G, E>
    ? [data?: EventPayload<G, E>]
    : [data: EventPayload<G, E>];

/** One event of the table with its payload: any group, any of its types. */
export type EngineEventOf = {
  [G in ListenerGroup]: { [E in EventName<G>]: { readonly group: G; readonly type: E; readonly data: EventPayload<G, E> } }[EventName<G>];
}[ListenerGroup];

/** The event of `group` and `type` with its payload (`undefined` for an event that carries none), as a value a queue can hold. */
export function eventOf<G extends ListenerGroup, E extends EventName<G>>(group: G, type: E, data: EventPayload<G, E>): EngineEventOf {
  // The generic parameters pick one member of the union; the checker cannot follow that step.
  return { group, type, data } as EngineEventOf;
}

/** Like `eventOf`, with the payload left out for an event that carries none. */
export function engineEvent<G extends ListenerGroup, E extends EventName<G>>(group: G, type: E, ...data: PayloadArgs<G, E>): EngineEventOf {
  return eventOf(group, type, data[0] as EventPayload<G, E>);
}

/** Every event of the table, as "group.type". */
export function engineEventNames(): string[] {
  return Object.entries(ENGINE_EVENTS).flatMap(([group, events]) => Object.keys(events).map((type) => `${group}.${type}`));
}
