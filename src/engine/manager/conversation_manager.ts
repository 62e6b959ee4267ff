import type { ChannelValue, MethodChannel } from '../../platform/channel/method_channel';
import type { OperationTaking } from '../../contract/engine_operations';
import { BaseManager } from '../base_manager';
import type { OnConversationListener } from '../listener/on_conversation_listener';
import { ConversationInfo } from '../models/conversation_info';
import { ConversationReq } from '../models/conversation_req';
import { JsonTypeError } from '../models/json';
import type { RecordInit } from '../models/record_fields';
import { Reply } from '../reply';
import { required } from '../uninitialized_field_error';
import { Utils } from '../utils';
import { sortConversations } from './conversation_order';

/** The page size of `getConversationListSplit`, whatever the caller asks for next. */
const CONVERSATION_PAGE = 400;

/** The period of deletion when the caller gives none: one day, in seconds. */
const DEFAULT_MSG_DESTRUCT_TIME = 86400;

const readConversation = (reply: ChannelValue) => Utils.toObj(reply, ConversationInfo);
const readConversations = (reply: ChannelValue) => Utils.toList(reply, ConversationInfo);

/** JSON text of an array of integers (the platforms a user types on), or none. */
function readInputStates(reply: ChannelValue): number[] | undefined {
  if (reply === null || reply === 'null') return undefined;
  return Utils.toListMap(reply).map((v, i) => {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonTypeError(`$[${i}]`, 'integer', v);
    return v;
  });
}

export interface ConversationSource {
  /** The peer's user id in a one-to-one conversation, else the group or channel id. */
  sourceID: string;
  /** See `SessionType`. */
  sessionType: number;
}

export interface ConversationPeer {
  conversationID: string;
  /** The peer. */
  userID: string;
}

export interface InputState {
  /** True while the user is typing. */
  focus: boolean;
  conversationID: string;
}

export interface ConversationUpdate {
  conversationID: string;
  req: ConversationReq;
}

export interface ConversationDraft {
  conversationID: string;
  /** The draft as the caller forms it; the empty text clears it. */
  draftText: string;
}

export interface ConversationTopMsg {
  conversationID: string;
  /** The message to pin; left out, the pinned message is removed. */
  clientMsgID?: string;
}

/** One setting of one conversation, under its name in `ConversationReq`. */
type OneSetting<K extends keyof ConversationReq> = { conversationID: string } & Required<Pick<ConversationReq, K>>;

/** The engine's operations on conversations. */
export class ConversationManager extends BaseManager<'conversationManager'> {
  private _listener?: OnConversationListener;

  constructor(channel: MethodChannel) {
    super(channel, 'conversationManager');
  }

  /** The listener of the engine's "conversationListener" events; unset until registered. */
  get listener(): OnConversationListener {
    return required(this._listener, 'ConversationManager.listener');
  }

  set listener(listener: OnConversationListener) {
    this._listener = listener;
  }

  /** Stores the listener, then tells the engine. */
  async setConversationListener(listener: OnConversationListener): Promise<void> {
    this.listener = listener;
    await this._invoke('setConversationListener', {});
  }

  /** One page of the conversation list from `offset`, in the engine's order. */
  getConversationListSplit(offset = 0): Promise<ConversationInfo[]> {
    return this._call('getConversationListSplit', { offset, count: CONVERSATION_PAGE }, readConversations);
  }

  getOneConversation(source: ConversationSource): Promise<ConversationInfo> {
    return this._call('getOneConversation', { sourceID: source.sourceID, sessionType: source.sessionType }, readConversation);
  }

  /** The conversations the engine knows among the ids. */
  getMultipleConversation(conversationIDList: string[]): Promise<ConversationInfo[]> {
    return this._call('getMultipleConversation', { conversationIDList }, readConversations);
  }

  /** The total unread count as the engine answers it: decimal text, which callers parse. */
  getTotalUnreadMsgCount(): Promise<string> {
    return this._call('getTotalUnreadMsgCount', {}, Reply.text);
  }

  /** The platforms on which the peer is typing now; empty or none while the peer is not. */
  getInputStates(peer: ConversationPeer): Promise<number[] | undefined> {
    return this._call('getInputStates', { conversationID: peer.conversationID, userID: peer.userID }, readInputStates);
  }

  changeInputStates(state: InputState): Promise<ChannelValue> {
    return this._call('changeInputStates', { focus: state.focus, conversationID: state.conversationID }, Reply.any);
  }

  /** Changes the settings that `req` holds; the others stay as they are. */
  setConversation(update: ConversationUpdate): Promise<ChannelValue> {
    return this._call('setConversation', { conversationID: update.conversationID, req: update.req.toJson() }, Reply.any);
  }

  setConversationDraft(draft: ConversationDraft): Promise<ChannelValue> {
    return this._call('setConversationDraft', { conversationID: draft.conversationID, draftText: draft.draftText }, Reply.any);
  }

  /** Pins one message above the conversation; without a message the pin is removed. */
  topConversationMsg(top: ConversationTopMsg): Promise<ChannelValue> {
    // The engine reads the empty id as "unpin"; an absent key would not reach it.
    return this._call('topConversationMsg', { conversationID: top.conversationID, clientMsgID: top.clientMsgID ?? '' }, Reply.any);
  }

  markConversationMessageAsRead(conversationID: string): Promise<ChannelValue> {
    return this._onConversation('markConversationMessageAsRead', conversationID);
  }

  /** `conversationIDs` is the JSON text of the id list, which the caller encodes. */
  markConversationsMessageAsRead(conversationIDs: string): Promise<ChannelValue> {
    return this._call('markConversationsMessageAsRead', { conversationIDs }, Reply.any);
  }

  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<ChannelValue> {
    return this._onConversation('deleteConversationAndDeleteAllMsg', conversationID);
  }

  /** `conversationIDs` is the JSON text of the id list, which the caller encodes. */
  deleteConversationsAndDeleteAllMsg(conversationIDs: string): Promise<ChannelValue> {
    return this._call('deleteConversationsAndDeleteAllMsg', { conversationIDs }, Reply.any);
  }

  /** Deletes every message of the conversation and keeps the conversation. */
  clearConversationAndDeleteAllMsg(conversationID: string): Promise<ChannelValue> {
    return this._onConversation('clearConversationAndDeleteAllMsg', conversationID);
  }

  /** The id that stands for a mention of everyone in a group. */
  getAtAllTag(): Promise<string> {
    return this._call('getAtAllTag', {}, Reply.text);
  }

  pinConversation(setting: OneSetting<'isPinned'>): Promise<ChannelValue> {
    return this._setOne(setting.conversationID, { isPinned: setting.isPinned });
  }

  /** 0 receives and notifies, 2 receives without notifying. */
  setConversationRecvMessageOpt(setting: OneSetting<'recvMsgOpt'>): Promise<ChannelValue> {
    return this._setOne(setting.conversationID, { recvMsgOpt: setting.recvMsgOpt });
  }

  /** Burn after reading on or off. */
  setConversationPrivateChat(setting: OneSetting<'isPrivateChat'>): Promise<ChannelValue> {
    return this._setOne(setting.conversationID, { isPrivateChat: setting.isPrivateChat });
  }

  /** The burn-after-reading time, seconds. */
  setConversationBurnDuration(setting: OneSetting<'burnDuration'>): Promise<ChannelValue> {
    return this._setOne(setting.conversationID, { burnDuration: setting.burnDuration });
  }

  /** Periodic deletion of old messages on or off. */
  setConversationIsMsgDestruct(setting: OneSetting<'isMsgDestruct'>): Promise<ChannelValue> {
    return this._setOne(setting.conversationID, { isMsgDestruct: setting.isMsgDestruct });
  }

  /** The age, in seconds, after which messages are deleted; one day when not given. */
  setConversationMsgDestructTime(setting: { conversationID: string; duration?: number }): Promise<ChannelValue> {
    return this._setOne(setting.conversationID, { msgDestructTime: setting.duration ?? DEFAULT_MSG_DESTRUCT_TIME });
  }

  /** Clears the mention state. */
  resetConversationGroupAtType(conversationID: string): Promise<ChannelValue> {
    return this._setOne(conversationID, { groupAtType: 0 });
  }

  /**
   * Sorts the list in place (pinned first, then the latest of draft and last
   * message first) and returns it; makes no engine call.
   */
  simpleSort<L extends ConversationInfo[]>(list: L): L {
    return sortConversations(list);
  }

  private _onConversation(
    method: OperationTaking<'conversationManager', { conversationID: string }>,
    conversationID: string,
  ): Promise<ChannelValue> {
    return this._callWith(method, { conversationID }, Reply.any);
  }

  /** A request with only the given setting: every other member stays null and never travels. */
  private _setOne(conversationID: string, setting: RecordInit<ConversationReq>): Promise<ChannelValue> {
    return this.setConversation({ conversationID, req: new ConversationReq(setting) });
  }
}
