import { int, listOf, readFields, recordOf, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { DeptMemberInfo } from './dept_member_info';
import { hasNonEmptyText, mapRecordOf, readRequired } from './record_json';

/**
 * A user of the organization. Its keys are those of the engine's user record,
 * so the organization picker can turn it into one by reading `toMap`.
 * The server's "password" is checked for its type and never kept.
 */
export class UserUser {
  userID = '';
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  email?: string;
  nickname = '';
  faceURL?: string;
  gender?: number;
  level?: number;
  birth?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  englishName?: string;
  station?: string;
  telephone?: string;

  static fromMap(json: JsonObject, path = '$'): UserUser {
    const user = new UserUser();
    user.userID = readRequired(json, 'userID', str, path);
    hasNonEmptyText(json, 'password', path);
    return readFields(user, json, USER_FIELDS, path);
  }

  toMap(): JsonObject {
    const json: JsonObject = { userID: this.userID, password: null };
    return writeFields(this, USER_FIELDS, json);
  }

  /** The JSON text of `toMap`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const USER_FIELDS: Fields<UserUser> = {
  account: str,
  phoneNumber: str,
  areaCode: str,
  email: str,
  nickname: str,
  faceURL: str,
  gender: int,
  level: int,
  birth: int,
  allowAddFriend: int,
  allowBeep: int,
  allowVibration: int,
  englishName: str,
  station: str,
  telephone: str,
};

/** An organization member with the user behind it. */
export class MemberUser {
  constructor(
    public member: DeptMemberInfo,
    public user: UserUser,
  ) {}

  static fromMap(json: JsonObject, path = '$'): MemberUser {
    return new MemberUser(
      readRequired(json, 'member', recordOf(DeptMemberInfo), path),
      readRequired(json, 'user', mapRecordOf(UserUser), path),
    );
  }

  toMap(): JsonObject {
    return { member: this.member.toJson(), user: this.user.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One user with all their memberships. */
export class UserElement {
  constructor(
    public user: UserUser,
    public members: DeptMemberInfo[],
  ) {}

  static fromMap(json: JsonObject, path = '$'): UserElement {
    return new UserElement(
      readRequired(json, 'user', mapRecordOf(UserUser), path),
      readRequired(json, 'members', listOf(recordOf(DeptMemberInfo)), path),
    );
  }

  toMap(): JsonObject {
    return { user: this.user.toMap(), members: this.members.map((m) => m.toJson()) };
  }
}

/** The users of a set of departments. */
export class UsersInDepts {
  constructor(public users: UserElement[]) {}

  static fromMap(json: JsonObject, path = '$'): UsersInDepts {
    return new UsersInDepts(readRequired(json, 'users', listOf(mapRecordOf(UserElement)), path));
  }
}
