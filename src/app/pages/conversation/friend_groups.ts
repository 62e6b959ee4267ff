import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { StrRes } from '../../../common/res/str_res';
import type { FriendGroupInfo } from '../../../engine/models/friend_group_info';
import type { ConversationImPort } from './conversation_ports';
import { describe, type ConversationScope } from './conversation_scope';

function sortByCreateTime(groups: FriendGroupInfo[]): FriendGroupInfo[] {
  return [...groups].sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0));
}

/** The user's friend groups, kept in creation order with the engine's group events. */
export class FriendGroups {
  friendGroupInfoList: FriendGroupInfo[] = [];
  private running = false;
  private again = false;

  constructor(
    private readonly scope: ConversationScope,
    private readonly im: Pick<ConversationImPort, 'basicConfigInfo'>,
  ) {
    makeObservable(this, { friendGroupInfoList: observableRef, added: action, deleted: action });
  }

  /**
   * Loads the groups when the server has them, the default one under its
   * own name. Calls that come while one runs are folded into one more run
   * after it.
   */
  async load(): Promise<void> {
    if (this.im.basicConfigInfo.supportFriendGroups !== 1) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        try {
          const groups = await this.scope.engine().friendshipManager.getFriendGroupList();
          if (this.scope.closed()) return;
          for (const group of groups) if (group.isDefault === true) group.groupName = StrRes.batchDefaultName;
          runInAction(() => (this.friendGroupInfoList = sortByCreateTime(groups)));
        } catch (e) {
          this.scope.shell.log(`loading the friend groups failed: ${describe(e)}`);
        }
      } while (this.again && !this.scope.closed());
    } finally {
      this.running = false;
    }
  }

  added(group: FriendGroupInfo): void {
    if (this.friendGroupInfoList.some((g) => g.groupID === group.groupID)) return;
    this.friendGroupInfoList = sortByCreateTime([...this.friendGroupInfoList, group]);
  }

  deleted(group: FriendGroupInfo): void {
    const index = this.friendGroupInfoList.findIndex((g) => g.groupID === group.groupID);
    if (index >= 0) this.friendGroupInfoList = this.friendGroupInfoList.filter((_, i) => i !== index);
  }

  /** True when the engine accepted; an engine failure reaches the caller. */
  moveFriendsToGroup(srcGroupID: string, targetGroupID: string, friendIDs: string[]): Promise<boolean> {
    return this.scope.engine().friendshipManager.moveFriendsToGroup({ srcGroupID, targetGroupID, friendIDs });
  }

  setupFriendGroupRequest(group: FriendGroupInfo, name: string): Promise<boolean> {
    return this.scope.engine().friendshipManager.setupFriendGroup({ friendGroupID: group.groupID ?? '', friendGroupName: name });
  }
}
