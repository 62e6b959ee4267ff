import { describe, expect, it } from 'vitest';
import { HomeEvents } from '../../../common/utils/home_events';
import { Subject } from '../../../common/utils/stream';
import { FriendApplicationInfo } from '../../../engine/models/friend_application_info';
import { GroupApplicationInfo } from '../../../engine/models/group_application_info';
import { SignalingInfo } from '../../../engine/models/signaling_info';
import { MemoryLifecycleSource } from '../../../platform/lifecycle/app_lifecycle';
import { IMSdkStatus, sdkStatus, type IMSdkStatusRecord } from '../../core/controller/im_sdk_status';
import { IdleCallModule } from '../../core/controller/velmo_live';
import { HomeLogic, type HomeLogicDeps } from './home_logic';

interface Arrange {
  discover?: boolean;
  friends?: FriendApplicationInfo[];
  groups?: GroupApplicationInfo[];
  seenFriends?: string[];
  seenGroups?: string[];
  unreadText?: string;
  passcode?: string | undefined;
  biometric?: { enabled: boolean; supported: boolean; can: boolean; passes?: boolean };
  logoutFails?: boolean;
  isAutoLogin?: boolean;
  pendingInvitation?: SignalingInfo;
  /** The kept wrong tries, shared between runs of the app as the device's storage is. */
  tries?: { count: number };
}

function setup(a: Arrange = {}) {
  const published: number[] = [];
  const homeEvents = new HomeEvents();
  homeEvents.tabSelected.listen(({ index }) => published.push(index));
  homeEvents.editBar.listen(({ action }) => published.push(action));
  const events: string[] = [];
  const kickoff = new Subject<number>();
  const unread = new Subject<number>();
  const friendChanged = new Subject<FriendApplicationInfo>();
  const status = new Subject<IMSdkStatusRecord>();
  const live = new IdleCallModule();
  const lifecycle = new MemoryLifecycleSource();
  const tries = a.tries ?? { count: 0 };
  const frames: Array<() => void> = [];
  const deps: HomeLogicDeps = {
    hub: {
      unreadMsgCountSubject: unread,
      friendApplicationChangedSubject: friendChanged,
      groupApplicationChangedSubject: new Subject(),
      workMomentsNotificationSubject: new Subject(),
      imSdkStatusPublishSubject: status,
      isShowSearchUrl: a.discover ?? false,
      live,
      logout: async () => {
        events.push('engine logout');
        if (a.logoutFails) throw new Error('engine away');
      },
    },
    app: { showBadge: (n) => void events.push(`badge ${n}`) },
    cache: null,
    engine: {
      getTotalUnreadMsgCount: async () => a.unreadText ?? '0',
      getFriendApplicationListAsRecipient: async () => a.friends ?? [],
      getGroupApplicationListAsRecipient: async () => a.groups ?? [],
      getSignalingInvitationInfoStartApp: async () => a.pendingInvitation ?? SignalingInfo.fromJson({}),
    },
    seenFriendApplications: () => a.seenFriends ?? [],
    seenGroupApplications: () => a.seenGroups ?? [],
    kickoff,
    args: { isAutoLogin: a.isAutoLogin ?? false, conversations: [] },
    lock: {
      passcodeRecord: () => a.passcode,
      checkPasscode: async (typed) => typed === a.passcode,
      biometricEnabled: () => a.biometric?.enabled ?? false,
      isDeviceSupported: async () => a.biometric?.supported ?? false,
      canCheckBiometrics: async () => a.biometric?.can ?? false,
      checkBiometric: async () => a.biometric?.passes ?? false,
      clearPasscode: async () => void events.push('passcode cleared'),
      closeBiometric: async () => void events.push('biometric off'),
      wrongTries: () => tries.count,
      putWrongTries: async (count) => void (tries.count = count),
      clearWrongTries: async () => void (tries.count = 0),
    },
    openLockScreen: () => {
      events.push('lock shown');
      return { close: () => void events.push('lock closed') };
    },
    removeCertificate: async () => void events.push('certificate removed'),
    deletePushAlias: async () => void events.push('alias deleted'),
    startLogin: () => void events.push('/login'),
    loading: (task) => task(),
    workMomentsUnreadCount: async () => 3,
    lifecycle,
    events: homeEvents,
    afterNextFrame: (fn) => void frames.push(fn),
    log: () => {},
  };
  const logic = new HomeLogic(deps);
  logic.onInit();
  return { logic, published, events, kickoff, unread, friendChanged, status, live, lifecycle, frames };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const codes = (published: number[]) => published;

const friend = (json: Record<string, unknown>) =>
  FriendApplicationInfo.fromJson({ fromUserID: 'a', toUserID: 'me', createTime: 1, ...json });
const group = (json: Record<string, unknown>) =>
  GroupApplicationInfo.fromJson({ groupID: 'g', creatorUserID: 'c', reqTime: 5, userID: 'u', ...json });

describe('HomeLogic counts', () => {
  it('counts only waiting requests that are not in the seen-lists, and adds both kinds for the contacts badge', async () => {
    const s = setup({
      friends: [
        friend({ handleResult: 0 }),
        friend({ fromUserID: 'b', handleResult: 1 }),
        friend({ fromUserID: 'c', handleResult: -1 }),
        friend({ fromUserID: 'd' }),
        friend({ fromUserID: 'e', handleResult: 0 }),
      ],
      seenFriends: ['e-me-1'],
      groups: [group({ handleResult: 0 }), group({ userID: 'v', handleResult: 0, inviterUserID: 'i' })],
      seenGroups: ['g-c-5-u--null'],
    });
    s.logic.onReady();
    await flush();
    expect(s.logic.unhandledFriendApplicationCount).toBe(1);
    expect(s.logic.unhandledGroupApplicationCount).toBe(1);
    expect(s.logic.unhandledApplicationCount).toBe(2);
  });

  it.each([
    ['7', 7],
    ['not a number', 0],
  ])('reads the unread total "%s" as %s and sets the badge; later totals come from the stream', async (text, count) => {
    const s = setup({ unreadText: text });
    s.logic.onReady();
    await flush();
    expect(s.logic.unreadMsgCount).toBe(count);
    expect(s.events).toContain(`badge ${count}`);
    s.unread.add(12);
    expect(s.logic.unreadMsgCount).toBe(12);
  });

  it('hands an invitation pending at start to the call module, at ready and at each sync start', async () => {
    const pendingInvitation = SignalingInfo.fromJson({ invitation: { inviterUserID: 'x', inviteeUserIDList: ['me'], roomID: 'r' } });
    const s = setup({ pendingInvitation });
    s.logic.onReady();
    await flush();
    s.status.add(sdkStatus(IMSdkStatus.syncEnded));
    s.status.add(sdkStatus(IMSdkStatus.syncStart));
    await flush();
    expect(s.live.received).toHaveLength(2);
  });
});

describe('HomeLogic tabs', () => {
  it.each<[boolean, string[], (number | null)[]]>([
    [true, ['chats', 'contacts', 'discover', 'workbench', 'mine'], [null, 1, 2, 3, null]],
    [false, ['chats', 'contacts', 'workbench', 'mine'], [null, 1, 2, null]],
  ])('with discover %s: the tabs and the codes of a tap on the selected icon', (discover, ids, reselect) => {
    const s = setup({ discover });
    expect(s.logic.tabs.map((t) => t.id)).toEqual(ids);
    expect(s.logic.tabs.map((t) => t.reselectCode)).toEqual(reselect);
  });

  it('publishes the code of a chosen tab before it changes, 113 for chats, nothing for the tab already chosen', () => {
    const s = setup({ discover: false });
    s.logic.selectTab(0);
    s.logic.selectTab(3);
    s.logic.selectTab(2);
    s.logic.reselectTab(2, 'tap');
    s.logic.selectTab(0);
    expect(codes(s.published)).toEqual([3, 2, 2, 113]);
    expect(s.logic.currentIndex).toBe(0);
  });

  it('goes back through the tab pages first, then the tabs chosen before, then lets the home screen go', () => {
    const s = setup();
    s.logic.selectTab(1);
    s.logic.selectTab(3);
    s.logic.tabStacks.push('mine', 'a page');
    expect(s.logic.handleBack()).toBe(true);
    expect(s.logic.tabStacks.pagesOf('mine')).toHaveLength(0);
    expect(s.logic.handleBack()).toBe(true);
    expect(s.logic.currentIndex).toBe(1);
    expect(s.logic.handleBack()).toBe(true);
    expect(s.logic.currentIndex).toBe(0);
    expect(s.logic.handleBack()).toBe(false);
  });

  it('a double tap on the selected chats icon scrolls to unread; a tap on a selected tab without a gesture shows its first page', () => {
    const s = setup();
    let scrolled = 0;
    s.logic.onScrollToUnread = () => scrolled++;
    s.logic.reselectTab(0, 'doubleTap');
    expect(scrolled).toBe(1);
    s.logic.selectTab(3);
    s.logic.tabStacks.push('mine', 'x');
    s.logic.reselectTab(3, 'tap');
    expect(s.logic.tabStacks.pagesOf('mine')).toHaveLength(0);
  });

  it('the select bar acts only once something is checked; select all checks at once', () => {
    const s = setup();
    s.logic.setShowSelectBar(true);
    expect(s.logic.selectBarVisible).toBe(true);
    s.logic.markSelectedRead();
    s.logic.deleteSelected();
    expect(s.published).toEqual([]);
    s.logic.selectAll();
    s.logic.markSelectedRead();
    s.logic.deleteSelected();
    expect(codes(s.published)).toEqual([110, 111, 112]);
    s.logic.selectTab(1);
    expect(s.logic.selectBarVisible).toBe(false);
  });
});

describe('HomeLogic session ends', () => {
  it.each([1501, 1503, 1504, 1505])(
    'on the kick-off code %s removes the login, logs the engine out and opens the login page',
    async (code) => {
      const s = setup({ logoutFails: code === 1505 });
      s.kickoff.add(code);
      await flush();
      expect(s.events).toEqual(['certificate removed', 'alias deleted', 'engine logout', '/login']);
    },
  );

  it('moves the call module with the app: background, foreground, and the end of the page', () => {
    const s = setup();
    const calls: string[] = [];
    s.live.enterbackground = () => void calls.push('background');
    s.live.enterforeground = () => void calls.push('foreground');
    s.live.callingTerminal = () => void calls.push('terminal');
    for (const state of ['paused', 'inactive', 'resumed', 'hidden', 'detached'] as const) s.lifecycle.emitState(state);
    expect(calls).toEqual(['background', 'foreground', 'terminal']);
  });
});

describe('HomeLogic app lock', () => {
  async function typeDigits(logic: HomeLogic, digits: string) {
    for (const d of digits) logic.typeLockDigit(d);
    await flush();
    await flush();
  }

  it('asks for the passcode only after an automatic login with a passcode set', async () => {
    const manual = setup({ passcode: '1234', isAutoLogin: false });
    expect(manual.frames).toHaveLength(0);
    const none = setup({ isAutoLogin: true });
    none.frames.forEach((f) => f());
    await flush();
    expect(none.events).not.toContain('lock shown');
    const auto = setup({ passcode: '1234', isAutoLogin: true });
    auto.frames.forEach((f) => f());
    await flush();
    expect(auto.events).toEqual(['lock shown']);
    expect(auto.logic.lockShowing).toBe(true);
  });

  it.each<[string, Arrange['biometric'], boolean]>([
    ['biometrics off', { enabled: false, supported: true, can: true }, false],
    ['a device that cannot check them', { enabled: true, supported: true, can: false }, false],
    ['a device without support', { enabled: true, supported: false, can: true }, false],
    ['biometrics on and checkable', { enabled: true, supported: true, can: true }, true],
  ])('offers the fingerprint with %s: %s', async (_label, biometric, offered) => {
    const s = setup({ passcode: '1234', biometric });
    await s.logic.showLockScreenPwd();
    expect(s.logic.lockOffersBiometric).toBe(offered);
  });

  it('counts wrong entries in the title, opens on the right one, and a passed biometric check opens too', async () => {
    const s = setup({ passcode: '1234', biometric: { enabled: true, supported: true, can: true, passes: true } });
    const titles: string[] = [];
    s.logic.lockErrorSubject.listen((t) => titles.push(t));
    await s.logic.showLockScreenPwd();
    await typeDigits(s.logic, '0000');
    await typeDigits(s.logic, '1111');
    expect(titles).toEqual(['1', '2']);
    expect(s.logic.lockDigits).toBe('');
    await typeDigits(s.logic, '1234');
    expect(s.logic.lockShowing).toBe(false);
    expect(s.events).toEqual(['lock shown', 'lock closed']);

    await s.logic.showLockScreenPwd();
    expect(await s.logic.localAuth()).toBe(true);
    expect(s.logic.lockShowing).toBe(false);
  });

  it('keeps the wrong tries across a restart: two before it and one after sign out, and a run that used them up signs out at once', async () => {
    const tries = { count: 0 };
    const first = setup({ passcode: '1234', tries, isAutoLogin: true });
    await first.logic.showLockScreenPwd();
    for (const wrong of ['0000', '1111']) await typeDigits(first.logic, wrong);
    expect(tries.count).toBe(2);

    const second = setup({ passcode: '1234', tries, isAutoLogin: true });
    await second.logic.showLockScreenPwd();
    expect(second.logic.lockErrorsAtOpen).toBe('2');
    const titles: string[] = [];
    second.logic.lockErrorSubject.listen((t) => titles.push(t));
    await typeDigits(second.logic, '2222');
    expect(titles).toEqual(['3']);
    expect(second.events.at(-1)).toBe('/login');

    const spent = setup({ passcode: '1234', tries: { count: 3 }, isAutoLogin: true });
    await spent.logic.showLockScreenPwd();
    expect(spent.events).not.toContain('lock shown');
    expect(spent.events).toContain('passcode cleared');
    expect(spent.events.at(-1)).toBe('/login');
  });

  it('counts a try before checking it; the right passcode, a passed biometric check or a login by password forgive the tries', async () => {
    const tries = { count: 1 };
    const s = setup({ passcode: '1234', tries, isAutoLogin: true, biometric: { enabled: true, supported: true, can: true, passes: true } });
    await s.logic.showLockScreenPwd();
    s.logic.typeLockDigit('1');
    s.logic.typeLockDigit('2');
    s.logic.typeLockDigit('3');
    s.logic.typeLockDigit('4');
    expect(tries.count).toBe(2);
    await flush();
    await flush();
    expect(tries.count).toBe(0);

    tries.count = 2;
    const again = setup({
      passcode: '1234',
      tries,
      isAutoLogin: true,
      biometric: { enabled: true, supported: true, can: true, passes: true },
    });
    await again.logic.showLockScreenPwd();
    await again.logic.localAuth();
    expect(tries.count).toBe(0);

    tries.count = 2;
    setup({ passcode: '1234', tries, isAutoLogin: false });
    await flush();
    expect(tries.count).toBe(0);
  });

  it('signs out on the third wrong entry, every step even when the engine logout fails', async () => {
    const s = setup({ passcode: '1234', logoutFails: true });
    await s.logic.showLockScreenPwd();
    for (const wrong of ['0000', '1111', '2222']) await typeDigits(s.logic, wrong);
    expect(s.events).toEqual([
      'lock shown',
      'lock closed',
      'engine logout',
      'certificate removed',
      'passcode cleared',
      'biometric off',
      'alias deleted',
      '/login',
    ]);
  });
});
