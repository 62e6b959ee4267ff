/**
 * The organization on the stand-in and in the browser. In the stand-in's
 * store: opening a department of 2,000 members (its members with their
 * names, its sub-departments and its path) and one member search page of up
 * to 1,000 hits in an organization of 20,000 (with each hit's memberships),
 * each against a plain read of as many user rows. In headless Chromium: the
 * tree screen's first frame with a department of 2,000 members and its
 * longest frame scrolling to the end, against a plain list of 2,000 rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OrganizationStore, type DepartmentSeed } from '../server/organization';
import { Clock } from '../server/store/clock';
import { openDatabase, type Db } from '../server/store/db';
import { migrateUsers } from '../server/store/users';
import { type Benchmark, formatResult } from './benchmark';
import { measureListPage, missedFramesOf, ratioOf } from './browser_list_page';

const HERE = dirname(fileURLToPath(import.meta.url));
const MEMBERS = 20_000;
const BIG_DEPARTMENT = 2_000;
const DEPARTMENTS = 18;
const SEARCH_PAGE = 1_000;

interface Fixture {
  db: Db;
  dir: string;
  org: OrganizationStore;
  companyID: string;
  bigDepartmentID: string;
}

let fixture: Fixture | undefined;

/** 20,000 users: 2,000 in one department, the rest spread over 18 others, under one top. */
function seed(): Fixture {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-org-'));
  const db = openDatabase(dir);
  migrateUsers(db);
  const insert = db.prepare('INSERT INTO users (user_id, nickname, create_time) VALUES (?, ?, 0)');
  db.transaction(() => {
    for (let i = 0; i < MEMBERS; i++) insert.run(`u${i}`, `member ${i}`);
  })();
  const ids = Array.from({ length: MEMBERS }, (_, i) => `u${i}`);
  const per = Math.ceil((MEMBERS - BIG_DEPARTMENT) / DEPARTMENTS);
  const children: DepartmentSeed[] = [
    { name: 'Big', members: ids.slice(0, BIG_DEPARTMENT).map((userID, i) => ({ userID, position: i % 3 ? '' : 'Engineer' })) },
  ];
  for (let d = 0; d < DEPARTMENTS; d++) {
    const from = BIG_DEPARTMENT + d * per;
    children.push({ name: `Team ${d}`, members: ids.slice(from, from + per).map((userID) => ({ userID })) });
  }
  const org = new OrganizationStore(db, new Clock());
  const company = org.createCompany('Acme', { name: 'Acme', children });
  const big = org.subDepartments(company.company_id, company.root_department_id)[0];
  return { db, dir, org, companyID: company.company_id, bigDepartmentID: big.department_id };
}

function plainRead(db: Db, rows: number): unknown[] {
  return db.prepare('SELECT user_id, nickname, face_url FROM users LIMIT ?').all(rows);
}

function openDepartment(f: Fixture): number {
  const members = f.org.members(f.bigDepartmentID);
  const subs = f.org.subDepartments(f.companyID, f.bigDepartmentID);
  const path = f.org.parents(f.companyID, f.bigDepartmentID);
  return members.length + subs.length + path.length;
}

/** One search page as the endpoint answers it: the hits and each hit's memberships. */
function searchPage(f: Fixture): number {
  const { userIDs } = f.org.search(f.companyID, 'member 1', 1, SEARCH_PAGE);
  let n = 0;
  for (const id of userIDs) n += f.org.membershipsOf(f.companyID, id).length;
  return n;
}

const fx = (): Fixture => (fixture ??= seed());

export const organizationDepartment: Benchmark = {
  name: `organization: opening a department of ${BIG_DEPARTMENT.toLocaleString('en')} members (stand-in store)`,
  baselineName: `plain read of ${BIG_DEPARTMENT.toLocaleString('en')} user rows`,
  setup() {
    fx();
  },
  baseline: () => plainRead(fx().db, BIG_DEPARTMENT),
  subject: () => openDepartment(fx()),
};

export const organizationSearch: Benchmark = {
  name: `organization member search, one page of ${SEARCH_PAGE.toLocaleString('en')} in ${MEMBERS.toLocaleString('en')} members (stand-in store)`,
  baselineName: `plain read of ${MEMBERS.toLocaleString('en')} user rows`,
  setup() {
    fx();
  },
  baseline: () => plainRead(fx().db, MEMBERS),
  subject: () => searchPage(fx()),
};

const CPU_SLOWDOWN = 4;

export const organizationTreePage = {
  name: 'organization tree screen in Chromium',
  async run(): Promise<string[]> {
    try {
      const baselineName = `plain list of ${BIG_DEPARTMENT.toLocaleString('en')} rows`;
      const { subject, plain } = await measureListPage({
        pageDir: join(HERE, 'organization_page'),
        buildPrefix: 'velmo-bench-organization-',
        list: 'dept',
        query: `rows=${BIG_DEPARTMENT}`,
        rounds: 3,
        scrollStep: 1500,
        firstRenderTimeoutMs: 60_000,
        cpuSlowdown: CPU_SLOWDOWN,
      });
      return [
        formatResult(
          ratioOf(
            `organization tree, a department of ${BIG_DEPARTMENT.toLocaleString('en')} members, first screen (Chromium, CPU / ${CPU_SLOWDOWN})`,
            baselineName,
            subject.map((f) => f.firstRenderMs),
            plain.map((f) => f.firstRenderMs),
          ),
        ),
        formatResult(
          ratioOf(
            `organization tree longest frame scrolling top to bottom (Chromium, CPU / ${CPU_SLOWDOWN})`,
            baselineName,
            subject.map((f) => f.longestFrameMs),
            plain.map((f) => f.longestFrameMs),
          ),
        ),
        missedFramesOf('organization tree', subject, plain),
      ];
    } finally {
      if (fixture) {
        fixture.db.close();
        rmSync(fixture.dir, { recursive: true, force: true });
        fixture = undefined;
      }
    }
  },
};
