import { OfflinePushInfo } from '../engine/models/message';
import { browserMainUrlSetting, type MainUrlSetting } from '../platform/config/main_url_setting';
import { AppDirectories } from '../platform/fs/vfs_path';
import { MainAddress } from '../engine/main_address';
import { StrRes } from './res/str_res';
import { ApiService } from './utils/api_service';
import type { SqfliteManger } from './utils/sqflite_manger';
import { HttpClient } from './utils/http_util';

/** What push registration needs of the endpoint functions. */
export interface PushKeySource {
  getThirdConfig(): Promise<string>;
}

/** The two clients start-up opens at the addresses the opened preferences give. */
export interface StartupClients {
  /** The IM server's REST side (also the app server's calls, by their full address). */
  http: HttpClient;
  /** The meeting service's client at `Config.serverIp`. */
  meeting: ApiService;
}

/** Used when neither the page nor a test names the operator's server. */
export const FALLBACK_MAIN_URL = 'http://127.0.0.1';

const DEFAULT_LOG_LEVEL = 6;

type OverrideKey = 'serverIP' | 'authUrl' | 'apiUrl' | 'wsUrl' | 'logLevel' | 'mapTileUrl';

/** The tile service's address after its base: column, row and zoom go in for {x}, {y} and {z}. */
const MAP_TILE_PATH = '/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}';

/** The two preference objects that the addresses depend on; the preference store provides them. */
export interface ConfigPreferences {
  /** "multiDomainConfig": the chosen company tenant {"tenantName", "adminDomain"}. */
  multiDomainConfig(): { adminDomain?: unknown } | undefined;
  /** "server": overrides {"serverIP", "authUrl", "apiUrl", "wsUrl", "logLevel", "mapTileUrl"}; never written by the app. */
  serverConfig(): Partial<Record<OverrideKey, unknown>> | undefined;
}

/** Before start-up hands in the preference store: no tenant and no overrides. */
const noPreferences: ConfigPreferences = {
  multiDomainConfig: () => undefined,
  serverConfig: () => undefined,
};

/** What start-up opens and registers; each step has a default for the browser app, tests replace them. */
export interface StartupSteps {
  /** The application documents directory (no trailing "/"). */
  documentsDirectory(): Promise<string>;
  /** Opens the preference store (start-up opens the run's `DataSp`). */
  openPreferences(): Promise<void>;
  /** Opens the object store in the documents directory. */
  openObjectStore(documentsDirectory: string): Promise<void>;
  /** The media-player engine; the browser's needs no start. */
  initMediaPlayer(): Promise<void>;
  /** Registers the app-wide push service with the app key. */
  registerPushService(appKey: string): Promise<void>;
  /** Sets the registered push service up again with a new app key. */
  setupPushService(appKey: string): Promise<void>;
  /** Portrait up and down only; a browser page cannot lock itself, so nothing by default. */
  lockPortrait(): void;
  /** Transparent status bar with dark icons; the web has none, so nothing by default. */
  styleStatusBar(): void;
}

const defaultSteps: StartupSteps = {
  documentsDirectory: async () => AppDirectories.documents,
  openPreferences: async () => {},
  openObjectStore: async () => {},
  initMediaPlayer: async () => {},
  registerPushService: async () => {},
  setupPushService: async () => {},
  lockPortrait: () => {},
  styleStatusBar: () => {},
};

/**
 * The client's static configuration: every server address derives from one
 * main address by fixed rules. Addresses are computed on every read, so a new
 * tenant takes effect for the next request without a restart.
 */
export class Config {
  private static preferences: ConfigPreferences = noPreferences;
  private static steps: StartupSteps = { ...defaultSteps };
  private static cachePathValue: string | undefined;
  private static offlinePushInfoValue: OfflinePushInfo | undefined;
  private static accountDatabaseFactory: (() => SqfliteManger) | undefined;
  private static accountDatabase: SqfliteManger | undefined;
  private static mainUrlSetting: MainUrlSetting = browserMainUrlSetting;
  private static defaultMainUrlCache: string | undefined;
  private static logSink: (line: string) => void = (line) => console.debug(line);

  /** Where the preference objects come from; start-up installs the preference store. */
  static usePreferences(preferences: ConfigPreferences): void {
    Config.preferences = preferences;
  }

  /** Replaces some start-up steps (the app frame installs the object store and push; tests record). */
  static useStartupSteps(steps: Partial<StartupSteps>): void {
    Config.steps = { ...Config.steps, ...steps };
  }

  /**
   * How the saved-accounts database manager is made (its SQLite loader, file
   * system and cipher are the platform's); the app frame installs it.
   */
  static useAccountDatabase(factory: () => SqfliteManger): void {
    Config.accountDatabaseFactory = factory;
    Config.accountDatabase = undefined;
  }

  /** The one saved-accounts database manager, made at first use. */
  static get _manger(): SqfliteManger {
    if (!Config.accountDatabase) {
      if (!Config.accountDatabaseFactory) throw new Error('no saved-accounts database installed: call Config.useAccountDatabase');
      Config.accountDatabase = Config.accountDatabaseFactory();
    }
    return Config.accountDatabase;
  }

  /** Back to no preferences and the default start-up steps (tests). */
  static reset(): void {
    Config.preferences = noPreferences;
    Config.steps = { ...defaultSteps };
    Config.cachePathValue = undefined;
    Config.offlinePushInfoValue = undefined;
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
    const tenant = Config.readPreference(() => Config.preferences.multiDomainConfig());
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

  /**
   * The location page's raster tiles, with {x}, {y} and {z} to fill in: the
   * override's address, else the tile service beside the main address (its
   * own port on a plain http address, the "/maptile" path otherwise).
   */
  static get mapTileUrl(): string {
    return Config.override('mapTileUrl', 'mapTileUrl: ') ?? Config.portOrPath(':10012', '/maptile') + MAP_TILE_PATH;
  }

  /** The engine's log level: the override's decimal text, else 6. */
  static get logLevel(): number {
    const text = Config.override('logLevel', 'logLevel: ');
    if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return DEFAULT_LOG_LEVEL;
    return Number.parseInt(text.trim(), 10);
  }

  /** Makes the engine's records complete relative addresses with the current main address. */
  static installMainUrlSource(): void {
    MainAddress.use(() => Config.getMainUrl);
  }

  /**
   * The application documents directory followed by "/"; set by `init`.
   * Reading it before start-up has opened the storage is a programming error.
   */
  static get cachePath(): string {
    if (Config.cachePathValue === undefined) throw new Error('Config.cachePath is read before Config.init set it');
    return Config.cachePathValue;
  }

  /**
   * The offline-push record that goes out with every sent message. Made at
   * first use, with the title in the language of that moment.
   */
  static get offlinePushInfo(): OfflinePushInfo {
    Config.offlinePushInfoValue ??= new OfflinePushInfo({ title: StrRes.offlineMessage, desc: '', iOSBadgeCount: true });
    return Config.offlinePushInfoValue;
  }

  /**
   * Start-up before the root component: local storage in one guarded block
   * (a failure skips the rest of the block, never what follows it), then the
   * endpoint functions (`openApis`, the caller's, so that the configuration
   * needs none of them) over the HTTP clients at the addresses the opened
   * preferences give, push registration started
   * without waiting, then the app.
   */
  static async init<A extends PushKeySource>(
    runApp: (apis: NoInfer<A>) => void | Promise<void>,
    { openApis }: { openApis: (clients: StartupClients) => A },
  ): Promise<void> {
    const steps = Config.steps;
    try {
      const documents = await steps.documentsDirectory();
      Config.cachePathValue = documents + '/';
      await steps.openPreferences();
      await steps.openObjectStore(documents);
      await steps.initMediaPlayer();
    } catch {
      // The app still starts with whatever opened; the storage layers report their own faults.
    }
    const apis = openApis({ http: HttpClient.create(Config.imApiUrl), meeting: new ApiService({ baseUrl: Config.serverIp }) });
    Config.installMainUrlSource();
    void Config.setPushService(apis, { isInit: true });
    await runApp(apis);
    steps.lockPortrait();
    steps.styleStatusBar();
  }

  /**
   * Fetches the push app key from the app server, then registers the push
   * service (start-up) or sets the registered one up again (after joining
   * another company). Failures only write one log line.
   */
  static async setPushService(apis: PushKeySource, { isInit = true }: { isInit?: boolean } = {}): Promise<void> {
    try {
      const appKey = await apis.getThirdConfig();
      if (isInit) await Config.steps.registerPushService(appKey);
      else await Config.steps.setupPushService(appKey);
    } catch {
      Config.logSink('PushService init error');
    }
  }

  /** A preference that cannot be read (not JSON, wrong types) counts as absent, with one log line. */
  private static readPreference<T>(read: () => T | undefined): T | undefined {
    try {
      return read();
    } catch (e) {
      Config.logSink(`unreadable configuration preference: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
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
  private static override(key: OverrideKey, label: string): string | undefined {
    const server = Config.readPreference(() => Config.preferences.serverConfig());
    if (server === undefined) return undefined;
    const value = server[key];
    const text =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
    Config.logSink(label + (value === undefined || value === null ? 'null' : text));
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
