import { type Json, type JsonObject } from '../engine/models/json';
import { browserMainUrlSetting, type MainUrlSetting } from '../platform/config/main_url_setting';
import { StringEx } from './extension/string_ex';

/** Used when neither the page nor a test names the operator's server. */
export const FALLBACK_MAIN_URL = 'http://127.0.0.1';

const DEFAULT_LOG_LEVEL = 6;

/** The two preference objects that the addresses depend on; the preference store provides them. */
export interface ConfigPreferences {
  /** "multiDomainConfig": the chosen company tenant {"tenantName", "adminDomain"}. */
  multiDomainConfig(): JsonObject | undefined;
  /** "server": overrides {"serverIP", "authUrl", "apiUrl", "wsUrl", "logLevel"}; never written by the app. */
  serverConfig(): JsonObject | undefined;
}

const noPreferences: ConfigPreferences = {
  multiDomainConfig: () => undefined,
  serverConfig: () => undefined,
};

/**
 * The client's static configuration: every server address derives from one
 * main address by fixed rules. Addresses are computed on every read, so a new
 * tenant takes effect for the next request without a restart.
 */
export class Config {
  private static preferences: ConfigPreferences = noPreferences;
  private static mainUrlSetting: MainUrlSetting = browserMainUrlSetting;
  private static defaultMainUrlCache: string | undefined;
  private static logSink: (line: string) => void = (line) => console.debug(line);

  /** Where the preference objects come from; start-up installs the preference store. */
  static usePreferences(preferences: ConfigPreferences): void {
    Config.preferences = preferences;
  }

  /** Where the built-in default main address comes from (the page's meta tag in the browser). */
  static useMainUrlSetting(setting: MainUrlSetting): void {
    Config.mainUrlSetting = setting;
    Config.defaultMainUrlCache = undefined;
  }

  /** Sets the built-in default main address directly (tests and tools outside a page). */
  static setDefaultMainUrl(url: string): void {
    Config.useMainUrlSetting({ read: () => url });
  }

  /** The one log call of the configuration; start-up points it at the app's logger. */
  static useLog(sink: (line: string) => void): void {
    Config.logSink = sink;
  }

  /** The operator's server: the page's declared address, else the local stand-in. */
  static get defaultMainUrl(): string {
    Config.defaultMainUrlCache ??= Config.mainUrlSetting.read() ?? FALLBACK_MAIN_URL;
    return Config.defaultMainUrlCache;
  }

  /** The main address: the chosen tenant's "adminDomain", else the built-in default. */
  static get getMainUrl(): string {
    const tenant = Config.preferences.multiDomainConfig();
    const adminDomain = tenant?.adminDomain;
    return typeof adminDomain === 'string' && adminDomain !== '' ? adminDomain : Config.defaultMainUrl;
  }

  /** Only the exact prefix "http://" selects the port forms. */
  static get _scheme(): boolean {
    return Config.getMainUrl.startsWith('http://');
  }

  /** Base address of the app server. */
  static get appAuthUrl(): string {
    return Config.override('authUrl', '缓存authUrl: ') ?? Config.portOrPath(':10008', '/chat');
  }

  /** Base address of the IM server's REST side, the wallet and the meeting service. */
  static get imApiUrl(): string {
    return Config.override('apiUrl', '缓存apiUrl: ') ?? Config.portOrPath(':10002', '/api');
  }

  /** The IM WebSocket address handed to the engine. */
  static get imWsUrl(): string {
    const override = Config.override('wsUrl', '缓存wsUrl: ');
    if (override !== undefined) return override;
    const host = hostPart(Config.getMainUrl);
    return Config._scheme ? `ws://${host}:10004` : `wss://${host}/msg_gateway`;
  }

  /** Base address of the meeting client. */
  static get serverIp(): string {
    return Config.override('serverIP', '缓存serverIP: ') ?? Config.getMainUrl;
  }

  /** The engine's log level: the override's decimal text, else 6. */
  static get logLevel(): number {
    const text = Config.override('logLevel', 'logLevel: ');
    if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return DEFAULT_LOG_LEVEL;
    return Number.parseInt(text.trim(), 10);
  }

  /** Makes `StringEx.maskUrl` complete relative addresses with the current main address. */
  static installMainUrlSource(): void {
    StringEx.setMainUrlSource(() => Config.getMainUrl);
  }

  private static portOrPath(port: string, path: string): string {
    const main = Config.getMainUrl;
    return main.startsWith('http://') ? main + port : main + path;
  }

  /**
   * The "server" preference's value for `key`. When the preference exists the
   * read is logged, whether or not the key is there ("null" when absent).
   * Only a non-empty text counts as an override.
   */
  private static override(key: string, label: string): string | undefined {
    const server = Config.preferences.serverConfig();
    if (server === undefined) return undefined;
    const value: Json | undefined = server[key];
    Config.logSink(label + (value === undefined || value === null ? 'null' : String(value)));
    return typeof value === 'string' && value !== '' ? value : undefined;
  }
}

/**
 * The host part of a main address for the WebSocket address: after the first
 * "://" of an address that starts with "http" (up to a second "://", if any);
 * anything else, including "http" without "://", is taken whole. Whatever
 * follows the host (a port or a path) stays.
 */
function hostPart(main: string): string {
  if (!main.startsWith('http')) return main;
  const start = main.indexOf('://');
  if (start < 0) return main;
  const rest = main.slice(start + 3);
  const second = rest.indexOf('://');
  return second < 0 ? rest : rest.slice(0, second);
}
