/*
 * Drives `IMController` through its public calls and through engine events, with the engine
 * replaced by an in-process channel and the app server by a local HTTP recorder. `beforeEach`
 * rebuilds the shared channel, preferences, answers and `order` log, and `afterEach` closes the
 * controllers made by `hub`. Initialisation starts both the configuration fetch and `initSDK`, so
 * a test that cares about either sets `appAnswers` or the engine's handlers before it calls
 * `startedHub`. After that, `emit` plays engine events in, and the assertions read the streams,
 * the stored certificate and the calls the channel recorded.
 */
import { autorun, when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Apis } from '../../../common/apis';
import { installApiFixture } from '../../../common/apis/test_support/api_fixture';
import { RecordingServer } from '../../../common/apis/test_support/recording_server';
import { Config } from '../../../common/config';
import { LoginCertificate } from '../../../common/models/login_certificate';
import type { DataSp } from '../../../common/utils/data_sp';
import { memoryDataSp } from '../../../common/utils/test_support/memory_data_sp';
import type { Message } from '../../../engine/models/message';
import { Velmo } from '../../../engine/velmo';
import { InProcessEngineChannel, PlatformException } from '../../../platform/channel';
import { MemoryPreferenceStore } from '../../../platform/storage/preference_store';
import { IMController, type IMControllerDeps } from './im_controller';
import { IMSdkStatus, KickoffType, type IMSdkStatusRecord } from './im_sdk_status';
import { WorkMomentsNotification } from './work_moments_notification';
import { until } from '../../../../server/test_support/waiting';

/**
 * The sequence matters: the first test compares the recorded calls with this array element by
 * element. The same names are stubbed in `beforeEach`, so a new listener group has to be added
 * here at its place in the registration order.
 */
const REGISTRATIONS = [
  'setUserListener',
  'setAdvancedMsgListener',
  'setCustomBusinessListener',
  'setFriendListener',
  'setConversationListener',
  'setGroupListener',
  'setChannelListener',
  'setSignalingListener',
];

/**
 * A zero timeout resolves after the promise callbacks already queued, so work started with `void`
 * gets a turn before the next assertion. It does not wait for an HTTP round trip; tests that need
 * one use `when`, `until` or an awaited fetch.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let server: RecordingServer;
let apis: Apis;
let channel: InProcessEngineChannel;
let order: string[];
let store: MemoryPreferenceStore;
let dataSp: DataSp;
let controllers: IMController[];

/** What the app server answers, by path; anything else is an empty success. */
let appAnswers: Record<string, unknown>;

/**
 * A non-zero `errCode` makes the answer a refusal inside an otherwise normal response, as with
 * `envelope(null, 500)`; the number is the application's code in the body, not the HTTP status.
 */
function envelope(data: unknown, errCode = 0) {
  return { errCode, errMsg: errCode === 0 ? '' : 'refused', errDlt: '', data };
}

beforeEach(async () => {
  server = await RecordingServer.start();
  apis = installApiFixture(server).apis;
  appAnswers = {};
  // The map is read at each request, so a test can change an answer halfway and the next fetch
  // sees it. Keys in `appAnswers` are written without the `/chat` prefix, which is cut off here
  // before the lookup.
  server.answer = (request) => {
    const path = request.path.replace(/^\/chat/, '');
    return { body: JSON.stringify(appAnswers[path] ?? envelope({})) };
  };
  store = new MemoryPreferenceStore();
  dataSp = memoryDataSp({ store });
  channel = new InProcessEngineChannel();
  const engine = channel.engine;
  engine.handle('initSDK', true).handle('logs', null).handle('getLoginStatus', 1).handle('login', null).handle('logout', null);
  // This is the profile behind a successful login: `userInfo.nickname` is `Una` until the app
  // server's full profile replaces it.
  engine.handle('getSelfUserInfo', JSON.stringify({ userID: 'u1', nickname: 'Una', globalRecvMsgOpt: 0 }));
  for (const method of REGISTRATIONS) engine.handle(method, null);
  // `Velmo` is shared by the whole process and the hubs get no `im` of their own, so they reach
  // the engine through it. Resetting before `useChannel` keeps a previous test's channel from
  // serving this one.
  Velmo.reset();
  Velmo.useChannel(channel, { log: () => {} });
  order = [];
  controllers = [];
});

afterEach(async () => {
  // Controllers close before the engine and the server go away, so a reconnect still running can
  // see that its hub is closed. A test may have closed its hub already; the second `onClose` finds
  // the list of disposers empty.
  for (const c of controllers) c.onClose();
  Velmo.reset();
  Config.reset();
  await server.close();
});

/**
 * The overrides are spread last and replace whole entries, so a test that passes `connection` or
 * `fileReading` supplies the complete object. Each hub is remembered for `afterEach`.
 */
function hub(overrides: Partial<IMControllerDeps> = {}): IMController {
  const controller = new IMController({
    app: {
      showNotification: (m: Message) => void order.push(`notify ${m.clientMsgID ?? ''}`),
      showBadge: (n: number) => void order.push(`badge ${n}`),
    },
    apis,
    dataSp,
    // Running the callback at once makes `onInit` start the engine initialisation directly, with
    // no wait for a rendered frame.
    afterFirstFrame: (fn) => fn(),
    platformID: () => 2,
    engineSettings: () => ({ apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: '/documents/', logLevel: 6 }),
    reconnectDelaysMs: [0],
    ...overrides,
  });
  controllers.push(controller);
  return controller;
}

/** A started hub whose engine initialisation has answered. */
async function startedHub(overrides: Partial<IMControllerDeps> = {}): Promise<IMController> {
  const controller = hub(overrides);
  // Subscribed before `onInit`, so the answer cannot slip past between the start and the
  // subscription.
  const initialised = new Promise<boolean>((resolve) => controller.initializedSubject.listen(resolve));
  controller.onInit();
  await initialised;
  // The initialisation does not wait for its listener registrations, so they get one more turn
  // here. The configuration fetch may still be under way when the hub is returned.
  await flush();
  return controller;
}

/**
 * The tests await the returned promise before asserting. Events without a payload pass
 * `undefined`; payloads are strings, numbers, booleans or objects, in the form the particular
 * event uses.
 */
const emit = (group: string, type: string, data?: unknown) =>
  channel.engine.emit(group, type, data === undefined ? undefined : (data as never));

const statuses = (records: IMSdkStatusRecord[]) => records.map((r) => r.status);

describe('IMController initialisation', () => {
  it('initialises the engine with the settings, registers every listener group in order and publishes the answer', async () => {
    const controller = await startedHub();
    const init = channel.engine.lastCall('initSDK').args;
    // `logFilePath` has no setting of its own: the controller fills it from `dataDir`, hence the
    // same directory twice.
    expect(init).toMatchObject({
      platformID: 2,
      apiAddr: 'http://im',
      wsAddr: 'ws://im',
      dataDir: '/documents/',
      logFilePath: '/documents/',
      logLevel: 6,
    });
    // The channel records other calls too, `initSDK` among them, so the list is filtered before
    // the order is compared.
    const registered = channel.engine.calls.map((c) => c.method).filter((m) => REGISTRATIONS.includes(m));
    expect(registered).toEqual(REGISTRATIONS);
    // Initialising does not sign anyone in; the user appears with the first login.
    expect(controller.userInfo).toBeUndefined();
  });

  it.each([
    ['answers false', (e: InProcessEngineChannel) => e.engine.handle('initSDK', false)],
    ['fails', (e: InProcessEngineChannel) => e.engine.fail('initSDK', 10000, 'host down')],
  ])('publishes false once when initSDK %s, and still registers the listeners', async (_label, arrange) => {
    // The arrangement replaces the `true` answer from `beforeEach` and has to come before
    // `onInit`, which makes the call.
    arrange(channel);
    const controller = hub();
    // Every published answer is collected, where `startedHub` would take just the first, so a
    // second publication would fail the comparison with `[false]`.
    const results: boolean[] = [];
    controller.initializedSubject.listen((r) => results.push(r));
    controller.onInit();
    await flush();
    await flush();
    expect(results).toEqual([false]);
    // A failed `initSDK` is caught and turned into false, and the registrations come after that
    // point, so both cases reach them.
    expect(channel.engine.callsOf('setConversationListener')).toHaveLength(1);
  });
});

describe('IMController discover tab', () => {
  const config = (isShowSearchUrl: number, searchUrl: string) => envelope({ isShowSearchUrl, searchUrl });

  it.each([
    ['enabled with an address', config(2, 'http://127.0.0.1/find'), true],
    ['enabled without an address', config(2, ''), false],
    ['switched off', config(1, 'http://127.0.0.1/find'), false],
  ])('is fixed by the start-up configuration (%s); a later refresh changes nothing', async (_label, first, shown) => {
    // Set before the hub starts, because `onInit` fetches the configuration that decides the tab.
    appAnswers['/system/basic_configuration/get'] = first;
    const controller = await startedHub();
    // Without this wait the start-up fetch could pick up the second answer set below, and the test
    // would no longer tell the two fetches apart.
    await when(() => controller.basicConfigSettled);
    // Nothing has read it yet when the configuration is refreshed.
    appAnswers['/system/basic_configuration/get'] = shown ? config(1, '') : config(2, 'http://127.0.0.1/other');
    expect(await controller.startBasicConfig()).toBe(true);
    // The address follows the refresh while the tab keeps its first decision. In the first case
    // the refresh switches search off, yet `isShowSearchUrl` stays true; in the other two it
    // enables search with an address, yet the tab stays hidden.
    expect(controller.getSearchUrl()).toBe(shown ? '' : 'http://127.0.0.1/other');
    expect(controller.isShowSearchUrl).toBe(shown);
  });

  it('has no discover tab when the start-up fetch fails, even once a later fetch enables it', async () => {
    appAnswers['/system/basic_configuration/get'] = envelope(null, 500);
    const controller = await startedHub();
    // Settled also covers a failed fetch; if it did not, this wait would not end.
    await when(() => controller.basicConfigSettled);
    appAnswers['/system/basic_configuration/get'] = config(2, 'http://127.0.0.1/find');
    await controller.startBasicConfig();
    expect(controller.isShowSearchUrl).toBe(false);
  });
});

describe('IMController events', () => {
  it('keeps the order inside one event: notification before the slot, badge before the stream, slot before the receipt stream, replay before publish', async () => {
    const controller = await startedHub();
    controller.onRecvNewMessage = (m) => order.push(`slot ${m.clientMsgID ?? ''}`);
    controller.unreadMsgCountSubject.listen((n) => order.push(`stream ${n}`));
    controller.onRecvGroupReadReceipt = () => order.push('receipt slot');
    controller.groupReadReceiptSubject.listen(() => order.push('receipt stream'));
    // The publish listener subscribes before the replay listener, yet the replay entry is expected
    // first: the order comes from which subject the controller feeds first, not from who
    // subscribed first.
    controller.imSdkStatusPublishSubject.listen((r) => order.push(`publish ${r.status}`));
    controller.imSdkStatusSubject.listen((r) => order.push(`replay ${r.status}`));
    // Subscribing to a stream that replays can deliver values at once, so anything logged during
    // the setup is dropped before the first event.
    order.length = 0;

    await emit('advancedMsgListener', 'onRecvNewMessage', { message: JSON.stringify({ clientMsgID: 'm1', contentType: 101 }) });
    // The expected list has `notify m2` without a `slot m2`: an offline message raises a
    // notification but does not go to the `onRecvNewMessage` slot.
    await emit('advancedMsgListener', 'onRecvOfflineNewMessage', { message: JSON.stringify({ clientMsgID: 'm2', contentType: 101 }) });
    await emit('conversationListener', 'onTotalUnreadMessageCountChanged', 5);
    await emit('advancedMsgListener', 'onRecvGroupReadReceipt', {
      groupMsgReceiptList: JSON.stringify({ conversationID: 'sg_1', groupMessageReadInfo: [] }),
    });
    await emit('conversationListener', 'onSyncServerFinish', true);
    expect(order).toEqual([
      'notify m1',
      'slot m1',
      'notify m2',
      'badge 5',
      'stream 5',
      'receipt slot',
      'receipt stream',
      `replay ${IMSdkStatus.syncEnded}`,
      `publish ${IMSdkStatus.syncEnded}`,
    ]);
    // The `true` sent with the finish event comes back as `reInstall` in the last status.
    expect(controller.lastSdkStatus).toEqual({ status: IMSdkStatus.syncEnded, progress: null, reInstall: true });
  });

  it('gives a late listener every status in order, the last behaviour value, and nothing earlier of a publish stream', async () => {
    const controller = await startedHub();
    await emit('connectListener', 'onConnecting');
    await emit('connectListener', 'onConnectSuccess');
    await emit('conversationListener', 'onSyncServerStart');
    await emit('conversationListener', 'onSyncServerProgress', 40);
    await emit('conversationListener', 'onSyncServerFinish');
    await emit('groupListener', 'onGroupMemberAdded', JSON.stringify({ groupID: 'g1', userID: 'a' }));
    await emit('groupListener', 'onGroupMemberAdded', JSON.stringify({ groupID: 'g1', userID: 'b' }));
    await emit('conversationListener', 'onConversationChanged', JSON.stringify([{ conversationID: 'si_a_u1', unreadCount: 0 }]));

    const replayed: IMSdkStatusRecord[] = [];
    // Listening starts after the five events, so whatever arrives here comes from the subject's
    // own memory, in the order of the events.
    controller.imSdkStatusSubject.listen((r) => replayed.push(r));
    expect(statuses(replayed)).toEqual([
      IMSdkStatus.connecting,
      IMSdkStatus.connectionSucceeded,
      IMSdkStatus.syncStart,
      IMSdkStatus.syncProgress,
      IMSdkStatus.syncEnded,
    ]);
    expect(replayed[3].progress).toBe(40);

    const members: string[] = [];
    controller.memberAddedSubject.listen((m) => members.push(m.userID ?? ''));
    // Two members were added before anyone listened; a behaviour stream hands over the latest,
    // `b`, and not `a`.
    expect(members).toEqual(['b']);
    const changed: string[][] = [];
    controller.conversationChangedSubject.listen((l) => changed.push(l.map((c) => c.conversationID)));
    // The change of `si_a_u1` was sent before this listener existed and is lost to it; the next
    // event, `sg_2`, shows that the subscription itself works.
    expect(changed).toEqual([]);
    await emit('conversationListener', 'onConversationChanged', JSON.stringify([{ conversationID: 'sg_2', unreadCount: 1 }]));
    expect(changed).toEqual([['sg_2']]);
  });

  it('publishes kickedOffline for both the kick and the expired token; a closed stream takes no more values', async () => {
    const controller = await startedHub();
    const kicks: KickoffType[] = [];
    controller.kickedOfflineSubject.listen((k) => kicks.push(k));
    await emit('connectListener', 'onKickedOffline');
    await emit('connectListener', 'onUserTokenExpired');
    // The connect listener routes the expired token to the same `kickedOffline` method as the
    // kick, so the two events cannot be told apart in this stream.
    expect(kicks).toEqual([KickoffType.kickedOffline, KickoffType.kickedOffline]);

    controller.onClose();
    await emit('connectListener', 'onKickedOffline');
    const late: IMSdkStatusRecord[] = [];
    controller.imSdkStatusSubject.listen((r) => late.push(r));
    // The count stays at two although a third kick was emitted after `onClose`, and a listener
    // that joins the closed status stream receives nothing.
    expect(kicks).toHaveLength(2);
    expect(late).toEqual([]);
  });

  it('turns a work-moments business message into a notification and drops other keys and broken ones', async () => {
    const controller = await startedHub();
    const got: WorkMomentsNotification[] = [];
    controller.workMomentsNotificationSubject.listen((n) => got.push(n));
    // The post travels as JSON inside JSON: `data` is itself a string holding `body`, so the
    // controller decodes twice.
    const post = { workMomentID: 'w1', content: { text: 'hi' } };
    await emit(
      'customBusinessListener',
      'onRecvCustomBusinessMessage',
      JSON.stringify({ key: 'wm_like', data: JSON.stringify({ body: post }) }),
    );
    await emit('customBusinessListener', 'onRecvCustomBusinessMessage', JSON.stringify({ key: 'other', data: '{}' }));
    // The key has the accepted form here, so it is the inner decoding that fails; the next event
    // already fails at the outer one.
    await emit('customBusinessListener', 'onRecvCustomBusinessMessage', JSON.stringify({ key: 'wm_at', data: 'not json' }));
    await emit('customBusinessListener', 'onRecvCustomBusinessMessage', 'not json at all');
    // Matching against an array also checks its length, so this proves that the other three
    // messages produced nothing.
    expect(got.map((n) => n.body?.toJson())).toMatchObject([post]);
    expect(got[0].body?.content?.text).toBe('hi');
  });
});

describe('IMController login', () => {
  const certificate = LoginCertificate.fromJson({ userID: 'u1', imToken: 'IM-1', chatToken: 'CHAT-1' });

  it.each([
    ['a single-tenant server', 1, { tenantName: 'acme', adminDomain: 'http://a' }, ''],
    ['a multi-tenant server without a stored tenant', 2, undefined, ''],
    ['a multi-tenant server with a stored tenant', 2, { tenantName: 'acme', adminDomain: 'http://a' }, 'acme'],
  ])('logs in on %s with the right enterprise id', async (_label, supportMultiDomain, tenant, expected) => {
    appAnswers['/system/basic_configuration/get'] = envelope({ supportMultiDomain });
    if (tenant) await dataSp.putMultiDomainConfig(tenant);
    const controller = await startedHub();
    // Login reads the tenant switch when it builds its arguments, and `startedHub` does not wait
    // for the configuration, so it is fetched to the end first.
    await controller.startBasicConfig();
    await controller.login('u1', 'IM-1');
    // The first case stores `acme` too, but on a single-tenant server the stored tenant is not
    // consulted and the id stays empty.
    expect(channel.engine.lastCall('login').args).toMatchObject({ userID: 'u1', token: 'IM-1', enterpriseID: expected });
    expect(controller.userInfo?.nickname).toBe('Una');
  });

  it('copies the full profile in one change and keeps the payment limits; the pay control type is 2 before they come', async () => {
    appAnswers['/user/find/full'] = envelope({
      users: [{ userID: 'u1', nickname: 'Una Full', allowBeep: 1, allowVibration: 2, payPassword: 'x' }],
    });
    appAnswers['/system/pay_config/get'] = envelope({ controlType: 1, redMaxAmount: '200' });
    const controller = await startedHub();
    expect(controller.getPayControlType()).toBe(2);
    const seen: string[] = [];
    // `autorun` runs once immediately, which gives the `-`, and again whenever the signed-in
    // user's revision changes.
    const stop = autorun(() => seen.push(controller.userInfo?.nickname ?? '-'));
    await controller.login('u1', 'IM-1');
    // `login` starts the profile and payment queries without waiting for them, so both results are
    // polled for.
    await until(
      () => controller.userInfo?.nickname === 'Una Full' && controller.getPayControlType() === 1,
      'the full profile and the pay configuration',
    );
    stop();
    // The copy assigns thirteen fields but bumps the revision once, so `Una Full` appears a single
    // time. One notification per field would repeat it.
    expect(seen).toEqual(['-', 'Una', 'Una Full']);
    expect(controller.userInfo).toMatchObject({ allowBeep: 1, allowVibration: 2, hasPayPassword: true });
    expect(controller.getPayControlType()).toBe(1);
    expect(controller.payInfo.redMaxAmount).toBe('200');
  });

  it.each([['13002'], ['1507']])('on the ended-login code %s logs the engine out, removes the certificate and fails', async (code) => {
    await dataSp.putLoginCertificate(certificate);
    channel.engine.fail('login', code, 'Token does not exist');
    const controller = await startedHub();
    // The engine's error is thrown again after the cleanup, so by the time this rejection arrives
    // the logout and the removal of the certificate are done.
    await expect(controller.login('u1', 'IM-1')).rejects.toMatchObject({ code });
    expect(channel.engine.callsOf('logout')).toHaveLength(1);
    expect(dataSp.getLoginCertificate()).toBeUndefined();
  });

  it('keeps the certificate when the login fails for another reason', async () => {
    await dataSp.putLoginCertificate(certificate);
    channel.engine.fail('login', 10000, 'busy');
    const controller = await startedHub();
    // The code was given as a number and comes back as a string; the controller's set of
    // ended-login codes is looked up with that string.
    await expect(controller.login('u1', 'IM-1')).rejects.toMatchObject({ code: '10000' });
    expect(channel.engine.callsOf('logout')).toHaveLength(0);
    expect(dataSp.getLoginCertificate()?.userID).toBe('u1');
  });

  it('ends the session when the app server says the account is gone (20101), engine included', async () => {
    await dataSp.putLoginCertificate(certificate);
    appAnswers['/user/find/full'] = envelope(null, 20101);
    const effects: string[] = [];
    const controller = await startedHub({
      openLogin: () => effects.push('login page'),
      deleteSavedAccount: async (id) => void effects.push(`saved account ${id}`),
      deletePushAlias: async () => void effects.push('alias'),
    });
    // The login itself succeeds. The account turns out to be gone in the profile query that runs
    // behind it, so nothing is thrown here.
    await controller.login('u1', 'IM-1');
    await until(() => effects.length === 3, 'the session to end');
    // The login page opens before the cleanup steps. Logout and certificate removal precede the
    // alias and the saved account, so both are finished once the third effect is seen.
    expect(effects).toEqual(['login page', 'alias', 'saved account u1']);
    expect(dataSp.getLoginCertificate()).toBeUndefined();
    expect(channel.engine.callsOf('logout')).toHaveLength(1);
  });

  it('opens file reading with the engine token at each login, and ends it at a logout and a forced logout', async () => {
    const reading: string[] = [];
    let refuse = false;
    const controller = await startedHub({
      fileReading: {
        open: async (token) => {
          // Logged before the refusal, so the attempt with `IM-2` shows in the list even though it
          // throws.
          reading.push(`open ${token}`);
          if (refuse) throw new Error('HTTP 401');
        },
        end: async () => void reading.push('end'),
      },
    });
    await controller.login('u1', 'IM-1');
    await controller.logout();
    // A refused opening is logged, and the login stands.
    refuse = true;
    await controller.login('u1', 'IM-2');
    expect(controller.userInfo?.userID).toBe('u1');
    await emit('connectListener', 'onKickedOffline');
    // A forced logout starts the ending of file reading without waiting for it, so its entry can
    // come later than the event.
    await until(() => reading.length === 4, 'file reading to end at the forced logout');
    expect(reading).toEqual(['open IM-1', 'end', 'open IM-2', 'end']);
  });

  it('copies the self-info event into the user, and initialises the engine again before a login after a failed start', async () => {
    channel.engine.fail('initSDK', 10000, 'down');
    const controller = await startedHub();
    channel.engine.handle('initSDK', true);
    await controller.login('u1', 'IM-1');
    // One call from the failed start and one from `login`, which initialises again because the
    // engine was not marked ready.
    expect(channel.engine.callsOf('initSDK')).toHaveLength(2);
    await emit('userListener', 'onSelfInfoUpdated', JSON.stringify({ userID: 'u1', nickname: 'New', remark: 'r', globalRecvMsgOpt: 2 }));
    expect(controller.userInfo).toMatchObject({ nickname: 'New', remark: 'r', globalRecvMsgOpt: 2 });
  });
});

describe('IMController after a lost engine connection', () => {
  it('initialises again and logs in with the stored certificate; an ended login is a forced logout', async () => {
    let lost: () => void = () => {};
    // The fake watch keeps the listener that `onInit` hands over, so the test can report a lost
    // connection by calling `lost()`; the disposer has nothing to undo.
    const controller = await startedHub({ connection: { onConnectionLost: (l) => ((lost = l), () => {}) } });
    await dataSp.putLoginCertificate(LoginCertificate.fromJson({ userID: 'u1', imToken: 'IM-1', chatToken: 'C' }));
    const seen: IMSdkStatus[] = [];
    controller.imSdkStatusPublishSubject.listen((r) => seen.push(r.status));

    lost();
    await until(() => channel.engine.callsOf('login').length > 0, 'the login after the lost connection');
    expect(seen.slice(0, 2)).toEqual([IMSdkStatus.connectionFailed, IMSdkStatus.connecting]);
    // The loss clears the ready mark and the reconnect initialises once. The login that follows
    // finds the engine ready and does not add a third call.
    expect(channel.engine.callsOf('initSDK')).toHaveLength(2);
    expect(channel.engine.lastCall('login').args).toMatchObject({ userID: 'u1', token: 'IM-1' });

    const kicks: KickoffType[] = [];
    controller.kickedOfflineSubject.listen((k) => kicks.push(k));
    channel.engine.fail('login', 1507, 'Token does not exist');
    lost();
    // The login count is already above zero from the first loss, so the second round is awaited
    // through the kick instead.
    await until(() => kicks.length > 0, 'the forced logout');
    expect(kicks).toEqual([KickoffType.kickedOffline]);
    expect(dataSp.getLoginCertificate()).toBeUndefined();
  });

  it('waits before each attempt from the first, the pauses growing and drawn between half and all of each', async () => {
    let lost: () => void = () => {};
    const pauses: number[] = [];
    // One draw per pause, placing it between half and all of its delay: 100 with draw 1 gives 100,
    // 200 with draw 0 gives 100, 400 with draw 0.5 gives 300. The fourth attempt stays at the last
    // delay, and 400 with draw 1 gives 400.
    const draws = [1, 0, 0.5, 1];
    const controller = await startedHub({
      connection: { onConnectionLost: (l) => ((lost = l), () => {}) },
      reconnectDelaysMs: [100, 200, 400],
      random: () => draws.shift() ?? 1,
      // Records the pause and returns at once, so the test sees the durations without spending
      // them.
      sleep: async (ms) => void pauses.push(ms),
    });
    await dataSp.putLoginCertificate(LoginCertificate.fromJson({ userID: 'u1', imToken: 'IM-1', chatToken: 'C' }));
    let refusals = 3;
    // Installed after the hub has started, so the first initialisation succeeds and the refusals
    // hit the reconnect. Three attempts throw and the fourth answers true, which makes four
    // pauses, the first of them before the first attempt.
    channel.engine.handle('initSDK', () => {
      if (refusals-- > 0) throw new PlatformException('-2', 'cannot connect');
      return true;
    });
    lost();
    await until(() => channel.engine.callsOf('login').length > 0, 'the login once the engine answers');
    expect(pauses).toEqual([100, 100, 300, 400]);
    expect(controller.userInfo?.userID).toBe('u1');
  });
});
