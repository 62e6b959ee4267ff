import type { JsonObject } from '../../src/engine/models/json';
import type { UserRow } from '../store/users';
import type { AccountRow } from './account_store';

/** What the caller is to the user shown: the engine side's friendship, blacklist and remark. */
export interface Relation {
  isFriendship: boolean;
  isBlacklist: boolean;
  remark: string | null;
  groupID: string | null;
  groupName: string | null;
}

export const NO_RELATION: Relation = { isFriendship: false, isBlacklist: false, remark: null, groupID: null, groupName: null };

/** The client tests `payPassword` for presence only; the hash itself never leaves the server. */
export const PAY_PASSWORD_MARKER = 'payPassword';

/**
 * A user's full record as `UserFullInfo` reads it, in its key order. The client's own
 * sign-in fields and the login password are never sent; the payment password only as
 * a presence marker, and only to its owner.
 */
export function userFullInfoJson(account: AccountRow, user: UserRow, own: boolean, relation: Relation): JsonObject {
  return {
    userID: account.user_id,
    payPassword: own && account.pay_password_hash ? PAY_PASSWORD_MARKER : null,
    account: account.account,
    phoneNumber: account.phone_number,
    areaCode: account.phone_number ? account.area_code : null,
    nickname: user.nickname,
    personalSignature: account.personal_signature,
    remark: relation.remark,
    englishName: null,
    faceURL: user.face_url,
    groupID: relation.groupID,
    groupName: relation.groupName,
    gender: account.gender,
    mobileAreaCode: null,
    mobile: null,
    telephone: null,
    level: account.level,
    birth: account.birth,
    email: account.email,
    order: null,
    status: null,
    allowAddFriend: account.allow_add_friend,
    userType: account.user_type,
    allowBeep: account.allow_beep,
    allowVibration: account.allow_vibration,
    forbidden: account.forbidden,
    registerType: account.register_type,
    station: null,
    ex: user.ex,
    globalRecvMsgOpt: user.global_recv_msg_opt,
    isFriendship: relation.isFriendship,
    isBlacklist: relation.isBlacklist,
    departmentList: null,
  };
}

export interface LoginCertificate {
  userID: string;
  imToken: string;
  chatToken: string;
}

export function loginCertificateJson(c: LoginCertificate): JsonObject {
  return { userID: c.userID, imToken: c.imToken, chatToken: c.chatToken };
}
