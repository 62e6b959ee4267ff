import { EngineError, EngineErrorCode } from '../engine_error';
import { jsonText, managerOperations, operation } from '../operation';
import { userInfoJson } from '../records/user_info_json';

/** The user operations; the listener registration is with the others in listener_registrations.ts. */
export const userManagerOperations = managerOperations('userManager', {
  getSelfUserInfo: operation((call) => {
    const row = call.server.users.get(call.userID);
    if (!row) throw new EngineError(EngineErrorCode.notFound, `user ${call.userID} does not exist`);
    return jsonText(userInfoJson(row));
  }),
});
