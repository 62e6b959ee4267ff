import { isGroupSession } from '../../../engine/enum/session_type';
import { ConversationInfo } from '../../../engine/models/conversation_info';
import { FriendInfo } from '../../../engine/models/friend_info';
import { GroupInfo } from '../../../engine/models/group_info';
import type { Message } from '../../../engine/models/message';
import { UserInfo } from '../../../engine/models/user_info';
import { MemberUser } from '../../../common/models/org_user';
import { UserFullInfo } from '../../../common/models/user_full_info';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { parseMsg } from '../../../common/utils/message_preview';
import type { ChatBasics } from './chat_ports';
import type { ChatState } from './chat_state';
import type { ChatNavigation } from './chat_logic_deps';
import { describe } from './chat_history';
import type { SendOptions } from './chat_sending';

/** One chosen receiver: a user or a group, and the name it is shown by. */
export interface ForwardTarget {
  userID?: string;
  groupID?: string;
  name: string;
}

const present = (text: string | undefined | null): string | undefined =>
  text === undefined || text === null || text === '' ? undefined : text;

/** The receiver a record of the contact picker stands for; none for a record that names nobody. */
export function targetOf(record: unknown): ForwardTarget | undefined {
  let target: ForwardTarget;
  if (record instanceof ConversationInfo) {
    target = { userID: present(record.userID), groupID: present(record.groupID), name: record.showName ?? '' };
  } else if (record instanceof GroupInfo) {
    target = { groupID: present(record.groupID), name: record.groupName ?? '' };
  } else if (record instanceof FriendInfo) {
    target = { userID: present(record.userID), name: present(record.remark) ?? record.nickname ?? '' };
  } else if (record instanceof UserFullInfo) {
    target = { userID: present(record.userID), name: record.showName };
  } else if (record instanceof UserInfo) {
    target = { userID: present(record.userID), name: record.nickname ?? '' };
  } else if (record instanceof MemberUser) {
    target = { userID: present(record.user.userID), name: record.user.nickname };
  } else {
    return undefined;
  }
  if (target.groupID !== undefined) delete target.userID;
  if (target.userID === undefined && target.groupID === undefined) return undefined;
  if (target.name === '') target.name = target.groupID ?? target.userID ?? '';
  return target;
}

/** The picker's answer: the chosen records and the remark typed with them; none when cancelled. */
export function readPickerResult(result: unknown): { records: unknown[]; remark: string } | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { checkedList, customEx } = result as { checkedList?: unknown; customEx?: unknown };
  if (!Array.isArray(checkedList)) return undefined;
  return { records: checkedList, remark: typeof customEx === 'string' ? customEx : '' };
}

/** At most four lines of "sender：preview", in the order of the messages. */
export function mergeSummary(messages: readonly Message[]): string[] {
  return messages.slice(0, 4).map((m) => `${m.senderNickname ?? ''}：${parseMsg(m, { replaceIdToNickname: true })}`);
}

/** A group's records are the group's chat record; any other chat's name the user and the chat. */
export function mergeTitle(conversationType: number, ownName: string, chatTitle: string): string {
  if (isGroupSession(conversationType)) return `群聊${StrRes.chatRecord}`;
  return `${ownName}和${chatTitle}${StrRes.chatRecord}`;
}

/** What forwarding reaches of the open chat. */
export type ForwardingChat = ChatBasics &
  Pick<ChatState, 'conversationType' | 'multiSelList' | 'nickname'> & {
    readonly navigation: ChatNavigation | undefined;
    /** The signed-in user's shown name: remark, else nickname, else user id. */
    readonly ownShowName: string;
    /** The chat's one send routine; true when the engine took the message. */
    sendMessage(message: Message, options: SendOptions): Promise<boolean>;
  };

/**
 * Forwarding through the contact picker: one message as a copy, or the
 * multi-select selection as one merged record, each with the remark typed in
 * the picker, to every chosen target; and recommending a person's card.
 * Targets are served one after the other, so each receives its copy before
 * its remark; a target that fails is named in a toast and the rest go on.
 */
export class ChatForwarding {
  constructor(private readonly logic: ForwardingChat) {}

  /** Forwards `message`, or with none the selection as a merged record. */
  async forward(message?: Message): Promise<void> {
    const logic = this.logic;
    const selection = [...logic.multiSelList];
    if (message === undefined && selection.length === 0) return;
    const preview = message === undefined ? fillText(StrRes.mergeForwardHint, selection.length) : parseMsg(message);
    const picked = readPickerResult(await logic.navigation?.startSelectContacts('forward', preview));
    if (!picked) return;
    // Every target of one forward gets the same record, made from the selection as it was picked.
    const summary = mergeSummary(selection);
    const title = mergeTitle(logic.conversationType, logic.ownShowName, logic.nickname);
    await this.toEach(picked, async (target) => {
      const made =
        message === undefined
          ? await logic.engine.messageManager.createMergerMessage({ messageList: selection, title, summaryList: summary })
          : await logic.engine.messageManager.createForwardMessage(message);
      let sent = await this.send(made, target);
      if (picked.remark.trim() !== '')
        sent = (await this.send(await logic.engine.messageManager.createTextMessage(picked.remark), target)) && sent;
      return sent;
    });
  }

  /** Sends a picture kept in the app's files (a saved QR card) to the chats the user picks, each with the remark after it. */
  async forwardFromPath(path: string): Promise<void> {
    const logic = this.logic;
    const picked = readPickerResult(await logic.navigation?.startSelectContacts('forward', `[${StrRes.picture}]`));
    if (!picked) return;
    await this.toEach(picked, async (target) => {
      let sent = await this.send(await logic.engine.messageManager.createImageMessageFromFullPath(path), target);
      if (picked.remark.trim() !== '')
        sent = (await this.send(await logic.engine.messageManager.createTextMessage(picked.remark), target)) && sent;
      return sent;
    });
  }

  /** Recommends a person: each target gets the remark first, then the card. */
  async recommendFriendCarte(user: { userID?: string; nickname?: string; faceURL?: string }): Promise<void> {
    const logic = this.logic;
    if (!user.userID) return;
    const preview = `[${StrRes.carte}]${user.nickname ?? ''}`;
    const picked = readPickerResult(await logic.navigation?.startSelectContacts('recommend', preview));
    if (!picked) return;
    const card = { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL };
    await this.toEach(picked, async (target) => {
      let sent = true;
      if (picked.remark.trim() !== '') sent = await this.send(await logic.engine.messageManager.createTextMessage(picked.remark), target);
      return (await this.send(await logic.engine.messageManager.createCardMessage(card), target)) && sent;
    });
  }

  private send(message: Message, target: ForwardTarget): Promise<boolean> {
    return this.logic.sendMessage(message, { userId: target.userID, groupId: target.groupID });
  }

  private async toEach(picked: { records: unknown[] }, deliver: (target: ForwardTarget) => Promise<boolean>): Promise<void> {
    const logic = this.logic;
    const failed: string[] = [];
    for (const record of picked.records) {
      const target = targetOf(record);
      if (!target) continue;
      let ok: boolean;
      try {
        ok = await deliver(target);
      } catch (e) {
        logic.log(`forwarding to ${target.groupID ?? target.userID ?? ''} failed: ${describe(e)}`);
        ok = false;
      }
      if (!ok) failed.push(target.name);
    }
    if (failed.length > 0) logic.toast(`${StrRes.sendFailed}: ${failed.join(', ')}`);
  }
}
