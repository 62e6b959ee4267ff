import { bool, int, listOf, readFields, recordOf, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { StringEx } from '../extension/string_ex';
import { DepartmentInfo } from './department_info';
import { hasNonEmptyText } from './record_json';

/**
 * The app server's full user record. Also the signed-in user's profile once
 * the engine's own user record has been completed with it.
 *
 * Secrets stay out of it: the password typed at sign-in lives only in memory
 * (a private slot that no JSON form, copy or spread carries), and the
 * server's "password" and "payPassword" values are never kept. Of the
 * payment password the client keeps only whether one is set.
 */
export class UserFullInfo {
  nowAccount?: string;
  #nowPassword?: string;
  userID?: string;
  /** Whether the server reported a non-empty "payPassword": a payment password is set. */
  hasPayPassword = false;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  nickname?: string;
  personalSignature?: string;
  remark?: string;
  englishName?: string;
  faceURL?: string;
  groupID?: string;
  groupName?: string;
  /** 1 male; every other value is shown as female. */
  gender?: number;
  mobileAreaCode?: string;
  mobile?: string;
  telephone?: string;
  level?: number;
  /** Epoch milliseconds. */
  birth?: number;
  email?: string;
  order?: number;
  status?: number;
  /** 1 others may add this user as a friend, 2 they may not. */
  allowAddFriend?: number;
  userType?: number;
  /** 1 message sound on, 2 off. */
  allowBeep?: number;
  /** 1 vibration on, 2 off. */
  allowVibration?: number;
  forbidden?: number;
  registerType?: number;
  station?: string;
  ex?: string;
  /** 2 means do not disturb for all conversations. */
  globalRecvMsgOpt?: number;
  isFriendship = false;
  isBlacklist = false;
  departmentList?: DepartmentInfo[];

  /**
   * The password typed at sign-in, kept only until the sign-in screen has
   * handed it to the saved-accounts store. Never part of any JSON form.
   */
  get nowPassword(): string | undefined {
    return this.#nowPassword;
  }
  set nowPassword(value: string | undefined) {
    this.#nowPassword = value;
  }

  static fromJson(json: JsonObject, path = '$'): UserFullInfo {
    return new UserFullInfo().readJson(json, path);
  }

  /** Fills this record from `json`; subclasses add their own keys. */
  protected readJson(json: JsonObject, path: string): this {
    readFields(this, json, USER_FIELDS_HEAD, path);
    // Our own JSON form carries the flag; the server's carries the digest.
    this.hasPayPassword = hasNonEmptyText(json, 'payPassword', path) || (json.hasPayPassword !== undefined && readFlag(json, path));
    hasNonEmptyText(json, 'password', path);
    hasNonEmptyText(json, 'nowPassword', path);
    readFields(this, json, USER_FIELDS_TAIL, path);
    return this;
  }

  /**
   * Every key of the record in order. The three password keys are always
   * null, and "hasPayPassword" follows "payPassword" so that copies made
   * through JSON keep the flag.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    json.nowAccount = this.nowAccount ?? null;
    json.nowPassword = null;
    json.userID = this.userID ?? null;
    json.password = null;
    json.payPassword = null;
    json.hasPayPassword = this.hasPayPassword;
    writeFields(this, USER_FIELDS_TAIL, json);
    return json;
  }

  /** JSON.stringify of the record gives its safe JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** The remark, else the nickname, else the user id (empty text when all are absent). */
  get showName(): string {
    if (this.remark) return this.remark;
    if (this.nickname) return this.nickname;
    return this.userID ?? '';
  }

  getFaceURL(): string | undefined {
    return StringEx.maskOptionalUrl(this.faceURL);
  }

  /** A copy through the JSON form, the way screens copy a profile. */
  copy(): UserFullInfo {
    return UserFullInfo.fromJson(this.toJson());
  }
}

function readFlag(json: JsonObject, path: string): boolean {
  const raw = json.hasPayPassword;
  return raw === null || raw === undefined ? false : bool.read(raw, `${path}.hasPayPassword`);
}

const USER_FIELDS_HEAD: Fields<UserFullInfo> = {
  nowAccount: str,
  userID: str,
};

const USER_FIELDS_TAIL: Fields<UserFullInfo> = {
  account: str,
  phoneNumber: str,
  areaCode: str,
  nickname: str,
  personalSignature: str,
  remark: str,
  englishName: str,
  faceURL: str,
  groupID: str,
  groupName: str,
  gender: int,
  mobileAreaCode: str,
  mobile: str,
  telephone: str,
  level: int,
  birth: int,
  email: str,
  order: int,
  status: int,
  allowAddFriend: int,
  userType: int,
  allowBeep: int,
  allowVibration: int,
  forbidden: int,
  registerType: int,
  station: str,
  ex: str,
  globalRecvMsgOpt: int,
  isFriendship: bool,
  isBlacklist: bool,
  departmentList: listOf(recordOf(DepartmentInfo)),
};
