/*
 * Tests `IMManager`, the registration of listeners and the shared `Velmo` entry point against an
 * engine that runs in the same process. A test scripts the engine's replies with `handle` or
 * `fail`, calls the manager, then checks the result and the calls the engine recorded. Events
 * travel the other way, from `engine.emit` to a listener. `setUp` gives a test its own channel,
 * manager and log, while `Velmo` holds state of its own and is reset after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InProcessEngineChannel, PlatformException } from '../platform/channel';
import { IMManager, SYSTEM_TYPE } from './im_manager';
import {
  OnAdvancedMsgListener,
  OnChannelListener,
  OnConnectListener,
  OnConversationListener,
  OnCustomBusinessListener,
  OnFriendshipListener,
  OnGroupListener,
  OnSignalingListener,
  OnUserListener,
} from './listener';
import { UserInfo } from './models/user_info';
import { UninitializedFieldError } from './uninitialized_field_error';
import { Velmo } from './velmo';

/**
 * Returns the engine side of the channel next to the manager, so a test can steer both ends. `log`
 * is the live array and fills up as the manager writes lines.
 */
function setUp() {
  const channel = new InProcessEngineChannel();
  const log: string[] = [];
  const im = new IMManager(channel, { log: (line) => log.push(line) });
  return { engine: channel.engine, im, log };
}

/**
 * Builds a new argument object per call, so a test can spread it and change one field. The
 * fallback is a function, which lets a test supply one that rejects.
 */
const loginArgs = (fallback: () => Promise<UserInfo> = () => Promise.resolve(new UserInfo({ userID: 'u1' }))) => ({
  userID: 'u1',
  token: 'tok',
  apiAddr: 'http://127.0.0.1:10002',
  wsAddr: 'ws://127.0.0.1:10004',
  enterpriseID: '',
  fallbackUserInfo: fallback,
});

/**
 * Turns a rejection into a value, so that a test can check its code, message or identity.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands outside the `try` on purpose: inside it, this error would be caught and returned as if
  // it were the failure the test was waiting for.
  throw new Error('expected a failure');
}

describe('IMManager operations', () => {
  it('send their keys in order, then operationID and ManagerName "imManager", without null values', async () => {
    const { engine, im } = setUp();
    // The two domain replies are JSON texts, so their quotation marks belong to the reply: the
    // first is expected back without them and the second as an empty string. The upload reply is
    // expected back exactly as it was sent.
    engine
      .handle('initSDK', true)
      .handle('getSdkVersion', 'v3.8.3')
      .handle('logout', null)
      .handle('getAndSetDomainByEnterpriseID', '"im.example.org"')
      .handle('getEnterpriseIDByDomain', '""')
      .handle('uploadFile', '{"url":"http://127.0.0.1:10002/files/a.png"}')
      .handle('uploadLogs', null)
      .handle('logs', null)
      .handle('getLoginStatus', 3);

    const listener = new OnConnectListener();
    // Leaves out the three boolean switches, whose defaults are checked further down.
    const init = {
      platformID: 2,
      apiAddr: 'http://a',
      wsAddr: 'ws://w',
      dataDir: '/cache/',
      logLevel: 6,
      logFilePath: '/cache/',
      listener,
    };
    expect(await im.initSDK(init)).toBe(true);
    // Compares identity: the slot must hold the very object that was passed in.
    expect(im._connectListener).toBe(listener);
    expect(await im.getSdkVersion()).toBe('v3.8.3');
    expect(await im.getLoginStatus()).toBe(3);
    await im.logout();
    expect(await im.getAndSetDomainByEnterpriseID('acme')).toBe('im.example.org');
    expect(await im.getEnterpriseIDByDomain('nobody.org')).toBe('');
    expect(await im.uploadFile({ id: 'up-1', filePath: '/vfs/a.png', name: 'a.png' })).toBe('{"url":"http://127.0.0.1:10002/files/a.png"}');
    // `line: 0` must still be sent, since leaving out null values must not drop other falsy ones.
    await im.uploadLogs({ clientVersion: 'v1.2.0+7', line: 0 });
    // The three `logs` calls differ in their pairs: none given, an empty list, and a filled one.
    // The first must send no `keyAndValue` key, the second the text `[]`, the third `["k",1]`.
    await im.logs({ msgs: 'plain line' });
    await im.logs({ msgs: 'with pairs', err: 'boom', file: 'room.ts', line: 12, keyAndValues: [] });
    await im.logs({ msgs: 'pairs', keyAndValues: ['k', 1] });

    // `Object.keys` lists these names in insertion order and `toEqual` compares arrays position by
    // position, so a changed key order fails the test just as a missing key does.
    const sent = engine.calls.map((c) => [c.method, Object.keys(c.args)]);
    expect(sent).toEqual([
      [
        'initSDK',
        [
          'platformID',
          'apiAddr',
          'wsAddr',
          'dataDir',
          'logLevel',
          'isCompression',
          'isNeedEncryption',
          'isLogStandardOutput',
          'logFilePath',
          'systemType',
          'operationID',
          'ManagerName',
        ],
      ],
      ['getSdkVersion', ['operationID', 'ManagerName']],
      ['getLoginStatus', ['operationID', 'ManagerName']],
      ['logout', ['operationID', 'ManagerName']],
      ['getAndSetDomainByEnterpriseID', ['enterpriseID', 'operationID', 'ManagerName']],
      ['getEnterpriseIDByDomain', ['domain', 'operationID', 'ManagerName']],
      ['uploadFile', ['id', 'filePath', 'name', 'operationID', 'ManagerName']],
      ['uploadLogs', ['clientVersion', 'line', 'operationID', 'ManagerName']],
      ['logs', ['line', 'logLevel', 'msgs', 'operationID', 'ManagerName']],
      ['logs', ['line', 'logLevel', 'file', 'msgs', 'err', 'keyAndValue', 'operationID', 'ManagerName']],
      ['logs', ['line', 'logLevel', 'msgs', 'keyAndValue', 'operationID', 'ManagerName']],
    ]);
    // Runs over every recorded call, so a new operation added above is covered without further
    // work.
    for (const call of engine.calls) {
      expect(call.args.ManagerName).toBe('imManager');
      expect(call.args.operationID).toMatch(/^\d+$/);
    }
    // `toMatchObject` looks at the listed keys alone, so this pins the defaults without repeating
    // the whole argument map.
    expect(engine.calls[0].args).toMatchObject({
      isCompression: false,
      isNeedEncryption: false,
      isLogStandardOutput: true,
      systemType: SYSTEM_TYPE,
    });
    const logs = engine.callsOf('logs').map((c) => [c.args.line, c.args.logLevel, c.args.keyAndValue]);
    expect(logs).toEqual([
      [0, 5, undefined],
      [12, 5, '[]'],
      [0, 5, '["k",1]'],
    ]);
  });

  it('pass engine failures through with their code and message', async () => {
    const { engine, im } = setUp();
    // The code is scripted as a number and expected on the exception as the text `10102`.
    engine.fail('getSdkVersion', 10102, 'engine not initialised');
    const e = await failure(im.getSdkVersion());
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code: '10102', message: 'engine not initialised' });
  });

  // The first row replies with the text `true` instead of a boolean. The two domain rows separate
  // valid JSON of the wrong type from text that does not parse.
  it.each([
    ['a boolean reply that is not one', 'initSDK', 'true'],
    ['a domain reply that is not JSON text of a text', 'getAndSetDomainByEnterpriseID', '{"domain":"x"}'],
    ['a domain reply that is no JSON at all', 'getAndSetDomainByEnterpriseID', 'im.example.org'],
    ['a version that is not text', 'getSdkVersion', 3],
  ])('fail on %s', async (_, method, reply) => {
    const { engine, im } = setUp();
    engine.handle(method, reply);
    // Wrapped in functions so that just the operation named by the row is started.
    const run: Record<string, () => Promise<unknown>> = {
      initSDK: () =>
        im.initSDK({
          platformID: 2,
          apiAddr: '',
          wsAddr: '',
          dataDir: '',
          logLevel: 6,
          logFilePath: '',
          listener: new OnConnectListener(),
        }),
      getAndSetDomainByEnterpriseID: () => im.getAndSetDomainByEnterpriseID('acme'),
      getSdkVersion: () => im.getSdkVersion(),
    };
    // Accepts any `Error`, as the rows fail for different reasons; `failure` itself throws if the
    // operation succeeds.
    expect(await failure(run[method]())).toBeInstanceOf(Error);
  });

  it('hands connection events sent while initSDK waits to the listener given to it', async () => {
    const { engine, im } = setUp();
    const seen: string[] = [];
    // The handler emits both events before it replies, so `initSDK` is still pending when they
    // arrive. This passes only if the listener is stored before the request is sent.
    engine.handle('initSDK', async () => {
      await engine.emit('connectListener', 'onConnecting');
      // The third argument, the payload, is left undefined and the fourth supplies the fields
      // beside `type`, which is where the dispatcher reads the code and text of a failed
      // connection.
      await engine.emit('connectListener', 'onConnectFailed', undefined, { errCode: 1001, errMsg: 'no route' });
      return true;
    });
    const listener = new OnConnectListener({
      connecting: () => seen.push('connecting'),
      connectFailed: (code, msg) => seen.push(`failed ${code} ${msg}`),
    });
    await im.initSDK({ platformID: 2, apiAddr: '', wsAddr: 'ws://w', dataDir: '', logLevel: 6, logFilePath: '', listener });
    // The array also fixes the order in which the events arrive.
    expect(seen).toEqual(['connecting', 'failed 1001 no route']);
  });

  it('fail reads of fields that were never set, naming the field', () => {
    const { im } = setUp();
    // Each read is wrapped in a function because the getter throws as soon as it is touched, which
    // would otherwise end the test before `expect` could see it.
    for (const read of [
      () => im.userID,
      () => im.userInfo,
      () => im.permissionsInfo,
      () => im._connectListener,
      () => im.userManager.listener,
    ]) {
      expect(read).toThrow(UninitializedFieldError);
    }
    expect(() => im.userInfo).toThrow(/'userInfo'/);
    // This slot is optional, so reading it unset gives `undefined` instead of an error.
    expect(im.uploadFileListener).toBeUndefined();
  });
});

describe('IMManager.login', () => {
  // Statuses 2 and 3 must skip the `login` call; 0, 1 and a null reply must send it.
  it.each([
    [2, false],
    [3, false],
    [0, true],
    [1, true],
    [null, true],
  ])('with login status %s sends "login": %s, and always fetches the user', async (status, sendsLogin) => {
    const { engine, im } = setUp();
    // `login` is scripted in all rows, so an unwanted call would be recorded and caught by the
    // comparison of method names.
    engine.handle('getLoginStatus', status).handle('login', null).handle('getSelfUserInfo', '{"userID":"u1","nickname":"Ann"}');
    const user = await im.login(loginArgs());
    expect(engine.calls.map((c) => c.method)).toEqual(
      sendsLogin ? ['getLoginStatus', 'login', 'getSelfUserInfo'] : ['getLoginStatus', 'getSelfUserInfo'],
    );
    expect(user.nickname).toBe('Ann');
    // The returned user and the stored one must be the same object, not two equal records.
    expect(im.userInfo).toBe(user);
    expect(im.userID).toBe('u1');
    if (sendsLogin) {
      expect(Object.keys(engine.lastCall('login').args)).toEqual([
        'userID',
        'token',
        'apiAddr',
        'wsAddr',
        'enterpriseID',
        'operationID',
        'ManagerName',
      ]);
      expect(engine.lastCall('login').args).toMatchObject({ userID: 'u1', token: 'tok', enterpriseID: '' });
    }
    // Shows that the user is fetched through the user manager, as the other calls of a login carry
    // `imManager`.
    expect(engine.lastCall('getSelfUserInfo').args.ManagerName).toBe('userManager');
  });

  // Each row carries a function that spoils the fetch in its own way: an engine error, or a reply
  // that arrives but is a list and not a record.
  it.each([
    ['the engine fails it', (engine: InProcessEngineChannel['engine']) => engine.fail('getSelfUserInfo', 801, 'db locked')],
    ['the reply is not a user record', (engine: InProcessEngineChannel['engine']) => engine.handle('getSelfUserInfo', '[]')],
  ])('falls back when fetching the user fails because %s, and logs it', async (_, arrange) => {
    const { engine, im, log } = setUp();
    engine.handle('getLoginStatus', 0).handle('login', null);
    arrange(engine);
    // Kept in a variable because `toBe` checks identity: an equal record from elsewhere would not
    // pass.
    const fallback = new UserInfo({ userID: 'u1' });
    const user = await im.login(loginArgs(async () => fallback));
    expect(user).toBe(fallback);
    expect(im.userInfo).toBe(fallback);
    expect(log).toHaveLength(1);
    // `{2}` asks for exactly two spaces before `s:`, so the layout of the log line is part of the
    // test.
    expect(log[0]).toMatch(/^login e: .+ {2}s: /);
  });

  it('fails with the fallback failure when the fallback fails too', async () => {
    const { engine, im } = setUp();
    engine.handle('getLoginStatus', 0).handle('login', null).fail('getSelfUserInfo', 801, 'db locked');
    const broken = new Error('no profile either');
    // The caller must get the fallback's own error object, not the engine's earlier one and not a
    // wrapper.
    expect(await failure(im.login(loginArgs(() => Promise.reject(broken))))).toBe(broken);
  });

  it('fails at once with the engine error of the login call and keeps the previous user', async () => {
    const { engine, im } = setUp();
    engine.handle('getLoginStatus', 0).handle('login', null).handle('getSelfUserInfo', '{"userID":"u1"}');
    // A first login that succeeds puts `u1` in place, so there is a previous user to keep.
    await im.login(loginArgs());
    // Takes over from the `login` reply scripted above, so the second attempt is refused.
    engine.fail('login', 13002, 'token expired');
    const e = await failure(im.login({ ...loginArgs(), userID: 'u2' }));
    expect(e).toMatchObject({ code: '13002', message: 'token expired' });
    // The second attempt named `u2`, so finding `u1` here shows that the id is not stored before
    // the engine accepts the login.
    expect(im.userID).toBe('u1');
    expect(im.userInfo.userID).toBe('u1');
    // The single fetch belongs to the first login; the failed one stopped before asking for the
    // user.
    expect(engine.callsOf('getSelfUserInfo')).toHaveLength(1);
  });
});

describe('listener registration', () => {
  it('stores the listener before telling the engine, and sends ManagerName only (plus the id for messages)', async () => {
    const { engine, im } = setUp();
    const slotAtCall: Record<string, boolean> = {};
    // Functions, so that a slot is read at the moment the engine is called and not while this
    // table is being built.
    const slots: Record<string, () => unknown> = {
      setUserListener: () => im.userManager.listener,
      setAdvancedMsgListener: () => im.messageManager.msgListener,
      setCustomBusinessListener: () => im.messageManager.customBusinessListener,
      setFriendListener: () => im.friendshipManager.listener,
      setConversationListener: () => im.conversationManager.listener,
      setGroupListener: () => im.groupManager.listener,
      setChannelListener: () => im.channelManager.listener,
      setSignalingListener: () => im.signalingManager.listener,
    };
    for (const [method, slot] of Object.entries(slots)) {
      engine.handle(method, () => {
        // Runs while the registration call is in progress. If the listener were stored after the
        // call, this would record `false` for an optional slot, or throw for one that refuses to
        // be read unset.
        slotAtCall[method] = slot() !== undefined;
        return null;
      });
    }
    // Kept in a variable because its generated id is needed in the expected call below.
    const msgListener = new OnAdvancedMsgListener();
    await im.userManager.setUserListener(new OnUserListener());
    await im.messageManager.setAdvancedMsgListener(msgListener);
    await im.messageManager.setCustomBusinessListener(new OnCustomBusinessListener());
    await im.friendshipManager.setFriendshipListener(new OnFriendshipListener());
    await im.conversationManager.setConversationListener(new OnConversationListener());
    await im.groupManager.setGroupListener(new OnGroupListener());
    await im.channelManager.setChannelListener(new OnChannelListener());
    await im.signalingManager.setSignalingListener(new OnSignalingListener());

    // `toEqual` on the full arguments also proves that no `operationID` is sent here, unlike in
    // the operations tested earlier.
    expect(engine.calls.map((c) => [c.method, c.args])).toEqual([
      ['setUserListener', { ManagerName: 'userManager' }],
      ['setAdvancedMsgListener', { id: msgListener.id, ManagerName: 'messageManager' }],
      ['setCustomBusinessListener', { ManagerName: 'messageManager' }],
      ['setFriendListener', { ManagerName: 'friendshipManager' }],
      ['setConversationListener', { ManagerName: 'conversationManager' }],
      ['setGroupListener', { ManagerName: 'groupManager' }],
      ['setChannelListener', { ManagerName: 'channelManager' }],
      ['setSignalingListener', { ManagerName: 'signalingManager' }],
    ]);
    // One `true` for each of the eight registrations; a handler that did not run would leave the
    // array short.
    expect(Object.values(slotAtCall)).toEqual(Array(8).fill(true));
  });

  it('gives each advanced-message listener an "id_" and microsecond id of its own', () => {
    // Milliseconds times 1000 give microseconds: 1700000000000 becomes 1700000000000000, which has
    // the 16 digits the pattern asks for and still fits a safe integer.
    const before = Date.now() * 1000;
    // Created back to back, quite possibly within the same millisecond, so a plain clock reading
    // would not be enough to keep the ids apart.
    const [a, b] = [new OnAdvancedMsgListener(), new OnAdvancedMsgListener()];
    expect(a.id).toMatch(/^id_\d{16}$/);
    // `slice(3)` cuts off `id_` and leaves the digits.
    expect(Number(a.id.slice(3))).toBeGreaterThanOrEqual(before);
    expect(b.id).not.toBe(a.id);
  });
});

describe('Velmo', () => {
  // The installed channel and the binding outlive a test, so without this a later test would start
  // with them already in place.
  afterEach(() => Velmo.reset());

  it('creates one binding over the installed channel on first use', async () => {
    // Must run before `useChannel`: it checks that using the binding without a channel fails with
    // a message naming the call that is needed.
    expect(() => Velmo.iMManager).toThrow(/useChannel/);
    const channel = new InProcessEngineChannel();
    channel.engine.handle('getSdkVersion', 'v1');
    Velmo.useChannel(channel);
    const im = Velmo.iMManager;
    // A second read must return the same binding, since a new one would have empty listener slots
    // and no user.
    expect(Velmo.iMManager).toBe(im);
    expect(await im.getSdkVersion()).toBe('v1');
    // By now the binding is in use, and a second channel is refused rather than swapped in.
    expect(() => Velmo.useChannel(new InProcessEngineChannel())).toThrow(/cannot be replaced/);
  });
});
