/*
 * Keeps the server's adjustable settings as one JSON text in the app_config table, with built-in
 * defaults beneath it and a copy in memory. Reads go through the settings getter, which loads and
 * completes the stored text once. Changes go through update, which checks the patch against tables
 * of expected types, builds a new settings object, stores it and only then makes it the current
 * one. A refused patch therefore changes nothing.
 */
import type { Db } from '../store/db';
import { isJsonObject, type Json, type JsonObject } from '../../src/engine/models/json';
import { argsError } from './app_error';

/** The basic configuration as the client reads it; keys in the order it is written. */
export interface BasicConfig {
  id: number;
  chineseName: string;
  englishName: string;
  websiteAddress: string;
  privacyPolicyAddress: string;
  registrationTreatyAddress: string;
  searchUrl: string;
  isInvitationCodeEnabled: number;
  isInvitationCodeRequired: number;
  isShowRechargeButton: number;
  onlyEmailRegister: number;
  supportFriendGroups: number;
  isAllowRegister: number;
  supportMultiDomain: number;
  isShowSearchUrl: number;
}

/**
 * Amounts are decimal strings such as '0.01', which avoids the rounding of binary fractions.
 */
export interface PayConfig {
  controlType: number;
  redMinAmount: string;
  redMaxAmount: string;
  transferMinAmount: string;
  transferMaxAmount: string;
  withdrawMinAmount: string;
  withdrawMaxAmount: string;
}

export interface DiscoverPageSetting {
  id: number;
  type: number;
  createTime: number;
  updateTime: number;
  urlName: string;
  urlIcon: string;
  urlLink: string;
}

export interface Version {
  id: string;
  platform: number;
  version: string;
  url: string;
  iosUrl: string;
  text: string;
  force: boolean;
  latest: boolean;
  hot: boolean;
  createTime: number;
  appName: string;
}

/** Everything the app server lets tests and operators change. */
export interface AppSettings {
  basic: BasicConfig;
  pay: PayConfig;
  discoverPageSetting: DiscoverPageSetting[];
  /** The push service's app key handed out by the third-party configuration. */
  appKey: string;
  /** The version offered to the client, or none. */
  latestVersion: Version | null;
  /** Device accounts for a first start without login; off, the client opens the login screen. */
  allowFreeRegister: boolean;
  /** Accounts one device id may register; 0 is no limit. */
  deviceRegisterLimit: number;
}

/**
 * Builds a fresh object on each call, so no two callers share nested sections.
 */
export function defaultSettings(): AppSettings {
  return {
    basic: {
      id: 1,
      chineseName: 'Velmo',
      englishName: 'Velmo',
      websiteAddress: '',
      privacyPolicyAddress: '',
      registrationTreatyAddress: '',
      searchUrl: '',
      isInvitationCodeEnabled: 1,
      isInvitationCodeRequired: 1,
      isShowRechargeButton: 2,
      onlyEmailRegister: 2,
      supportFriendGroups: 1,
      isAllowRegister: 1,
      supportMultiDomain: 1,
      isShowSearchUrl: 1,
    },
    pay: {
      controlType: 1,
      redMinAmount: '0.01',
      redMaxAmount: '200',
      transferMinAmount: '0.01',
      transferMaxAmount: '50000',
      withdrawMinAmount: '1',
      withdrawMaxAmount: '50000',
    },
    discoverPageSetting: [],
    appKey: 'velmo-local-push',
    latestVersion: null,
    allowFreeRegister: false,
    deviceRegisterLimit: 0,
  };
}

/**
 * The difference between int and num is that int refuses fractions and numbers beyond the safe
 * integer range: 1.5 passes as num and fails as int.
 */
type Kind = 'int' | 'num' | 'str' | 'bool';

const KIND_NAMES: Record<Kind, string> = { int: 'an integer', num: 'a number', str: 'a string', bool: 'a boolean' };

/**
 * Null fails for each kind, since its typeof is 'object'. The path goes into the message, as in
 * "basic.isAllowRegister must be an integer".
 */
function check(value: Json, kind: Kind, path: string): void {
  const ok =
    kind === 'int'
      ? typeof value === 'number' && Number.isSafeInteger(value)
      : kind === 'num'
        ? typeof value === 'number'
        : kind === 'str'
          ? typeof value === 'string'
          : typeof value === 'boolean';
  if (!ok) throw argsError(`${path} must be ${KIND_NAMES[kind]}`);
}

/**
 * These tables do more than name types: their keys are the ones merge and fullRecord look at, so a
 * key missing here could never be set. The Record type makes the compiler demand an entry for each
 * field of the interface.
 */
const BASIC_KINDS: Record<keyof BasicConfig, Kind> = {
  id: 'num',
  chineseName: 'str',
  englishName: 'str',
  websiteAddress: 'str',
  privacyPolicyAddress: 'str',
  registrationTreatyAddress: 'str',
  searchUrl: 'str',
  isInvitationCodeEnabled: 'num',
  isInvitationCodeRequired: 'num',
  isShowRechargeButton: 'num',
  onlyEmailRegister: 'int',
  supportFriendGroups: 'int',
  isAllowRegister: 'int',
  supportMultiDomain: 'int',
  isShowSearchUrl: 'int',
};
const PAY_KINDS: Record<keyof PayConfig, Kind> = {
  controlType: 'num',
  redMinAmount: 'str',
  redMaxAmount: 'str',
  transferMinAmount: 'str',
  transferMaxAmount: 'str',
  withdrawMinAmount: 'str',
  withdrawMaxAmount: 'str',
};
const DISCOVER_KINDS: Record<keyof DiscoverPageSetting, Kind> = {
  id: 'num',
  type: 'num',
  createTime: 'num',
  updateTime: 'num',
  urlName: 'str',
  urlIcon: 'str',
  urlLink: 'str',
};
const VERSION_KINDS: Record<keyof Version, Kind> = {
  id: 'str',
  platform: 'num',
  version: 'str',
  url: 'str',
  iosUrl: 'str',
  text: 'str',
  force: 'bool',
  latest: 'bool',
  hot: 'bool',
  createTime: 'num',
  appName: 'str',
};

/** Copies the known keys of `patch` over `base`, checking each value's type. */
function merge<T extends object>(base: T, patch: Json, kinds: Record<keyof T, Kind>, path: string): T {
  if (!isJsonObject(patch)) throw argsError(`${path} must be an object`);
  // Works on a copy, so a wrong type found at a later key leaves base as it was.
  const out = { ...base } as Record<string, unknown>;
  for (const key of Object.keys(kinds) as (keyof T & string)[]) {
    const v = patch[key];
    // A missing key keeps its present value, while an explicit null goes on to the check and is
    // refused. The patch { isAllowRegister: 0 } changes that one field and leaves the rest of the
    // section alone.
    if (v === undefined) continue;
    check(v, kinds[key], `${path}.${key}`);
    out[key] = v;
  }
  return out as T;
}

/**
 * Unlike merge, this has no base to fall back on, so each listed key must be there and not null.
 */
function fullRecord<T extends object>(value: Json, kinds: Record<keyof T, Kind>, path: string): T {
  if (!isJsonObject(value)) throw argsError(`${path} must be an object`);
  for (const key of Object.keys(kinds) as (keyof T & string)[]) {
    const v = value[key];
    if (v === undefined || v === null) throw argsError(`${path}.${key} is required`);
    check(v, kinds[key], `${path}.${key}`);
  }
  // Copying by the table's keys drops unknown ones and fixes the key order whatever order the
  // input had.
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(kinds)) out[key] = value[key];
  return out as T;
}

export class SystemConfig {
  /**
   * Undefined until the first read. Once filled, the table is not read again by this instance, so
   * changes have to go through update to be seen.
   */
  private cached: AppSettings | undefined;

  constructor(private readonly db: Db) {}

  get settings(): AppSettings {
    if (!this.cached) {
      const text = this.db.prepare("SELECT value FROM app_config WHERE key = 'settings'").pluck().get() as string | undefined;
      // A stored copy written by an older build may lack newer keys; defaults fill them.
      const stored = text ? (JSON.parse(text) as Partial<AppSettings>) : {};
      const d = defaultSettings();
      // The two sections are merged separately because spreading stored alone would replace them
      // whole. If a stored basic lacks isShowSearchUrl, it gets 1 from the defaults and its other
      // values stay. With no stored row, the result equals the defaults.
      this.cached = {
        ...d,
        ...stored,
        basic: { ...d.basic, ...stored.basic },
        pay: { ...d.pay, ...stored.pay },
      };
    }
    // Hands out the cached object itself, not a copy; a caller that changed it would alter the
    // settings without storing them.
    return this.cached;
  }

  /** Applies a partial change; unknown keys are ignored, wrongly typed ones refused. */
  update(patch: JsonObject): AppSettings {
    // A shallow copy is enough because the code below replaces sections and never writes into
    // them, so the cached object stays intact if a check throws halfway.
    const next = { ...this.settings };
    if (patch.basic !== undefined) next.basic = merge(next.basic, patch.basic, BASIC_KINDS, 'basic');
    if (patch.pay !== undefined) next.pay = merge(next.pay, patch.pay, PAY_KINDS, 'pay');
    if (patch.discoverPageSetting !== undefined) {
      const list = patch.discoverPageSetting;
      if (!Array.isArray(list)) throw argsError('discoverPageSetting must be a list');
      // The given list replaces the old one entirely, and an empty list clears it. An error names
      // the entry by its index from 0, as in discoverPageSetting[1].urlName.
      next.discoverPageSetting = list.map((e, i) => fullRecord<DiscoverPageSetting>(e, DISCOVER_KINDS, `discoverPageSetting[${i}]`));
    }
    if (patch.appKey !== undefined) {
      check(patch.appKey, 'str', 'appKey');
      next.appKey = patch.appKey as string;
    }
    if (patch.latestVersion !== undefined) {
      // Null withdraws the offered version, while leaving the key out keeps it. A new version must
      // be complete; it isn't merged with the previous one.
      next.latestVersion = patch.latestVersion === null ? null : fullRecord<Version>(patch.latestVersion, VERSION_KINDS, 'latestVersion');
    }
    if (patch.allowFreeRegister !== undefined) {
      check(patch.allowFreeRegister, 'bool', 'allowFreeRegister');
      next.allowFreeRegister = patch.allowFreeRegister as boolean;
    }
    if (patch.deviceRegisterLimit !== undefined) {
      check(patch.deviceRegisterLimit, 'int', 'deviceRegisterLimit');
      next.deviceRegisterLimit = patch.deviceRegisterLimit as number;
    }
    // One row under the key 'settings' holds everything: the first update inserts it and later
    // ones overwrite it.
    this.db
      .prepare("INSERT INTO app_config (key, value) VALUES ('settings', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value")
      .run(JSON.stringify(next));
    // Set after the write, so if the database throws, readers keep the settings that are really
    // stored.
    this.cached = next;
    return next;
  }
}
