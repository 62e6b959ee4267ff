import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../common/apis';
import { DataSp } from '../../common/utils/data_sp';
import { memoryDataSp } from '../../common/utils/test_support/memory_data_sp';
import { offlineApis } from '../../common/apis/test_support/api_fixture';
import { ConversationInfo } from '../../engine/models/conversation_info';
import { GroupInfo } from '../../engine/models/group_info';
import { UserInfo } from '../../engine/models/user_info';
import { controllerRegistry } from '../../platform/controllers/controller_registry';
import { AppNavigator, type AppNavigatorServices } from './app_navigator';
import { AppPages, chatScreen, homeScreen } from './app_pages';
import { AppRoutes, PackageRoutes } from './app_routes';
import { createAppRouter } from './app_router';
import { UnnamedPages } from './unnamed_pages';
import { LoginRefreshHook } from './login_refresh_hook';
import { LOGIN_SURE_ARGS_TAG, LoginSureArgsKey } from './login_sure_args';
import { PlaceholderLogic } from './placeholder_logic';
import { LoginSureLogic } from '../pages/login/login_sure_logic';
import { GroupMemberOpType, SelAction } from './route_enums';

const conversation = new ConversationInfo({ conversationID: 'si_a_b', conversationType: 1, userID: 'b' });
/**
 * Bottom of the stack first; a page or sheet pushed without a route name shows up as null.
 */
const names = () => appRouter.stack.map((r) => r.name);
const topArgs = () => appRouter.top?.args;
/**
 * Waits for a timer turn, by which time promise continuations already queued have run. Needed
 * where an opener pushes a second route after awaiting the first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const appRouter = createAppRouter();
const services: AppNavigatorServices = {
  convertCheckedListToMap: (list) => Object.fromEntries(list.map((u) => [(u as UserInfo).userID, u])),
  // Mirrors the contract the openers rely on: a map gives its values as users, and anything else,
  // null included, gives null.
  convertSelectContactsResultToUserInfo: (result) =>
    result !== null && typeof result === 'object' ? (Object.values(result) as UserInfo[]) : null,
  // Grants at once; the scan test passes its own version to cover the case where the callback is
  // not run.
  requestCamera: async (onGranted) => onGranted(),
  preloadHome: async () => undefined,
  preloadLogin: async () => undefined,
};
/**
 * Builds a navigator with other services over the same router and registry, so its effects show in
 * the same stack.
 */
const navigatorWith = (given: AppNavigatorServices) =>
  new AppNavigator({ router: appRouter, registry: controllerRegistry, services: given, pages: UnnamedPages });
let nav = navigatorWith(services);
// Start-up registers the endpoint functions and the preferences before any route is built; the screens opened here reach no server.
controllerRegistry.put(Apis, offlineApis(), { permanent: true });
controllerRegistry.put(DataSp, memoryDataSp(), { permanent: true });

// The screens that come in files of their own are fetched first, so their routes build at once as the others do.
// That compiles most of the app's modules, which on a loaded machine takes far longer than a hook's usual limit.
beforeAll(() => Promise.all([homeScreen.preload(), chatScreen.preload()]), 120_000);

beforeEach(() => {
  // Drops whatever the previous test left open, so the pages a test opens sit above a single
  // splash route.
  void appRouter.clearAndPush(AppRoutes.splash);
  nav = navigatorWith(services);
});

describe('AppPages', () => {
  it('holds the 94 app routes in order, then the organization, work-moments and meeting routes', () => {
    const routeNames = AppPages.routes.map((r) => r.name);
    // 94 app routes plus 17 package routes: 4 for the organization at 94 to 97, 9 for work moments
    // at 98 to 106 and 4 for meetings at 107 to 110. Adding a route means moving these bounds.
    expect(routeNames).toHaveLength(111);
    // A set drops repeats, so an equal size proves that no two routes share a name.
    expect(new Set(routeNames).size).toBe(111);
    expect(routeNames.slice(0, 94)).toEqual(Object.values(AppRoutes));
    expect(routeNames.slice(94)).toEqual(Object.values(PackageRoutes));
    expect(routeNames.slice(94, 98)).toEqual([
      '/organization',
      '/search_organization',
      '/select_contacts_from_organization',
      '/select_contacts_from_search_organization',
    ]);
    expect(routeNames.slice(107)).toEqual(['/meeting', '/join_meeting', '/book_meeting', '/meeting_detail']);
    // Compares identity, not content: reading the table twice must give the same array.
    expect(AppPages.routes).toBe(AppPages.routes);
  });

  // These are the table's own settings. An opener can still allow duplicates for a single push, as
  // the profile and member-list openers do.
  it('turns the back-swipe off only on "/chat_setup" and allows duplicates only on "/chat"', () => {
    expect(AppPages.routes.filter((r) => !r.popGesture).map((r) => r.name)).toEqual(['/chat_setup']);
    expect(AppPages.routes.filter((r) => !r.preventDuplicates).map((r) => r.name)).toEqual(['/chat']);
  });
});

describe('AppNavigator argument maps', () => {
  const user = new UserInfo({ userID: 'u1' });
  // Each row holds a label, a call, the expected route and the expected arguments. The call is
  // wrapped in a function because the navigator is replaced before each test, after this table has
  // been built.
  it.each<[string, () => unknown, string, unknown]>([
    [
      'startAgreement',
      () => nav.startAgreement('Terms', 'https://x.test/t'),
      '/agreement_url',
      { url: 'https://x.test/t', barTitle: 'Terms', isRs: false },
    ],
    [
      'startSelectContacts without a list',
      () => nav.startSelectContacts(SelAction.forward),
      '/select_contacts',
      {
        action: 'forward',
        defaultCheckedIDList: null,
        checkedList: null,
        excludeIDList: null,
        openSelectedSheet: false,
        groupID: null,
        ex: null,
      },
    ],
    [
      'startSelectContacts with a list',
      () => nav.startSelectContacts(SelAction.carte, { checkedList: [user], ex: 'e' }),
      '/select_contacts',
      {
        action: 'carte',
        defaultCheckedIDList: null,
        checkedList: { u1: user },
        excludeIDList: null,
        openSelectedSheet: false,
        groupID: null,
        ex: 'e',
      },
    ],
    [
      'startFriendApply',
      () => nav.startFriendApply(SelAction.addMember, { groupID: 'g1' }),
      '/friend_apply',
      {
        action: 'addMember',
        defaultCheckedIDList: null,
        checkedList: null,
        excludeIDList: null,
        openSelectedSheet: false,
        groupID: 'g1',
        channelID: null,
        ex: null,
      },
    ],
    [
      'startVerifyPhone',
      () => nav.startVerifyPhone({ phoneNumber: '123', areaCode: '+86' }),
      '/verify_phone',
      { phoneNumber: '123', email: null, areaCode: '+86', usedFor: 1, invitationCode: null },
    ],
    [
      'startSetPassword',
      () => nav.startSetPassword({ email: 'a@b.c', usedFor: 2, verificationCode: '666666' }),
      '/set_password',
      { phoneNumber: null, email: 'a@b.c', areaCode: null, usedFor: 2, verificationCode: '666666', invitationCode: null },
    ],
    ['startSetFriendRemark', () => nav.startSetFriendRemark(), '/set_friend_remark', {}],
    ['startEditGroupAnnouncement', () => nav.startEditGroupAnnouncement('g9'), '/edit_group_announcement', 'g9'],
    ['startOANtfList', () => nav.startOANtfList(conversation), '/oa_notification_list', conversation],
    [
      'startSearchChatHistoryMultimedia',
      () => nav.startSearchChatHistoryMultimedia(conversation),
      '/search_chat_history_multimedia',
      { conversationInfo: conversation, multimediaType: 'picture' },
    ],
    ['startEditMyInfo', () => nav.startEditMyInfo(), '/edit_my_info', { editAttr: 'nickname', maxLength: null }],
    ['startEditChannelInfo', () => nav.startEditChannelInfo(20), '/edit_channel_info', { editChannelAttr: 'channelName', maxLength: 20 }],
    ['startSetBatch', () => nav.startSetBatch('u1', 'fg1'), '/set_batch', { userID: 'u1', groupID: 'fg1' }],
    [
      'startExpandChatHistory',
      () => nav.startExpandChatHistory('key', 'items' as never),
      '/expand_chat_history',
      { searchResultItems: 'items', defaultSearchKey: 'key' },
    ],
    [
      'startUserProfilePane',
      () => nav.startUserProfilePane('u2', { nickname: 'Bob' }),
      '/user_profile_panel',
      { groupID: null, userID: 'u2', nickname: 'Bob', faceURL: null, offAllWhenDelFriend: false, forceCanAdd: false, isBlacklist: false },
    ],
    [
      'startChat',
      () => nav.startChat(conversation, { draftText: 'hi', offUntilHome: false }),
      '/chat',
      { draftText: 'hi', conversationInfo: conversation, searchMessage: null },
    ],
  ])('%s', (_label, open, route, args) => {
    void open();
    expect(appRouter.currentRoute).toBe(route);
    // Strict equality tells a key holding undefined from a missing one, so an opener must hand
    // over null for what the caller left out.
    expect(topArgs()).toStrictEqual(args);
    // Equality ignores key order, so the order is checked separately for argument maps. The group
    // id handed over as a plain string and the conversation handed over as itself are not maps and
    // skip this.
    if (args !== null && typeof args === 'object' && !(args instanceof ConversationInfo)) {
      expect(Object.keys(topArgs() as object)).toEqual(Object.keys(args));
    }
  });

  it('startMain and startSplashToMain clear the stack and differ only in isAutoLogin', () => {
    // Gives the stack a second page, so the single "/home" below proves that the stack was cleared
    // and not just added to.
    void nav.startAboutUs();
    nav.startMain({ conversations: [conversation] });
    expect(names()).toEqual(['/home']);
    expect(topArgs()).toStrictEqual({ isAutoLogin: false, conversations: [conversation] });
    nav.startSplashToMain([]);
    expect(names()).toEqual(['/home']);
    expect(topArgs()).toStrictEqual({ isAutoLogin: true, conversations: [] });
  });
});

describe('AppNavigator modes', () => {
  it('resolves a duplicate-prevented opener with null at once', async () => {
    const first = nav.startAboutUs();
    // The second call adds no page and gets null immediately, while the first call's promise stays
    // pending until its own page is popped with a value.
    await expect(nav.startAboutUs()).resolves.toBeNull();
    expect(names()).toEqual(['/splash', '/about_us']);
    appRouter.pop('done');
    await expect(first).resolves.toBe('done');
  });

  it('opens a chat above home, removing the pages between; without the flag it stacks', async () => {
    void appRouter.push(AppRoutes.home);
    const between = nav.startAboutUs();
    // Uses the default, which removes what lies above home: the about page goes, and its
    // completion settles with null, so its opener is not left waiting.
    void nav.startChat(conversation);
    expect(names()).toEqual(['/splash', '/home', '/chat']);
    await expect(between).resolves.toBeNull();
    void nav.startChat(conversation, { offUntilHome: false });
    expect(names()).toEqual(['/splash', '/home', '/chat', '/chat']);
    // Skips splash and home to read the controller tags of the two chats. Each opening makes a new
    // tag; with a shared one, two stacked chats could not have separate controllers.
    const tags = appRouter.stack.slice(2).map((r) => (r.element as { props: { logic: PlaceholderLogic } }).props.logic.tag);
    expect(tags[0]).not.toBe(tags[1]);
    expect(tags.every((tag) => typeof tag === 'string' && tag.startsWith('_'))).toBe(true);
  });

  it('stacks a profile over a profile with a controller each, and replaces it with offAndToNamed', async () => {
    const first = nav.startUserProfilePane('u1');
    void nav.startUserProfilePane('u2');
    expect(names()).toEqual(['/splash', '/user_profile_panel', '/user_profile_panel']);
    // Taken before the replacement, so the second item is still the controller of the "u2"
    // profile. The later checks need it to show that only the replaced page's controller was
    // closed.
    const logics = appRouter.stack.slice(1).map((r) => (r.element as { props: { logic: PlaceholderLogic } }).props.logic);
    expect(logics[0]).not.toBe(logics[1]);
    void nav.startUserProfilePane('u3', { offAndToNamed: true });
    expect(names()).toEqual(['/splash', '/user_profile_panel', '/user_profile_panel']);
    expect((topArgs() as { userID: string }).userID).toBe('u3');
    expect(logics[1].closed).toBe(true);
    expect(logics[0].closed).toBe(false);
    // Closing the remaining profile without a value settles the first opener's promise with null.
    appRouter.popUntil(AppRoutes.splash);
    await expect(first).resolves.toBeNull();
  });

  it('stacks member lists of different modes, each with its mode', () => {
    const group = new GroupInfo({ groupID: 'g1' });
    // No mode is given, so this one falls back to "view"; the same group opened with "at" still
    // gets a page of its own.
    void nav.startGroupMemberList(group);
    void nav.startGroupMemberList(group, { opType: GroupMemberOpType.at });
    expect(appRouter.stack.slice(1).map((r) => (r.args as { opType: string }).opType)).toEqual(['view', 'at']);
  });

  it('goes back to a named route, looking at the current route after each page', () => {
    void appRouter.push(AppRoutes.home);
    void nav.startChat(conversation);
    void nav.startChatSetup(conversation);
    void nav.startAboutUs();
    // Removes the about page and the chat setup, then stops at the chat without closing it. The
    // next call removes the chat and stops at home.
    nav.startBackChatPage();
    expect(names()).toEqual(['/splash', '/home', '/chat']);
    nav.startBackMain();
    expect(names()).toEqual(['/splash', '/home']);
  });

  it('startLogin calls the refresh hook with 1 before it clears to "/login"', async () => {
    // The order is checked inside the hook: it runs while the old stack is still in place. A
    // failed expectation here rejects the awaited login call and so fails the test.
    const hook = vi.fn(() => expect(names()).not.toEqual(['/login']));
    LoginRefreshHook.current = hook;
    try {
      void nav.startAboutUs();
      await nav.startLogin();
      expect(hook).toHaveBeenCalledWith(1);
      expect(names()).toEqual(['/login']);
    } finally {
      // The hook is shared static state, so it is cleared even when an expectation fails. The call
      // after this block also shows that login opens without a hook.
      LoginRefreshHook.current = null;
    }
    await nav.startLogin();
    expect(names()).toEqual(['/login']);
  });
});

describe('AppNavigator openers that do more', () => {
  it('startCreateGroup opens "/create_group" with the picked users, and nothing when the picker closes empty', async () => {
    const chosen = new UserInfo({ userID: 'u2' });
    const preset = [new UserInfo({ userID: 'u1' })];
    // Left pending on purpose: the picker is pushed before the method's first await, so its route
    // can be checked at once, while the promise waits for both the picker and the page after it.
    const done = nav.startCreateGroup({ defaultCheckedList: preset });
    expect(appRouter.currentRoute).toBe('/friend_apply');
    expect((topArgs() as { action: string; defaultCheckedIDList: string[] }).defaultCheckedIDList).toEqual(['u1']);
    // Closes the picker with a map from id to user; the opener turns it into the list [chosen] and
    // passes the preset users on separately.
    appRouter.pop({ u2: chosen });
    await flush();
    expect(appRouter.currentRoute).toBe('/create_group');
    expect(topArgs()).toStrictEqual({ checkedList: [chosen], defaultCheckedList: preset });
    appRouter.pop(true);
    // The value comes from the create-group page, not from the picker.
    await expect(done).resolves.toBe(true);

    const cancelled = nav.startCreateGroup();
    appRouter.pop(null);
    // A null result converts to null, which is not a list, so the opener ends with undefined and
    // pushes nothing.
    await expect(cancelled).resolves.toBeUndefined();
    expect(names()).toEqual(['/splash']);
  });

  it('startScan opens the scanner page only once the camera is granted', async () => {
    // This request finishes without running the callback, as a refusal would, so the promise
    // resolves but no page opens.
    await navigatorWith({ ...services, requestCamera: async () => {} }).startScan();
    expect(names()).toEqual(['/splash']);
    await navigatorWith({ ...services, requestCamera: async (granted) => granted() }).startScan({ isRs: true });
    expect(appRouter.stack).toHaveLength(2);
    // The scanner is pushed as a built page and not through the route table, so it has no name to
    // look up.
    expect(appRouter.top?.name).toBeNull();
    expect(appRouter.top?.kind).toBe('page');
  });

  it('loginSure closes the top page, leaves the code for the sheet and shows it; the sheet holds its controller', () => {
    void nav.startAboutUs();
    nav.loginSure('10.1.2.3', 'c0de', 3);
    // The about page stands in for the scanner: it is popped first, which leaves the splash page
    // with the sheet on top.
    expect(appRouter.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(names()[0]).toBe('/splash');
    expect(controllerRegistry.find(LoginSureArgsKey, LOGIN_SURE_ARGS_TAG)).toStrictEqual({
      code: 'c0de',
      clientIP: '10.1.2.3',
      platform: 3,
    });
    // The sheet's controller is registered as the sheet is built, so it can be found as soon as
    // the opener returns.
    expect(controllerRegistry.isRegistered(LoginSureLogic)).toBe(true);
    appRouter.pop();
    expect(controllerRegistry.isRegistered(LoginSureLogic)).toBe(false);
    // The arguments were registered as permanent, yet they must be gone once the sheet closes, so
    // that no login code stays behind in the registry.
    expect(controllerRegistry.isRegistered(LoginSureArgsKey, LOGIN_SURE_ARGS_TAG)).toBe(false);
  });

  it('pushes the red-packet and transfer results as pages without a name', () => {
    // The last two flags are the lucky-packet flag and then the own-packet flag; both are
    // booleans, so the compiler would not notice them swapped.
    nav.startRedPacketResult({} as never, {} as never, 3, true, false);
    expect(appRouter.top?.transition).toBe('fade');
    expect(appRouter.top?.durationMs).toBe(1000);
    nav.startRedTransferResult({} as never, conversation);
    expect(appRouter.top?.transition).toBe('slide');
    // Both results stack, since pages without a name are not treated as duplicates of each other
    // here.
    expect(names()).toEqual(['/splash', null, null]);
  });
});
