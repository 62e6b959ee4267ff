import { listOf, recordOf, type JsonObject } from '../../engine/models/json';
import { DeptInfo } from './dept_info';
import { MemberUser } from './org_user';
import { mapRecordOf, readOptional } from './record_json';

/** One level of the organization tree. */
export class DeptMemberAndSubDept {
  /** The sub-departments. */
  departments: DeptInfo[] = [];
  /** The members of this department. */
  members: MemberUser[] = [];
  /** The path from the root. */
  parents: DeptInfo[] = [];
  /** This department. */
  current?: DeptInfo;

  static fromMap(json: JsonObject, path = '$'): DeptMemberAndSubDept {
    const level = new DeptMemberAndSubDept();
    level.departments = readOptional(json, 'departments', listOf(recordOf(DeptInfo)), path) ?? [];
    level.members = readOptional(json, 'members', listOf(mapRecordOf(MemberUser)), path) ?? [];
    level.parents = readOptional(json, 'parents', listOf(recordOf(DeptInfo)), path) ?? [];
    level.current = readOptional(json, 'current', recordOf(DeptInfo), path);
    return level;
  }
}
