import { ApplicationHandleResult } from '../../../src/engine/enum/application_handle_result';
import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import type { Db } from '../../store/db';

export interface GroupRequestRow {
  group_id: string;
  /** The applicant (or the invited user, for an invitation that waits for approval). */
  user_id: string;
  req_msg: string;
  req_time: number;
  join_source: number;
  inviter_user_id: string;
  /** 0 waiting, 1 approved, -1 rejected. */
  handle_result: number;
  handle_user_id: string;
  handled_msg: string;
  handled_time: number;
  ex: string;
}

export interface NewGroupRequest {
  groupID: string;
  userID: string;
  reqMsg: string;
  joinSource: number;
  inviterUserID: string;
  time: number;
}

/** Requests to join groups: one row per group and user; asking again starts the row over. */
export class GroupRequestStore {
  constructor(private readonly db: Db) {}

  get(groupID: string, userID: string): GroupRequestRow | undefined {
    return this.db.prepare('SELECT * FROM engine_group_requests WHERE group_id = ? AND user_id = ?').get(groupID, userID) as
      GroupRequestRow | undefined;
  }

  ask(r: NewGroupRequest): GroupRequestRow {
    this.db
      .prepare(
        `INSERT INTO engine_group_requests (group_id, user_id, req_msg, req_time, join_source, inviter_user_id, handle_result)
         VALUES (@groupID, @userID, @reqMsg, @time, @joinSource, @inviterUserID, @waiting)
         ON CONFLICT (group_id, user_id) DO UPDATE SET req_msg = excluded.req_msg, req_time = excluded.req_time,
           join_source = excluded.join_source, inviter_user_id = excluded.inviter_user_id, handle_result = excluded.handle_result,
           handle_user_id = '', handled_msg = '', handled_time = 0`,
      )
      .run({ ...r, waiting: ApplicationHandleResult.waiting });
    return this.get(r.groupID, r.userID)!;
  }

  /** Settles a waiting request; false when it was not waiting. */
  handle(groupID: string, userID: string, result: number, handlerUserID: string, handledMsg: string, time: number): boolean {
    return (
      this.db
        .prepare(
          `UPDATE engine_group_requests SET handle_result = ?, handle_user_id = ?, handled_msg = ?, handled_time = ?
           WHERE group_id = ? AND user_id = ? AND handle_result = ?`,
        )
        .run(result, handlerUserID, handledMsg, time, groupID, userID, ApplicationHandleResult.waiting).changes > 0
    );
  }

  /** Requests to the groups the user owns or administers, handled ones included, newest first. */
  receivedBy(managerUserID: string): GroupRequestRow[] {
    return this.db
      .prepare(
        `SELECT r.* FROM engine_group_requests r
         JOIN engine_group_members m ON m.group_id = r.group_id AND m.user_id = @manager AND m.role_level >= @admin
         ORDER BY r.req_time DESC, r.group_id, r.user_id`,
      )
      .all({ manager: managerUserID, admin: GroupRoleLevel.admin }) as GroupRequestRow[];
  }

  /** The user's own requests, newest first. */
  sentBy(userID: string): GroupRequestRow[] {
    return this.db
      .prepare('SELECT * FROM engine_group_requests WHERE user_id = ? ORDER BY req_time DESC, group_id')
      .all(userID) as GroupRequestRow[];
  }
}
