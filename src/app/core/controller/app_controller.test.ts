/*
 * Checks what the app controller does with an incoming message: a notification in the background,
 * sound and vibration in the foreground, and silence where settings, sync status or a call forbid
 * it; badges, the network toast and the locale follow. setup() builds a controller on in-memory
 * platform parts and recording callbacks and returns the same objects the controller was given. A
 * test adjusts those, passes in a message from msg() and then reads the histories and arrays. Each
 * setup() is independent, but the locale and the two bridges are global and are reset between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PackageBridge } from '../../../common/bridge/package_bridge';
import { UserFullInfo } from '../../../common/models/user_full_info';
import { appLocale, EN_US, ZH_CN } from '../../../common/res/app_locale';
import { ConversationInfo } from '../../../engine/models/conversation_info';
import { Message } from '../../../engine/models/message';
import type { JsonObject } from '../../../engine/models/json';
import { MemoryLauncherBadge } from '../../../platform/badge/launcher_badge';
import { MemoryLifecycleSource } from '../../../platform/lifecycle/app_lifecycle';
import { MemoryLocalNotifications } from '../../../platform/notifications/local_notifications';
import { MemoryMessageSound, type RingerMode } from '../../../platform/sound/message_sound';
import { MemoryVibrator } from '../../../platform/vibration/vibrator';
import { AppController } from './app_controller';
import { IMSdkStatus, sdkStatus, type IMSdkStatusRecord } from './im_sdk_status';

interface Setup {
  app: AppController;
  notifications: MemoryLocalNotifications;
  badge: MemoryLauncherBadge;
  sound: MemoryMessageSound;
  vibrator: MemoryVibrator;
  lifecycle: MemoryLifecycleSource;
  /**
   * The controller's hub() returns this same object, so a test can change the user's switches or
   * the sync status after setup and the next message is judged by the new values.
   */
  hub: { userInfo: UserFullInfo | undefined; lastSdkStatus: IMSdkStatusRecord | undefined };
  engineBadges: number[];
  pushBadges: number[];
  asked: string[];
  toasts: string[];
  opened: string[];
}

/**
 * Left empty, these give the case in which nothing holds a message back: option 0 for the
 * conversation, a normal ringer and a vibrator present.
 */
interface Options {
  recvMsgOpt?: number;
  ringer?: RingerMode;
  hasVibrator?: boolean;
  hubRegistered?: boolean;
  language?: number;
}

function setup(options: Options = {}): Setup {
  const notifications = new MemoryLocalNotifications();
  const badge = new MemoryLauncherBadge();
  const sound = new MemoryMessageSound(options.ringer ?? 'normal');
  const vibrator = new MemoryVibrator(options.hasVibrator ?? true);
  const lifecycle = new MemoryLifecycleSource();
  const user = UserFullInfo.fromJson({ userID: 'me', allowBeep: 1, allowVibration: 1, globalRecvMsgOpt: 0 });
  // The casts widen both fields to include undefined, so that a test may take a value away later.
  const hub = {
    userInfo: user as UserFullInfo | undefined,
    lastSdkStatus: sdkStatus(IMSdkStatus.syncEnded) as IMSdkStatusRecord | undefined,
  };
  const engineBadges: number[] = [];
  const pushBadges: number[] = [];
  const asked: string[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const app = new AppController({
    notifications,
    badge,
    sound,
    vibrator,
    lifecycle,
    engine: {
      selfUserID: () => 'me',
      getOneConversation: async ({ sourceID, sessionType }) => {
        asked.push(`${sessionType}:${sourceID}`);
        // Single chats sort the two user IDs, so the ID is the same from either side: "peer" and
        // "me" give "si_me_peer". Other session types use the source alone, as in "sg_g1".
        const conversationID = sessionType === 1 ? `si_${[sourceID, 'me'].sort().join('_')}` : `sg_${sourceID}`;
        return new ConversationInfo({ conversationID, unreadCount: 1, recvMsgOpt: options.recvMsgOpt ?? 0 });
      },
      // There is no await inside, so the number is recorded before the call returns and the badge
      // test can read it at once.
      setAppBadge: async (n) => void engineBadges.push(n),
    },
    hub: () => ((options.hubRegistered ?? true) ? hub : null),
    setPushBadge: (n) => void pushBadges.push(n),
    storedLanguage: () => options.language ?? 0,
    // Reports both states as soon as the controller subscribes. Exactly one toast is expected, so
    // "wifi" must not cause one.
    watchNetwork: (onChanged) => {
      onChanged(['wifi']);
      onChanged(['none']);
    },
    toast: (text) => toasts.push(text),
    openConversation: (id) => opened.push(id),
  });
  return { app, notifications, badge, sound, vibrator, lifecycle, hub, engineBadges, pushBadges, asked, toasts, opened };
}

/**
 * A text that passes every check by default. `json` is spread last, so a null there removes a
 * part, as `textElem: null` does.
 */
function msg(json: JsonObject): Message {
  return Message.fromJson({
    clientMsgID: 'c1',
    sendID: 'peer',
    recvID: 'me',
    senderNickname: 'Pat',
    sessionType: 1,
    contentType: 101,
    seq: 7,
    textElem: { content: 'hello' },
    ...json,
  });
}

const shownTitles = (s: Setup) => s.notifications.history.flatMap((e) => (e.kind === 'shown' ? [e.notification.title] : []));

// Titles and toasts are compared in English, and the language cases at the end leave Chinese as
// the current locale.
beforeEach(() => {
  appLocale.setCurrent(EN_US);
  PackageBridge.rtcBridge = undefined;
  PackageBridge.meetingBridge = undefined;
});

// Clears them afterwards too, since the call test would leave a bridge set if one of its
// expectations failed midway.
afterEach(() => {
  PackageBridge.rtcBridge = undefined;
  PackageBridge.meetingBridge = undefined;
});

describe('AppController notification decision (in the background)', () => {
  // Each row changes one thing about a message that would otherwise notify. The rows for 1400 and
  // 1504 belong together: one kind of notification message is announced, the other is not.
  it.each<[string, JsonObject, Options & { dnd?: boolean }, boolean]>([
    ['a text from a peer', {}, {}, true],
    ['an office notification (1400)', { contentType: 1400, textElem: null }, {}, true],
    ['a group notification (1504)', { contentType: 1504, textElem: null }, {}, false],
    ['a typing message (113)', { contentType: 113, textElem: null }, {}, false],
    ["the user's own message from another device", { sendID: 'me' }, {}, false],
    ['a message whose sender asked for no push', { attachedInfoElem: { notSenderNotificationPush: true } }, {}, false],
    ['under global do-not-disturb', {}, { dnd: true }, false],
    ['in a conversation set to receive without notice (1)', {}, { recvMsgOpt: 1 }, false],
    ['in a conversation set not to receive (2)', {}, { recvMsgOpt: 2 }, false],
    ['a text without its text part', { textElem: null }, {}, false],
    ['a message without a sequence number', { seq: null }, {}, false],
  ])('%s: notifies %s', async (_label, json, options, expected) => {
    const s = setup(options);
    // `dnd` is no option of setup(); it is written onto the hub's user, where 2 stands for
    // do-not-disturb.
    if (options.dnd) s.hub.userInfo!.globalRecvMsgOpt = 2;
    s.app.runningBackground(true);
    // A rejection counts as not notifying: what matters is whether a notification is up, and a row
    // that expects one would still fail below.
    await s.app.showNotification(msg(json)).catch(() => {});
    expect(s.notifications.active.size).toBe(expected ? 1 : 0);
  });

  it('titles a notification with the nickname, a full-width colon and the summary, and opens its conversation on a tap', async () => {
    const s = setup();
    // Tests that rely on taps, lifecycle states or network reports call onInit first; those that
    // only pass in messages go without it.
    await s.app.onInit();
    s.app.runningBackground(true);
    await s.app.showNotification(msg({}));
    await s.app.showNotification(msg({ clientMsgID: 'c2', seq: 8, contentType: 1400, textElem: null }));
    await s.app.showNotification(msg({ clientMsgID: 'c3', seq: 9, contentType: 102, textElem: null, senderNickname: null }));
    // A missing nickname leaves the part before the colon empty, and the colon stays.
    expect(shownTitles(s)).toEqual(['Pat：hello', 'Pat：[Notification]', '：[Picture]']);
    const first = [...s.notifications.active.values()][0];
    expect(first.body).toBe('');
    s.notifications.tap(first.conversationID ?? '');
    expect(s.opened).toEqual(['si_me_peer']);
  });

  it('says nothing while the engine has not ended a sync, whatever its last status', async () => {
    for (const status of [undefined, IMSdkStatus.connecting, IMSdkStatus.syncStart, IMSdkStatus.syncProgress, IMSdkStatus.syncFailed]) {
      const s = setup();
      s.hub.lastSdkStatus = status === undefined ? undefined : sdkStatus(status);
      s.app.runningBackground(true);
      await s.app.showNotification(msg({}));
      s.app.runningBackground(false);
      await s.app.showNotification(msg({}));
      // Reads the history and not the active set, because a notification raised in the background
      // and cleared on return would no longer be active.
      expect(s.notifications.history.filter((e) => e.kind === 'shown')).toHaveLength(0);
      expect(s.sound.playCount + s.vibrator.history.length).toBe(0);
    }
  });

  it('keeps the notifications of two conversations whose messages share a sequence number; the same message replaces itself', async () => {
    const s = setup();
    s.app.runningBackground(true);
    // All three messages share sequence number 3 and the client ID "c1", so neither can identify a
    // notification by itself; sender or group has to count as well.
    await s.app.showNotification(msg({ sendID: 'peer', seq: 3 }));
    await s.app.showNotification(msg({ sendID: 'other', seq: 3 }));
    await s.app.showNotification(msg({ sessionType: 3, groupID: 'g1', sendID: 'third', seq: 3 }));
    expect(s.notifications.active.size).toBe(3);
    await s.app.showNotification(msg({ sendID: 'peer', seq: 3 }));
    expect(s.notifications.active.size).toBe(3);
    for (const id of s.notifications.active.keys()) expect(id).toBeGreaterThanOrEqual(0);
    // A group message asks for the group and not for its sender, and the repeated message looks
    // its conversation up again.
    expect(s.asked).toEqual(['1:peer', '1:other', '3:g1', '1:peer']);
  });

  it('raises a notification while the app is inactive, and clears them all when it comes back', async () => {
    const s = setup();
    await s.app.onInit();
    // "inactive" already counts as background. Neither emitted state is awaited, so the controller
    // has to react to both at once.
    s.lifecycle.emitState('inactive');
    await s.app.showNotification(msg({}));
    expect(s.notifications.active.size).toBe(1);
    s.lifecycle.emitState('resumed');
    expect(s.notifications.active.size).toBe(0);
    expect(s.app.isRunningBackground).toBe(false);
  });
});

describe('AppController sound and vibration (in the foreground)', () => {
  // In these rows 1 is on, while 0 and 2 are both off. A ringer on vibrate silences only the
  // sound, silent stops both, and an unknown mode is treated like normal.
  it.each<
    [string, { beep?: number; vibration?: number; ringer?: RingerMode; hasVibrator?: boolean; hubRegistered?: boolean }, [number, number]]
  >([
    ['both switches on, ringer normal', {}, [1, 1]],
    ['sound off, vibration on', { beep: 0 }, [0, 1]],
    ['sound on, vibration off', { vibration: 2 }, [1, 0]],
    ['ringer silent', { ringer: 'silent' }, [0, 0]],
    ['ringer on vibrate', { ringer: 'vibrate' }, [0, 1]],
    ['ringer unknown', { ringer: 'unknown' }, [1, 1]],
    ['a device without a vibrator', { hasVibrator: false }, [1, 0]],
  ])('%s: sound %s', async (_label, o, [plays, vibrations]) => {
    const s = setup({ ringer: o.ringer ?? 'normal', hasVibrator: o.hasVibrator });
    s.hub.userInfo!.allowBeep = o.beep ?? 1;
    s.hub.userInfo!.allowVibration = o.vibration ?? 1;
    await s.app.showNotification(msg({}));
    expect([s.sound.playCount, s.vibrator.history.length]).toEqual([plays, vibrations]);
    if (vibrations) expect(s.vibrator.history).toEqual([500]);
    expect(s.notifications.active.size).toBe(0);
  });

  it('stays silent during a call or a meeting, and does not restart a sound that plays', async () => {
    const s = setup();
    PackageBridge.rtcBridge = { hasConnection: true };
    await s.app.showNotification(msg({}));
    expect(s.sound.playCount + s.vibrator.history.length).toBe(0);
    PackageBridge.rtcBridge = undefined;
    PackageBridge.meetingBridge = { hasConnection: true };
    await s.app.showNotification(msg({}));
    expect(s.sound.playCount).toBe(0);
    PackageBridge.meetingBridge = undefined;
    // Nothing has ended the first sound when the second message arrives, so the count stays at 1
    // although both messages could ring.
    await s.app.showNotification(msg({}));
    await s.app.showNotification(msg({ seq: 8 }));
    expect(s.sound.playCount).toBe(1);
  });
});

describe('AppController badges, network and locale', () => {
  it('sets the engine, launcher and push badges, and removes them at 0', () => {
    const s = setup();
    s.app.showBadge(5);
    s.app.showBadge(0);
    expect(s.engineBadges).toEqual([5, 0]);
    expect(s.badge.history).toEqual([5, 0]);
    expect(s.pushBadges).toEqual([5, 0]);
  });

  it('shows the network toast when connectivity reports none', async () => {
    const s = setup();
    await s.app.onInit();
    expect(s.toasts).toEqual(['Network not stable']);
  });

  it.each([
    [1, ZH_CN],
    [2, EN_US],
    [0, ZH_CN],
  ])('stored language %s gives %o (else the current locale)', (language, expected) => {
    // Chinese is current in every row, so stored value 2 giving English shows that the stored
    // language wins, and 0 giving Chinese shows the fallback.
    appLocale.setCurrent(ZH_CN);
    expect(setup({ language }).app.getLocale()).toEqual(expected);
  });
});
