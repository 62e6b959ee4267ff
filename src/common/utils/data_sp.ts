import { vsprintf } from 'sprintf-js';
import { v4 as uuidv4 } from 'uuid';
import type { Json, JsonObject } from '../../engine/models/json';
import { LoginCertificate } from '../models/login_certificate';
import { hashPassword, verifyPassword } from '../../platform/crypto/password_hash';
import type { PreferenceStore } from '../../platform/storage/preference_store';
import { DataDeviceId } from './data_device_id';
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

/** Where the per-user keys take the signed-in user's id from; the app shell installs the engine binding's. */
let currentUserSource: () => string | undefined = () => undefined;

const sp = () => SpUtil.instance;

/** One operation per setting, each with its fixed key. */
export class DataSp {
  private constructor() {}

  static setCurrentUserSource(source: () => string | undefined): void {
    currentUserSource = source;
  }

  /** Opens the store, then records the platform's device id when it gives one (a browser gives none). */
  static async init(options: { open?: () => Promise<PreferenceStore> } = {}): Promise<void> {
    await sp().init(options.open);
    await DataDeviceId.getDeviceID();
  }

  /** The per-user key: the format filled with the signed-in user's id and `key2`. */
  static getKey(format: string, key2 = ''): string {
    const userID = currentUserSource();
    if (userID === undefined || userID === '') throw new NoSignedInUserError();
    return vsprintf(format, [userID, key2]);
  }

  // Login certificate.

  static getLoginCertificate(): LoginCertificate | undefined {
    return sp().getObj(KEY.loginCertificate, (m) => LoginCertificate.fromJson(m));
  }
  static putLoginCertificate(certificate: LoginCertificate): Promise<boolean | undefined> {
    return sp().putObject(KEY.loginCertificate, certificate);
  }
  static removeLoginCertificate(): Promise<boolean | undefined> {
    return sp().remove(KEY.loginCertificate);
  }
  static get userID(): string | undefined {
    return DataSp.getLoginCertificate()?.userID;
  }

  // Sign-in form and app-wide settings.

  static getLoginAccount(): LoginAccount | undefined {
    return sp().getObj(KEY.loginAccount, (m) => readLoginAccount(m));
  }
  static putLoginAccount(account: LoginAccount): Promise<boolean | undefined> {
    return sp().putObject(KEY.loginAccount, { ...account });
  }

  /** 0 phone, 1 e-mail, 2 account. */
  static getLoginType(): number {
    return sp().getInt(KEY.loginType);
  }
  static putLoginType(type: number): Promise<boolean | undefined> {
    return sp().putInt(KEY.loginType, type);
  }

  /** 0 follow the system, 1 Chinese, 2 English. */
  static getLanguage(): number {
    return sp().getInt(KEY.language);
  }
  static putLanguage(language: number): Promise<boolean | undefined> {
    return sp().putInt(KEY.language, language);
  }

  /** The stored device id; the first call on a device without one makes a random one and keeps it. */
  static getDeviceID(): string {
    const stored = sp().getString(KEY.deviceID);
    if (stored !== '') return stored;
    const id = uuidv4();
    void sp().putString(KEY.deviceID, id);
    return id;
  }

  /** Keeps the platform's own device id; only `DataDeviceId` calls it. */
  static putPlatformDeviceID(id: string): Promise<boolean | undefined> {
    return sp().putString(KEY.deviceID, id);
  }

  static getMultiDomainConfig(): MultiDomainConfig | undefined {
    return sp().getObj(KEY.multiDomainConfig, (m) => readTexts<MultiDomainConfig>(KEY.multiDomainConfig, m, ['tenantName', 'adminDomain']));
  }
  static putMultiDomainConfig(config: MultiDomainConfig): Promise<boolean | undefined> {
    const map: JsonObject = { tenantName: config.tenantName ?? null, adminDomain: config.adminDomain ?? null };
    return sp().putObject(KEY.multiDomainConfig, map);
  }

  static getServerConfig(): ServerConfigOverrides | undefined {
    return sp().getObj(KEY.server, (m) =>
      readTexts<ServerConfigOverrides>(KEY.server, m, ['apiUrl', 'authUrl', 'wsUrl', 'serverIP', 'logLevel']),
    );
  }

  // Per-user settings.

  static getHaveReadUnHandleFriendApplication(): string[] {
    return sp().getStringList(DataSp.getKey(KEY.friendApplication), []);
  }
  static putHaveReadUnHandleFriendApplication(seen: string[]): Promise<boolean | undefined> {
    return sp().putStringList(DataSp.getKey(KEY.friendApplication), seen);
  }

  static getHaveReadUnHandleGroupApplication(): string[] {
    return sp().getStringList(DataSp.getKey(KEY.groupApplication), []);
  }
  static putHaveReadUnHandleGroupApplication(seen: string[]): Promise<boolean | undefined> {
    return sp().putStringList(DataSp.getKey(KEY.groupApplication), seen);
  }

  /** `chatID`: the peer's user id in a one-to-one chat, else the group id. */
  static getChatBackground(chatID: string): string {
    return sp().getString(DataSp.getKey(KEY.chatBackground, chatID));
  }
  static putChatBackground(chatID: string, path: string): Promise<boolean | undefined> {
    return sp().putString(DataSp.getKey(KEY.chatBackground, chatID), path);
  }
  static clearChatBackground(chatID: string): Promise<boolean | undefined> {
    return sp().remove(DataSp.getKey(KEY.chatBackground, chatID));
  }

  static getChatFontSizeFactor(): number {
    return sp().getDouble(DataSp.getKey(KEY.chatFontSizeFactor));
  }
  static putChatFontSizeFactor(factor: number): Promise<boolean | undefined> {
    return sp().putDouble(DataSp.getKey(KEY.chatFontSizeFactor), factor);
  }

  static isEnabledBiometric(): boolean | undefined {
    return sp().getBool(DataSp.getKey(KEY.enabledBiometric));
  }
  static openBiometric(): Promise<boolean | undefined> {
    return sp().putBool(DataSp.getKey(KEY.enabledBiometric), true);
  }
  static closeBiometric(): Promise<boolean | undefined> {
    return sp().remove(DataSp.getKey(KEY.enabledBiometric));
  }

  /** The stored salted hash of the app-lock passcode; a lock is set when there is one. */
  static getLockScreenPassword(): string | undefined {
    return sp().getString(DataSp.getKey(KEY.screenPassword), undefined);
  }
  /** Keeps only a salted slow hash of the passcode; the passcode itself is never stored. A new passcode starts with no wrong tries. */
  static async putLockScreenPassword(passcode: string): Promise<boolean | undefined> {
    const key = DataSp.getKey(KEY.screenPassword);
    const stored = await sp().putString(key, await hashPassword(passcode));
    await DataSp.clearLockScreenErrors();
    return stored;
  }
  /** Whether the typed passcode is the one set; false when no passcode is set. */
  static async checkLockScreenPassword(typed: string): Promise<boolean> {
    const stored = DataSp.getLockScreenPassword();
    return stored === undefined ? false : verifyPassword(typed, stored);
  }
  static async clearLockScreenPassword(): Promise<boolean | undefined> {
    const removed = await sp().remove(DataSp.getKey(KEY.screenPassword));
    await DataSp.clearLockScreenErrors();
    return removed;
  }

  /** The lock screen's wrong tries since the passcode last matched, kept across restarts of the app. */
  static getLockScreenErrors(): number {
    return sp().getInt(DataSp.getKey(KEY.screenPasswordErrors));
  }
  static async putLockScreenErrors(count: number): Promise<boolean | undefined> {
    return sp().putInt(DataSp.getKey(KEY.screenPasswordErrors), count);
  }
  static async clearLockScreenErrors(): Promise<boolean | undefined> {
    return sp().remove(DataSp.getKey(KEY.screenPasswordErrors));
  }

  static putMeetingInProgress(meetingID: string): Promise<boolean | undefined> {
    return sp().putString(DataSp.getKey(KEY.meetingInProgress), meetingID);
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
