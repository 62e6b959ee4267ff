import { makeObservable, observable, runInAction } from 'mobx';
import { PackageBridge } from '../../../common/bridge/package_bridge';
import type { UserFullInfo } from '../../../common/models/user_full_info';
import { appLocale, EN_US, LanguageType, ZH_CN, type AppLocale } from '../../../common/res/app_locale';
import { StrRes } from '../../../common/res/str_res';
import type { ConnectivityResult } from '../../../platform/network/connectivity_service';
import type { LauncherBadge } from '../../../platform/badge/launcher_badge';
import type { AppLifecycleSource, AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import type { LocalNotifications } from '../../../platform/notifications/local_notifications';
import type { MessageSound, RingerMode } from '../../../platform/sound/message_sound';
import type { Vibrator } from '../../../platform/vibration/vibrator';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { Message } from '../../../engine/models/message';
import type { IncomingNotifier } from './im_callback';
import { IMSdkStatus, type IMSdkStatusRecord } from './im_sdk_status';
import {
  conversationKeyOf,
  conversationSource,
  notificationId,
  notificationSummary,
  notificationTitle,
  silenceReason,
} from './notification_rules';

/** One vibration for a message, in milliseconds. */
export const MESSAGE_VIBRATION_MS = 500;

/** What the app controller reads of the IM controller, when that is registered. */
export interface HubView {
  readonly userInfo: UserFullInfo | undefined;
  readonly lastSdkStatus: IMSdkStatusRecord | undefined;
}

/** What the app controller asks of the engine. */
export interface EngineView {
  /** The signed-in user's id; undefined before the first login. */
  selfUserID(): string | undefined;
  getOneConversation(source: { sourceID: string; sessionType: number }): Promise<ConversationInfo>;
  setAppBadge(count: number): Promise<unknown>;
}

export interface AppControllerDeps {
  notifications: LocalNotifications;
  badge: LauncherBadge;
  sound: MessageSound;
  vibrator: Vibrator;
  lifecycle: AppLifecycleSource;
  engine: EngineView;
  /** The IM controller when it is registered, else null. */
  hub: () => HubView | null;
  /** The push service's badge. */
  setPushBadge?: (count: number) => Promise<unknown> | void;
  /** The stored language: 1 Chinese, 2 English, anything else the device's. */
  storedLanguage?: () => number;
  /** Follows the device's connectivity; the last setter wins. */
  watchNetwork?: (onChanged: (results: ConnectivityResult[]) => void) => void;
  toast?: (text: string) => void;
  /** Opens a conversation from a tapped notification. */
  openConversation?: (conversationID: string) => void;
  /** The check for a forced new version, run when the app comes back to the front. */
  forcedVersionCheck?: () => void;
  log?: (line: string) => void;
}

/**
 * What the user notices outside the screens: whether a received message
 * raises anything, the local notification in the background, the ring and
 * the vibration in the foreground, the badges, the foreground/background
 * state, the network-loss toast and the locale of the app frame.
 */
export class AppController implements IncomingNotifier {
  /** True while the app is out of sight or not taking input. */
  isRunningBackground = false;
  private readonly deps: AppControllerDeps;
  private readonly disposers: Array<() => void> = [];

  constructor(deps: AppControllerDeps) {
    this.deps = deps;
    makeObservable(this, { isRunningBackground: observable });
  }

  private log(line: string): void {
    this.deps.log?.(line);
  }

  async onInit(): Promise<void> {
    this.disposers.push(this.deps.lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state)));
    this.deps.watchNetwork?.((results) => {
      if (results.includes('none')) this.deps.toast?.(StrRes.networkNotStable);
    });
    await this.deps.notifications.initialize((conversationID) => this.deps.openConversation?.(conversationID));
  }

  /** After the first frame: what an earlier run left on the screen goes. */
  onReady(): void {
    void this.deps.notifications.cancelAll();
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.deps.sound.dispose();
  }

  // Incoming messages.

  /** Decides whether `message` raises anything, and raises it. */
  async showNotification(message: Message): Promise<void> {
    const hub = this.deps.hub();
    const reason = silenceReason(message, {
      globalRecvMsgOpt: hub ? hub.userInfo?.globalRecvMsgOpt : undefined,
      selfUserID: this.deps.engine.selfUserID(),
    });
    if (reason !== undefined) return;
    let conversationID: string | undefined;
    const source = conversationSource(message);
    if (source) {
      const conversation = await this.deps.engine.getOneConversation(source);
      if ((conversation.recvMsgOpt ?? 0) !== 0) return;
      conversationID = conversation.conversationID;
    }
    await this.promptSoundOrNotification(message, conversationID);
  }

  /** The local notification in the background, the sound in the foreground; nothing until a sync has ended. */
  async promptSoundOrNotification(message: Message, conversationID?: string): Promise<void> {
    if (!this.syncEnded()) return;
    if (this.isRunningBackground) {
      const id = notificationId(message, conversationKeyOf(message, conversationID));
      if (id === null) return;
      const summary = this.getExStr(message);
      await this.deps.notifications.show({
        id,
        title: notificationTitle(message, summary),
        body: '',
        ...(conversationID ? { conversationID } : {}),
      });
      return;
    }
    await this.playMessageSound();
  }

  getExStr(message: Message): string {
    return notificationSummary(message);
  }

  /** True while a call or a meeting is connected, or the engine is not past a finished sync. */
  get shouldMuted(): boolean {
    return PackageBridge.inMeetingOrCall || !this.syncEnded();
  }

  private syncEnded(): boolean {
    return this.deps.hub()?.lastSdkStatus?.status === IMSdkStatus.syncEnded;
  }

  private async playMessageSound(): Promise<void> {
    if (this.shouldMuted) return;
    const hub = this.deps.hub();
    const user = hub?.userInfo;
    const beep = hub ? user?.allowBeep === 1 : true;
    const vibrate = hub ? user?.allowVibration === 1 : true;
    const { sound, vibrator } = this.deps;
    const mode: RingerMode = sound.ringerMode();
    this.log(`System ringer status: ${mode}, user is allow beep: ${beep}`);
    if (!sound.isPlaying && beep && (mode === 'normal' || mode === 'unknown')) {
      void sound.play().catch((e: unknown) => this.log(`the message sound failed: ${String(e)}`));
    }
    if (vibrate && mode !== 'silent' && vibrator.hasVibrator()) vibrator.vibrate(MESSAGE_VIBRATION_MS);
  }

  // Badges.

  showBadge(count: number): void {
    void this.deps.engine.setAppBadge(count).catch((e: unknown) => this.log(`setAppBadge failed: ${String(e)}`));
    this.deps.badge.set(count > 0 ? count : 0);
    try {
      void Promise.resolve(this.deps.setPushBadge?.(count > 0 ? count : 0)).catch(() => {});
    } catch {
      // The push badge is a nicety.
    }
  }

  // Foreground and background.

  runningBackground(background: boolean): void {
    this.log(`-----App running background : ${background}-------------`);
    runInAction(() => (this.isRunningBackground = background));
    if (!background) {
      void this.deps.notifications.cancelAll();
      this.deps.forcedVersionCheck?.();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.runningBackground(false);
        return;
      case 'paused':
      case 'inactive':
        runInAction(() => (this.isRunningBackground = true));
        return;
      case 'detached':
      case 'hidden':
        return;
    }
  }

  // Locale.

  /** The app frame's locale: the stored language, else the one already current (none at first start). */
  getLocale(): AppLocale | null {
    const language = this.deps.storedLanguage?.() ?? LanguageType.followSystem;
    if (language === LanguageType.chinese) return ZH_CN;
    if (language === LanguageType.english) return EN_US;
    return appLocale.current;
  }
}
