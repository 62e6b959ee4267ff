/*
 * Turns a JSON department tree into a stored company. The tree is checked and copied in full
 * before the store is called, so a bad department or member raises a 400 and writes nothing. An
 * error thrown by the store while creating the company becomes a 409.
 */
import { isJsonObject, type Json } from '../../src/engine/models/json';
import type { ServerContext } from '../context';
import { controlBody, controlRoute } from '../control';
import { HttpError } from '../http/router';
import type { DepartmentSeed, OrganizationStore } from './org_store';

const MAX_DEPTH = 12;

function readSeed(value: Json | undefined, users: ServerContext['users'], path: string, depth = 0): DepartmentSeed {
  // Checked before the children are visited, so the recursion stops at the limit however deeply
  // the body nests.
  if (depth > MAX_DEPTH) throw new HttpError(400, `${path}: the tree is deeper than ${MAX_DEPTH} levels`);
  if (!isJsonObject(value) || typeof value.name !== 'string' || !value.name.trim()) {
    throw new HttpError(400, `${path} must be a department with a name`);
  }
  // A missing or non-array list counts as no entries, not as an error.
  const members = Array.isArray(value.members) ? value.members : [];
  const children = Array.isArray(value.children) ? value.children : [];
  return {
    name: value.name.trim(),
    members: members.map((m, i) => {
      // The path grows with the recursion, so the message points at the exact entry, such as
      // root.children[1].members[0].
      if (!isJsonObject(m) || typeof m.userID !== 'string' || !users.exists(m.userID)) {
        throw new HttpError(400, `${path}.members[${i}] must name an existing user`);
      }
      return { userID: m.userID, position: typeof m.position === 'string' ? m.position : '' };
    }),
    children: children.map((c, i) => readSeed(c, users, `${path}.children[${i}]`, depth + 1)),
  };
}

/** The organization's part of the test-only control API: making a company with its tree. */
export function mountOrganizationControlRoutes(ctx: ServerContext, org: OrganizationStore): void {
  ctx.routers.control.post(
    '/organization/companies',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const root = readSeed(body.any('root'), ctx.users, 'root');
      try {
        const company = org.createCompany(body.str('name'), root);
        req.json(200, { companyID: company.company_id, rootDepartmentID: company.root_department_id });
      } catch (e) {
        throw new HttpError(409, e instanceof Error ? e.message : String(e));
      }
    }),
  );
}
