import { MessageType } from '../../src/engine/enum/message_type';
import { CustomElem } from '../../src/engine/models/custom_elem';
import type { JsonObject } from '../../src/engine/models/json';
import type { ServerContext } from '../context';
import { engineHostOf, type EngineHost } from '../engine';
import { friendServiceOf } from '../engine/friends/friend_service';
import { groupServiceOf } from '../engine/groups/group_service';
import { imServicesOf } from '../engine/im/im_services';
import { newMessage } from '../engine/im/message_factory';
import { sendUserMessage } from '../engine/im/message_sending';
import { userInfoJson } from '../engine/records/user_info_json';
import type { Relation } from './account_records';
import type { CustomMessage, EngineBridge } from './engine_bridge';

/**
 * The app server's link to the stand-in engine host of the same process:
 * relations and friend search from the engine's friend lists, group checks
 * from its groups, and tag notifications sent as ordinary stored messages,
 * so they are in the conversation's history and reach a recipient who logs
 * in later.
 */
export class HostEngineBridge implements EngineBridge {
  constructor(private readonly ctx: ServerContext) {}

  private get host(): EngineHost {
    return engineHostOf(this.ctx);
  }

  relation(viewerID: string, userID: string): Relation {
    return friendServiceOf(this.ctx).relation(viewerID, userID);
  }

  seesAsMember(viewerID: string, userID: string): boolean {
    const row = this.ctx.db
      .prepare(
        `SELECT 1 FROM engine_group_members a JOIN engine_group_members b ON b.group_id = a.group_id AND b.user_id = ?
         JOIN engine_groups g ON g.group_id = a.group_id
         WHERE a.user_id = ? AND g.status = 0 AND g.look_member_info != 1 LIMIT 1`,
      )
      .get(userID, viewerID);
    return row !== undefined;
  }

  searchFriends(userID: string, keyword: string, limit: number): JsonObject[] {
    const found = friendServiceOf(this.ctx).searchFriends(userID, {
      keywordList: [keyword],
      isSearchUserID: true,
      isSearchNickname: true,
      isSearchRemark: true,
    });
    return found.slice(0, limit);
  }

  postableGroup(userID: string, groupID: string): JsonObject | undefined {
    return groupServiceOf(this.ctx).lifecycle.postableGroup(userID, groupID);
  }

  sendCustomMessage(m: CustomMessage): Promise<void> {
    try {
      const im = imServicesOf(this.ctx);
      const message = newMessage(im, { userID: m.senderID, platformID: m.senderPlatformID }, {
        contentType: MessageType.custom,
        customElem: new CustomElem({ ...m.customElem }),
      });
      const delivery = im.delivery();
      // The same checks as the user's own send (a block, a group the sender may
      // not post in), except that the people chosen need not be friends.
      sendUserMessage(im, delivery, {
        senderID: m.senderID,
        message,
        recvID: m.recvID ?? '',
        groupID: m.groupID ?? '',
        byServer: true,
      });
      delivery.flush();
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  userInfoChanged(userID: string): void {
    const row = this.ctx.users.get(userID);
    if (row) this.host.emitToUser(userID, 'userListener', 'onSelfInfoUpdated', JSON.stringify(userInfoJson(row)));
    friendServiceOf(this.ctx).profileChanged(userID);
  }

  endSessions(): void {
    // The tokens are revoked already; the host ends every login whose token is gone.
    this.host.sweepTokens();
  }
}
