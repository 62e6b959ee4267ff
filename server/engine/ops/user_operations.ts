/*
 * Answers profile lookups, edits of the caller's own row and presence subscriptions. Arguments are
 * checked before a store or the presence service is touched, so a refused call changes nothing.
 * Lookups read the user store, an edit writes one row and then announces it to the user's devices,
 * and subscriptions are held under the session's id, not the user's.
 */
import { PublicUserInfo } from '../../../src/engine/models/user_info';
import { EngineError, EngineErrorCode } from '../engine_error';
import { jsonText, managerOperations, operation } from '../operation';
import { userInfoJson } from '../records/user_info_json';
import type { UserRow } from '../../store/users';

/** Most users one call may name. */
const MAX_USERS = 1000;
const RECV_OPTS: ReadonlySet<number> = new Set([0, 1, 2]);
const MAX_NICKNAME = 64;

/**
 * Hands the list back unchanged so it can wrap the argument read in one expression. It counts
 * before duplicates are dropped: 1001 copies of one id are refused.
 */
function limited(ids: string[], key: string): string[] {
  if (ids.length > MAX_USERS) throw new EngineError(EngineErrorCode.badArgument, `argument "${key}" names more than ${MAX_USERS} users`);
  return ids;
}

/** Other users' public profiles, the signed-in user's own settings, and online states. */
export const userOperations = managerOperations('userManager', {
  getUsersInfo: operation((call) => {
    // The Set drops repeated ids and keeps the order of first mention.
    const ids = [...new Set(limited(call.args.strList('userIDList'), 'userIDList'))];
    const rows = call.server.users.many(ids);
    return jsonText(
      rows.map((r) =>
        new PublicUserInfo({
          userID: r.user_id,
          nickname: r.nickname,
          faceURL: r.face_url,
          appManagerLevel: r.app_manger_level,
          ex: r.ex,
        }).toJson(),
      ),
    );
  }),

  setSelfInfo: operation((call) => {
    const { args, server } = call;
    // An argument the client left out adds no key here, which keeps "not sent" apart from "sent as
    // empty text".
    const fields: Partial<Omit<UserRow, 'user_id' | 'create_time'>> = {};
    const nickname = args.optStr('nickname');
    if (nickname !== undefined) {
      // Blank text is refused, but an accepted nickname is stored with its outer spaces. The
      // length is in UTF-16 units, so 33 emoji of two units each make 66 and fail.
      if (nickname.trim() === '' || nickname.length > MAX_NICKNAME)
        throw new EngineError(EngineErrorCode.badArgument, `nickname must be 1 to ${MAX_NICKNAME} characters`);
      fields.nickname = nickname;
    }
    const faceURL = args.optStr('faceURL');
    if (faceURL !== undefined) fields.face_url = faceURL;
    const opt = args.optInt('globalRecvMsgOpt');
    if (opt !== undefined) {
      if (!RECV_OPTS.has(opt)) throw new EngineError(EngineErrorCode.badArgument, `globalRecvMsgOpt is 0, 1 or 2, not ${opt}`);
      fields.global_recv_msg_opt = opt;
    }
    const ex = args.optStr('ex');
    if (ex !== undefined) fields.ex = ex;
    const row = server.users.update(call.userID, fields);
    if (!row) throw new EngineError(EngineErrorCode.notFound, `user ${call.userID} does not exist`);
    // Every device of the user shows the new profile, this one included.
    const data = jsonText(userInfoJson(row));
    // Queued only after the update found its row, so a failed edit announces nothing.
    call.afterReply(() => call.host.emitToUser(call.userID, 'userListener', 'onSelfInfoUpdated', data));
    return '';
  }),

  subscribeUsersStatus: operation((call) => {
    const presence = call.services.im.presence;
    const ids = [...new Set(limited(call.args.strList('userIDs'), 'userIDs'))];
    // Ids without a user are subscribed too; the filter below leaves them out of the reply alone.
    presence.subscribe(call.session.id, ids);
    return jsonText(ids.filter((id) => call.server.users.exists(id)).map((id) => presence.statusOf(id)));
  }),

  unsubscribeUsersStatus: operation((call) => {
    call.services.im.presence.unsubscribe(call.session.id, limited(call.args.strList('userIDs'), 'userIDs'));
    return null;
  }),
});
