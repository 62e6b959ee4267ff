import { FREE_ACCOUNT_FAILURES, FREE_ADDRESS_FAILURES } from './login_throttle';
import { createHash, randomInt } from 'node:crypto';
import type { AppServices } from './app_services';
import { ApiError, AppErrorCode, argsError } from './app_error';
import { RegisterType, type AccountRow, type NewAccount } from './account_store';
import { hashPassword, hashPasswordSync, verifyPassword } from './password_hash';
import type { LoginCertificate } from './account_records';
import { codeAddress, isEmail, UsedFor, type UsedForValue } from './verification_codes';
import { issueCertificate, signInOnPlatform } from './platform_logins';

/** Account names: 6 to 20 letters or digits (the client's own rule); an e-mail login uses the address. */
const ACCOUNT_FORMAT = /^[A-Za-z0-9]{6,20}$/;

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The identifiers a login or a reset names the user by. */
export interface Identity {
  account?: string;
  email?: string;
  areaCode?: string;
  phoneNumber?: string;
}

const PHONE_FORMAT = /^\d{5,20}$/;

/**
 * Finds the user a login names: an account name, else an e-mail address, else a
 * phone number. The login screen sends every identifier as the account, so an
 * account that names no account is tried as the login e-mail or phone number too.
 */
export function findByIdentity(s: AppServices, id: Identity): { row: AccountRow | undefined; codeAddress?: string } {
  if (id.account) {
    const byName = s.accounts.byAccount(id.account);
    if (byName) return { row: byName, codeAddress: isEmail(id.account) ? id.account.toLowerCase() : undefined };
    if (isEmail(id.account)) return { row: s.accounts.byEmail(id.account), codeAddress: id.account.toLowerCase() };
    if (PHONE_FORMAT.test(id.account)) {
      const target = { areaCode: id.areaCode, phoneNumber: id.account };
      return { row: s.accounts.byPhone(id.areaCode, id.account), codeAddress: codeAddress(target) };
    }
    return { row: undefined };
  }
  if (id.email) return { row: s.accounts.byEmail(id.email), codeAddress: codeAddress({ email: id.email }) };
  if (id.phoneNumber) {
    return {
      row: s.accounts.byPhone(id.areaCode, id.phoneNumber),
      codeAddress: codeAddress({ areaCode: id.areaCode, phoneNumber: id.phoneNumber }),
    };
  }
  throw argsError('an account, an e-mail address or a phone number is required');
}

export interface LoginRequest extends Identity {
  passwordDigest?: string;
  verifyCode?: string;
  platform: number;
  /** The caller's address, for the throttle. */
  clientIP?: string;
}

/**
 * Failures that count against the throttle: a wrong password, or an account
 * that is not there. Codes have their own limit (a few wrong tries kill one).
 */
const FAILED_LOGIN: ReadonlySet<number> = new Set([AppErrorCode.passwordWrong, AppErrorCode.accountNotFound]);

/**
 * A log-in, throttled per account and per address: past a few failures a
 * try within the growing delay is refused with `loginTooOften` (20011),
 * the seconds to wait in the answer's detail.
 */
export async function login(s: AppServices, req: LoginRequest): Promise<LoginCertificate> {
  const { row } = findByIdentity(s, req);
  const accountKey = `account:${row?.user_id ?? `unknown:${(req.account ?? req.email ?? `${req.areaCode ?? ''}${req.phoneNumber ?? ''}`).toLowerCase()}`}`;
  const addressKey = `address:${req.clientIP ?? ''}`;
  // The try is counted before the password is compared: tries sent at once each find the ones before them counted.
  const wait = s.loginThrottle.take([
    { key: accountKey, free: FREE_ACCOUNT_FAILURES },
    { key: addressKey, free: FREE_ADDRESS_FAILURES },
  ]);
  if (wait > 0) {
    throw new ApiError(AppErrorCode.loginTooOften, 'Too many failed log-ins; try again later', String(Math.ceil(wait / 1000)));
  }
  try {
    const certificate = await checkedLogin(s, req);
    s.loginThrottle.clear(accountKey);
    s.loginThrottle.giveBack([addressKey]);
    return certificate;
  } catch (e) {
    if (e instanceof ApiError && FAILED_LOGIN.has(e.code)) s.loginThrottle.failed([accountKey, addressKey]);
    else s.loginThrottle.giveBack([accountKey, addressKey]);
    throw e;
  }
}

async function checkedLogin(s: AppServices, req: LoginRequest): Promise<LoginCertificate> {
  const { row, codeAddress: address } = findByIdentity(s, req);
  if (req.passwordDigest !== undefined) {
    // Unknown accounts cost a hash too, so the answer's timing does not tell them apart.
    const ok = await verifyPassword(req.passwordDigest, row?.password_hash ?? null);
    if (!row) throw new ApiError(AppErrorCode.accountNotFound, 'This account does not exist');
    if (!ok) throw new ApiError(AppErrorCode.passwordWrong, 'The password is wrong');
  } else if (req.verifyCode !== undefined) {
    if (!row) throw new ApiError(AppErrorCode.accountNotFound, 'This account does not exist');
    if (!address) throw argsError('a code login needs an e-mail address or a phone number');
    s.codes.check(address, UsedFor.login, req.verifyCode, true);
  } else {
    throw argsError('a password or a verification code is required');
  }
  if (row.forbidden) throw new ApiError(AppErrorCode.accountBanned, 'The account has been banned');
  return signInOnPlatform(s, row.user_id, req.platform);
}

export interface RegisterRequest {
  deviceID?: string;
  verifyCode?: string;
  platform: number;
  invitationCode?: string;
  account?: string;
  email?: string;
  areaCode?: string;
  phoneNumber?: string;
  nickname?: string;
  faceURL?: string;
  gender?: number;
  birth?: number;
  passwordDigest: string;
}

/** One address the registration must prove with a code sent for registration. */
interface ProvenAddress {
  address: string;
  code: string;
}

export async function register(s: AppServices, req: RegisterRequest): Promise<LoginCertificate> {
  const basic = s.config.settings.basic;
  if (basic.isAllowRegister === 2) throw new ApiError(AppErrorCode.noPermission, 'Registration is disabled');

  // On an e-mail-only server the client sends the address as the account name.
  const emailOnly = basic.onlyEmailRegister === 1;
  const email = req.email ?? (emailOnly && req.account && isEmail(req.account) ? req.account : undefined);
  if (emailOnly && !email) throw argsError('this server registers by e-mail address only');
  if (email && !isEmail(email)) throw argsError('email is not an e-mail address');
  if (req.account && !(ACCOUNT_FORMAT.test(req.account) || (req.account === email && emailOnly))) {
    throw argsError('the account must be 6 to 20 letters or digits');
  }
  if (!req.account && !email && !req.phoneNumber) throw argsError('an account, an e-mail address or a phone number is required');

  // An e-mail address or a phone number becomes a login, so its owner must prove it.
  const proofs: ProvenAddress[] = [];
  for (const target of [email && { email }, req.phoneNumber && { areaCode: req.areaCode, phoneNumber: req.phoneNumber }]) {
    if (!target) continue;
    if (!req.verifyCode) throw new ApiError(AppErrorCode.codeMismatch, 'The verification code does not match');
    proofs.push({ address: codeAddress(target), code: req.verifyCode });
  }

  const invitation = basic.isInvitationCodeEnabled === 2 ? req.invitationCode : undefined;
  if (basic.isInvitationCodeEnabled === 2 && basic.isInvitationCodeRequired === 2 && !invitation) {
    throw new ApiError(AppErrorCode.invitationCodeInvalid, 'Invalid invitation code');
  }
  if (invitation) s.invitations.check(invitation);

  const limit = s.config.settings.deviceRegisterLimit;
  if (limit > 0 && req.deviceID && s.accounts.countByDevice(req.deviceID) >= limit) {
    throw new ApiError(AppErrorCode.deviceLimit, 'Device registration has hit the limit');
  }
  if (req.account && s.accounts.byAccount(req.account)) throw new ApiError(AppErrorCode.accountExists, 'The account already exists');

  // Wrong codes count against the code here, outside the transaction below.
  for (const p of proofs) s.codes.check(p.address, UsedFor.register, p.code, false);
  const passwordHash = await hashPassword(req.passwordDigest);

  const account: NewAccount = {
    account: req.account,
    email: email?.toLowerCase(),
    areaCode: req.areaCode,
    phoneNumber: req.phoneNumber,
    nickname: req.nickname?.trim() || (req.account ?? email?.split('@')[0] ?? req.phoneNumber ?? ''),
    faceURL: req.faceURL,
    passwordHash,
    gender: req.gender,
    birth: req.birth,
    registerType: email && (emailOnly || !req.account) ? RegisterType.email : RegisterType.other,
    deviceID: req.deviceID,
  };
  // Codes and the invitation are used up only together with the new account.
  const created = s.ctx.db.transaction(() => {
    for (const p of proofs) s.codes.check(p.address, UsedFor.register, p.code, true);
    const row = s.accounts.create(account);
    if (invitation) s.invitations.use(invitation, row.user_id);
    return row;
  })();
  return issueCertificate(s, created.user_id, req.platform);
}

const GENERATED_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';

function generated(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += GENERATED_ALPHABET[randomInt(GENERATED_ALPHABET.length)];
  return out;
}

/**
 * A device account for a first start without login. The client signs in with the
 * account and password it gets back, so the password is a fresh random one that is
 * kept only as a hash; a second call makes another account, never reveals the first.
 */
export async function freeRegister(s: AppServices, deviceID: string): Promise<{ account: string; password: string }> {
  const settings = s.config.settings;
  if (!settings.allowFreeRegister) throw new ApiError(AppErrorCode.noPermission, 'Free registration is disabled');
  if (settings.deviceRegisterLimit > 0 && s.accounts.countByDevice(deviceID) >= settings.deviceRegisterLimit) {
    throw new ApiError(AppErrorCode.deviceLimit, 'Device registration has hit the limit');
  }
  const password = `${generated(10)}${randomInt(10)}`;
  const passwordHash = await hashPassword(md5Hex(password));
  for (;;) {
    const account = `guest${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
    if (s.accounts.byAccount(account)) continue;
    s.accounts.create({ account, nickname: account, passwordHash, registerType: RegisterType.other, deviceID });
    return { account, password };
  }
}

/** Ends every session of a user after the login password changed. */
export function endAllSessions(s: AppServices, userID: string): void {
  s.ctx.tokens.revokeUser(userID);
  s.engine.endSessions(userID);
}

export async function resetPassword(
  s: AppServices,
  id: { email?: string; areaCode?: string; phoneNumber?: string },
  passwordDigest: string,
  verifyCode: string,
): Promise<void> {
  if (!id.email && !id.phoneNumber) throw argsError('an e-mail address or a phone number is required');
  const { row, codeAddress: address } = findByIdentity(s, { email: id.email, areaCode: id.areaCode, phoneNumber: id.phoneNumber });
  if (!row || !address) throw new ApiError(AppErrorCode.accountNotFound, 'This account does not exist');
  s.codes.check(address, UsedFor.resetPassword, verifyCode, false);
  const passwordHash = await hashPassword(passwordDigest);
  s.ctx.db.transaction(() => {
    s.codes.check(address, UsedFor.resetPassword, verifyCode, true);
    s.accounts.update(row.user_id, { password_hash: passwordHash });
  })();
  endAllSessions(s, row.user_id);
}

export async function changePassword(s: AppServices, userID: string, currentDigest: string, newDigest: string): Promise<void> {
  const row = s.accounts.get(userID);
  // The password-change screen reads 1002 as "wrong old password".
  if (!row || !(await verifyPassword(currentDigest, row.password_hash))) {
    throw new ApiError(AppErrorCode.noPermission, 'Wrong old password');
  }
  s.accounts.update(userID, { password_hash: await hashPassword(newDigest) });
  endAllSessions(s, userID);
}

/** Refuses a code that could not be used: registering a taken address, resetting an unknown one. */
export function checkCodeTarget(s: AppServices, usedFor: UsedForValue, id: Identity): void {
  const { row } = findByIdentity(s, id);
  switch (usedFor) {
    case UsedFor.register:
      if (row) throw new ApiError(AppErrorCode.accountExists, 'The account already exists');
      break;
    case UsedFor.resetPassword:
    case UsedFor.login:
      if (!row) throw new ApiError(AppErrorCode.accountNotFound, 'This account does not exist');
      break;
    case UsedFor.bindEmail:
      if (row) throw new ApiError(AppErrorCode.emailInUse, 'This email is already in use');
      break;
  }
}

export async function bindEmail(s: AppServices, userID: string, email: string, verifyCode: string): Promise<void> {
  if (!isEmail(email)) throw argsError('email is not an e-mail address');
  const address = email.toLowerCase();
  const owner = s.accounts.byEmail(address);
  if (owner && owner.user_id !== userID) throw new ApiError(AppErrorCode.emailInUse, 'This email is already in use');
  const row = s.accounts.ensure(userID);
  if (!row) throw new ApiError(AppErrorCode.notFound, 'The account does not exist');
  s.codes.check(address, UsedFor.bindEmail, verifyCode, false);
  s.ctx.db.transaction(() => {
    s.codes.check(address, UsedFor.bindEmail, verifyCode, true);
    // Where the address is the login, the account name follows it, so the new address signs in.
    const loginFollows =
      row.register_type === RegisterType.email && row.account !== null && row.account.toLowerCase() === row.email?.toLowerCase();
    s.accounts.update(userID, loginFollows ? { email: address, account: address } : { email: address });
  })();
}

/** For seeding and the control API: an account made directly, with a password in clear text. */
export function createAccountDirect(
  s: AppServices,
  a: Omit<NewAccount, 'passwordHash' | 'registerType'> & { password: string; registerType?: number },
): AccountRow {
  return s.accounts.create({
    ...a,
    passwordHash: hashPasswordSync(md5Hex(a.password)),
    registerType: a.registerType ?? (a.email && !a.account ? RegisterType.email : RegisterType.other),
  });
}
