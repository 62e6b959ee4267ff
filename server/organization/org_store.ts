/*
 * Keeps companies, department trees and memberships in SQLite. Creating a company writes its rows
 * in one transaction, and the read methods then select from them, adding computed counts to
 * departments and profile data from `users` to members. Which company a user belongs to is decided
 * by `org_company_users`, while `org_members` has one row for each department the user sits in.
 * Most reads take a company id as their boundary; `members` takes only a department id, so its
 * caller must have checked the department.
 */
import { randomUUID } from 'node:crypto';
import type { Clock } from '../store/clock';
import { migrate, type Db } from '../store/db';

export interface CompanyRow {
  company_id: string;
  name: string;
  root_department_id: string;
  create_time: number;
}

export interface DepartmentRow {
  department_id: string;
  company_id: string;
  /**
   * Null for the top department, which is where the upward walk in `parents` ends.
   */
  parent_id: string | null;
  name: string;
  face_url: string;
  /**
   * Rank among the departments with the same parent, counted from 0 in the order of the seed.
   */
  ord: number;
  create_time: number;
  /** Members of this department itself (not of those below it). */
  member_num: number;
  /**
   * Direct children only, computed on each read.
   */
  sub_department_num: number;
}

export interface MemberRow {
  department_id: string;
  user_id: string;
  position: string;
  ord: number;
  create_time: number;
  /**
   * Joined from `users` on each read, not stored with the membership, so a changed nickname shows
   * at once.
   */
  nickname: string;
  face_url: string;
}

/** One department to seed, with its members and the departments under it. */
export interface DepartmentSeed {
  name: string;
  members?: { userID: string; position?: string }[];
  children?: DepartmentSeed[];
}

/**
 * The keys carry the membership rules: `user_id` alone is the key of `org_company_users`, which
 * limits a user to one company, while the pair in `org_members` allows many departments but only
 * one row in each.
 */
function migrateOrganization(db: Db): void {
  migrate(db, 'organization', [
    `CREATE TABLE org_companies (
      company_id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      root_department_id TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE TABLE org_departments (
      department_id TEXT PRIMARY KEY,
      company_id TEXT NOT NULL REFERENCES org_companies (company_id) ON DELETE CASCADE,
      parent_id TEXT,
      name TEXT NOT NULL,
      face_url TEXT NOT NULL DEFAULT '',
      ord INTEGER NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX org_departments_parent ON org_departments (company_id, parent_id, ord);
    CREATE TABLE org_members (
      department_id TEXT NOT NULL REFERENCES org_departments (department_id) ON DELETE CASCADE,
      company_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      position TEXT NOT NULL DEFAULT '',
      ord INTEGER NOT NULL,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (department_id, user_id)
    );
    CREATE INDEX org_members_user ON org_members (user_id);
    CREATE INDEX org_members_order ON org_members (department_id, ord);
    CREATE TABLE org_company_users (
      user_id TEXT PRIMARY KEY,
      company_id TEXT NOT NULL REFERENCES org_companies (company_id) ON DELETE CASCADE
    );
    CREATE INDEX org_company_users_company ON org_company_users (company_id);`,
  ]);
}

/**
 * Needs `org_departments` aliased as `d` in the query that includes it.
 */
const DEPARTMENT_COLUMNS = `d.*,
  (SELECT COUNT(*) FROM org_members m WHERE m.department_id = d.department_id) AS member_num,
  (SELECT COUNT(*) FROM org_departments c WHERE c.parent_id = d.department_id) AS sub_department_num`;

/**
 * Needs the aliases `m` and `u`. With the LEFT JOIN, a member without a `users` row still appears,
 * and COALESCE keeps the two profile fields from being null.
 */
const MEMBER_COLUMNS = `m.department_id, m.user_id, m.position, m.ord, m.create_time,
  COALESCE(u.nickname, '') AS nickname, COALESCE(u.face_url, '') AS face_url`;

/** The text of a LIKE pattern that matches `keyword` literally anywhere. */
function containsPattern(keyword: string): string {
  // The backslash is escaped in the same pass as the wildcards: `50%_a` becomes `%50\%\_a%`. It
  // works only in a LIKE that declares the backslash as its ESCAPE character.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The companies' organization trees: departments under departments, each with
 * its members. A user belongs to at most one company, and every read is made
 * within one company, so nobody sees another company's tree.
 */
export class OrganizationStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    // Runs first because the methods rely on these tables.
    migrateOrganization(db);
  }

  /** The company of the user, if any. */
  companyOf(userID: string): CompanyRow | undefined {
    return this.db
      .prepare('SELECT c.* FROM org_company_users cu JOIN org_companies c USING (company_id) WHERE cu.user_id = ?')
      .get(userID) as CompanyRow | undefined;
  }

  department(companyID: string, departmentID: string): DepartmentRow | undefined {
    return this.db
      .prepare(`SELECT ${DEPARTMENT_COLUMNS} FROM org_departments d WHERE d.company_id = ? AND d.department_id = ?`)
      .get(companyID, departmentID) as DepartmentRow | undefined;
  }

  subDepartments(companyID: string, departmentID: string): DepartmentRow[] {
    return this.db
      .prepare(`SELECT ${DEPARTMENT_COLUMNS} FROM org_departments d WHERE d.company_id = ? AND d.parent_id = ? ORDER BY d.ord`)
      .all(companyID, departmentID) as DepartmentRow[];
  }

  /** The departments above `departmentID`, from the top down. */
  parents(companyID: string, departmentID: string): DepartmentRow[] {
    const path: DepartmentRow[] = [];
    // Starts at the parent, so the department itself is not in the result, and a top or unknown
    // department gives an empty list.
    let at = this.department(companyID, departmentID)?.parent_id ?? null;
    while (at !== null) {
      const dept = this.department(companyID, at);
      if (!dept) break;
      // Each step finds a higher department and puts it in front: for root > A > B, asking for B
      // collects A, then root, and returns root, A.
      path.unshift(dept);
      at = dept.parent_id;
    }
    return path;
  }

  members(departmentID: string): MemberRow[] {
    return this.db
      .prepare(`SELECT ${MEMBER_COLUMNS} FROM org_members m LEFT JOIN users u USING (user_id) WHERE m.department_id = ? ORDER BY m.ord`)
      .all(departmentID) as MemberRow[];
  }

  /** The user's memberships within the company, in department order. */
  membershipsOf(companyID: string, userID: string): MemberRow[] {
    // `d.ord` ranks siblings only, so departments under different parents can tie; `m.ord` then
    // decides.
    return this.db
      .prepare(
        `SELECT ${MEMBER_COLUMNS} FROM org_members m LEFT JOIN users u USING (user_id)
         JOIN org_departments d ON d.department_id = m.department_id
         WHERE m.company_id = ? AND m.user_id = ? ORDER BY d.ord, m.ord`,
      )
      .all(companyID, userID) as MemberRow[];
  }

  isInCompany(companyID: string, userID: string): boolean {
    return this.db.prepare('SELECT 1 FROM org_company_users WHERE company_id = ? AND user_id = ?').get(companyID, userID) !== undefined;
  }

  /** Users of the company whose nickname or id holds the keyword, by nickname; the total counts every match. */
  search(companyID: string, keyword: string, page: number, size: number): { total: number; userIDs: string[] } {
    const pattern = containsPattern(keyword);
    // Shared by the count and the page query so that both use the same filter; each must bind the
    // company id and then the pattern twice. A user without a `users` row has a null nickname but
    // can still match by id.
    const where = `FROM org_company_users cu LEFT JOIN users u USING (user_id)
      WHERE cu.company_id = ? AND (u.nickname LIKE ? ESCAPE '\\' OR cu.user_id LIKE ? ESCAPE '\\')`;
    const total = this.db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(companyID, pattern, pattern) as number;
    // Pages count from 1: page 3 of size 20 skips 40 rows. The id breaks ties between equal
    // nicknames, so rows do not shift between pages.
    const userIDs = this.db
      .prepare(`SELECT cu.user_id ${where} ORDER BY u.nickname, cu.user_id LIMIT ? OFFSET ?`)
      .pluck()
      .all(companyID, pattern, pattern, size, (page - 1) * size) as string[];
    return { total, userIDs };
  }

  /**
   * Makes a company with its tree in one go; a user may be placed in several of
   * its departments but in no other company. Answers the company.
   */
  createCompany(name: string, root: DepartmentSeed): CompanyRow {
    const now = this.clock.now();
    const companyID = randomUUID();
    const insertDept = this.db.prepare(
      'INSERT INTO org_departments (department_id, company_id, parent_id, name, ord, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // If a department's seed lists a user twice, the first entry wins and the later position is
    // ignored.
    const insertMember = this.db.prepare(
      'INSERT OR IGNORE INTO org_members (department_id, company_id, user_id, position, ord, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // A user's second department in this company finds the row already there, which is no error.
    const placeUser = this.db.prepare('INSERT OR IGNORE INTO org_company_users (user_id, company_id) VALUES (?, ?)');
    // Inserts a department before its members and children, since their rows refer to its id, and
    // returns that id once the whole subtree is written.
    const place = (seed: DepartmentSeed, parentID: string | null, ord: number): string => {
      const departmentID = randomUUID();
      insertDept.run(departmentID, companyID, parentID, seed.name, ord, now);
      (seed.members ?? []).forEach((m, i) => {
        // This lookup sees rows written earlier in the same transaction, so a user already placed
        // in this tree passes and only another company is refused. It joins `org_companies`, so
        // the new company's row must exist by then.
        const other = this.companyOf(m.userID);
        if (other && other.company_id !== companyID) throw new Error(`user ${m.userID} already belongs to company ${other.name}`);
        placeUser.run(m.userID, companyID);
        insertMember.run(departmentID, companyID, m.userID, m.position ?? '', i, now);
      });
      (seed.children ?? []).forEach((child, i) => place(child, departmentID, i));
      return departmentID;
    };
    // `transaction` returns a function, which the trailing `()` runs at once. An error thrown
    // inside, such as for a user of another company, rolls back the company and every row placed
    // so far.
    return this.db.transaction(() => {
      // The company row comes first; its root is known once the tree is in.
      this.db
        .prepare('INSERT INTO org_companies (company_id, name, root_department_id, create_time) VALUES (?, ?, ?, ?)')
        .run(companyID, name, '', now);
      const rootID = place(root, null, 0);
      this.db.prepare('UPDATE org_companies SET root_department_id = ? WHERE company_id = ?').run(rootID, companyID);
      return this.db.prepare('SELECT * FROM org_companies WHERE company_id = ?').get(companyID) as CompanyRow;
    })();
  }
}
