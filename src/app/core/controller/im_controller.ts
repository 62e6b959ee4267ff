import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Apis } from '../../../common/apis';
import { Config } from '../../../common/config';
import type { BasicConfigInfo } from '../../../common/models/basic_config_info';
import type { PayConfigInfo } from '../../../common/models/pay_config_info';
import { UserFullInfo } from '../../../common/models/user_full_info';
import type { DataSp } from '../../../common/utils/data_sp';
import type { FileReading } from '../../../common/utils/file_reading';
import { isServerError } from '../../../common/utils/http_util';
import { getPlatform } from '../../../common/utils/platform_id';
import type { Disposer } from '../../../common/utils/stream';
import type { IMManager } from '../../../engine/im_manager';
import { OnConnectListener } from '../../../engine/listener/on_connect_listener';
import { ChannelInfo } from '../../../engine/models/channel_info';
import type { PermissionInfo, UserInfo } from '../../../engine/models/user_info';
import { UserInfo as EngineUserInfo } from '../../../engine/models/user_info';
import { Velmo } from '../../../engine/velmo';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { ChatSlots, type ChatSlotHandlers, type SignalingMessageEvent } from './chat_slots';
import { registerEngineListeners } from './engine_listeners';
import { ENDED_LOGIN_CODES, EngineReconnect } from './engine_reconnect';
import { IMCallback, type IncomingNotifier } from './im_callback';
import { sdkStatus } from './im_sdk_status';
import { ServerSwitches, type SwitchesApis } from './server_switches';
import { VelmoLiveProvider, type VelmoLive } from './velmo_live';

/** The app server's answer when the signed-in account itself is gone. */
export const ACCOUNT_GONE_CODE = 20101;

export { ENDED_LOGIN_CODES, RECONNECT_DELAYS_MS } from './engine_reconnect';

/** The fields of a channel that its owner changes, one at a time. */
export interface ChannelFields {
  channelNo?: string;
  channelName?: string;
  channelFace?: string;
  description?: string;
  channelType?: number;
}

/** Tells the hub when the engine connection that worked has gone. */
export interface EngineConnectionWatch {
  onConnectionLost(listener: () => void): Disposer;
}

/** The engine's addresses and directories for initialisation and login. */
export interface EngineSettings {
  apiAddr: string;
  wsAddr: string;
  dataDir: string;
  logLevel: number;
}

export interface IMControllerDeps {
  /** The app controller: notifications and badges. */
  app: IncomingNotifier;
  /** The app server's calls: the signed-in user's record, the switches and the payment limits. */
  apis: Pick<Apis, 'queryMyFullInfo'> & SwitchesApis;
  /** The preferences: the stored certificate and the chosen company. */
  dataSp: Pick<DataSp, 'getLoginCertificate' | 'removeLoginCertificate' | 'getMultiDomainConfig' | 'putMultiDomainConfig'>;
  live?: VelmoLive;
  im?: () => IMManager;
  connection?: EngineConnectionWatch;
  /** Runs `fn` once the first frame of the app is on screen. */
  afterFirstFrame?: (fn: () => void) => void;
  log?: (line: string) => void;
  platformID?: () => number;
  engineSettings?: () => EngineSettings;
  /** Clears the route stack and opens the login page. */
  openLogin?: () => void;
  deleteSavedAccount?: (userID: string) => Promise<unknown>;
  updateSavedAccountName?: (info: UserFullInfo) => Promise<unknown>;
  deletePushAlias?: () => Promise<unknown>;
  /** Opened at every log-in and ended at log-out: resized pictures are read with it. */
  fileReading?: FileReading;
  reconnectDelaysMs?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
  /** Draws the jitter of the reconnect pauses; `Math.random` when not given. */
  random?: () => number;
}

const defaultEngineSettings = (): EngineSettings => ({
  apiAddr: Config.imApiUrl,
  wsAddr: Config.imWsUrl,
  dataDir: Config.cachePath,
  logLevel: Config.logLevel,
});

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

export type { ChatSlotHandlers, SignalingMessageEvent } from './chat_slots';

/**
 * The app-wide controller between the IM engine and the screens: the
 * server's switches, the engine's initialisation and login, the signed-in
 * user's profile, and (through `IMCallback`) every engine event as a stream
 * or a slot. The call module rides on it.
 */
export class IMController extends IMCallback {
  private currentUser: UserFullInfo | undefined = undefined;
  /** Bumped by every change of the signed-in user, in place or by a new login. */
  private userRevision = 0;
  readonly switches: ServerSwitches;
  /** The channel chat that is open; the chat screen sets it. */
  channelInfo = new ChannelInfo({ channelID: '' });
  readonly isHideAccount = true;

  readonly live: VelmoLive;
  private readonly deps: IMControllerDeps;
  /** Whether the engine answered its initialisation with true on the current connection. */
  private engineReady = false;
  private initialising: Promise<boolean> | undefined;
  private closed = false;
  private readonly disposers: Disposer[] = [];
  /** The call-record slot of the open one-to-one chat. */
  onSignalingMessage?: (event: SignalingMessageEvent) => void;
  private readonly chatSlots = new ChatSlots(this);
  private readonly reconnect: EngineReconnect;

  constructor(deps: IMControllerDeps) {
    super(deps.app, deps.log ?? (() => {}));
    this.deps = deps;
    this.switches = new ServerSwitches(deps.apis);
    this.live = deps.live ?? VelmoLiveProvider.create();
    this.reconnect = new EngineReconnect({
      closed: () => this.closed,
      engineReady: () => this.engineReady,
      initEngine: () => this.initEngine(),
      storedCertificate: () => deps.dataSp.getLoginCertificate(),
      login: (userID, token) => this.login(userID, token),
      kickedOffline: () => this.kickedOffline(),
      status: (status) => this.imSdkStatus(sdkStatus(status)),
      log: (line) => this.log(line),
      delaysMs: deps.reconnectDelaysMs,
      sleep: deps.sleep,
      random: deps.random,
    });
    makeObservable<IMController, 'copyFullInfo' | 'userRevision' | 'updateUser'>(this, {
      userRevision: observable,
      updateUser: action,
      channelInfo: observable,
      copyFullInfo: action,
    });
  }

  /**
   * The signed-in user, none before the first login. Each login puts a new
   * record here, so readers take it from the controller each time; changes
   * in place notify the readers once per change.
   */
  get userInfo(): UserFullInfo | undefined {
    void this.userRevision;
    return this.currentUser;
  }

  set userInfo(info: UserFullInfo | undefined) {
    this.updateUser(() => {
      this.currentUser = info;
    });
  }

  /** Changes fields of the signed-in user's record as one update; nothing while no one is signed in. */
  changeUserInfo(change: (user: UserFullInfo) => void): void {
    const user = this.currentUser;
    if (user) this.updateUser(() => change(user));
  }

  /** Changes the signed-in user's record in one step. */
  private updateUser(change: () => void): void {
    change();
    this.userRevision++;
  }

  private get im(): IMManager {
    return (this.deps.im ?? (() => Velmo.iMManager))();
  }

  /**
   * Changes fields of the open channel. The whole record travels with only
   * the given fields set, and the engine leaves every field that comes as
   * null as it was; the channel and its owner come from the open record.
   */
  modifyChannelInfo(fields: ChannelFields = {}): Promise<void> {
    const { channelID, userID } = this.channelInfo;
    return this.im.channelManager.setChannelInfo(
      new ChannelInfo({
        channelID,
        userID,
        channelNO: fields.channelNo,
        channelName: fields.channelName,
        channelFace: fields.channelFace,
        description: fields.description,
        channelType: fields.channelType,
      }),
    );
  }

  /** Puts fields the engine took into the open channel's record; every page that shows it redraws. */
  setChannelFields(patch: Partial<ChannelInfo>): void {
    runInAction(() => (this.channelInfo = new ChannelInfo({ ...this.channelInfo, ...patch })));
  }

  onInit(): void {
    void this.switches.startUp();
    void Promise.resolve()
      .then(() => this.live.onInitLive())
      .catch((e: unknown) => this.log(`the call module failed to start: ${describeError(e)}`));
    if (this.deps.connection) this.disposers.push(this.deps.connection.onConnectionLost(() => this.connectionLost()));
    // After the first frame: the splash has subscribed to `initializedSubject` by then.
    const schedule = this.deps.afterFirstFrame ?? ((fn: () => void) => void setTimeout(fn, 0));
    schedule(() => void this.initVelmo());
  }

  onClose(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.close();
    this.live.onCloseLive();
  }

  /**
   * Puts an open chat's handlers into the callback slots; the returned
   * release hands the slots back to the chat below (see `ChatSlots`).
   */
  claimChatSlots(handlers: ChatSlotHandlers): Disposer {
    return this.chatSlots.claim(handlers);
  }

  // The server's configuration (see `ServerSwitches`).

  get basicConfigInfo(): BasicConfigInfo {
    return this.switches.basicConfigInfo;
  }

  set basicConfigInfo(info: BasicConfigInfo) {
    runInAction(() => (this.switches.basicConfigInfo = info));
  }

  get payInfo(): PayConfigInfo {
    return this.switches.payInfo;
  }

  get basicConfigSettled(): boolean {
    return this.switches.basicConfigSettled;
  }

  startBasicConfig(): Promise<boolean> {
    return this.switches.startBasicConfig();
  }

  get isSupportMultiDomain(): boolean {
    return this.switches.isSupportMultiDomain;
  }

  get isSupportFriendGroup(): boolean {
    return this.switches.isSupportFriendGroup;
  }

  getSearchUrl(): string {
    return this.switches.getSearchUrl();
  }

  getPayControlType(): number {
    return this.switches.getPayControlType();
  }

  get isShowSearchUrl(): boolean {
    return this.switches.isShowSearchUrl;
  }

  // The engine.

  /** Initialises the engine, registers the listeners and publishes the answer. */
  async initVelmo(): Promise<boolean> {
    const result = await this.initEngine();
    this.log(`initSDK:${String(result)}`);
    this.initializedSubject.add(result);
    return result;
  }

  /**
   * One initialisation at a time: initSDK, then the listener registrations
   * (not waited for). A refused or failed initialisation answers false; the
   * listeners are registered all the same.
   */
  private initEngine(): Promise<boolean> {
    this.initialising ??= this.runInit().finally(() => (this.initialising = undefined));
    return this.initialising;
  }

  private async runInit(): Promise<boolean> {
    const im = this.im;
    const settings = (this.deps.engineSettings ?? defaultEngineSettings)();
    let result: boolean;
    try {
      result = await im.initSDK({
        platformID: (this.deps.platformID ?? getPlatform)(),
        apiAddr: settings.apiAddr,
        wsAddr: settings.wsAddr,
        dataDir: settings.dataDir,
        logLevel: settings.logLevel,
        logFilePath: settings.dataDir,
        listener: new OnConnectListener({
          connectFailed: () => this.connectFailed(),
          connecting: () => this.connecting(),
          connectSuccess: () => this.connectSuccess(),
          kickedOffline: () => this.kickedOffline(),
          userTokenExpired: () => this.kickedOffline(),
        }),
      });
    } catch (e) {
      this.log(`initSDK failed: ${describeError(e)}`);
      result = false;
    }
    this.engineReady = result;
    registerEngineListeners(im, this, this, this.live, (line) => this.log(line));
    return result;
  }

  /** The engine connection dropped: the engine comes back on its own (see `EngineReconnect`). */
  connectionLost(): void {
    this.engineReady = false;
    this.reconnect.connectionLost();
  }

  /** Logs in to the engine; fails with the engine's error. */
  async login(userID: string, token: string): Promise<void> {
    // After a failed start or a lost connection the engine knows nothing yet.
    if (!this.engineReady) await this.initEngine();
    const tenant = this.isSupportMultiDomain ? (this.deps.dataSp.getMultiDomainConfig()?.tenantName ?? '') : '';
    let info: UserInfo;
    try {
      info = await this.im.login({
        userID,
        token,
        apiAddr: Config.imApiUrl,
        wsAddr: Config.imWsUrl,
        enterpriseID: tenant,
        fallbackUserInfo: async () => new EngineUserInfo({ userID }),
      });
    } catch (e) {
      this.log(`e: ${describeError(e)}  s:${stackOf(e)}`);
      if (e instanceof PlatformException && ENDED_LOGIN_CODES.has(e.code)) {
        await this.logout().catch(() => {});
        await this.deps.dataSp.removeLoginCertificate();
      }
      throw e;
    }
    // Waited for, so that the first screens' pictures already go with the reader cookie.
    await this.deps.fileReading?.open(token).catch((e: unknown) => this.log(`file reading not opened: ${describeError(e)}`));
    this.userInfo = UserFullInfo.fromJson(info.toJson());
    void this.queryMyFullInfo(userID);
    void this.switches.queryPayConfig();
  }

  /** The user the engine is logged in as now, or null while it is logged out. */
  async engineUserID(): Promise<string | null> {
    const status = await this.im.getLoginStatus();
    if (status !== 2 && status !== 3) return null;
    try {
      return this.im.userID;
    } catch {
      return null;
    }
  }

  /** Logs out of the engine, and ends file reading on this browser. */
  async logout(): Promise<void> {
    try {
      await this.im.logout();
    } finally {
      await this.endFileReading();
    }
  }

  /** Kicked offline or the token ran out: nothing of the ended login may read on. */
  override kickedOffline(): void {
    void this.endFileReading();
    super.kickedOffline();
  }

  private async endFileReading(): Promise<void> {
    await this.deps.fileReading?.end().catch((e: unknown) => this.log(`file reading not ended: ${describeError(e)}`));
  }

  private async queryMyFullInfo(userID: string): Promise<void> {
    try {
      const full = await this.deps.apis.queryMyFullInfo();
      if (full) this.copyFullInfo(full);
    } catch (e) {
      if (isServerError(e) && e.errCode === ACCOUNT_GONE_CODE) await this.accountGone(userID);
    }
  }

  private copyFullInfo(full: UserFullInfo): void {
    const target = this.currentUser;
    if (!target) return;
    target.allowAddFriend = full.allowAddFriend;
    target.allowBeep = full.allowBeep;
    target.allowVibration = full.allowVibration;
    target.nickname = full.nickname;
    target.faceURL = full.faceURL;
    target.phoneNumber = full.phoneNumber;
    target.email = full.email;
    target.birth = full.birth;
    target.gender = full.gender;
    target.personalSignature = full.personalSignature;
    target.userType = full.userType;
    target.account = full.account;
    target.hasPayPassword = full.hasPayPassword;
    this.userRevision++;
  }

  /**
   * The account no longer exists on the app server: the signed-in state ends
   * here. The engine is logged out too, so the gone account gets no more
   * events on this device.
   */
  private async accountGone(userID: string): Promise<void> {
    (this.deps.openLogin ?? (() => {}))();
    const steps: Array<() => Promise<unknown>> = [
      () => this.logout(),
      () => this.deps.dataSp.removeLoginCertificate(),
      () => (this.deps.deletePushAlias ?? (async () => {}))(),
      () => (this.deps.deleteSavedAccount ?? (async () => {}))(userID),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (e) {
        this.log(`ending the session of a removed account: ${describeError(e)}`);
      }
    }
  }

  /** The tenant of the main server's host, stored when the engine knows one; empty otherwise. */
  async getDomain(): Promise<string> {
    try {
      const main = Config.getMainUrl;
      if (!main.startsWith('http://') && !main.startsWith('https://')) return '';
      const host = new URL(main).hostname.trim();
      if (host === '') return '';
      const id = await this.im.getEnterpriseIDByDomain(host);
      if (id !== '') await this.deps.dataSp.putMultiDomainConfig({ tenantName: id, adminDomain: main });
      return id;
    } catch {
      return '';
    }
  }

  // Events that change the signed-in user.

  selfInfoUpdated(info: UserInfo): void {
    this.selfInfoUpdatedSubject.add(info);
    const target = this.currentUser;
    if (!target) return;
    this.updateUser(() => {
      target.nickname = info.nickname;
      target.faceURL = info.faceURL;
      target.remark = info.remark;
      target.ex = info.ex;
      target.globalRecvMsgOpt = info.globalRecvMsgOpt;
    });
    const update = this.deps.updateSavedAccountName;
    if (update) void update(target).catch((e: unknown) => this.log(`the saved account's name was not updated: ${describeError(e)}`));
  }

  permissionChanged(info: PermissionInfo): void {
    const target = this.currentUser;
    if (!target) return;
    this.updateUser(() => {
      target.userType = info.userType;
    });
  }
}
