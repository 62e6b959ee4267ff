import type { MethodCall, MethodChannel } from '../platform/channel/method_channel';
import type { SignedInUserPort } from '../platform/channel/signed_in_user';
import { BaseManager } from './base_manager';
import { EventDispatcher } from './event_dispatcher';
import type { OnConnectListener } from './listener/on_connect_listener';
import type { OnUploadFileListener } from './listener/on_upload_file_listener';
import type { OnUploadLogsListener } from './listener/on_upload_logs_listener';
import { ChannelManager } from './manager/channel_manager';
import { ConversationManager } from './manager/conversation_manager';
import { FriendshipManager } from './manager/friendship_manager';
import { GroupManager } from './manager/group_manager';
import { MessageManager } from './manager/message_manager';
import { SignalingManager } from './manager/signaling_manager';
import { UserManager } from './manager/user_manager';
import type { Json } from './models/json';
import type { PermissionInfo, UserInfo } from './models/user_info';
import { Reply } from './reply';
import { required } from './uninitialized_field_error';

/** The UI platform the client names to the engine. */
export const SYSTEM_TYPE = 'web';

/** The engine level of every line handed to `logs`. */
const LOGS_LEVEL = 5;

export interface IMManagerOptions {
  /** The diagnostic log: the binding's own lines (a failed profile fetch at login, the start of a sync). */
  log?: (line: string) => void;
  /** Told about every engine event that is dropped, and why. Silent when not given. */
  onDroppedEvent?: (reason: string, call: MethodCall, error?: unknown) => void;
  /** Told who is signed in, and when no one is any more (the page's own message builds need the sender). */
  signedInUser?: SignedInUserPort;
}

export interface InitSDKOptions {
  platformID: number;
  apiAddr: string;
  wsAddr: string;
  dataDir: string;
  logLevel: number;
  logFilePath: string;
  /** Receives the connection events, also those sent while the engine is being initialised. */
  listener: OnConnectListener;
}

export interface LoginOptions {
  userID: string;
  token: string;
  apiAddr: string;
  wsAddr: string;
  enterpriseID: string;
  /** Supplies the user's record when the engine cannot give it after login. */
  fallbackUserInfo: () => Promise<UserInfo>;
}

export interface UploadFileOptions {
  /** Chosen by the caller; the upload events carry it so that listeners can tell uploads apart. */
  id: string;
  filePath: string;
  name: string;
}

export interface UploadLogsOptions {
  clientVersion: string;
  line: number;
}

export interface LogsOptions {
  msgs: string;
  err?: string;
  file?: string;
  /** Sent as JSON text under `keyAndValue`, and only when given. */
  keyAndValues?: Json[];
  line?: number;
}

/** The engine's login statuses under which it already counts as logged in. */
const LOGGED_IN_STATUSES = new Set([2, 3]);

/**
 * The binding to the IM engine: its own operations (initialisation, login,
 * uploads, logs), the seven sub-managers over the same channel, and the
 * signed-in user as the engine last reported it.
 */
export class IMManager extends BaseManager<'imManager'> {
  readonly channel: MethodChannel;
  readonly conversationManager: ConversationManager;
  readonly friendshipManager: FriendshipManager;
  readonly messageManager: MessageManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;
  readonly signalingManager: SignalingManager;
  readonly channelManager: ChannelManager;
  private __connectListener?: OnConnectListener;
  /** Receives the events of every upload; the last caller to fill it wins. */
  uploadFileListener?: OnUploadFileListener;
  /** Receives the progress of `uploadLogs`. */
  uploadLogsListener?: OnUploadLogsListener;
  private _userID?: string;
  private _userInfo?: UserInfo;
  private _permissionsInfo?: PermissionInfo;
  /** The platform named at `initSDK`, the sender's platform of the messages built in the page. */
  private platformID?: number;
  /** Whether a login holds, as far as the signed-in user's port is told. */
  private signedIn = false;

  private readonly log: (line: string) => void;
  private readonly signedInUser?: SignedInUserPort;

  constructor(channel: MethodChannel, options: IMManagerOptions = {}) {
    super(channel, 'imManager');
    this.channel = channel;
    this.conversationManager = new ConversationManager(channel);
    this.friendshipManager = new FriendshipManager(channel);
    this.messageManager = new MessageManager(channel);
    this.groupManager = new GroupManager(channel);
    this.userManager = new UserManager(channel);
    this.signalingManager = new SignalingManager(channel);
    this.channelManager = new ChannelManager(channel);
    this.log = options.log ?? ((line) => console.warn(line));
    this.signedInUser = options.signedInUser;
    const dispatcher = new EventDispatcher(this, { log: this.log, onDropped: options.onDroppedEvent });
    channel.setMethodCallHandler((call) => dispatcher.dispatch(call));
  }

  /** The connection listener given to `initSDK`. */
  get _connectListener(): OnConnectListener {
    return required(this.__connectListener, '_connectListener');
  }

  set _connectListener(listener: OnConnectListener) {
    this.__connectListener = listener;
  }

  /** The signed-in user's id, set by `login`; kept after logout. */
  get userID(): string {
    return required(this._userID, 'userID');
  }

  set userID(userID: string) {
    this._userID = userID;
  }

  /** `userID`, or none before the first login. */
  get userIDIfKnown(): string | undefined {
    return this._userID;
  }

  /** `userInfo`, or none before the first login. */
  get userInfoIfKnown(): UserInfo | undefined {
    return this._userInfo;
  }

  /** The signed-in user's record, set by `login` and replaced by every self-info event. */
  get userInfo(): UserInfo {
    return required(this._userInfo, 'userInfo');
  }

  set userInfo(info: UserInfo) {
    this._userInfo = info;
    const userID = this._userID;
    if (this.signedIn && userID !== undefined && info.userID === userID) {
      this.signedInUser?.signedIn({ userID, platformID: this.platformID, nickname: info.nickname, faceURL: info.faceURL });
    }
  }

  /** The user is signed out (a logout, a kick, an expired token, the engine started again): the port forgets them. */
  _signedOut(): void {
    this.signedIn = false;
    this.signedInUser?.signedOut();
  }

  /** The user's last permission-change notice from the engine. */
  get permissionsInfo(): PermissionInfo {
    return required(this._permissionsInfo, 'permissionsInfo');
  }

  set permissionsInfo(info: PermissionInfo) {
    this._permissionsInfo = info;
  }

  /** Initialises the engine; completes with its boolean answer. */
  initSDK(options: InitSDKOptions): Promise<boolean> {
    // Stored before the call: the engine reports connection events while it initialises.
    this._connectListener = options.listener;
    this.platformID = options.platformID;
    const started = this._call(
      'initSDK',
      {
        platformID: options.platformID,
        apiAddr: options.apiAddr,
        wsAddr: options.wsAddr,
        dataDir: options.dataDir,
        logLevel: options.logLevel,
        isCompression: false,
        isNeedEncryption: false,
        isLogStandardOutput: true,
        logFilePath: options.logFilePath,
        systemType: SYSTEM_TYPE,
      },
      Reply.bool,
    );
    // A started engine has no one signed in. A start that fails (the host is away) changes nothing:
    // the user is still signed in here, so a message typed meanwhile is built, shown and fails its send.
    return started.then((ok) => {
      this._signedOut();
      return ok;
    });
  }

  /**
   * Logs in unless the engine already counts as logged in, then fetches the
   * user's record; when that fetch fails, the fallback's record is used.
   */
  async login(options: LoginOptions): Promise<UserInfo> {
    const status = await this.getLoginStatus();
    if (status === undefined || !LOGGED_IN_STATUSES.has(status)) {
      await this._call('login', {
        userID: options.userID,
        token: options.token,
        apiAddr: options.apiAddr,
        wsAddr: options.wsAddr,
        enterpriseID: options.enterpriseID,
      });
    }
    this.userID = options.userID;
    this.signedIn = true;
    this.signedInUser?.signedIn({ userID: options.userID, platformID: this.platformID });
    let info: UserInfo;
    try {
      info = await this.userManager.getSelfUserInfo();
    } catch (e) {
      this.log(`login e: ${String(e)}  s: ${stackOf(e)}`);
      info = await options.fallbackUserInfo();
    }
    this.userInfo = info;
    return info;
  }

  /** The engine's login status; 2 and 3 mean logged in. */
  getLoginStatus(): Promise<number | undefined> {
    return this._call('getLoginStatus', {}, Reply.optionalInt);
  }

  /** Logs out of the engine; `userID` and `userInfo` keep their values until the next login. */
  logout(): Promise<void> {
    // From the moment the user leaves, not from the engine's answer.
    this._signedOut();
    return this._call('logout', {});
  }

  getSdkVersion(): Promise<string> {
    return this._call('getSdkVersion', {}, Reply.text);
  }

  /** The server domain of the enterprise, possibly without a scheme. */
  getAndSetDomainByEnterpriseID(enterpriseID: string): Promise<string> {
    return this._call('getAndSetDomainByEnterpriseID', { enterpriseID }, Reply.jsonText);
  }

  /** The enterprise id of the domain; empty when the domain has none. */
  getEnterpriseIDByDomain(domain: string): Promise<string> {
    return this._call('getEnterpriseIDByDomain', { domain }, Reply.jsonText);
  }

  /**
   * Uploads a local file; completes with the engine's JSON text whose `url` is
   * the uploaded file's address. Progress goes to `uploadFileListener`.
   */
  uploadFile(options: UploadFileOptions): Promise<string> {
    return this._call(
      'uploadFile',
      { id: options.id, filePath: options.filePath, name: options.name, contentType: null, cause: null },
      Reply.text,
    );
  }

  /** Uploads the engine's logs; progress goes to `uploadLogsListener`. */
  uploadLogs(options: UploadLogsOptions): Promise<void> {
    return this._call('uploadLogs', { ex: null, clientVersion: options.clientVersion, line: options.line });
  }

  /** Hands one line to the engine's log. */
  logs(options: LogsOptions): Promise<void> {
    return this._call('logs', {
      line: options.line ?? 0,
      logLevel: LOGS_LEVEL,
      file: options.file,
      msgs: options.msgs,
      err: options.err,
      keyAndValue: options.keyAndValues === undefined ? null : JSON.stringify(options.keyAndValues),
    });
  }
}

function stackOf(e: unknown): string {
  return (e instanceof Error ? e.stack : new Error().stack) ?? '';
}
