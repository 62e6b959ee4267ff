import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { EditBarAction, type HomeEvents } from '../../../common/utils/home_events';
import { friendApplicationSeenKey, groupApplicationSeenKey } from '../../../common/utils/data_sp';
import { Subject, type Disposer } from '../../../common/utils/stream';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { FriendApplicationInfo } from '../../../engine/models/friend_application_info';
import type { GroupApplicationInfo } from '../../../engine/models/group_application_info';
import type { SignalingInfo } from '../../../engine/models/signaling_info';
import type { AppLifecycleSource } from '../../../platform/lifecycle/app_lifecycle';
import { IMSdkStatus, type IMSdkStatusRecord } from '../../core/controller/im_sdk_status';
import type { VelmoLive } from '../../core/controller/velmo_live';
import type { HomeArgs } from '../../routes/app_route_args';
import { homeTabs, tabCodeOnSelect, type HomeTab } from './home_tabs';
import { TabPageStacks } from './tab_page_stacks';

/** Wrong passcodes before the lock signs the user out. */
export const LOCK_MAX_TRIES = 3;
/** Digits of the app-lock passcode. */
export const LOCK_DIGITS = 4;

/** What the home screen reads of the IM controller. */
export interface HomeHub {
  readonly unreadMsgCountSubject: { listen(l: (count: number) => void): Disposer };
  readonly friendApplicationChangedSubject: { listen(l: (info: FriendApplicationInfo) => void): Disposer };
  readonly groupApplicationChangedSubject: { listen(l: (info: GroupApplicationInfo) => void): Disposer };
  readonly workMomentsNotificationSubject: { listen(l: (value: unknown) => void): Disposer };
  readonly imSdkStatusPublishSubject: { listen(l: (record: IMSdkStatusRecord) => void): Disposer };
  readonly isShowSearchUrl: boolean;
  readonly live: VelmoLive;
  logout(): Promise<void>;
}

/** What the home screen asks of the engine. */
export interface HomeEngine {
  getTotalUnreadMsgCount(): Promise<string>;
  getFriendApplicationListAsRecipient(): Promise<FriendApplicationInfo[]>;
  getGroupApplicationListAsRecipient(): Promise<GroupApplicationInfo[]>;
  getSignalingInvitationInfoStartApp(): Promise<SignalingInfo>;
}

/** The app lock's storage and the device's biometric check. */
export interface HomeLockPort {
  /** The stored passcode record (a salted hash), when a passcode is set. */
  passcodeRecord(): string | undefined;
  checkPasscode(typed: string): Promise<boolean>;
  biometricEnabled(): boolean;
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  checkBiometric(): Promise<boolean>;
  clearPasscode(): Promise<unknown>;
  closeBiometric(): Promise<unknown>;
  /** The wrong tries since the passcode last matched, kept across restarts. */
  wrongTries(): number;
  putWrongTries(count: number): Promise<unknown>;
  clearWrongTries(): Promise<unknown>;
}

/** An open lock screen. */
export interface LockScreenHandle {
  close(): void;
}

export interface HomeLogicDeps {
  hub: HomeHub;
  app: { showBadge(count: number): void };
  cache: { initCallRecords(): Promise<void>; initFavoriteEmoji(): Promise<void> } | null;
  engine: HomeEngine;
  /** The seen-lists of friend and group requests. */
  seenFriendApplications(): string[];
  seenGroupApplications(): string[];
  /** The app server's kick-off codes (1501, 1503, 1504, 1505). */
  kickoff: { listen(l: (code: number) => void): Disposer };
  args: HomeArgs | null;
  lock: HomeLockPort;
  /** Opens the passcode screen over the home screen. */
  openLockScreen(logic: HomeLogic, options: { biometric: boolean }): LockScreenHandle;
  removeCertificate(): Promise<unknown>;
  deletePushAlias(): Promise<unknown>;
  startLogin(): void;
  loading<T>(task: () => Promise<T>): Promise<T>;
  workMomentsUnreadCount(): Promise<number>;
  lifecycle: AppLifecycleSource;
  /** The app-wide map stream between the home screen and its tabs. */
  /** Where the tab choices and the edit bar's actions go. */
  events: Pick<HomeEvents, 'tabSelected' | 'editBar'>;
  afterNextFrame(fn: () => void): void;
  log(line: string): void;
  /** Hands out (and, with null, takes back) the way a logout empties `conversations`. */
  shareConversationsClear?(clear: (() => void) | null): void;
}

/**
 * The home screen's controller: the selected tab, the badges, the
 * conversation list's multi-select bar, the app lock after an automatic
 * login and the return to the login page when the server ends the session.
 */
export class HomeLogic {
  currentIndex = 0;
  unreadMsgCount = 0;
  unhandledFriendApplicationCount = 0;
  unhandledGroupApplicationCount = 0;
  unhandledApplicationCount = 0;
  workMomentsUnreadCount = 0;
  showSelectBar = false;
  hasSelection = false;
  readonly isAutoLogin: boolean;
  /** The first page of conversations loaded before "/home" opened; the list starts with it. */
  conversations: ConversationInfo[];
  lockShowing = false;
  /** The number of wrong passcodes so far, as text, for the lock screen's title. */
  readonly lockErrorSubject = new Subject<string>();
  /** The lock screen's offer of a biometric check. */
  lockOffersBiometric = false;
  /** The wrong tries already made when the lock opened (an earlier run's), for its title; null for none. */
  lockErrorsAtOpen: string | null = null;
  /** The digits typed on the lock screen so far. */
  lockDigits = '';
  /** True while an entry is being checked. */
  lockChecking = false;
  /** Filled by the conversation list with its scroll to the next unread conversation. */
  onScrollToUnread: (() => void) | undefined = undefined;
  /** The pages opened inside each tab. */
  readonly tabStacks = new TabPageStacks();

  private wrongPasscodes = 0;
  private lockScreen: LockScreenHandle | undefined;
  private signingOut = false;
  private readonly disposers: Disposer[] = [];
  /** Tabs selected before the current one, newest last, for the back key. */
  private readonly tabHistory: number[] = [];

  constructor(private readonly deps: HomeLogicDeps) {
    this.isAutoLogin = deps.args?.isAutoLogin ?? false;
    this.conversations = deps.args?.conversations ?? [];
    makeObservable<HomeLogic, 'setApplicationCounts'>(this, {
      currentIndex: observable,
      unreadMsgCount: observable,
      unhandledFriendApplicationCount: observable,
      unhandledGroupApplicationCount: observable,
      unhandledApplicationCount: observable,
      workMomentsUnreadCount: observable,
      showSelectBar: observable,
      hasSelection: observable,
      lockShowing: observable,
      lockOffersBiometric: observable,
      lockErrorsAtOpen: observable,
      lockDigits: observable,
      lockChecking: observable,
      typeLockDigit: action,
      deleteLockDigit: action,
      tabs: computed,
      selectTab: action,
      setShowSelectBar: action,
      setHasSelection: action,
      setApplicationCounts: action,
    });
  }

  /** The tabs, in order; the discover tab only when the server enables it. */
  get tabs(): readonly HomeTab[] {
    return homeTabs(this.deps.hub.isShowSearchUrl);
  }

  onInit(): void {
    const deps = this.deps;
    const hub = deps.hub;
    deps.shareConversationsClear?.(() => (this.conversations = []));
    if (this.isAutoLogin) deps.afterNextFrame(() => void this.showLockScreenPwd());
    // A login by password proves the user: the lock's wrong tries of earlier runs are forgiven.
    else void deps.lock.clearWrongTries().catch(() => undefined);
    this.disposers.push(
      hub.unreadMsgCountSubject.listen((count) => runInAction(() => (this.unreadMsgCount = count))),
      hub.friendApplicationChangedSubject.listen(() => void this.getUnhandledFriendApplicationCount()),
      hub.groupApplicationChangedSubject.listen(() => void this.getUnhandledGroupApplicationCount()),
      hub.workMomentsNotificationSubject.listen(() => void this.refreshWorkMomentsCount()),
      hub.imSdkStatusPublishSubject.listen((record) => {
        if (record.status === IMSdkStatus.syncStart) void this.getRTCInvitationStart();
      }),
      deps.kickoff.listen((code) => void this.kickedOff(code)),
      deps.lifecycle.onStateChange((state) => {
        if (state === 'paused') hub.live.enterbackground();
        else if (state === 'resumed') hub.live.enterforeground();
        else if (state === 'detached') hub.live.callingTerminal();
      }),
    );
  }

  onReady(): void {
    void this.getRTCInvitationStart();
    void this.getUnreadMsgCount();
    void this.getUnhandledFriendApplicationCount();
    void this.getUnhandledGroupApplicationCount();
    const cache = this.deps.cache;
    if (cache) {
      void cache.initCallRecords().catch((e: unknown) => this.deps.log(`call records: ${String(e)}`));
      void cache.initFavoriteEmoji().catch((e: unknown) => this.deps.log(`favourite stickers: ${String(e)}`));
    }
  }

  onClose(): void {
    this.deps.shareConversationsClear?.(null);
    for (const dispose of this.disposers.splice(0)) dispose();
    this.lockScreen?.close();
    this.lockScreen = undefined;
    this.lockErrorSubject.close();
  }

  // Tabs.

  /**
   * Selects tab `index` (a tap on the bar, or `switchTab`): the tabs hear the
   * code first, then the index changes. Choosing the selected tab again is
   * no change and publishes nothing.
   */
  selectTab(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.tabs.length) return;
    this.deps.events.tabSelected.add({ index: tabCodeOnSelect(index) });
    this.tabHistory.push(this.currentIndex);
    this.currentIndex = index;
  }

  /**
   * A tap (or double tap) on the selected tab's icon: its own gesture when
   * it has one, otherwise the tab goes back to its first page.
   */
  reselectTab(index: number, gesture: 'tap' | 'doubleTap'): void {
    const tab = this.tabs[index];
    if (!tab || index !== this.currentIndex) return;
    if (tab.id === 'chats' && gesture === 'doubleTap') {
      this.scrollToUnreadMessage();
      return;
    }
    if (gesture === 'tap' && tab.reselectCode !== null) {
      this.deps.events.tabSelected.add({ index: tab.reselectCode });
      return;
    }
    if (gesture === 'tap') this.tabStacks.popToFirst(tab.id);
  }

  /**
   * The back key inside home: the current tab's own pages first, then the
   * tabs chosen before, newest first. False when neither is left, and the
   * home screen itself goes.
   */
  handleBack(): boolean {
    const tab = this.tabs[this.currentIndex];
    if (tab && this.tabStacks.pop(tab.id)) return true;
    return this.backToPreviousTab();
  }

  private backToPreviousTab(): boolean {
    const previous = this.tabHistory.pop();
    if (previous === undefined) return false;
    if (previous >= 0 && previous < this.tabs.length && previous !== this.currentIndex) {
      this.deps.events.tabSelected.add({ index: tabCodeOnSelect(previous) });
      runInAction(() => (this.currentIndex = previous));
    }
    return true;
  }

  /** Back to the chats tab (a tapped notification opens a conversation from there). */
  switchTab(): void {
    this.selectTab(0);
  }

  scrollToUnreadMessage(): void {
    this.onScrollToUnread?.();
  }

  // The multi-select bar of the conversation list.

  setShowSelectBar(show: boolean): void {
    this.showSelectBar = show;
  }

  setHasSelection(has: boolean): void {
    this.hasSelection = has;
  }

  get selectBarVisible(): boolean {
    return this.currentIndex === 0 && this.showSelectBar;
  }

  selectAll(): void {
    this.setHasSelection(true);
    this.deps.events.editBar.add({ action: EditBarAction.selectAll });
  }

  markSelectedRead(): void {
    if (this.hasSelection) this.deps.events.editBar.add({ action: EditBarAction.markRead });
  }

  deleteSelected(): void {
    if (this.hasSelection) this.deps.events.editBar.add({ action: EditBarAction.delete });
  }

  // Counts.

  private async getRTCInvitationStart(): Promise<void> {
    try {
      const info = await this.deps.engine.getSignalingInvitationInfoStartApp();
      if (info.invitation) this.deps.hub.live.receiveNewInvitation(info);
    } catch (e) {
      this.deps.log(`the invitation pending at start could not be read: ${String(e)}`);
    }
  }

  private async getUnreadMsgCount(): Promise<void> {
    let count = 0;
    try {
      const text = await this.deps.engine.getTotalUnreadMsgCount();
      count = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
    } catch {
      return;
    }
    runInAction(() => (this.unreadMsgCount = count));
    this.deps.app.showBadge(count);
  }

  async getUnhandledFriendApplicationCount(): Promise<void> {
    try {
      const list = await this.deps.engine.getFriendApplicationListAsRecipient();
      const seen = new Set(this.deps.seenFriendApplications());
      const count = list.filter((a) => !seen.has(friendApplicationSeenKey(a)) && a.handleResult === 0).length;
      this.setApplicationCounts({ friend: count });
    } catch {
      // The counts stay as they were.
    }
  }

  async getUnhandledGroupApplicationCount(): Promise<void> {
    try {
      const list = await this.deps.engine.getGroupApplicationListAsRecipient();
      const seen = new Set(this.deps.seenGroupApplications());
      const count = list.filter((a) => !seen.has(groupApplicationSeenKey(a)) && a.handleResult === 0).length;
      this.setApplicationCounts({ group: count });
    } catch {
      // The counts stay as they were.
    }
  }

  private setApplicationCounts(counts: { friend?: number; group?: number }): void {
    if (counts.friend !== undefined) this.unhandledFriendApplicationCount = counts.friend;
    if (counts.group !== undefined) this.unhandledGroupApplicationCount = counts.group;
    this.unhandledApplicationCount = this.unhandledFriendApplicationCount + this.unhandledGroupApplicationCount;
  }

  /** Re-reads the unread count of the work-moments log for the workbench badge. */
  async refreshWorkMomentsCount(): Promise<void> {
    try {
      const count = await this.deps.workMomentsUnreadCount();
      runInAction(() => (this.workMomentsUnreadCount = count));
    } catch {
      // Kept as it was.
    }
  }

  // Session ends.

  /**
   * The app server ended the session. The engine is logged out as well, so
   * the account that is gone gets no more messages or notifications here.
   */
  private async kickedOff(code: number): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    this.deps.log(`the app server ended the session (${code})`);
    await this.runEach([() => this.deps.removeCertificate(), () => this.deps.deletePushAlias(), () => this.deps.hub.logout()]);
    this.deps.startLogin();
  }

  private async runEach(steps: Array<() => Promise<unknown>>): Promise<void> {
    for (const step of steps) {
      try {
        await step();
      } catch (e) {
        this.deps.log(`a sign-out step failed: ${String(e)}`);
      }
    }
  }

  // The app lock.

  /** After an automatic login: asks for the passcode when one is set. */
  async showLockScreenPwd(): Promise<void> {
    if (this.lockShowing) return;
    const lock = this.deps.lock;
    if (lock.passcodeRecord() === undefined) return;
    // Tries are kept across restarts, so reloading the app does not give them back.
    this.wrongPasscodes = lock.wrongTries();
    if (this.wrongPasscodes >= LOCK_MAX_TRIES) {
      await this.signOutOfLock();
      return;
    }
    let biometric = false;
    if (lock.biometricEnabled()) {
      try {
        biometric = (await lock.isDeviceSupported()) && (await lock.canCheckBiometrics());
      } catch {
        biometric = false;
      }
    }
    runInAction(() => {
      this.lockShowing = true;
      this.lockOffersBiometric = biometric;
      this.lockErrorsAtOpen = this.wrongPasscodes > 0 ? String(this.wrongPasscodes) : null;
    });
    this.lockScreen = this.deps.openLockScreen(this, { biometric });
  }

  /** A digit on the lock screen's keypad; the fourth one is checked. */
  typeLockDigit(digit: string): void {
    if (!/^\d$/.test(digit) || this.lockChecking || this.lockDigits.length >= LOCK_DIGITS) return;
    this.lockDigits += digit;
    if (this.lockDigits.length < LOCK_DIGITS) return;
    const entry = this.lockDigits;
    this.lockChecking = true;
    void this.submitPasscode(entry).finally(() =>
      runInAction(() => {
        this.lockChecking = false;
        this.lockDigits = '';
      }),
    );
  }

  deleteLockDigit(): void {
    if (!this.lockChecking) this.lockDigits = this.lockDigits.slice(0, -1);
  }

  /**
   * One entry of the four digits. The try is counted before it is checked,
   * so that leaving the app while the check runs does not give it back.
   */
  async submitPasscode(digits: string): Promise<'unlocked' | 'wrong' | 'signedOut'> {
    const lock = this.deps.lock;
    const attempt = this.wrongPasscodes + 1;
    await lock.putWrongTries(attempt).catch(() => undefined);
    if (await lock.checkPasscode(digits)) {
      this.wrongPasscodes = 0;
      await lock.clearWrongTries().catch(() => undefined);
      this.closeLock();
      return 'unlocked';
    }
    this.wrongPasscodes = attempt;
    this.lockErrorSubject.add(String(attempt));
    if (attempt < LOCK_MAX_TRIES) return 'wrong';
    this.closeLock();
    await this.signOutOfLock();
    return 'signedOut';
  }

  /** The tries are used up: every step runs even when one before it fails, then the login page. */
  private async signOutOfLock(): Promise<void> {
    await this.deps
      .loading(() =>
        this.runEach([
          () => this.deps.hub.logout(),
          () => this.deps.removeCertificate(),
          () => this.deps.lock.clearPasscode(),
          () => this.deps.lock.closeBiometric(),
          () => this.deps.deletePushAlias(),
        ]),
      )
      .catch(() => {});
    this.deps.startLogin();
  }

  /** The fingerprint button: a passed check opens the app; a failed or cancelled one leaves the lock. */
  async localAuth(): Promise<boolean> {
    let passed: boolean;
    try {
      passed = await this.deps.lock.checkBiometric();
    } catch {
      passed = false;
    }
    if (passed) {
      this.wrongPasscodes = 0;
      await this.deps.lock.clearWrongTries().catch(() => undefined);
      this.closeLock();
    }
    return passed;
  }

  private closeLock(): void {
    runInAction(() => (this.lockShowing = false));
    this.lockScreen?.close();
    this.lockScreen = undefined;
  }
}
