import { runInAction } from 'mobx';
import { GroupInfoExType } from '../../../engine/enum/group_info_ex_type';
import { GroupRoleLevel } from '../../../engine/enum/group_role_level';
import { ChannelRoleLevel } from '../../../engine/enum/channel_role_level';
import { UserOnlineStatus } from '../../../engine/enum/user_online_status';
import { isNotificationType } from '../../../engine/enum/message_type';
import { BlacklistInfo } from '../../../engine/models/blacklist_info';
import { ChannelInfo } from '../../../engine/models/channel_info';
import { ChannelMembersInfo } from '../../../engine/models/channel_members_info';
import { FriendInfo } from '../../../engine/models/friend_info';
import type { GroupInfo } from '../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../engine/models/group_members_info';
import { isJsonObject, type JsonObject } from '../../../engine/models/json';
import { Message } from '../../../engine/models/message';
import { UserInfo, type UserStatusInfo } from '../../../engine/models/user_info';
import { StrRes } from '../../../common/res/str_res';
import type { GroupStateChat } from './chat_ports';
import { describe } from './chat_history';

/** The owner and administrators are asked for in one page this long. */
const OWNER_AND_ADMIN_COUNT = 20;
/** The member-list filter that gives the owner and the administrators. */
const OWNER_AND_ADMIN_FILTER = 5;

/** A friend or blacklist record of `userID`; other records are not. */
export function isRecordOf(record: unknown, userID: string | undefined): boolean {
  if (userID === undefined || userID === '') return false;
  if (record instanceof FriendInfo) return record.userID === userID;
  if (record instanceof BlacklistInfo) return (record.userID ?? record.blockUserID) === userID;
  return false;
}

/**
 * The state that depends on the kind of chat: the group's membership, role,
 * mute, top notice and call; the channel's record and role; the one-to-one
 * friendship, blacklist, online status and typing; the mention names. Each
 * query writes its values when it answers; a failed one leaves them.
 */
export class ChatGroupState {
  constructor(private readonly logic: GroupStateChat) {}

  private get engine() {
    return this.logic.engine;
  }

  private get groupID(): string {
    return this.logic.groupID ?? '';
  }

  /** What a page of history starts. */
  async getGroupInfoAfterLoadMessage(): Promise<void> {
    const logic = this.logic;
    if (logic.isGroupChat && logic.ownerAndAdminList.length === 0) await this.isJoinedGroup();
    else if (logic.isChannelChat) await this.queryChannelInfo();
    else await this.checkInBlacklist();
  }

  // Groups.

  async isJoinedGroup(): Promise<void> {
    const logic = this.logic;
    let joined: boolean;
    try {
      joined = await this.engine.groupManager.isJoinedGroup(this.groupID);
    } catch (e) {
      logic.log(`membership query failed: ${describe(e)}`);
      return;
    }
    runInAction(() => (logic.isInGroup = joined));
    if (joined) {
      void this.queryGroupInfo();
      void this.queryOwnerAndAdmin();
    } else {
      void this.queryMemberCount();
    }
  }

  /**
   * Someone no longer in the group (removed, left, or the group dismissed)
   * still sees how many it holds as the group's record tells it, not the 0
   * the chat starts with; nothing else of the group is read for them.
   */
  async queryMemberCount(): Promise<void> {
    const found = await this.readGroupRecord();
    if (found === 'failed' || found?.memberCount === undefined) return;
    const count = found.memberCount;
    runInAction(() => (this.logic.memberCount = count));
  }

  private async readGroupRecord(): Promise<GroupInfo | undefined | 'failed'> {
    try {
      return (await this.engine.groupManager.getGroupsInfo([this.groupID]))[0];
    } catch (e) {
      this.logic.log(`group query failed: ${describe(e)}`);
      return 'failed';
    }
  }

  async queryOwnerAndAdmin(): Promise<void> {
    const logic = this.logic;
    try {
      const list = await this.engine.groupManager.getGroupMemberList({
        groupID: this.groupID,
        filter: OWNER_AND_ADMIN_FILTER,
        offset: 0,
        count: OWNER_AND_ADMIN_COUNT,
      });
      runInAction(() => (logic.ownerAndAdminList = list));
    } catch (e) {
      logic.log(`owner and administrators query failed: ${describe(e)}`);
    }
  }

  async queryGroupInfo(): Promise<void> {
    const logic = this.logic;
    const found = await this.readGroupRecord();
    if (found === 'failed') return;
    runInAction(() => {
      logic.groupInfo = found;
      logic.groupStatus = found?.status ?? 0;
      if (found?.memberCount !== undefined) logic.memberCount = found.memberCount;
    });
    void this.parseAnnouncement();
    await this.queryMyGroupMemberInfo();
    if (found) void this.queryGroupCallingInfo();
  }

  async queryMyGroupMemberInfo(): Promise<void> {
    const logic = this.logic;
    let mine;
    try {
      mine = (await this.engine.groupManager.getGroupMembersInfo({ groupID: this.groupID, userIDList: [logic.myUserID] }))[0];
    } catch (e) {
      logic.log(`own member record query failed: ${describe(e)}`);
      return;
    }
    runInAction(() => {
      logic.myGroupMemberInfo = mine;
      logic.myRoleLevel = mine?.roleLevel ?? GroupRoleLevel.member;
      logic.muteEndTime = mine?.muteEndTime ?? 0;
    });
    this.mutedClearAllInput();
  }

  /** A muted user's input, quote and selection go at once. */
  mutedClearAllInput(): void {
    const logic = this.logic;
    if (!logic.isGroupMuted && !logic.isUserMuted) return;
    logic.inputController.clear();
    logic.sending.setQuoteMsg(undefined);
    logic.closeMultiSelMode();
  }

  async queryGroupCallingInfo(): Promise<void> {
    const logic = this.logic;
    const groupID = logic.groupInfo?.groupID ?? this.groupID;
    try {
      const room = await this.engine.signalingManager.signalingGetRoomByGroupID(groupID);
      runInAction(() => {
        logic.groupCallingInfo = room;
        const participants = room?.participant ?? [];
        if (participants.length > 0) logic.callingParticipants = participants;
      });
    } catch (e) {
      logic.log(`group call query failed: ${describe(e)}`);
    }
  }

  /**
   * The top notice from the group's announcement information. An unread
   * announcement shows only while the conversation says so; the mark is read
   * as it stood when the chat opened, since opening the chat resets it and
   * the reset may come back before this answer does.
   */
  async parseAnnouncement(): Promise<void> {
    const logic = this.logic;
    let info;
    try {
      info = await this.engine.groupManager.getGroupAnnouncementInfo(this.groupID);
    } catch (e) {
      logic.log(`announcement query failed: ${describe(e)}`);
      return;
    }
    runInAction(() => {
      const type = info.type ?? GroupInfoExType.none;
      if (type === GroupInfoExType.none) {
        this.clearTopNotice();
      } else if (type === GroupInfoExType.announcement) {
        if (!logic.announcementUnread) return;
        const text = logic.groupInfo?.notification ?? '';
        if (text === '') {
          this.clearTopNotice();
          return;
        }
        this.modeTypeMsg('', { content: text });
      } else if (type === GroupInfoExType.pinnedMessage) {
        if (!info.topMsg) return;
        // An empty message first: watchers see a change even for an equal pinned message.
        logic.pinnedMessage = new Message();
        this.modeTypeMsg(info.opUser ?? '', { message: info.topMsg });
      }
    });
  }

  /**
   * Sets the top notice. It shows one thing at a time: an announcement
   * empties the pinned message and a pinned message the announcement, so
   * closing the one never brings back the other from before; with neither
   * the notice is empty.
   */
  modeTypeMsg(operator: string, { content, message }: { content?: string; message?: Message } = {}): void {
    const logic = this.logic;
    runInAction(() => {
      logic.topNoticeOperator = operator;
      if (content !== undefined && content !== '') {
        logic.announcementText = content;
        logic.pinnedMessage = new Message();
      } else if (message !== undefined) {
        logic.announcementText = '';
        logic.pinnedMessage = message;
      } else {
        logic.announcementText = '';
        logic.pinnedMessage = new Message();
      }
    });
  }

  clearTopNotice(): void {
    this.modeTypeMsg('');
  }

  /** Pins the message at the top of the conversation, or with `isPinned` false unpins. The notice follows the group events. */
  async openPinnedMode(message: Message, isPinned = true): Promise<void> {
    try {
      await this.engine.conversationManager.topConversationMsg({
        conversationID: this.logic.conversationInfo.conversationID,
        clientMsgID: isPinned ? (message.clientMsgID ?? '') : '',
      });
    } catch (e) {
      this.logic.log(`pinning failed: ${describe(e)}`);
      this.logic.toast(e instanceof Error ? e.message : String(e));
    }
  }

  closeGroupAnnouncement(): void {
    const logic = this.logic;
    if (logic.groupInfo !== undefined) runInAction(() => (logic.announcementText = ''));
  }

  async previewGroupAnnouncement(): Promise<void> {
    const logic = this.logic;
    if (logic.groupInfo === undefined) return;
    runInAction(() => (logic.announcementText = ''));
    await logic.navigation?.startEditGroupAnnouncement(this.groupID);
  }

  expandCallingMemberPanel(): void {
    const logic = this.logic;
    runInAction(() => (logic.callingPanelExpanded = !logic.callingPanelExpanded));
  }

  /** `isInGroup` turned false: the group's call is left when the call client sits in its room. */
  leaveGroupCall(): void {
    const logic = this.logic;
    const client = logic.callClient;
    const roomID = logic.groupCallingInfo?.roomID;
    if (!client || !client.hasConnection || roomID === undefined || client.roomID !== roomID) return;
    runInAction(() => (logic.callingParticipants = []));
    client.quitClose(roomID ?? '');
  }

  /** A change of a member of this group. */
  onMemberInfoChanged(member: GroupMembersInfo): void {
    const logic = this.logic;
    runInAction(() => {
      if (member.userID === logic.myUserID) {
        logic.muteEndTime = member.muteEndTime ?? 0;
        logic.myRoleLevel = member.roleLevel ?? GroupRoleLevel.member;
        logic.myGroupMemberInfo = member;
      }
    });
    if (member.userID === logic.myUserID) this.mutedClearAllInput();
    this.putMemberInfo([member]);
    runInAction(() => {
      const role = member.roleLevel;
      const others = logic.ownerAndAdminList.filter((m) => m.userID !== member.userID);
      if (role === GroupRoleLevel.member) {
        if (others.length !== logic.ownerAndAdminList.length) logic.ownerAndAdminList = others;
      } else if (role === GroupRoleLevel.admin || role === GroupRoleLevel.owner) {
        const at = logic.ownerAndAdminList.findIndex((m) => m.userID === member.userID);
        const next = logic.ownerAndAdminList.slice();
        if (at >= 0) next[at] = member;
        else next.push(member);
        logic.ownerAndAdminList = next;
      }
      const theirs = logic.messageList.filter((m) => m.sendID === member.userID);
      for (const m of theirs) {
        if (!isNotificationType(m.contentType)) {
          m.senderFaceUrl = member.faceURL;
          m.senderNickname = member.nickname;
        } else {
          renameOpUser(m, member);
        }
      }
      logic.messages.changed(...theirs);
    });
  }

  // Channels.

  async queryChannelInfo(): Promise<void> {
    const logic = this.logic;
    let channel: ChannelInfo | undefined;
    try {
      channel = (await this.engine.channelManager.getSpecifiedChannelsInfo([this.groupID]))[0];
    } catch (e) {
      logic.log(`channel query failed: ${describe(e)}`);
      return;
    }
    if (!channel) return;
    const found = channel;
    this.modelAssign(found);
    runInAction(() => {
      logic.ownsChannel = found.userID === logic.myUserID;
      if (found.subNum !== undefined) logic.memberCount = found.subNum;
    });
    await this.queryMyChannelMemberInfo();
  }

  /** Publishes the open channel app-wide; an empty record first, so watchers see a change even for an equal one. */
  modelAssign(channel: ChannelInfo): void {
    if (channel.channelID === undefined) return;
    const hub = this.logic.imController;
    runInAction(() => {
      hub.channelInfo = new ChannelInfo({ channelID: '' });
      hub.channelInfo = channel;
    });
  }

  async queryMyChannelMemberInfo(): Promise<void> {
    const logic = this.logic;
    let mine: ChannelMembersInfo | undefined;
    try {
      mine = (await this.engine.channelManager.getChannelMembersInfo({ channelID: this.groupID, userIDs: [logic.myUserID] }))[0];
    } catch (e) {
      logic.log(`own subscriber record query failed: ${describe(e)}`);
      return;
    }
    runInAction(() => {
      logic.ownsChannel = mine?.roleLevel === ChannelRoleLevel.owner;
      logic.muteEndTime = mine?.subTime ?? 0;
    });
  }

  // One-to-one.

  /** At start: red packets and transfers are offered while the peer is not on the blacklist. */
  async friendshipState(): Promise<void> {
    const logic = this.logic;
    const peer = logic.userID ?? '';
    try {
      const [friends, blacklist] = await Promise.all([
        this.engine.friendshipManager.getFriendsInfo([peer]),
        this.engine.friendshipManager.getBlacklist(),
      ]);
      const id = friends[0]?.userID ?? peer;
      runInAction(() => (logic.redOrTransferEnabled = !blacklist.some((b) => (b.userID ?? b.blockUserID) === id)));
    } catch (e) {
      logic.log(`friendship query failed: ${describe(e)}`);
    }
  }

  async checkInBlacklist(): Promise<void> {
    const logic = this.logic;
    const peer = logic.userID;
    if (peer === undefined || peer === '') return;
    try {
      const blacklist = await this.engine.friendshipManager.getBlacklist();
      runInAction(() => (logic.isInBlacklist = blacklist.some((b) => (b.userID ?? b.blockUserID) === peer)));
    } catch (e) {
      logic.log(`blacklist query failed: ${describe(e)}`);
    }
  }

  async queryUserOnlineStatus(): Promise<void> {
    const logic = this.logic;
    const peer = logic.userID ?? '';
    try {
      const list = await this.engine.userManager.subscribeUsersStatus([peer]);
      this.configUserStatusChanged(list.find((s) => s.userID === peer));
    } catch (e) {
      logic.log(`online status query failed: ${describe(e)}`);
    }
  }

  configUserStatusChanged(status: UserStatusInfo | undefined): void {
    if (status === undefined) return;
    const logic = this.logic;
    runInAction(() => {
      logic.isOnline = status.status === UserOnlineStatus.online;
      logic.onlineStatusText = status.status === UserOnlineStatus.offline ? StrRes.offline : StrRes.online;
    });
  }

  async getInputState(): Promise<void> {
    const logic = this.logic;
    try {
      const platforms = await this.engine.conversationManager.getInputStates({
        conversationID: logic.conversationInfo.conversationID,
        userID: logic.userID ?? '',
      });
      runInAction(() => (logic.isTyping = (platforms ?? []).length > 0));
    } catch (e) {
      logic.log(`typing state query failed: ${describe(e)}`);
    }
  }

  /** A friend's profile changed: the title of the peer's chat, mention names and the loaded messages follow. */
  onFriendInfoChanged(friend: FriendInfo): void {
    const logic = this.logic;
    const id = friend.userID;
    if (id === undefined || id === '') return;
    const name = friend.getShowName();
    const face = friend.faceURL ?? '';
    runInAction(() => {
      if (logic.isSingleChat && id === logic.userID) {
        logic.nickname = name;
        logic.faceUrl = face;
      }
      if (logic.isGroupChat) {
        if (logic.currentAtUserIDs.includes(id)) {
          logic.sending.setAtMapping(name, id, face);
          logic.sending.updateDraftText(logic.sending.createDraftText());
        }
        if (logic.pinnedMessage.sendID === id) logic.pinnedMessage.senderNickname = name;
        if (logic.groupInfo?.topMsgUserID === id) logic.topNoticeOperator = name;
      }
      const theirs = logic.messageList.filter((m) => m.sendID === id);
      for (const m of theirs) {
        m.senderFaceUrl = friend.faceURL;
        m.senderNickname = name;
      }
      logic.messages.changed(...theirs);
    });
  }

  // Mention names.

  /** Names of group members or channel subscribers for mentions; the user's own entry reads "You". */
  putMemberInfo(records: readonly unknown[]): void {
    const logic = this.logic;
    runInAction(() => {
      for (const r of records) {
        if (!(r instanceof GroupMembersInfo) && !(r instanceof ChannelMembersInfo)) continue;
        if (!r.userID || !r.nickname) continue;
        logic.sending.setAtMapping(r.nickname, r.userID, r.faceURL);
      }
      // Names shown in the rows may have come with these records.
      logic.messages.changedAll();
      logic.atUserNameMap.set(logic.myUserID, StrRes.you);
      const me = logic.engine.userInfo;
      logic.atUserInfoMap.set(logic.myUserID, new UserInfo({ userID: me.userID, nickname: me.nickname, faceURL: me.faceURL }));
    });
  }
}

/** A notification whose detail holds an `opUser` takes the member's new name and face; other details stay as they are. */
function renameOpUser(message: Message, member: GroupMembersInfo): void {
  const elem = message.notificationElem;
  if (!elem?.detail) return;
  let detail: JsonObject;
  try {
    detail = elem.parseDetail();
  } catch {
    return;
  }
  const op = detail.opUser;
  if (!isJsonObject(op)) return;
  op.nickname = member.nickname ?? null;
  op.faceURL = member.faceURL ?? null;
  elem.detail = JSON.stringify(detail);
}
