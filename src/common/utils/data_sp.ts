import { vsprintf } from 'sprintf-js';
import { v4 as uuidv4 } from 'uuid';
import type { Json, JsonObject } from '../../engine/models/json';
import { LoginCertificate } from '../models/login_certificate';
import { hashPassword, verifyPassword } from '../../platform/crypto/password_hash';
import type { PreferenceStore } from '../../platform/storage/preference_store';
import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { readPlatformDeviceID, type DeviceIdSource } from './data_device_id';
import { SpUtil, PreferenceTypeError } from './sp_util';

/** The account last typed at sign-in: texts, and the sign-in form's integer "loginType". */
export type LoginAccount = Record<string, string | number>;

/** The chosen company tenant and its main address. */
export interface MultiDomainConfig {
  tenantName?: string;
  adminDomain?: string;
}

/** Overrides of the server addresses and the engine log level; the app never writes them. */
export interface ServerConfigOverrides {
  apiUrl?: string;
  authUrl?: string;
  wsUrl?: string;
  serverIP?: string;
  logLevel?: string;
}

export class NoSignedInUserError extends Error {
  constructor() {
    super('no user is signed in');
    this.name = 'NoSignedInUserError';
  }
}

const KEY = {
  loginCertificate: 'loginCertificate',
  loginAccount: 'loginAccount',
  loginType: 'loginType',
  language: 'language',
  deviceID: 'deviceID',
  server: 'server',
  multiDomainConfig: 'multiDomainConfig',
  friendApplication: '%s_friendApplication',
  groupApplication: '%s_groupApplication',
  chatBackground: '%s_chatBackground_%s',
  chatFontSizeFactor: '%s_chatFontSizeFactor',
  enabledBiometric: '%s_enabledBiometric',
  screenPassword: '%s_screenPassword',
  screenPasswordErrors: '%s_screenPasswordErrors',
  meetingInProgress: '%s_meetingInProgress',
} as const;

/** The preference keys, for code that must name one (tests, the storage inspector). */
export const DataSpKeys = KEY;

/** Where the per-user keys take the signed-in user's id from. */
export type CurrentUserSource = () => string | undefined;

export interface DataSpOptions {
  /** The typed store to read and write; a new, closed one when not given. */
  store?: SpUtil;
  /** The signed-in user for the per-user keys; the app shell hands in the engine binding's. */
  currentUserID?: CurrentUserSource;
}

/**
 * The app's preferences: one operation per setting, each with its fixed key.
 * Start-up makes one over the device's preference store once it opens and
 * registers it for the run: a binding reaches it with `DataSp.of(registry)`,
 * a logic class is handed the operations it uses.
 * Until the store is open every getter gives its default and every setter
 * gives undefined. Tests make their own over an in-memory store.
 */
export class DataSp {
  /** The typed store underneath, for the few keys that belong to another module (the file cache map). */
  readonly store: SpUtil;
  private readonly currentUserID: CurrentUserSource;

  constructor(options: DataSpOptions = {}) {
    this.store = options.store ?? new SpUtil();
    this.currentUserID = options.currentUserID ?? (() => undefined);
  }

  /** The run's preferences, as start-up registered them. */
  static of(registry: ControllerRegistry): DataSp {
    return registry.find(DataSp);
  }

  /** Opens the store, then records the platform's device id when it gives one (a browser gives none). */
  async open(openStore?: () => Promise<PreferenceStore>, platformDeviceID?: DeviceIdSource): Promise<void> {
    await this.store.init(openStore);
    await readPlatformDeviceID(this, platformDeviceID);
  }

  /** The per-user key: the format filled with the signed-in user's id and `key2`. */
  getKey(format: string, key2 = ''): string {
    const userID = this.currentUserID();
    if (userID === undefined || userID === '') throw new NoSignedInUserError();
    return vsprintf(format, [userID, key2]);
  }

  // Login certificate.

  getLoginCertificate(): LoginCertificate | undefined {
    return this.store.getObj(KEY.loginCertificate, (m) => LoginCertificate.fromJson(m));
  }
  putLoginCertificate(certificate: LoginCertificate): Promise<boolean | undefined> {
    return this.store.putObject(KEY.loginCertificate, certificate);
  }
  removeLoginCertificate(): Promise<boolean | undefined> {
    return this.store.remove(KEY.loginCertificate);
  }
  get userID(): string | undefined {
    return this.getLoginCertificate()?.userID;
  }

  // Sign-in form and app-wide settings.

  getLoginAccount(): LoginAccount | undefined {
    return this.store.getObj(KEY.loginAccount, (m) => readLoginAccount(m));
  }
  putLoginAccount(account: LoginAccount): Promise<boolean | undefined> {
    return this.store.putObject(KEY.loginAccount, { ...account });
  }

  /** 0 phone, 1 e-mail, 2 account. */
  getLoginType(): number {
    return this.store.getInt(KEY.loginType);
  }
  putLoginType(type: number): Promise<boolean | undefined> {
    return this.store.putInt(KEY.loginType, type);
  }

  /** 0 follow the system, 1 Chinese, 2 English. */
  getLanguage(): number {
    return this.store.getInt(KEY.language);
  }
  putLanguage(language: number): Promise<boolean | undefined> {
    return this.store.putInt(KEY.language, language);
  }

  /** The stored device id; the first call on a device without one makes a random one and keeps it. */
  getDeviceID(): string {
    const stored = this.store.getString(KEY.deviceID);
    if (stored !== '') return stored;
    const id = uuidv4();
    void this.store.putString(KEY.deviceID, id);
    return id;
  }

  /** Keeps the platform's own device id. */
  putPlatformDeviceID(id: string): Promise<boolean | undefined> {
    return this.store.putString(KEY.deviceID, id);
  }

  getMultiDomainConfig(): MultiDomainConfig | undefined {
    return this.store.getObj(KEY.multiDomainConfig, (m) =>
      readTexts<MultiDomainConfig>(KEY.multiDomainConfig, m, ['tenantName', 'adminDomain']),
    );
  }
  putMultiDomainConfig(config: MultiDomainConfig): Promise<boolean | undefined> {
    const map: JsonObject = { tenantName: config.tenantName ?? null, adminDomain: config.adminDomain ?? null };
    return this.store.putObject(KEY.multiDomainConfig, map);
  }

  getServerConfig(): ServerConfigOverrides | undefined {
    return this.store.getObj(KEY.server, (m) =>
      readTexts<ServerConfigOverrides>(KEY.server, m, ['apiUrl', 'authUrl', 'wsUrl', 'serverIP', 'logLevel']),
    );
  }

  // Per-user settings.

  getHaveReadUnHandleFriendApplication(): string[] {
    return this.store.getStringList(this.getKey(KEY.friendApplication), []);
  }
  putHaveReadUnHandleFriendApplication(seen: string[]): Promise<boolean | undefined> {
    return this.store.putStringList(this.getKey(KEY.friendApplication), seen);
  }

  getHaveReadUnHandleGroupApplication(): string[] {
    return this.store.getStringList(this.getKey(KEY.groupApplication), []);
  }
  putHaveReadUnHandleGroupApplication(seen: string[]): Promise<boolean | undefined> {
    return this.store.putStringList(this.getKey(KEY.groupApplication), seen);
  }

  /** `chatID`: the peer's user id in a one-to-one chat, else the group id. */
  getChatBackground(chatID: string): string {
    return this.store.getString(this.getKey(KEY.chatBackground, chatID));
  }
  putChatBackground(chatID: string, path: string): Promise<boolean | undefined> {
    return this.store.putString(this.getKey(KEY.chatBackground, chatID), path);
  }
  clearChatBackground(chatID: string): Promise<boolean | undefined> {
    return this.store.remove(this.getKey(KEY.chatBackground, chatID));
  }

  getChatFontSizeFactor(): number {
    return this.store.getDouble(this.getKey(KEY.chatFontSizeFactor));
  }
  putChatFontSizeFactor(factor: number): Promise<boolean | undefined> {
    return this.store.putDouble(this.getKey(KEY.chatFontSizeFactor), factor);
  }

  isEnabledBiometric(): boolean | undefined {
    return this.store.getBool(this.getKey(KEY.enabledBiometric));
  }
  openBiometric(): Promise<boolean | undefined> {
    return this.store.putBool(this.getKey(KEY.enabledBiometric), true);
  }
  closeBiometric(): Promise<boolean | undefined> {
    return this.store.remove(this.getKey(KEY.enabledBiometric));
  }

  /** The stored salted hash of the app-lock passcode; a lock is set when there is one. */
  getLockScreenPassword(): string | undefined {
    return this.store.getString(this.getKey(KEY.screenPassword), undefined);
  }
  /** Keeps only a salted slow hash of the passcode; the passcode itself is never stored. A new passcode starts with no wrong tries. */
  async putLockScreenPassword(passcode: string): Promise<boolean | undefined> {
    const key = this.getKey(KEY.screenPassword);
    const stored = await this.store.putString(key, await hashPassword(passcode));
    await this.clearLockScreenErrors();
    return stored;
  }
  /** Whether the typed passcode is the one set; false when no passcode is set. */
  async checkLockScreenPassword(typed: string): Promise<boolean> {
    const stored = this.getLockScreenPassword();
    return stored === undefined ? false : verifyPassword(typed, stored);
  }
  async clearLockScreenPassword(): Promise<boolean | undefined> {
    const removed = await this.store.remove(this.getKey(KEY.screenPassword));
    await this.clearLockScreenErrors();
    return removed;
  }

  /** The lock screen's wrong tries since the passcode last matched, kept across restarts of the app. */
  getLockScreenErrors(): number {
    return this.store.getInt(this.getKey(KEY.screenPasswordErrors));
  }
  async putLockScreenErrors(count: number): Promise<boolean | undefined> {
    return this.store.putInt(this.getKey(KEY.screenPasswordErrors), count);
  }
  async clearLockScreenErrors(): Promise<boolean | undefined> {
    return this.store.remove(this.getKey(KEY.screenPasswordErrors));
  }

  putMeetingInProgress(meetingID: string): Promise<boolean | undefined> {
    return this.store.putString(this.getKey(KEY.meetingInProgress), meetingID);
  }
}

/**
 * The text by which a friend request is remembered as seen:
 * `fromUserID`, `toUserID` and `createTime` joined by "-", a missing field as "null".
 */
export function friendApplicationSeenKey(a: { fromUserID?: string; toUserID?: string; createTime?: number }): string {
  return [a.fromUserID, a.toUserID, a.createTime].map(part).join('-');
}

/** The same for a group join request: `groupID-creatorUserID-reqTime-userID--inviterUserID`. */
export function groupApplicationSeenKey(a: {
  groupID?: string;
  creatorUserID?: string;
  reqTime?: number;
  userID?: string;
  inviterUserID?: string;
}): string {
  return [a.groupID, a.creatorUserID, a.reqTime, a.userID].map(part).join('-') + '--' + part(a.inviterUserID);
}

function part(v: string | number | undefined | null): string {
  return v === undefined || v === null ? 'null' : String(v);
}

function readLoginAccount(map: JsonObject): LoginAccount {
  const out: LoginAccount = {};
  for (const [k, v] of Object.entries(map)) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v))) out[k] = v;
    else if (v !== null) throw new PreferenceTypeError(`${KEY.loginAccount}.${k}`, 'text or integer', describe(v));
  }
  return out;
}

function readTexts<T extends object>(key: string, map: JsonObject, names: (keyof T & string)[]): T {
  const out: Record<string, string> = {};
  for (const name of names) {
    const v = map[name];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new PreferenceTypeError(`${key}.${name}`, 'text', describe(v));
    out[name] = v;
  }
  return out as T;
}

function describe(v: Json): string {
  return Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v;
}
