import type { Db } from '../../store/db';
import type { FriendRow } from '../store/friendships';
import type { BlockFacts } from './friend_records';

/**
 * The listings and the remark writes over the friendship and blacklist tables
 * of store/friendships.ts, which stays the home of making and ending
 * friendships and blocks.
 */
export class FriendLists {
  constructor(private readonly db: Db) {}

  /** The owner's friends in the order they became friends; blocked ones left out when asked. */
  page(ownerUserID: string, offset: number, count: number, filterBlack: boolean): FriendRow[] {
    return this.db
      .prepare(
        `SELECT f.* FROM engine_friends f
         WHERE f.owner_user_id = @owner
           AND (@filterBlack = 0 OR NOT EXISTS (
             SELECT 1 FROM engine_blacklist b WHERE b.owner_user_id = f.owner_user_id AND b.block_user_id = f.friend_user_id))
         ORDER BY f.create_time, f.friend_user_id LIMIT @count OFFSET @offset`,
      )
      .all({ owner: ownerUserID, offset, count, filterBlack: filterBlack ? 1 : 0 }) as FriendRow[];
  }

  /** Every friend of the owner. */
  all(ownerUserID: string): FriendRow[] {
    return this.db
      .prepare('SELECT * FROM engine_friends WHERE owner_user_id = ? ORDER BY create_time, friend_user_id')
      .all(ownerUserID) as FriendRow[];
  }

  /** The owner's friends among the ids, in the order asked, each once. */
  among(ownerUserID: string, userIDs: readonly string[], filterBlack: boolean): FriendRow[] {
    const stmt = this.db.prepare('SELECT * FROM engine_friends WHERE owner_user_id = ? AND friend_user_id = ?');
    const blocked = this.db.prepare('SELECT 1 FROM engine_blacklist WHERE owner_user_id = ? AND block_user_id = ?');
    const rows: FriendRow[] = [];
    for (const id of new Set(userIDs)) {
      const row = stmt.get(ownerUserID, id) as FriendRow | undefined;
      if (row && !(filterBlack && blocked.get(ownerUserID, id))) rows.push(row);
    }
    return rows;
  }

  /** Users who keep `userID` as a friend (whose lists show that user's profile). */
  holdersOf(userID: string): string[] {
    return this.db.prepare('SELECT owner_user_id FROM engine_friends WHERE friend_user_id = ?').pluck().all(userID) as string[];
  }

  setRemark(ownerUserID: string, friendUserID: string, remark: string): void {
    this.db
      .prepare('UPDATE engine_friends SET remark = ? WHERE owner_user_id = ? AND friend_user_id = ?')
      .run(remark, ownerUserID, friendUserID);
  }

  setEx(ownerUserID: string, friendUserID: string, ex: string): void {
    this.db.prepare('UPDATE engine_friends SET ex = ? WHERE owner_user_id = ? AND friend_user_id = ?').run(ex, ownerUserID, friendUserID);
  }

  /** The users the owner blocked, the latest last. */
  blocks(ownerUserID: string): BlockFacts[] {
    return this.db
      .prepare('SELECT * FROM engine_blacklist WHERE owner_user_id = ? ORDER BY create_time, block_user_id')
      .all(ownerUserID) as BlockFacts[];
  }

  block(ownerUserID: string, userID: string): BlockFacts | undefined {
    return this.db.prepare('SELECT * FROM engine_blacklist WHERE owner_user_id = ? AND block_user_id = ?').get(ownerUserID, userID) as
      BlockFacts | undefined;
  }
}
