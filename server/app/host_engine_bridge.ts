import { MessageType } from '../../src/engine/enum/message_type';
import { CustomElem } from '../../src/engine/models/custom_elem';
import type { JsonObject } from '../../src/engine/models/json';
import type { UserStore } from '../store/users';
import type { EngineServices } from '../engine/engine_services';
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
  constructor(
    private readonly engine: EngineServices,
    private readonly users: UserStore,
  ) {}

  relation(viewerID: string, userID: string): Relation {
    return this.engine.friends.relation(viewerID, userID);
  }

  isFriend(userID: string, friendUserID: string): boolean {
    return this.engine.friends.friendships.isFriend(userID, friendUserID);
  }

  seesAsMember(viewerID: string, userID: string): boolean {
    return this.engine.groups.scope.details.seesAsMember(viewerID, userID);
  }

  searchFriends(userID: string, keyword: string, limit: number): JsonObject[] {
    const found = this.engine.friends.searchFriends(userID, {
      keywordList: [keyword],
      isSearchUserID: true,
      isSearchNickname: true,
      isSearchRemark: true,
    });
    return found.slice(0, limit);
  }

  postableGroup(userID: string, groupID: string): JsonObject | undefined {
    return this.engine.groups.lifecycle.postableGroup(userID, groupID);
  }

  sendCustomMessage(m: CustomMessage): Promise<void> {
    try {
      const im = this.engine.im;
      const message = newMessage(
        im,
        { userID: m.senderID, platformID: m.senderPlatformID },
        {
          contentType: MessageType.custom,
          customElem: new CustomElem({ ...m.customElem }),
        },
      );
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
    const row = this.users.get(userID);
    if (row) this.engine.host.emitToUser(userID, 'userListener', 'onSelfInfoUpdated', JSON.stringify(userInfoJson(row)));
    this.engine.friends.profileChanged(userID);
  }

  endSessions(): void {
    // The tokens are revoked already; the host ends every login whose token is gone.
    this.engine.host.sweepTokens();
  }
}
