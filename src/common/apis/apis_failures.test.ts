/*
 * Runs the endpoint functions against a recording HTTP server and checks how each call settles and
 * what it leaves behind: toasts, log lines, kick-off events, overlays and sign-outs. A test sets
 * the answer with server.reply or server.answer, calls an endpoint through apis, then reads
 * effects, kickoffs and the last recorded request. The server and the locale are set up once for
 * the whole file, while the fixture and the kick-off listener are renewed before each test. Calls
 * expected to fail usually go through outcomeOf, which turns a rejection into a plain object that
 * toEqual can compare.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../engine/models/json';
import { EN_US, appLocale } from '../res/app_locale';
import { LoginCertificate } from '../models/login_certificate';
import { ApiException } from '../utils/api_service';
import { RequestFailure, ServerError } from '../utils/http_util';
import { type Apis, md5Hex, walletRequestKey } from './index';
import { installApiFixture, type ApiEffects } from './test_support/api_fixture';
import { RecordingServer } from './test_support/recording_server';

let server: RecordingServer;
let effects: ApiEffects;
let apis: Apis;
/**
 * Codes heard on the current fixture's kick-off stream, in order of arrival; a new array for each
 * test.
 */
let kickoffs: number[];
/**
 * Starts as a no-op so that the first beforeEach can call it before any listener exists.
 */
let stopListening: () => void = () => {};

beforeAll(async () => {
  server = await RecordingServer.start();
  // The tests compare toasts with English wording such as 'Token has expired', so the locale has
  // to be fixed before any call runs.
  appLocale.setCurrent(EN_US);
});
afterAll(async () => {
  appLocale.setCurrent(null);
  await server.close();
});

beforeEach(() => {
  effects = installApiFixture(server);
  apis = effects.apis;
  // The listener looks up the kickoffs variable when it fires, not the array that was there when
  // it was attached. One left on an earlier fixture would therefore push into the current test's
  // array, so it is detached before the new array and listener are set up.
  stopListening();
  kickoffs = [];
  stopListening = effects.apis.kickoffController.listen((code) => kickoffs.push(code));
});

/** Settles a call into a plain outcome: its value, or the kind of its failure. */
async function outcomeOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await call() };
  } catch (e) {
    // Server and meeting errors keep their code under different keys, so a test also pins down
    // which error class came through: 1501 from the app server gives { server: 1501 }, 1004 from a
    // meeting call gives { meeting: 1004 }.
    if (e instanceof ServerError) return { server: e.errCode };
    if (e instanceof ApiException) return { meeting: e.errCode };
    if (e instanceof RequestFailure) return { failure: 'serverError' };
    // Errors of other classes are told apart by name alone, as with { other: 'TypeError' } for
    // unusable balance data.
    return { other: (e as Error).name };
  }
}

/**
 * Every app-server and wallet endpoint: whether it runs the kick-off check,
 * how it ends on a 1501, and whether it shows the server's message itself.
 */
const KICKOFF_ROWS: [string, () => Promise<unknown>, boolean, unknown, boolean][] = [
  ['login', () => apis.login({ account: 'a', password: 'p' }), true, { server: 1501 }, true],
  ['register', () => apis.register({ nickname: 'n', password: 'p' }), true, { server: 1501 }, false],
  ['freeRegister', () => apis.freeRegister('d'), false, { value: {} }, false],
  ['requestVerificationCode', () => apis.requestVerificationCode({ usedFor: 1 }), false, { server: 1501 }, false],
  ['checkVerificationCode', () => apis.checkVerificationCode({ usedFor: 1 }), false, { server: 1501 }, true],
  ['resetPassword', () => apis.resetPassword({}), false, { server: 1501 }, false],
  ['changePassword', () => apis.changePassword({ userID: 'u1', currentPassword: 'a', newPassword: 'b' }), true, { value: 1501 }, false],
  ['emailBind', () => apis.emailBind({ operationType: 1 }), true, { server: 1501 }, false],
  ['loginScanCode', () => apis.loginScanCode({ platform: 2 }), false, { server: 1501 }, true],
  ['getUserFullInfo', () => apis.getUserFullInfo(['u2']), true, { server: 1501 }, false],
  ['queryMyFullInfo', () => apis.queryMyFullInfo(), true, { server: 1501 }, false],
  ['searchUserFullInfo', () => apis.searchUserFullInfo({ pageNumber: 1 }), true, { value: [] }, true],
  ['searchByAddFriend', () => apis.searchByAddFriend({ pageNumber: 1 }), true, { value: [] }, true],
  ['searchFriendInfo', () => apis.searchFriendInfo('k'), true, { value: [] }, false],
  ['updateUserInfo', () => apis.updateUserInfo({ userID: 'u1' }), false, { server: 1501 }, true],
  ['getBasicConfiguration', () => apis.getBasicConfiguration(), true, { server: 1501 }, true],
  ['getDiscoverPage', () => apis.getDiscoverPage(), true, { server: 1501 }, true],
  ['getThirdConfig', () => apis.getThirdConfig(), false, { value: '' }, true],
  ['getPayConfig', () => apis.getPayConfig(), false, { server: 1501 }, false],
  ['checkLatestVersion', () => apis.checkLatestVersion('1'), false, { server: 1501 }, true],
  ['createTag', () => apis.createTag({ userIDs: [] }), false, { server: 1501 }, true],
  ['updateTag', () => apis.updateTag({ tagID: 't' }), false, { server: 1501 }, true],
  ['deleteTag', () => apis.deleteTag('t'), false, { server: 1501 }, true],
  ['getUserTags', () => apis.getUserTags(), false, { server: 1501 }, true],
  ['sendTagNotification', () => apis.sendTagNotification({}), false, { server: 1501 }, true],
  ['getTagNotificationLog', () => apis.getTagNotificationLog(1), true, { value: [] }, true],
  ['delTagNotificationLog', () => apis.delTagNotificationLog([]), false, { server: 1501 }, true],
  ['getCardList', () => apis.getCardList('u1'), true, { server: 1501 }, true],
  ['getBindingCard', () => apis.getBindingCard({}), true, { value: false }, true],
  ['unBindingCard', () => apis.unBindingCard({}), true, { value: false }, true],
  ['setDefaultCard', () => apis.setDefaultCard({}), true, { value: false }, true],
  ['getTransferRecord', () => apis.getTransferRecord({ pageNo: 1 }), true, { server: 1501 }, true],
  ['getBalance', () => apis.getBalance('u1'), true, { server: 1501 }, true],
  ['recharge', () => apis.recharge({ amount: '1', reqKey: 'k' }), true, { value: false }, true],
  ['withdrawal', () => apis.withdrawal({ amount: '1', payPassword: '1', reqKey: 'k' }), true, { server: 1501 }, false],
];

describe('kick-off check', () => {
  // Each row is spread into the title, the call, and the three expectations. The changePassword
  // row, for example, expects the value 1501, one kick-off event and no toast: the refusal comes
  // back as a result, yet the check has still run.
  it.each(KICKOFF_ROWS)('%s', async (_, call, checks, ending, shows) => {
    // The server's text differs on purpose from the expected toast, which proves that the wording
    // shown for 1501 comes from the app and not from the answer.
    server.reply({ errCode: 1501, errMsg: 'expired (server text)' });
    expect(await outcomeOf(call)).toEqual(ending);
    // Comparing whole arrays also catches an event or a toast that is delivered twice.
    expect(kickoffs).toEqual(checks ? [1501] : []);
    expect(effects.toasts).toEqual(shows ? ['Token has expired'] : []);
  });

  // The codes form a set, not a range: 1502 lies between 1501 and 1503 and must stay silent.
  // getUserFullInfo serves as the probe because its row in the table runs the check.
  it.each([
    [1501, true],
    [1503, true],
    [1504, true],
    [1505, true],
    [1502, false],
    [1506, false],
    [1507, false],
    [20001, false],
  ])('code %i puts an event on the stream: %s', async (code, kicks) => {
    server.reply({ errCode: code, errMsg: 'm' });
    // The outcome is dropped; outcomeOf is there so that the expected rejection does not end the
    // test before the stream is examined.
    await outcomeOf(() => apis.getUserFullInfo(['u2']));
    expect(kickoffs).toEqual(kicks ? [code] : []);
  });

  it('logs the code and message of a checked server error, and nothing of the kind for other failures', async () => {
    server.reply({ errCode: 1503, errMsg: 'Token format is incorrect' });
    await outcomeOf(() => apis.getCardList('u1'));
    expect(effects.logLines).toEqual(['e:1503 s:Token format is incorrect']);
    // A body that is not JSON ends as a RequestFailure without a server code, so there is nothing
    // for the check to log or to put on the stream.
    server.answer = () => ({ body: 'garbage' });
    expect(await outcomeOf(() => apis.getCardList('u1'))).toEqual({ failure: 'serverError' });
    // Still the single line from the 1503 answer, since both halves of the test share one fixture.
    expect(effects.logLines).toHaveLength(1);
    expect(kickoffs).toEqual([1503]);
  });

  it("keeps two sets of calls apart: each sends its own environment's token and hears only its own kick-offs", async () => {
    const other = installApiFixture(server);
    // The two tokens differ from each other and from the first fixture's, so a mix-up of
    // environments or of token kinds would show in the header. The chat token is the one
    // getUserFullInfo sends.
    other.useEnv({ certificate: () => LoginCertificate.fromJson({ userID: 'u9', imToken: 'OTHER-IM', chatToken: 'OTHER-CHAT' }) });
    const otherKickoffs: number[] = [];
    const stop = other.apis.kickoffController.listen((code) => otherKickoffs.push(code));
    // beforeEach only detaches the shared listener, so this second one must be released here even
    // when an assertion throws.
    try {
      server.reply({ errCode: 1501, errMsg: 'm' });
      await outcomeOf(() => other.apis.getUserFullInfo(['u2']));
      expect(server.last.headers.token).toBe('OTHER-CHAT');
      expect([otherKickoffs, kickoffs]).toEqual([[1501], []]);
      // The 1501 reply set above is still in force. This call adds an event to the first set's
      // stream and leaves the other's at one.
      await outcomeOf(() => apis.getUserFullInfo(['u2']));
      expect(server.last.headers.token).toBe('CHAT-TOKEN');
      expect([otherKickoffs, kickoffs]).toEqual([[1501], [1501]]);
    } finally {
      stop();
    }
  });
});

describe('failure forms', () => {
  it('changePassword completes with the refusal code and shows nothing itself', async () => {
    server.reply({ errCode: 20001, errMsg: 'wrong password' });
    // The promise resolves with the code instead of rejecting, so a caller has to inspect the
    // number and choose the message itself.
    expect(await apis.changePassword({ userID: 'u1', currentPassword: 'a', newPassword: 'b' })).toBe(20001);
    expect(effects.toasts).toEqual([]);
    expect(effects.logLines).toEqual([]);
  });

  // Only a refusal in the server's envelope becomes a value. A 502 has no such code and rejects,
  // so callers need to handle both a returned number and a thrown failure.
  it('changePassword fails for anything but a server error', async () => {
    server.answer = () => ({ status: 502, body: 'bad gateway' });
    expect(await outcomeOf(() => apis.changePassword({ userID: 'u1', currentPassword: 'a', newPassword: 'b' }))).toEqual({
      failure: 'serverError',
    });
  });

  it('users: {"users": null} gives null from the look-up and an empty list from the friend search', async () => {
    server.reply({ errCode: 0, data: { users: null } });
    expect(await apis.getUserFullInfo(['u2'])).toBeNull();
    expect(await apis.queryMyFullInfo()).toBeNull();
    expect(await apis.searchFriendInfo('x')).toEqual([]);
    // Null here, although the same search gives an empty list when the server answers 1501, as the
    // table shows. Callers have to accept both forms of "no users".
    expect(await apis.searchUserFullInfo({ pageNumber: 1 })).toBeNull();
  });

  it('users are read in order; a malformed entry fails only that call, and a search leaves out only that entry', async () => {
    server.reply({ errCode: 0, data: { users: [{ userID: 'u2', nickname: 'B' }, { userID: 'u3' }] } });
    const users = await apis.getUserFullInfo(['u2', 'u3']);
    // The second user has no nickname, so its showName falls back to the user ID, 'u3'.
    expect(users?.map((u) => u.showName)).toEqual(['B', 'u3']);
    // The second entry is a string where an object is expected. The look-up rejects as a whole,
    // while the search keeps 'u2' and drops the bad entry.
    server.reply({ errCode: 0, data: { users: [{ userID: 'u2' }, 'u3'] } });
    await expect(apis.getUserFullInfo(['u2'])).rejects.toBeInstanceOf(JsonTypeError);
    // A search list shows the users it can read.
    expect((await apis.searchUserFullInfo({ pageNumber: 1 }))?.map((u) => u.userID)).toEqual(['u2']);
    server.reply({ errCode: 0, data: { users: [{ userID: 'u4', nickname: 'D', remark: 'Dee' }] } });
    expect((await apis.searchFriendInfo('d'))[0].remark).toBe('Dee');
  });

  it('a configuration answer of the wrong shape fails that call with a type error', async () => {
    // An array is valid JSON and the envelope reports success, so the failure comes from reading
    // the data and not from the transport.
    server.reply({ errCode: 0, data: [1, 2] });
    await expect(apis.getBasicConfiguration()).rejects.toBeInstanceOf(JsonTypeError);
    // A supportMultiDomain of 2 is read as isMultiTenant being true.
    server.reply({ errCode: 0, data: { supportMultiDomain: 2, registrationTreatyAddress: 'https://t' } });
    expect((await apis.getBasicConfiguration()).isMultiTenant).toBe(true);
  });

  it('freeRegister copies the data map, and gives {} for any failure', async () => {
    server.reply({ errCode: 0, data: { account: 'dev_1', password: 'p' } });
    expect(await apis.freeRegister('d')).toEqual({ account: 'dev_1', password: 'p' });
    // The envelope says success but the data is no map, and the result is the same {} that the
    // table expects for a 1501. A caller cannot tell the causes apart from the value.
    server.reply({ errCode: 0, data: 'text' });
    expect(await apis.freeRegister('d')).toEqual({});
  });

  it('getThirdConfig gives the app key, else ""', async () => {
    server.reply({ errCode: 0, data: { appKey: 'KEY' } });
    expect(await apis.getThirdConfig()).toBe('KEY');
    // The HTTP failure is absorbed into the return value, so asking for the key does not reject
    // here.
    server.answer = () => ({ status: 500, body: '' });
    expect(await apis.getThirdConfig()).toBe('');
  });

  // The boolean reports whether the answer carried data, not whether errCode was 0: null gives
  // false and an empty object gives true. A 1501 also ends as false for recharge, so false alone
  // does not say what happened.
  it('wallet: success with null data is still reported as false; data present is true', async () => {
    server.reply({ errCode: 0, data: null });
    expect(await apis.recharge({ amount: '1', reqKey: 'k' })).toBe(false);
    server.reply({ errCode: 0, data: {} });
    expect(await apis.recharge({ amount: '1', reqKey: 'k' })).toBe(true);
    expect(await apis.setDefaultCard({})).toBe(true);
  });

  // Unlike recharge, which turns a server error into false, withdrawal rejects with it. The empty
  // toast list shows that telling the user is left to the caller.
  it('withdrawal passes the server error on so that the screen can read 5107', async () => {
    server.reply({ errCode: 5107, errMsg: 'Incorrect Payment PIN' });
    expect(await outcomeOf(() => apis.withdrawal({ amount: '1', payPassword: '1', reqKey: 'k' }))).toEqual({ server: 5107 });
    expect(effects.toasts).toEqual([]);
  });

  it('getBalance needs an object and returns a copy of it', async () => {
    server.reply({ errCode: 0, data: { balance: '10.00', frozenBalance: '0.00' } });
    expect(await apis.getBalance('u1')).toEqual({ balance: '10.00', frozenBalance: '0.00' });
    server.reply({ errCode: 0, data: null });
    // A TypeError is what copyObject throws when the data is not a JSON object; null counts as
    // such even though typeof null is 'object'.
    expect(await outcomeOf(() => apis.getBalance('u1'))).toEqual({ other: 'TypeError' });
  });

  it('getTransferRecord reads the page with the first month expanded', async () => {
    server.reply({ errCode: 0, data: { isEnd: 1, rlist: [{ month: '03' }, { month: '02' }] } });
    const page = await apis.getTransferRecord({ pageNo: 1, userID: 'u1' });
    // Expansion depends on position, not on the month's value: the entry at index 0 is open and
    // the next one is closed.
    expect(page.rlist?.map((m) => m.isExpanded)).toEqual([true, false]);
  });

  it('without a certificate the token header is not sent at all', async () => {
    effects.dropCertificate();
    server.reply({ errCode: 0, data: {} });
    await apis.deleteTag('t');
    // Checks that the key is missing, not merely blank. It is asked of deleteTag, which skips the
    // kick-off check, and of getCardList, which runs it.
    expect(server.last.headers).not.toHaveProperty('token');
    await apis.getCardList('u1');
    expect(server.last.headers).not.toHaveProperty('token');
  });
});

describe('meeting error handler', () => {
  // Code 10002 resolves with null after signing the user out, so a caller must read null as "no
  // meeting to enter" and not wait for an exception.
  it('joinMeeting failing with 10002 shows its text, drops the login, opens login and completes with null', async () => {
    server.reply({ errCode: 10002, errMsg: 'token invalid' });
    expect(await apis.joinMeeting({ userID: 'u1', meetingID: 'm1', password: null })).toBeNull();
    expect(effects.toasts).toEqual(['token invalid']);
    expect(effects.removedCertificates).toBe(1);
    expect(effects.loginsOpened).toBe(1);
    expect(effects.overlays).toBe(1);
  });

  // Opens the login once, as 10002 does, but the call rejects, so the caller's own error path
  // still runs.
  it('10010 fails the call with the exception after the same sign-out', async () => {
    server.reply({ errCode: 10010, errMsg: 'kicked' });
    expect(await outcomeOf(() => apis.getMeeting({ meetingID: 'm1' }))).toEqual({ meeting: 10010 });
    expect(effects.loginsOpened).toBe(1);
  });

  it('1004 fills its text with the word for meeting; other codes sign nobody out', async () => {
    server.reply({ errCode: 1004, errMsg: 'no such meeting' });
    expect(await outcomeOf(() => apis.getMeeting({ meetingID: 'm1' }))).toEqual({ meeting: 1004 });
    // The toast is the app's own sentence with the word for meeting filled in; the server's 'no
    // such meeting' is not shown.
    expect(effects.toasts).toEqual(['Meeting does not exist']);
    expect(effects.removedCertificates).toBe(0);
  });

  it('a failure of the HTTP layer shows its text, or the unstable-network text when offline', async () => {
    server.answer = () => ({ status: 503, body: 'down' });
    // HttpError is none of the classes outcomeOf names, so it appears under other.
    expect(await outcomeOf(() => apis.leaveMeeting({}))).toEqual({ other: 'HttpError' });
    expect(effects.toasts).toHaveLength(1);
    expect(effects.toasts[0]).toContain('503');
    expect(effects.logLines.some((l) => l.startsWith('meeting service HTTP error'))).toBe(true);
    // The server still answers 503; only the reported network state changes, and that alone
    // switches the toast text.
    effects.useEnv({ isNetworkAvailable: () => false });
    await outcomeOf(() => apis.leaveMeeting({}));
    // Index 1, because the toast from the first call is still in the list. The comma in the text
    // is the full-width one and has to match exactly.
    expect(effects.toasts[1]).toBe('Network not stable，Operation failed, please try again');
  });

  it('a 2xx answer other than 200 fails with its body', async () => {
    // Status 201 is treated as a failure here, and the error carries the decoded body, so the
    // rejection can be matched by its created field.
    server.answer = () => ({ status: 201, body: '{"created":true}' });
    await expect(apis.endMeeting({})).rejects.toMatchObject({ status: 201, body: { created: true } });
  });

  it('the overlay follows the table: shown for booking, not for leaving, ending or listing', async () => {
    server.reply({ errCode: 0, data: {} });
    await apis.bookingMeeting({});
    await apis.leaveMeeting({});
    await apis.endMeeting({});
    await apis.getMeetings({});
    // The counter runs over all four calls, so a total of 1 means that booking alone raised the
    // overlay.
    expect(effects.overlays).toBe(1);
  });

  it('getMeetings without a stored login gives null at once: no request, no overlay', async () => {
    effects.dropCertificate();
    // The recording server outlives single tests, so the count is compared with a reading taken
    // beforehand and not with zero.
    const before = server.requests.length;
    expect(await apis.getMeetings({})).toBeNull();
    expect(server.requests.length).toBe(before);
    expect(effects.overlays).toBe(0);
  });
});

describe('digests', () => {
  // The inputs cover ASCII, Chinese, accented letters and an emoji that takes two UTF-16 units.
  // '密码' is two characters but six UTF-8 bytes, so hashing character codes instead of bytes would
  // give a different digest. Node's own MD5 is the reference.
  it.each(['secret', '密码', 'pässwörd 🔑', ''])('md5Hex(%j) is the lower-case hex MD5 of the UTF-8 bytes', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('an absent password stays absent', () => {
    // Null instead of the digest of some text, so a missing password cannot be mistaken for a
    // given one.
    expect(md5Hex(undefined)).toBeNull();
  });

  it('wallet request keys are fresh random keys the server accepts', () => {
    const keys = [walletRequestKey(), walletRequestKey()];
    expect(keys[0]).not.toBe(keys[1]);
    // The accepted form is 1 to 64 characters from letters, digits, underscore and hyphen.
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
  });
});
