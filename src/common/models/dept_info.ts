/*
 * Models the organization's root and its departments as two records that differ in their picture
 * field, `logoURL` against `faceURL`. Their field tables share one tail, so a change there affects
 * the JSON of both.
 */
import { int, readFields, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { StringEx } from '../extension/string_ex';

/** The root of the organization. */
export class OrganizationInfo {
  /** Id of the root department. */
  departmentID?: string;
  logoURL?: string;
  name?: string;
  parentID?: string;
  order?: number;
  departmentType?: number;
  createTime?: number;
  subDepartmentNum?: number;
  memberNum?: number;
  ex?: string;
  attachedInfo?: string;
  /** The chat group linked to the department. */
  relatedGroupID?: string;

  static fromJson(json: JsonObject, path = '$'): OrganizationInfo {
    return readFields(new OrganizationInfo(), json, ORGANIZATION_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, ORGANIZATION_FIELDS);
  }
}

/** One department. */
export class DeptInfo {
  departmentID?: string;
  faceURL?: string;
  name?: string;
  parentID?: string;
  order?: number;
  departmentType?: number;
  createTime?: number;
  subDepartmentNum?: number;
  memberNum?: number;
  ex?: string;
  attachedInfo?: string;
  relatedGroupID?: string;

  static fromJson(json: JsonObject, path = '$'): DeptInfo {
    return readFields(new DeptInfo(), json, DEPT_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, DEPT_FIELDS);
  }

  getFaceURL(): string | undefined {
    // Returns the address prepared for display; the `faceURL` field keeps the server's text, which
    // is also what `toJson` writes.
    return StringEx.maskOptionalUrl(this.faceURL);
  }

  equals(other: unknown): boolean {
    // Identity is the department id alone: records with different names or member counts are equal
    // when their ids match. An `OrganizationInfo` with the same id is not equal, being another
    // class.
    return other instanceof DeptInfo && other.departmentID === this.departmentID;
  }
}

const TAIL = {
  name: str,
  parentID: str,
  order: int,
  departmentType: int,
  createTime: int,
  subDepartmentNum: int,
  memberNum: int,
  ex: str,
  attachedInfo: str,
  relatedGroupID: str,
} as const;

/**
 * The tail is spread last, so the id and picture keys come before the shared ones in the table.
 */
const ORGANIZATION_FIELDS: Fields<OrganizationInfo> = { departmentID: str, logoURL: str, ...TAIL };
const DEPT_FIELDS: Fields<DeptInfo> = { departmentID: str, faceURL: str, ...TAIL };
