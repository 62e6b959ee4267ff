/*
 * Holds one department entry of a user record, with department and membership data flattened into
 * one object and told apart by key prefix. Reading and writing share one field table, so a new
 * field needs both a property and a table entry.
 */
import { int, readFields, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';

/** One department membership inside the app server's full user record ("departmentList"). */
export class DepartmentInfo {
  departmentID?: string;
  departmentFaceURL?: string;
  departmentName?: string;
  departmentParentID?: string;
  departmentOrder?: number;
  departmentDepartmentType?: number;
  departmentRelatedGroupID?: string;
  departmentCreateTime?: number;
  memberOrder?: number;
  memberPosition?: string;
  memberLeader?: number;
  memberStatus?: number;
  memberEntryTime?: number;
  memberTerminationTime?: number;
  memberCreateTime?: number;

  /**
   * The caller passes the element's path, so a wrong type in the first entry is reported as
   * "$.departmentList[0].departmentOrder" rather than from the root.
   */
  static fromJson(json: JsonObject, path = '$'): DepartmentInfo {
    return readFields(new DepartmentInfo(), json, FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

const FIELDS: Fields<DepartmentInfo> = {
  departmentID: str,
  departmentFaceURL: str,
  departmentName: str,
  departmentParentID: str,
  departmentOrder: int,
  departmentDepartmentType: int,
  departmentRelatedGroupID: str,
  departmentCreateTime: int,
  memberOrder: int,
  memberPosition: str,
  memberLeader: int,
  memberStatus: int,
  memberEntryTime: int,
  memberTerminationTime: int,
  memberCreateTime: int,
};
