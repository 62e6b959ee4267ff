/*
 * Registers the handlers that look up, search and update user profiles. Lookup and search build
 * each profile through one function, which decides how much of an account the viewer gets to see.
 * The update handler collects changes for two tables in two objects, checks every field, and
 * writes both in one transaction at the end, so a refused field leaves the stored profile as it
 * was. Changing the payment password goes through the same attempt check that verifyPayPassword
 * offers to other code.
 */
import type { Json, JsonObject } from '../../src/engine/models/json';
import type { AppServices } from './app_services';
import { ApiError, AppErrorCode, argsError } from './app_error';
import type { BodyReader } from './body_reader';
import type { AccountRow, AccountUpdate } from './account_store';
import { type RecordView, userFullInfoJson } from './account_records';
import { hashPassword, readPasswordDigest } from './password_hash';
import type { PayPasswordVerdict } from './pay_password_attempts';
import { requireSelf } from './account_routes';
import type { UserRow } from '../store/users';

const ACCOUNT_FORMAT = /^[A-Za-z0-9]{6,20}$/;
const MAX_FIND = 100;

/**
 * Returns undefined when the account has no matching user row; the callers leave such entries out
 * of their answers.
 */
function fullInfo(s: AppServices, viewerID: string, account: AccountRow): JsonObject | undefined {
  const user = s.ctx.users.get(account.user_id);
  if (!user) return undefined;
  const relation = s.engine.relation(viewerID, account.user_id);
  // The viewer's own account is tested first. For others, either a friendship or seesAsMember is
  // enough for the middle view, and everyone else gets the public one.
  const view: RecordView =
    account.user_id === viewerID
      ? 'owner'
      : relation.isFriendship || s.engine.seesAsMember(viewerID, account.user_id)
        ? 'acquainted'
        : 'public';
  return userFullInfoJson(account, user, view, relation);
}

/**
 * Undefined means the field was not sent and the stored value stays. Zero is refused like any
 * other number besides 1 and 2.
 */
function flag(body: BodyReader, key: string): number | undefined {
  const v = body.optInt(key);
  if (v !== undefined && v !== 1 && v !== 2) throw argsError(`${key} must be 1 or 2`);
  return v;
}

/**
 * Checks only the upper bound, on the text as sent; a caller that minds blank text, as the
 * nickname does, must test for it.
 */
function limitedText(body: BodyReader, key: string, max: number): string | undefined {
  const v = body.optStr(key);
  if (v !== undefined && v.length > max) throw argsError(`${key} is longer than ${max} characters`);
  return v;
}

/** Whether the payment password `digest` is the user's, under the attempt limit; the wallet's payments check it. */
export function verifyPayPassword(s: AppServices, userID: string, digest: string): Promise<PayPasswordVerdict> {
  // A missing account and an account without a payment password both hand null to verify.
  return s.payPasswords.verify(userID, digest, s.accounts.get(userID)?.pay_password_hash ?? null);
}

/**
 * Returns the columns to merge into the update, or an empty object when no payment password was
 * sent. Type 1 sets a first password and type 2 replaces one, which requires the old one.
 */
async function payPasswordUpdate(s: AppServices, body: BodyReader, row: AccountRow): Promise<AccountUpdate> {
  const type = body.optInt('setPasswordType');
  const password = body.optStr('password');
  if (password === undefined) {
    if (type !== undefined) throw argsError('password is required with setPasswordType');
    return {};
  }
  const digest = readPasswordDigest(password);
  if (type === 1) {
    // Without this check, type 1 would replace an existing password without asking for the old
    // one.
    if (row.pay_password_hash) throw new ApiError(AppErrorCode.payPasswordSet, 'Payment password set');
  } else if (type === 2) {
    const old = readPasswordDigest(body.str('oldPassword'), 'oldPassword');
    const verdict = await s.payPasswords.verify(row.user_id, old, row.pay_password_hash);
    // Lockout has its own error code, so a client can tell having to wait from having typed the
    // wrong password.
    if (verdict === 'locked') {
      throw new ApiError(AppErrorCode.payPasswordLocked, 'Too many wrong payment passwords; try again later');
    }
    // Compared with ok and not with a particular failure, so every other verdict refuses the
    // change.
    if (verdict !== 'ok') throw new ApiError(AppErrorCode.payPasswordWrong, 'Incorrect original payment password');
  } else {
    // The login password changes only through the password endpoints, with the old one or a code.
    throw argsError('setPasswordType must be 1 or 2');
  }
  // The digest from the request is hashed once more, and only that hash goes into the column.
  return { pay_password_hash: await hashPassword(digest) };
}

export function mountUserRoutes(s: AppServices): void {
  s.post('/user/find/full', 'chat', ({ body, userID }) => {
    const ids = body.strList('userIDs');
    // Counts the ids as sent, repeats included, while the loop below answers each distinct id
    // once.
    if (ids.length > MAX_FIND) throw argsError(`at most ${MAX_FIND} userIDs`);
    const users: Json[] = [];
    for (const id of new Set(ids)) {
      const account = s.accounts.ensure(id);
      const info = account && fullInfo(s, userID, account);
      // Ids without an account or user row are skipped, so the answer can be shorter than the
      // request and must be matched by id, not by position.
      if (info) users.push(info);
    }
    return { users };
  });

  // Takes the flag when the routes are mounted and returns the handler, so the two search routes
  // differ only in whether onlyAddable is set.
  const search = (onlyAddable: boolean) => (call: { body: BodyReader; userID: string }) => {
    const { page, size } = call.body.pagination(20);
    const keyword = call.body.optStr('keyword') ?? '';
    const found = s.accounts.search(keyword, page, size, onlyAddable, call.userID);
    // Paging happens in the account search, before entries without a user row are dropped, so a
    // page may hold fewer than size users without being the last.
    const users = found.map((a) => fullInfo(s, call.userID, a)).filter((u): u is JsonObject => u !== undefined);
    return { users };
  };
  s.post('/user/search/full', 'chat', search(false));
  s.post('/user/search/by/addFriend', 'chat', search(true));

  s.post('/friend/search', 'chat', ({ body, userID }) => {
    const { size } = body.pagination(10);
    const keyword = (body.optStr('keyword') ?? '').trim();
    // A blank keyword gets an empty list without asking the engine. Only the size of the
    // pagination is used here.
    return { users: keyword ? s.engine.searchFriends(userID, keyword, size) : [] };
  });

  s.post('/user/update', 'chat', async ({ body, userID }) => {
    requireSelf(body, userID);
    const row = s.accounts.ensure(userID);
    if (!row) throw new ApiError(AppErrorCode.notFound, 'The account does not exist');
    const fields: AccountUpdate = {};
    // Nickname and face live in the users table, apart from the account columns in fields.
    const im: Partial<Pick<UserRow, 'nickname' | 'face_url'>> = {};

    const account = body.optText('account');
    // Sending the current account name back counts as no change, so a client that submits its
    // whole form does not use up the single rename.
    if (account !== undefined && account !== row.account) {
      if (!ACCOUNT_FORMAT.test(account)) throw argsError('the account must be 6 to 20 letters or digits');
      if (row.account_changed) throw new ApiError(AppErrorCode.noPermission, 'The account can be modified only once');
      fields.account = account;
      // Written in the same update as the new name, so the one allowed rename is spent exactly
      // when it happens.
      fields.account_changed = 1;
    }
    // Logins by e-mail or phone must be proven: the e-mail changes through its binding
    // with a code, and there is no unproven way to a new phone number.
    const email = body.optText('email');
    // The same address in different letter case passes, but nothing is written for it.
    if (email !== undefined && email.toLowerCase() !== row.email?.toLowerCase()) {
      throw new ApiError(AppErrorCode.noPermission, 'the e-mail address changes through the e-mail binding');
    }
    const phone = body.optText('phoneNumber');
    if (phone !== undefined && phone !== row.phone_number) {
      throw new ApiError(AppErrorCode.noPermission, 'the phone number cannot be changed');
    }
    // The length is checked before trimming: 60 letters followed by 5 spaces make 65 and are
    // refused, though the trimmed name would fit.
    const nickname = limitedText(body, 'nickname', 64);
    if (nickname !== undefined) {
      if (!nickname.trim()) throw argsError('nickname must not be blank');
      im.nickname = nickname.trim();
    }
    const faceURL = limitedText(body, 'faceURL', 2048);
    if (faceURL !== undefined) im.face_url = faceURL;
    const signature = limitedText(body, 'personalSignature', 256);
    if (signature !== undefined) fields.personal_signature = signature;
    const gender = body.optInt('gender');
    // Tested against undefined because 0 is a valid value that a truthiness test would drop.
    if (gender !== undefined) {
      if (![0, 1, 2].includes(gender)) throw argsError('gender must be 0, 1 or 2');
      fields.gender = gender;
    }
    const birth = body.optInt('birth');
    if (birth !== undefined) fields.birth = birth;
    const allowAddFriend = flag(body, 'allowAddFriend');
    if (allowAddFriend !== undefined) fields.allow_add_friend = allowAddFriend;
    const allowBeep = flag(body, 'allowBeep');
    if (allowBeep !== undefined) fields.allow_beep = allowBeep;
    const allowVibration = flag(body, 'allowVibration');
    if (allowVibration !== undefined) fields.allow_vibration = allowVibration;
    body.optInt('platform');
    // Comes after all other checks, so a request refused for another field does not spend a
    // payment password try. It is awaited here because the transaction below runs synchronously
    // and cannot wait for the hash.
    Object.assign(fields, await payPasswordUpdate(s, body, row));
    if (fields.pay_password_hash) s.payPasswords.reset(userID);

    // Both tables change or neither does, so a failed user update also undoes the account columns.
    s.ctx.db.transaction(() => {
      s.accounts.update(userID, fields);
      if (Object.keys(im).length > 0) s.ctx.users.update(userID, im);
    })();
    // Called after the commit, so the engine is told only about values that were really stored.
    // Changes to account columns alone do not trigger it.
    if (Object.keys(im).length > 0) s.engine.userInfoChanged(userID);
    return null;
  });
}
