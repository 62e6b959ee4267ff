import { int, listOf, readFields, recordOf, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { DeptInfo } from './dept_info';
import { dropNullKeys } from './record_json';

/** One membership of a user in a department. */
export class DeptMemberInfo {
  userID?: string;
  nickname?: string;
  englishName?: string;
  faceURL?: string;
  gender?: number;
  mobile?: string;
  telephone?: string;
  birth?: number;
  email?: string;
  departmentID?: string;
  /** Sort position in the department. */
  order?: number;
  /** Job title. */
  position?: string;
  /** Whether the member leads the department. */
  leader?: number;
  status?: number;
  createTime?: number;
  ex?: string;
  attachedInfo?: string;
  departmentName?: string;
  /** The departments above, when sent. */
  parentDepartmentList?: DeptInfo[];
  /** The department itself, when sent. */
  department?: DeptInfo;

  static fromJson(json: JsonObject, path = '$'): DeptMemberInfo {
    return readFields(new DeptMemberInfo(), json, FIELDS, path);
  }

  toJson(): JsonObject {
    return dropNullKeys(writeFields(this, FIELDS), 'parentDepartmentList');
  }

  /** Memberships compare by user: the same user in two departments is equal. */
  equals(other: unknown): boolean {
    return other instanceof DeptMemberInfo && other.userID === this.userID;
  }
}

const FIELDS: Fields<DeptMemberInfo> = {
  userID: str,
  nickname: str,
  englishName: str,
  faceURL: str,
  gender: int,
  mobile: str,
  telephone: str,
  birth: int,
  email: str,
  departmentID: str,
  order: int,
  position: str,
  leader: int,
  status: int,
  createTime: int,
  ex: str,
  attachedInfo: str,
  departmentName: str,
  parentDepartmentList: listOf(recordOf(DeptInfo)),
  department: recordOf(DeptInfo),
};
