import { ApplicationHandleResult } from '../../../src/engine/enum/application_handle_result';
import type { Db } from '../../store/db';

export interface FriendRequestRow {
  from_user_id: string;
  to_user_id: string;
  req_msg: string;
  create_time: number;
  /** 0 waiting, 1 approved, -1 rejected. */
  handle_result: number;
  handler_user_id: string;
  handle_msg: string;
  handle_time: number;
  ex: string;
}

/** Friend requests: one row per asker and asked; asking again starts the row over. */
export class FriendRequestStore {
  constructor(private readonly db: Db) {}

  get(fromUserID: string, toUserID: string): FriendRequestRow | undefined {
    return this.db.prepare('SELECT * FROM engine_friend_requests WHERE from_user_id = ? AND to_user_id = ?').get(fromUserID, toUserID) as
      FriendRequestRow | undefined;
  }

  /** Puts a new waiting request in place of whatever the two had before. */
  ask(fromUserID: string, toUserID: string, reqMsg: string, time: number): FriendRequestRow {
    this.db
      .prepare(
        `INSERT INTO engine_friend_requests (from_user_id, to_user_id, req_msg, create_time, handle_result)
         VALUES (@from, @to, @msg, @time, @waiting)
         ON CONFLICT (from_user_id, to_user_id) DO UPDATE SET req_msg = excluded.req_msg, create_time = excluded.create_time,
           handle_result = excluded.handle_result, handler_user_id = '', handle_msg = '', handle_time = 0`,
      )
      .run({ from: fromUserID, to: toUserID, msg: reqMsg, time, waiting: ApplicationHandleResult.waiting });
    return this.get(fromUserID, toUserID)!;
  }

  /** Settles a waiting request; false when it was not waiting (handled already, or gone). */
  handle(fromUserID: string, toUserID: string, result: number, handlerUserID: string, handleMsg: string, time: number): boolean {
    return (
      this.db
        .prepare(
          `UPDATE engine_friend_requests SET handle_result = ?, handler_user_id = ?, handle_msg = ?, handle_time = ?
           WHERE from_user_id = ? AND to_user_id = ? AND handle_result = ?`,
        )
        .run(result, handlerUserID, handleMsg, time, fromUserID, toUserID, ApplicationHandleResult.waiting).changes > 0
    );
  }

  /** Removes a request that still waits; the removed row, or none when there was no waiting one. */
  withdrawWaiting(fromUserID: string, toUserID: string): FriendRequestRow | undefined {
    const row = this.get(fromUserID, toUserID);
    if (row?.handle_result !== ApplicationHandleResult.waiting) return undefined;
    this.db.prepare('DELETE FROM engine_friend_requests WHERE from_user_id = ? AND to_user_id = ?').run(fromUserID, toUserID);
    return row;
  }

  /** Requests others sent to the user, newest first. */
  received(toUserID: string): FriendRequestRow[] {
    return this.db
      .prepare('SELECT * FROM engine_friend_requests WHERE to_user_id = ? ORDER BY create_time DESC, from_user_id')
      .all(toUserID) as FriendRequestRow[];
  }

  /** Requests the user sent, newest first. */
  sent(fromUserID: string): FriendRequestRow[] {
    return this.db
      .prepare('SELECT * FROM engine_friend_requests WHERE from_user_id = ? ORDER BY create_time DESC, to_user_id')
      .all(fromUserID) as FriendRequestRow[];
  }
}
