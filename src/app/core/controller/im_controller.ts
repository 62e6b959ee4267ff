import { action, makeObservable, observable, runInAction } from 'mobx';
import { Apis } from '../../../common/apis';
import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { Config } from '../../../common/config';
import { BasicConfigInfo } from '../../../common/models/basic_config_info';
import { PayConfigInfo } from '../../../common/models/pay_config_info';
import { UserFullInfo } from '../../../common/models/user_full_info';
import { ApiService } from '../../../common/utils/api_service';
import { DataSp } from '../../../common/utils/data_sp';
import { isServerError } from '../../../common/utils/http_util';
import { getPlatform } from '../../../common/utils/platform_id';
import type { Disposer } from '../../../common/utils/stream';
import type { IMManager } from '../../../engine/im_manager';
import { OnAdvancedMsgListener } from '../../../engine/listener/on_advanced_msg_listener';
import { OnChannelListener } from '../../../engine/listener/on_channel_listener';
import { OnConnectListener } from '../../../engine/listener/on_connect_listener';
import { OnConversationListener } from '../../../engine/listener/on_conversation_listener';
import { OnCustomBusinessListener } from '../../../engine/listener/on_custom_business_listener';
import { OnFriendshipListener } from '../../../engine/listener/on_friendship_listener';
import { OnGroupListener } from '../../../engine/listener/on_group_listener';
import { OnMsgSendProgressListener } from '../../../engine/listener/on_msg_send_progress_listener';
import { OnSignalingListener } from '../../../engine/listener/on_signaling_listener';
import { OnUploadLogsListener } from '../../../engine/listener/on_upload_logs_listener';
import { OnUserListener } from '../../../engine/listener/on_user_listener';
import { ChannelInfo } from '../../../engine/models/channel_info';
import type { PermissionInfo, UserInfo } from '../../../engine/models/user_info';
import { UserInfo as EngineUserInfo } from '../../../engine/models/user_info';
import { Velmo } from '../../../engine/velmo';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { IMCallback, type IncomingNotifier } from './im_callback';
import { IMSdkStatus, sdkStatus } from './im_sdk_status';
import { VelmoLiveProvider, type VelmoLive } from './velmo_live';
import type { BlacklistInfo } from '../../../engine/models/blacklist_info';
import type { GroupMessageReceipt } from '../../../engine/models/group_message_receipt';
import type { Message } from '../../../engine/models/message';
import type { ReadReceiptInfo } from '../../../engine/models/read_receipt_info';
import type { RevokedInfo } from '../../../engine/models/revoked_info';

/** The engine codes of a login that no longer exists: the stored certificate goes with them. */
export const ENDED_LOGIN_CODES: ReadonlySet<string> = new Set(['13002', '1507']);

/** The app server's answer when the signed-in account itself is gone. */
export const ACCOUNT_GONE_CODE = 20101;

/** How long to wait before each try to bring a lost engine back; the last repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000];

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
  reconnectDelaysMs?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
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

/** The call record that the call controller inserted after a one-to-one call, for the open chat with that user. */
export interface SignalingMessageEvent {
  message: Message;
  sessionType: number;
  /** The other party. */
  userID: string;
}

/** The callback slots an open chat fills, each one optional. */
export interface ChatSlotHandlers {
  onRecvNewMessage?: (message: Message) => void;
  onRecvMessageRevoked?: (info: RevokedInfo) => void;
  onRecvC2CReadReceipt?: (list: ReadReceiptInfo[]) => void;
  onRecvGroupReadReceipt?: (receipt: GroupMessageReceipt) => void;
  onMsgEdited?: (message: Message) => void;
  onMsgSendProgress?: (clientMsgID: string, progress: number) => void;
  onBlacklistAdd?: (info: BlacklistInfo) => void;
  onBlacklistDeleted?: (info: BlacklistInfo) => void;
  onSignalingMessage?: (event: SignalingMessageEvent) => void;
  /**
   * Not a slot: called when the chat above this one has closed and this one
   * holds the slots again. What reached the chat above meanwhile never came
   * here, so the chat catches up on its own.
   */
  onSlotsRestored?: () => void;
}

const CHAT_SLOTS = [
  'onRecvNewMessage',
  'onRecvMessageRevoked',
  'onRecvC2CReadReceipt',
  'onRecvGroupReadReceipt',
  'onMsgEdited',
  'onMsgSendProgress',
  'onBlacklistAdd',
  'onBlacklistDeleted',
  'onSignalingMessage',
] as const satisfies ReadonlyArray<keyof ChatSlotHandlers>;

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
  basicConfigInfo = new BasicConfigInfo();
  payInfo = new PayConfigInfo();
  /** The channel chat that is open; the chat screen sets it. */
  channelInfo = new ChannelInfo({ channelID: '' });
  /** Whether a basic-configuration fetch has answered or failed since start. */
  basicConfigSettled = false;
  readonly isHideAccount = true;

  // The payment-password sheet's fields; the wallet screens use them.
  payErrorMap: { code?: number; msg?: string } = {};
  readonly payPsController = new TextEditingController();
  readonly oldPayPsController = new TextEditingController();
  readonly surePayPsController = new TextEditingController();
  readonly payPsFocus = new FocusNode();
  readonly oldPayPsFocus = new FocusNode();
  readonly surePayPsFocus = new FocusNode();

  readonly live: VelmoLive;
  private readonly deps: IMControllerDeps;
  private showSearchUrl: boolean | undefined = undefined;
  /** Whether the engine answered its initialisation with true on the current connection. */
  private engineReady = false;
  private initialising: Promise<boolean> | undefined;
  private reconnecting = false;
  private closed = false;
  private readonly disposers: Disposer[] = [];
  /** The call-record slot of the open one-to-one chat. */
  onSignalingMessage?: (event: SignalingMessageEvent) => void;
  /** The open chats that hold slots, the one opened last at the end. */
  private readonly chatSlotHolders: ChatSlotHandlers[] = [];

  constructor(deps: IMControllerDeps) {
    super(deps.app, deps.log ?? (() => {}));
    this.deps = deps;
    this.live = deps.live ?? VelmoLiveProvider.create();
    makeObservable<IMController, 'copyFullInfo' | 'userRevision' | 'updateUser' | 'showSearchUrl'>(this, {
      userRevision: observable,
      updateUser: action,
      basicConfigInfo: observable,
      payInfo: observable,
      channelInfo: observable,
      basicConfigSettled: observable,
      showSearchUrl: observable,
      payErrorMap: observable,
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

  /** Changes the signed-in user's record in one step. */
  private updateUser(change: () => void): void {
    change();
    this.userRevision++;
  }

  private get im(): IMManager {
    return (this.deps.im ?? (() => Velmo.iMManager))();
  }

  onInit(): void {
    void this.startBasicConfig().finally(() =>
      runInAction(() => {
        this.basicConfigSettled = true;
        this.showSearchUrl = this.readShowSearchUrl();
      }),
    );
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
   * release hands each slot that still holds one of them back to the chat
   * below that fills it, so a chat uncovered by a closing one goes on getting
   * its messages, revocations and receipts. A slot another screen has taken
   * since is left to that screen. The chat that is on top again is told,
   * so that it can catch up on what reached the closed one.
   */
  claimChatSlots(handlers: ChatSlotHandlers): Disposer {
    this.chatSlotHolders.push(handlers);
    for (const key of CHAT_SLOTS) {
      if (handlers[key] !== undefined) this.setChatSlot(key, handlers[key]);
    }
    return () => this.releaseChatSlots(handlers);
  }

  private releaseChatSlots(handlers: ChatSlotHandlers): void {
    const at = this.chatSlotHolders.lastIndexOf(handlers);
    if (at < 0) return;
    this.chatSlotHolders.splice(at, 1);
    for (const key of CHAT_SLOTS) {
      const own = handlers[key];
      if (own === undefined || this[key] !== own) continue;
      const below = this.chatSlotHolders.findLast((holder) => holder[key] !== undefined);
      this.setChatSlot(key, below?.[key]);
    }
    if (at === this.chatSlotHolders.length) this.chatSlotHolders.at(-1)?.onSlotsRestored?.();
  }

  private setChatSlot<K extends (typeof CHAT_SLOTS)[number]>(key: K, handler: ChatSlotHandlers[K]): void {
    (this as Pick<ChatSlotHandlers, K>)[key] = handler;
  }

  // The server's configuration.

  /** Fetches the basic configuration and copies its switches; false on any failure. */
  async startBasicConfig(): Promise<boolean> {
    try {
      const info = await Apis.getBasicConfiguration();
      // A new record in place of the old: watchers hear of the copy once.
      const target = BasicConfigInfo.fromJson(this.basicConfigInfo.toJson());
      target.isShowRechargeButton = info.isShowRechargeButton;
      target.supportFriendGroups = info.supportFriendGroups;
      target.isInvitationCodeEnabled = info.isInvitationCodeEnabled;
      target.isInvitationCodeRequired = info.isInvitationCodeRequired;
      target.onlyEmailRegister = info.onlyEmailRegister;
      target.registrationTreatyAddress = info.registrationTreatyAddress;
      target.isAllowRegister = info.isAllowRegister;
      target.supportMultiDomain = info.supportMultiDomain;
      target.isShowSearchUrl = info.isShowSearchUrl;
      target.searchUrl = info.searchUrl;
      runInAction(() => (this.basicConfigInfo = target));
      return true;
    } catch {
      return false;
    }
  }

  get isSupportMultiDomain(): boolean {
    return this.basicConfigInfo.supportMultiDomain === 2;
  }

  get isSupportFriendGroup(): boolean {
    return this.basicConfigInfo.supportFriendGroups === 1;
  }

  getSearchUrl(): string {
    return this.basicConfigInfo.searchUrl ?? '';
  }

  getPayControlType(): number {
    return this.payInfo.controlType ?? 2;
  }

  /**
   * Whether the home screen has a discover tab: fixed for the run by the
   * configuration that the start-up fetch leaves (none when it failed), so
   * later refreshes never add or remove a tab. A read before that fetch has
   * settled gives the value so far without fixing it.
   */
  get isShowSearchUrl(): boolean {
    return this.showSearchUrl ?? this.readShowSearchUrl();
  }

  private readShowSearchUrl(): boolean {
    return this.basicConfigInfo.isShowSearchUrl === 2 && this.getSearchUrl() !== '';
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
    let result = false;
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
    this.registerListeners(im);
    return result;
  }

  private registerListeners(im: IMManager): void {
    const registered = (what: string, done: Promise<void>) =>
      void done.catch((e: unknown) => this.log(`registering the ${what} listener failed: ${describeError(e)}`));

    im.uploadLogsListener = new OnUploadLogsListener({ onProgress: (current, size) => this.uploadLogsProgress(current, size) });
    registered(
      'user',
      im.userManager.setUserListener(
        new OnUserListener({
          selfInfoUpdated: (info) => this.selfInfoUpdated(info),
          userStatusChanged: (info) => this.userStausChanged(info),
          userPermissionChangeNotification: (info) => this.permissionChanged(info),
        }),
      ),
    );
    registered(
      'message',
      im.messageManager.setAdvancedMsgListener(
        new OnAdvancedMsgListener({
          recvNewMessage: (m) => this.recvNewMessage(m),
          recvOfflineNewMessage: (m) => this.recvOfflineMessage(m),
          newRecvMessageRevoked: (info) => this.recvMessageRevoked(info),
          recvC2CReadReceipt: (list) => this.recvC2CMessageReadReceipt(list),
          recvGroupReadReceipt: (receipt) => this.recvGroupMessageReadReceipt(receipt),
          msgEdited: (m) => this.msgEdited(m),
        }),
      ),
    );
    im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener({
      progress: (id, progress) => this.progressCallback(id, progress),
    });
    registered(
      'custom business',
      im.messageManager.setCustomBusinessListener(
        new OnCustomBusinessListener({
          recvCustomBusinessMessage: (text) => this.recvCustomBusinessMessage(text),
          // Changes of the multi-domain information need nothing here.
          mulDomainInfoChanged: () => {},
        }),
      ),
    );
    registered(
      'friendship',
      im.friendshipManager.setFriendshipListener(
        new OnFriendshipListener({
          blackAdded: (i) => this.blacklistAdded(i),
          blackDeleted: (i) => this.blacklistDeleted(i),
          friendAdded: (i) => this.friendAdded(i),
          friendDeleted: (i) => this.friendDeleted(i),
          friendInfoChanged: (i) => this.friendInfoChanged(i),
          friendApplicationAdded: (i) => this.friendApplicationChanged(i),
          friendApplicationAccepted: (i) => this.friendApplicationChanged(i),
          friendApplicationRejected: (i) => this.friendApplicationChanged(i),
          friendApplicationDeleted: (i) => this.friendApplicationChanged(i),
          friendGroupAdded: (i) => this.friendGroupAdded(i),
          friendGroupDeleted: (i) => this.friendGroupDeleted(i),
          friendGroupInfoChanged: (i) => this.friendGroupInfoChanged(i),
        }),
      ),
    );
    registered(
      'conversation',
      im.conversationManager.setConversationListener(
        new OnConversationListener({
          syncServerStart: (r) => this.syncServerStart(r),
          syncServerProgress: (p) => this.syncServerProgress(p),
          syncServerFinish: (r) => this.syncServerFinish(r),
          syncServerFailed: (r) => this.syncServerFailed(r),
          newConversation: (l) => this.newConversation(l),
          conversationChanged: (l) => this.conversationChanged(l),
          conversationDeleted: (l) => this.conversationDeleted(l),
          totalUnreadMessageCountChanged: (n) => this.totalUnreadMsgCountChanged(n),
          conversationUserInputStatusChanged: (d) => this.inputStateChanged(d),
        }),
      ),
    );
    registered(
      'group',
      im.groupManager.setGroupListener(
        new OnGroupListener({
          groupApplicationAdded: (i) => this.groupApplicationChanged(i),
          groupApplicationAccepted: (i) => this.groupApplicationChanged(i),
          groupApplicationRejected: (i) => this.groupApplicationChanged(i),
          groupApplicationDeleted: (i) => this.groupApplicationChanged(i),
          groupInfoChanged: (i) => this.groupInfoChanged(i),
          groupMemberAdded: (i) => this.groupMemberAdded(i),
          groupMemberDeleted: (i) => this.groupMemberDeleted(i),
          groupMemberInfoChanged: (i) => this.groupMemberInfoChanged(i),
          joinedGroupAdded: (i) => this.joinedGroupAdded(i),
          joinedGroupDeleted: (i) => this.joinedGroupDeleted(i),
        }),
      ),
    );
    registered(
      'channel',
      im.channelManager.setChannelListener(
        new OnChannelListener({
          channelInfoChanged: (i) => this.channelInfoChanged(i),
          channelMemberAdded: (i) => this.channelMemberAdded(i),
          channelMemberDeleted: (i) => this.channelMemberDeleted(i),
          channelMemberInfoChanged: (i) => this.channelMemberInfoChanged(i),
          joinedChannelAdded: (i) => this.joinedChannelAdded(i),
          joinedChannelDeleted: (i) => this.joinedChannelDeleted(i),
        }),
      ),
    );
    const live = this.live;
    registered(
      'signaling',
      im.signalingManager.setSignalingListener(
        new OnSignalingListener({
          invitationCancelled: (i) => live.invitationCancelled(i),
          invitationTimeout: (i) => live.invitationTimeout(i),
          inviteeAccepted: (i) => live.inviteeAccepted(i),
          inviteeRejected: (i) => live.inviteeRejected(i),
          receiveNewInvitation: (i) => live.receiveNewInvitation(i),
          inviteeAcceptedByOtherDevice: (i) => live.inviteeAcceptedByOtherDevice(i),
          inviteeRejectedByOtherDevice: (i) => live.inviteeRejectedByOtherDevice(i),
          hangup: (i) => live.beHangup(i),
          roomParticipantConnected: (i) => live.roomParticipantConnected(i),
          roomParticipantDisconnected: (i) => live.roomParticipantDisconnected(i),
        }),
      ),
    );
  }

  /**
   * A dropped engine socket leaves a host session behind that knew us; the
   * next socket gets a fresh one that knows nothing. So the engine is
   * initialised again and, when a login is stored, logged in again, with
   * growing pauses while the server stays away.
   */
  connectionLost(): void {
    this.engineReady = false;
    if (this.closed) return;
    this.imSdkStatus(sdkStatus(IMSdkStatus.connectionFailed));
    if (this.reconnecting) return;
    this.reconnecting = true;
    void this.reconnect().finally(() => (this.reconnecting = false));
  }

  private async reconnect(): Promise<void> {
    const delays = this.deps.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
    const sleep = this.deps.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    for (let attempt = 0; !this.closed; attempt++) {
      await sleep(delays[Math.min(attempt, delays.length - 1)]);
      if (this.closed) return;
      if (!this.engineReady) {
        this.imSdkStatus(sdkStatus(IMSdkStatus.connecting));
        if (!(await this.initEngine())) continue;
      }
      const certificate = DataSp.getLoginCertificate();
      if (!certificate || certificate.userID === '' || certificate.imToken === '') return;
      try {
        await this.login(certificate.userID, certificate.imToken);
        this.log(`the engine is back for ${certificate.userID}`);
        return;
      } catch (e) {
        if (e instanceof PlatformException && ENDED_LOGIN_CODES.has(e.code)) {
          // The login is over; the screens handle it as a forced logout.
          this.kickedOffline();
          return;
        }
        if (!this.engineReady) continue;
      }
    }
  }

  /** Logs in to the engine; fails with the engine's error. */
  async login(userID: string, token: string): Promise<void> {
    // After a failed start or a lost connection the engine knows nothing yet.
    if (!this.engineReady) await this.initEngine();
    const tenant = this.isSupportMultiDomain ? (DataSp.getMultiDomainConfig()?.tenantName ?? '') : '';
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
        await DataSp.removeLoginCertificate();
      }
      throw e;
    }
    ApiService._instance.setToken(token);
    this.userInfo = UserFullInfo.fromJson(info.toJson());
    void this.queryMyFullInfo(userID);
    void this.queryPayConfig();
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

  /** Logs out of the engine; the meeting client's token goes with the session. */
  async logout(): Promise<void> {
    ApiService._instance.clearToken();
    await this.im.logout();
  }

  private async queryMyFullInfo(userID: string): Promise<void> {
    try {
      const full = await Apis.queryMyFullInfo();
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
      () => DataSp.removeLoginCertificate(),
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

  private async queryPayConfig(): Promise<void> {
    try {
      const pay = await Apis.getPayConfig();
      const target = PayConfigInfo.fromJson(this.payInfo.toJson());
      target.controlType = pay.controlType;
      target.redMinAmount = pay.redMinAmount;
      target.redMaxAmount = pay.redMaxAmount;
      target.transferMinAmount = pay.transferMinAmount;
      target.transferMaxAmount = pay.transferMaxAmount;
      target.withdrawMinAmount = pay.withdrawMinAmount;
      target.withdrawMaxAmount = pay.withdrawMaxAmount;
      runInAction(() => (this.payInfo = target));
    } catch {
      // The wallet reads the defaults until the next login.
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
      if (id !== '') await DataSp.putMultiDomainConfig({ tenantName: id, adminDomain: main });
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

  private permissionChanged(info: PermissionInfo): void {
    const target = this.currentUser;
    if (!target) return;
    this.updateUser(() => {
      target.userType = info.userType;
    });
  }
}
