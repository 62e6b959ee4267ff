import { randomUUID } from 'node:crypto';
import type { JsonObject } from '../../src/engine/models/json';
import type { ServerContext } from '../context';
import { engineHostOf, type EngineHost } from '../engine';
import { userInfoJson } from '../engine/records/user_info_json';
import { NO_RELATION, type Relation } from './account_records';
import type { CustomMessage, EngineBridge } from './engine_bridge';

const CUSTOM_CONTENT_TYPE = 110;
const SESSION_SINGLE = 1;
const SENT = 2;
/** "msgFrom" of a message a user sent (as opposed to a system notice). */
const FROM_USER = 100;

/**
 * The app server's link to the stand-in engine host of the same process.
 *
 * The host has no message store yet: a tag notification reaches the recipient's
 * open engine sessions as the engine's new-message event, built here in the
 * engine's Message form. It is not kept for history or for sessions that log in later.
 */
export class HostEngineBridge implements EngineBridge {
  constructor(private readonly ctx: ServerContext) {}

  private get host(): EngineHost {
    return engineHostOf(this.ctx);
  }

  relation(): Relation {
    return NO_RELATION;
  }

  searchFriends(): JsonObject[] {
    return [];
  }

  postableGroup(): JsonObject | undefined {
    return undefined;
  }

  sendCustomMessage(m: CustomMessage): Promise<void> {
    if (!m.recvID) return Promise.reject(new Error('the engine host has no groups to deliver to'));
    const sender = this.ctx.users.get(m.senderID);
    const now = this.ctx.clock.now();
    const message: JsonObject = {
      clientMsgID: randomUUID().replace(/-/g, ''),
      serverMsgID: randomUUID().replace(/-/g, ''),
      createTime: now,
      sendTime: now,
      sendID: m.senderID,
      recvID: m.recvID,
      msgFrom: FROM_USER,
      contentType: CUSTOM_CONTENT_TYPE,
      senderPlatformID: m.senderPlatformID,
      senderNickname: sender?.nickname ?? '',
      senderFaceUrl: sender?.face_url ?? '',
      isRead: false,
      status: SENT,
      sessionType: SESSION_SINGLE,
      customElem: { ...m.customElem },
    };
    const data = { message: JSON.stringify(message) };
    this.host.emitToUser(m.recvID, 'advancedMsgListener', 'onRecvNewMessage', data);
    return Promise.resolve();
  }

  userInfoChanged(userID: string): void {
    const row = this.ctx.users.get(userID);
    if (row) this.host.emitToUser(userID, 'userListener', 'onSelfInfoUpdated', JSON.stringify(userInfoJson(row)));
  }

  endSessions(): void {
    // The tokens are revoked already; the host ends every login whose token is gone.
    this.host.sweepTokens();
  }
}
