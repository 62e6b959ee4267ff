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
 * How much of a user's record the viewer gets:
 * - `owner`: the user themself, everything but the password;
 * - `acquainted`: a friend, or someone in a group with the user that shows
 *   its members: the profile page and its personal information (gender,
 *   birthday, e-mail, signature);
 * - `public`: anyone else: what a search result and a stranger's profile
 *   show (id, account, name, avatar, signature, whether one may add them).
 * Phone numbers, settings and the rest stay with the owner.
 */
export type RecordView = 'owner' | 'acquainted' | 'public';

/**
 * A user's full record as `UserFullInfo` reads it, in its key order, with what the
 * viewer may not see as null. The client's own sign-in fields and the login password
 * are never sent; the payment password only as a presence marker, and only to its owner.
 */
export function userFullInfoJson(account: AccountRow, user: UserRow, view: RecordView, relation: Relation): JsonObject {
  const own = view === 'owner';
  const known = own || view === 'acquainted';
  const ownOnly = <T>(v: T): T | null => (own ? v : null);
  const knownOnly = <T>(v: T): T | null => (known ? v : null);
  return {
    userID: account.user_id,
    payPassword: own && account.pay_password_hash ? PAY_PASSWORD_MARKER : null,
    account: account.account,
    phoneNumber: ownOnly(account.phone_number),
    areaCode: own && account.phone_number ? account.area_code : null,
    nickname: user.nickname,
    personalSignature: account.personal_signature,
    remark: relation.remark,
    englishName: null,
    faceURL: user.face_url,
    groupID: relation.groupID,
    groupName: relation.groupName,
    gender: knownOnly(account.gender),
    mobileAreaCode: null,
    mobile: null,
    telephone: null,
    level: account.level,
    birth: knownOnly(account.birth),
    email: knownOnly(account.email),
    order: null,
    status: null,
    allowAddFriend: account.allow_add_friend,
    userType: ownOnly(account.user_type),
    allowBeep: ownOnly(account.allow_beep),
    allowVibration: ownOnly(account.allow_vibration),
    forbidden: ownOnly(account.forbidden),
    registerType: ownOnly(account.register_type),
    station: null,
    ex: ownOnly(user.ex),
    globalRecvMsgOpt: ownOnly(user.global_recv_msg_opt),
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
