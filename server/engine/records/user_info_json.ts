import type { JsonObject } from '../../../src/engine/models/json';
import type { UserRow } from '../../store/users';

/**
 * A user's `UserInfo` as the engine sends it: "appMangerLevel" first (so
 * spelled), then the other keys in their record order; every key present,
 * absent values as null.
 */
export function userInfoJson(row: UserRow, remark: string | null = null): JsonObject {
  return {
    appMangerLevel: row.app_manger_level,
    userID: row.user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    ex: row.ex,
    createTime: row.create_time,
    remark,
    globalRecvMsgOpt: row.global_recv_msg_opt,
  };
}
