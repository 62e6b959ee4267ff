import { randomInt } from 'node:crypto';
import type { Db } from '../store/db';
import type { UserStore } from '../store/users';
import type { Clock } from '../store/clock';
import { ApiError, AppErrorCode } from './app_error';

/** The app-server side of a user; nickname and face live in the IM-side `users` row. */
export interface AccountRow {
  user_id: string;
  account: string | null;
  area_code: string;
  phone_number: string | null;
  email: string | null;
  password_hash: string | null;
  pay_password_hash: string | null;
  gender: number;
  birth: number;
  level: number;
  personal_signature: string;
  allow_add_friend: number;
  allow_beep: number;
  allow_vibration: number;
  user_type: number;
  forbidden: number;
  register_type: number;
  account_changed: number;
  device_id: string | null;
  create_time: number;
}

export interface NewAccount {
  /** A chosen user id (tests and seeding); otherwise a fresh random one. */
  userID?: string;
  account?: string;
  email?: string;
  areaCode?: string;
  phoneNumber?: string;
  nickname: string;
  faceURL?: string;
  passwordHash: string;
  gender?: number;
  birth?: number;
  registerType: number;
  deviceID?: string;
  userType?: number;
  forbidden?: number;
}

/** `register_type` values: the e-mail address is the login, or an account name or phone is. */
export const RegisterType = { email: 1, other: 2 } as const;

export type AccountUpdate = Partial<
  Pick<
    AccountRow,
    | 'account'
    | 'area_code'
    | 'phone_number'
    | 'email'
    | 'password_hash'
    | 'pay_password_hash'
    | 'gender'
    | 'birth'
    | 'personal_signature'
    | 'allow_add_friend'
    | 'allow_beep'
    | 'allow_vibration'
    | 'user_type'
    | 'forbidden'
    | 'account_changed'
  >
>;

const UPDATABLE = new Set<string>([
  'account',
  'area_code',
  'phone_number',
  'email',
  'password_hash',
  'pay_password_hash',
  'gender',
  'birth',
  'personal_signature',
  'allow_add_friend',
  'allow_beep',
  'allow_vibration',
  'user_type',
  'forbidden',
  'account_changed',
]);

/** "+86", "86" and " +86 " are one area code. */
export function normalizeAreaCode(areaCode: string | undefined): string {
  const a = (areaCode ?? '').replace(/\s+/g, '');
  if (!a) return '';
  return a.startsWith('+') ? a : `+${a}`;
}

function isUniqueViolation(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export class AccountStore {
  constructor(
    private readonly db: Db,
    private readonly users: UserStore,
    private readonly clock: Clock,
  ) {}

  private newUserID(): string {
    for (;;) {
      const id = String(randomInt(1_000_000_000, 10_000_000_000));
      if (!this.users.exists(id)) return id;
    }
  }

  /** Creates the IM-side user and the account together; a taken identifier is 20004. */
  create(a: NewAccount): AccountRow {
    if (a.userID !== undefined && this.users.exists(a.userID)) {
      throw new ApiError(AppErrorCode.accountExists, `user ${a.userID} already exists`);
    }
    const userID = a.userID ?? this.newUserID();
    const now = this.clock.now();
    try {
      this.db.transaction(() => {
        this.users.create({ user_id: userID, create_time: now, nickname: a.nickname, face_url: a.faceURL ?? '' });
        this.db
          .prepare(
            `INSERT INTO app_accounts (user_id, account, area_code, phone_number, email, password_hash, gender, birth,
               register_type, device_id, user_type, forbidden, create_time)
             VALUES (@user_id, @account, @area_code, @phone_number, @email, @password_hash, @gender, @birth,
               @register_type, @device_id, @user_type, @forbidden, @create_time)`,
          )
          .run({
            user_id: userID,
            account: a.account ?? null,
            area_code: a.phoneNumber ? normalizeAreaCode(a.areaCode) : '',
            phone_number: a.phoneNumber ?? null,
            email: a.email ?? null,
            password_hash: a.passwordHash,
            gender: a.gender ?? 0,
            birth: a.birth ?? 0,
            register_type: a.registerType,
            device_id: a.deviceID ?? null,
            user_type: a.userType ?? 0,
            forbidden: a.forbidden ?? 0,
            create_time: now,
          });
      })();
    } catch (e) {
      if (isUniqueViolation(e)) throw new ApiError(AppErrorCode.accountExists, 'The account already exists');
      throw e;
    }
    return this.get(userID)!;
  }

  get(userID: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM app_accounts WHERE user_id = ?').get(userID) as AccountRow | undefined;
  }

  /**
   * The account of a user that may so far exist on the IM side only (made through the
   * engine's control API): such a user gets a default account, without a password.
   */
  ensure(userID: string): AccountRow | undefined {
    const row = this.get(userID);
    if (row || !this.users.exists(userID)) return row;
    this.db
      .prepare('INSERT OR IGNORE INTO app_accounts (user_id, register_type, create_time) VALUES (?, ?, ?)')
      .run(userID, RegisterType.other, this.clock.now());
    return this.get(userID);
  }

  count(): number {
    return this.db.prepare('SELECT COUNT(*) FROM app_accounts').pluck().get() as number;
  }

  byAccount(account: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM app_accounts WHERE account = ?').get(account) as AccountRow | undefined;
  }

  byEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM app_accounts WHERE email = ?').get(email) as AccountRow | undefined;
  }

  byPhone(areaCode: string | undefined, phoneNumber: string): AccountRow | undefined {
    return this.db
      .prepare('SELECT * FROM app_accounts WHERE area_code = ? AND phone_number = ?')
      .get(normalizeAreaCode(areaCode), phoneNumber) as AccountRow | undefined;
  }

  countByDevice(deviceID: string): number {
    return this.db.prepare('SELECT COUNT(*) FROM app_accounts WHERE device_id = ?').pluck().get(deviceID) as number;
  }

  /** Changes the given columns; a taken account, e-mail or phone is 20004. */
  update(userID: string, fields: AccountUpdate): AccountRow | undefined {
    const keys = Object.keys(fields).filter((k) => UPDATABLE.has(k));
    if (keys.length > 0) {
      // Column names come from the fixed set above, never from the caller's text.
      const set = keys.map((k) => `${k} = @${k}`).join(', ');
      try {
        this.db.prepare(`UPDATE app_accounts SET ${set} WHERE user_id = @user_id`).run({ ...fields, user_id: userID });
      } catch (e) {
        if (isUniqueViolation(e)) throw new ApiError(AppErrorCode.accountExists, 'The account already exists');
        throw e;
      }
    }
    return this.get(userID);
  }

  /**
   * Users found by a keyword: the user id, the account, the phone number or the
   * e-mail address exactly (addresses are kept in lower case), or a part of the
   * nickname. A blank keyword finds nobody; a part of a number or address finds
   * nobody by it.
   */
  search(keyword: string, page: number, size: number, onlyAddable: boolean, exceptUserID: string): AccountRow[] {
    const k = keyword.trim();
    if (!k) return [];
    const like = `%${k.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // From the IM side's users, so that users without an account row are found as well.
    const ids = this.db
      .prepare(
        `SELECT u.user_id FROM users u LEFT JOIN app_accounts a ON a.user_id = u.user_id
         WHERE (u.user_id = @k OR a.account = @k OR a.phone_number = @k OR a.email = @email
                OR u.nickname LIKE @like ESCAPE '\\')
           AND (@onlyAddable = 0 OR (COALESCE(a.allow_add_friend, 1) = 1 AND u.user_id <> @except))
         ORDER BY u.create_time, u.user_id LIMIT @limit OFFSET @offset`,
      )
      .pluck()
      .all({
        k,
        email: k.toLowerCase(),
        like,
        onlyAddable: onlyAddable ? 1 : 0,
        except: exceptUserID,
        limit: size,
        offset: (page - 1) * size,
      }) as string[];
    return ids.map((id) => this.ensure(id)).filter((r): r is AccountRow => r !== undefined);
  }
}
