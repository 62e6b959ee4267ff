/*
 * Checks what the endpoint functions put on the wire by running them against a server that records
 * each request. The server is started once, while the fixture, the `Apis` object and the answers
 * are set up again before each test. Each entry of `ROWS` pairs a call with the path, body and
 * token it must produce, and one parametrised test runs them all. Two further tests cover a
 * function that must stay off the network and the moment at which the token is looked up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../engine/models/json';
import { SoundElem } from '../../engine/models/sound_elem';
import { TextElem } from '../../engine/models/text_elem';
import { LoginCertificate } from '../models/login_certificate';
import { Apis, md5Hex } from './index';
import { installApiFixture, type ApiEffects } from './test_support/api_fixture';
import { RecordingServer } from './test_support/recording_server';

/**
 * Shared by all tests here, so requests of earlier tests may still be in its list. That is why the
 * tests compare its length with a count taken just before the call.
 */
let server: RecordingServer;
/**
 * Replaced before each test. The calls in `ROWS` are wrapped in functions because the table is
 * built while the module loads, when this is still unset; they read the variable only when they
 * run.
 */
let apis: Apis;
/**
 * Kept beside `apis` because the last test changes the login certificate through it after the
 * `Apis` object has been made.
 */
let effects: ApiEffects;

beforeAll(async () => {
  // Awaited, since the fixture below is installed on the running server and cannot be set up
  // before it exists.
  server = await RecordingServer.start();
});
// The arrow function delays the read of `server` until the tests are over; at load time it has no
// value. Its result is returned so that Vitest can wait for the closing.
afterAll(() => server.close());

beforeEach(() => {
  // Platform 8 differs from the environment's default of 2. A body with 8 therefore proves that
  // the value came from this environment, while the version check, which must send 2 even here,
  // proves that it does not use it.
  effects = installApiFixture(server, { platformID: 8 });
  // Taken from the same fixture as `effects`, so a change made through `effects` reaches the calls
  // made on this object.
  apis = effects.apis;
  // Each request is answered with an envelope whose `errCode` is 0, so the functions take their
  // success path. Only `data` depends on the path, as some readers need certain fields to be
  // present.
  server.answer = (r) => ({ body: JSON.stringify({ errCode: 0, errMsg: '', data: answerFor(r.path) }) });
});

/** Answers that each endpoint's reader accepts. */
function answerFor(path: string): unknown {
  // Matches the end of the path with its slash, so "/chat/account/free_register" is not caught
  // here and gets the empty object at the bottom.
  if (path.endsWith('/account/login') || path.endsWith('/account/register')) {
    // A full certificate, since `login` and `register` turn the answer into a `LoginCertificate`
    // before they complete.
    return { userID: 'u1', imToken: 'IM-TOKEN', chatToken: 'CHAT-TOKEN' };
  }
  // Covers the user and friend searches, for example "/chat/friend/search". The tag query
  // "/chat/office/tag/find/user" contains neither piece and falls through.
  if (path.includes('/find/full') || path.includes('/search')) return { users: [] };
  // Enough for the remaining endpoints; a new one whose reader needs certain fields needs a branch
  // above, or its row fails on reading the answer.
  return {};
}

/**
 * Made with the app's own `md5Hex`, so the rows show which fields are sent as a digest but do not
 * test the digest itself.
 */
const MD5_SECRET = md5Hex('secret');
/**
 * Differs from the digest of the current password, so a password change that swapped its two
 * fields would fail its row.
 */
const MD5_NEW = md5Hex('new-secret');
/**
 * Expected in two places: as the new password in the full `updateUserInfo` row and as
 * `payPassword` in the withdrawal row.
 */
const MD5_PIN = md5Hex('123456');

/**
 * Names the token a row expects. "meeting" and "im" stand for the same header value but stay
 * apart, so that the table shows which requests belong to the meeting service.
 */
type Token = 'chat' | 'im' | 'none' | 'meeting';

/**
 * Used both in the call and, through `toJson`, in the expected body. That row thus checks where
 * the voice part is placed, not which fields it is written with.
 */
const soundElem = new SoundElem({ sourceUrl: 'http://files/v.m4a', duration: 3 });
/**
 * The expected body spells this part out as an object with `content` alone, so here the written
 * form is checked as well.
 */
const textElem = new TextElem({ content: 'hello' });

/** Every endpoint: its call, its path, its body in key order and its token. */
const ROWS: [string, () => Promise<unknown>, string, JsonObject, Token][] = [
  // Account
  [
    'login with a code and no password',
    () => apis.login({ phoneNumber: '13800000000', areaCode: '+86', verificationCode: '666666' }),
    '/chat/account/login',
    { areaCode: '+86', account: null, phoneNumber: '13800000000', email: null, password: null, platform: 8, verifyCode: '666666' },
    'none',
  ],
  [
    'login with a password',
    () => apis.login({ account: 'alice', password: 'secret' }),
    '/chat/account/login',
    { areaCode: null, account: 'alice', phoneNumber: null, email: null, password: MD5_SECRET, platform: 8, verifyCode: null },
    'none',
  ],
  [
    'register',
    () =>
      apis.register({
        nickname: 'Alice',
        email: 'a@x.test',
        password: 'secret',
        verificationCode: '1234',
        invitationCode: 'INV',
      }),
    '/chat/account/register',
    {
      deviceID: 'device-1',
      verifyCode: '1234',
      platform: 8,
      invitationCode: 'INV',
      autoLogin: true,
      user: {
        nickname: 'Alice',
        faceURL: null,
        birth: 0,
        gender: 1,
        email: 'a@x.test',
        areaCode: null,
        phoneNumber: null,
        account: null,
        password: MD5_SECRET,
      },
    },
    'none',
  ],
  ['freeRegister', () => apis.freeRegister('device-9'), '/chat/account/free_register', { deviceID: 'device-9', platform: 8 }, 'im'],
  [
    'requestVerificationCode',
    () => apis.requestVerificationCode({ email: 'a@x.test', usedFor: 1, invitationCode: 'INV' }),
    '/chat/account/code/send',
    { areaCode: null, phoneNumber: null, email: 'a@x.test', usedFor: 1, invitationCode: 'INV' },
    'none',
  ],
  [
    'checkVerificationCode',
    () => apis.checkVerificationCode({ phoneNumber: '138', areaCode: '+86', usedFor: 2, verificationCode: '999' }),
    '/chat/account/code/verify',
    { phoneNumber: '138', areaCode: '+86', email: null, verifyCode: '999', usedFor: 2, invitationCode: null },
    'none',
  ],
  [
    'resetPassword',
    () => apis.resetPassword({ email: 'a@x.test', password: 'secret', verificationCode: '1' }),
    '/chat/account/password/reset',
    { areaCode: null, phoneNumber: null, email: 'a@x.test', password: MD5_SECRET, verifyCode: '1', platform: 8 },
    'chat',
  ],
  [
    'changePassword',
    () => apis.changePassword({ userID: 'u1', currentPassword: 'secret', newPassword: 'new-secret' }),
    '/chat/account/password/change',
    { userID: 'u1', currentPassword: MD5_SECRET, newPassword: MD5_NEW, platform: 8 },
    'chat',
  ],
  [
    'emailBind',
    () => apis.emailBind({ email: 'a@x.test', operationType: 1, userID: 'u1', verifyCode: '7' }),
    '/chat/account/email/bind',
    { userID: 'u1', email: 'a@x.test', verifyCode: '7', operationType: 1 },
    'chat',
  ],
  [
    'loginScanCode',
    () => apis.loginScanCode({ qrCode: 'q', platform: 5, clientIP: '10.1.1.1' }),
    '/chat/qrCode/login/scan',
    { qrCode: 'q', userID: 'u1', platform: 5, clientIP: '10.1.1.1' },
    'chat',
  ],
  // Users
  [
    'getUserFullInfo',
    () => apis.getUserFullInfo(['u2', 'u3']),
    '/chat/user/find/full',
    { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: ['u2', 'u3'], platform: 8 },
    'chat',
  ],
  [
    'queryMyFullInfo',
    () => apis.queryMyFullInfo(),
    '/chat/user/find/full',
    { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: ['u1'], platform: 8 },
    'chat',
  ],
  [
    'searchUserFullInfo',
    () => apis.searchUserFullInfo({ keyword: 'ali', pageNumber: 2 }),
    '/chat/user/search/full',
    { pagination: { pageNumber: 2, showNumber: 20 }, keyword: 'ali' },
    'chat',
  ],
  [
    'searchByAddFriend',
    () => apis.searchByAddFriend({ keyword: 'bob', pageNumber: 1 }),
    '/chat/user/search/by/addFriend',
    { pagination: { pageNumber: 1, showNumber: 20 }, keyword: 'bob' },
    'chat',
  ],
  [
    'searchFriendInfo',
    () => apis.searchFriendInfo('car'),
    '/chat/friend/search',
    { pagination: { pageNumber: 1, showNumber: 10 }, keyword: 'car' },
    'chat',
  ],
  [
    'updateUserInfo with only a nickname',
    () => apis.updateUserInfo({ userID: 'u1', nickname: 'Al' }),
    '/chat/user/update',
    { userID: 'u1', nickname: 'Al', platform: 8 },
    'chat',
  ],
  [
    'updateUserInfo changing the payment password, with every other field',
    () =>
      apis.updateUserInfo({
        userID: 'u1',
        allowVibration: 2,
        allowBeep: 1,
        allowAddFriend: 1,
        birth: 946684800000,
        gender: 1,
        setPasswordType: 2,
        oldPassword: 'secret',
        password: '123456',
        personalSignature: 'hi',
        faceURL: '/f.png',
        nickname: 'Al',
        email: 'a@x.test',
        phoneNumber: '138',
        account: 'al',
      }),
    '/chat/user/update',
    {
      userID: 'u1',
      account: 'al',
      phoneNumber: '138',
      email: 'a@x.test',
      nickname: 'Al',
      faceURL: '/f.png',
      personalSignature: 'hi',
      password: MD5_PIN,
      oldPassword: MD5_SECRET,
      setPasswordType: 2,
      gender: 1,
      birth: 946684800000,
      allowAddFriend: 1,
      allowBeep: 1,
      allowVibration: 2,
      platform: 8,
    },
    'chat',
  ],
  // System
  ['getBasicConfiguration', () => apis.getBasicConfiguration(), '/chat/system/basic_configuration/get', {}, 'im'],
  ['getDiscoverPage', () => apis.getDiscoverPage(), '/chat/system/discover_page_setting/get', {}, 'im'],
  ['getThirdConfig', () => apis.getThirdConfig(), '/chat/system/third_config/get', {}, 'im'],
  ['getPayConfig', () => apis.getPayConfig(), '/chat/system/pay_config/get', {}, 'none'],
  [
    'checkLatestVersion on a tablet still sends platform 2',
    () => apis.checkLatestVersion('1.2.3'),
    '/chat/application/latest_version',
    { platform: 2, version: '1.2.3' },
    'none',
  ],
  // Tags
  [
    'createTag',
    () => apis.createTag({ tagName: 'Team', userIDs: ['u2'] }),
    '/chat/office/tag/add',
    { tagName: 'Team', userIDs: ['u2'] },
    'chat',
  ],
  [
    'updateTag',
    () => apis.updateTag({ addUserIDs: ['u4'], name: 'New', delUserIDs: ['u2'], tagID: 't1' }),
    '/chat/office/tag/set',
    { tagID: 't1', name: 'New', addUserIDs: ['u4'], delUserIDs: ['u2'] },
    'chat',
  ],
  ['deleteTag', () => apis.deleteTag('t1'), '/chat/office/tag/del', { tagID: 't1' }, 'chat'],
  ['getUserTags', () => apis.getUserTags(), '/chat/office/tag/find/user', { userID: null }, 'chat'],
  [
    'sendTagNotification with a text part',
    () => apis.sendTagNotification({ tagIDs: ['t1'], userIDs: ['u2'], groupIDs: [], textElem }),
    '/chat/office/tag/send',
    {
      tagIDs: ['t1'],
      userIDs: ['u2'],
      groupIDs: [],
      senderPlatformID: 8,
      content: JSON.stringify({
        data: JSON.stringify({
          customType: 903,
          data: {
            pictureElem: null,
            videoElem: null,
            fileElem: null,
            cardElem: null,
            locationElem: null,
            soundElem: null,
            textElem: { content: 'hello' },
          },
        }),
        extension: '',
        description: '',
      }),
    },
    'chat',
  ],
  [
    'sendTagNotification with a voice part',
    () => apis.sendTagNotification({ tagIDs: ['t1'], soundElem }),
    '/chat/office/tag/send',
    {
      tagIDs: ['t1'],
      userIDs: null,
      groupIDs: null,
      senderPlatformID: 8,
      content: JSON.stringify({
        data: JSON.stringify({
          customType: 903,
          data: {
            pictureElem: null,
            videoElem: null,
            fileElem: null,
            cardElem: null,
            locationElem: null,
            soundElem: soundElem.toJson(),
            textElem: null,
          },
        }),
        extension: '',
        description: '',
      }),
    },
    'chat',
  ],
  [
    'getTagNotificationLog',
    () => apis.getTagNotificationLog(3),
    '/chat/office/tag/send/log',
    { userID: null, pagination: { pageNumber: 3, showNumber: 20 } },
    'chat',
  ],
  ['delTagNotificationLog', () => apis.delTagNotificationLog(['n1', 'n2']), '/chat/office/tag/send/log/del', { ids: ['n1', 'n2'] }, 'chat'],
  // Wallet
  ['getCardList', () => apis.getCardList('u1'), '/api/account/getCardList', { userID: 'u1' }, 'im'],
  [
    'getBindingCard',
    () => apis.getBindingCard({ bankAccount: '6222', bankName: 'ICBC', userName: 'Alice' }),
    '/api/account/bindingCard',
    { userID: 'u1', userName: 'Alice', bankName: 'ICBC', bankAccount: '6222' },
    'im',
  ],
  [
    'unBindingCard',
    () => apis.unBindingCard({ bankAccount: '6222', bankName: 'ICBC', userID: 'u1' }),
    '/api/account/unBindingCard',
    { userID: 'u1', bankAccount: '6222', bankName: 'ICBC' },
    'im',
  ],
  [
    'setDefaultCard',
    () => apis.setDefaultCard({ bankAccount: '6222', userID: 'u1' }),
    '/api/account/setDefaultCard',
    { userID: 'u1', bankAccount: '6222', type: 1 },
    'im',
  ],
  [
    'getTransferRecord',
    () => apis.getTransferRecord({ month: '03', pageNo: 1, userID: 'u1', year: '2024' }),
    '/api/account/getTransferRecord',
    { userID: 'u1', year: '2024', month: '03', pageNo: 1 },
    'im',
  ],
  ['getBalance', () => apis.getBalance('u1'), '/api/account/balance', { userID: 'u1' }, 'im'],
  [
    "recharge, with the server's spelling",
    () => apis.recharge({ amount: '10.50', bankAccount: '6222', bankName: 'ICBC', reqKey: 'k1', userID: 'u1' }),
    '/api/pay/recharge',
    { reqKey: 'k1', userID: 'u1', amount: '10.50', bankAccout: '6222', bankName: 'ICBC', channle: 3 },
    'im',
  ],
  [
    'withdrawal',
    () => apis.withdrawal({ amount: '5.00', bankAccount: '6222', bankName: 'ICBC', payPassword: '123456', reqKey: 'k2', userID: 'u1' }),
    '/api/pay/withdrawal',
    { reqKey: 'k2', userID: 'u1', amount: '5.00', bankAccount: '6222', bankName: 'ICBC', payPassword: MD5_PIN, channel: 3 },
    'im',
  ],
  // Meetings
  [
    'bookingMeeting',
    () => apis.bookingMeeting({ creatorUserID: 'u1', subject: 's' }),
    '/api/rtc-meeting/book_meeting',
    { creatorUserID: 'u1', subject: 's' },
    'meeting',
  ],
  [
    'quicklyMeeting',
    () => apis.quicklyMeeting({ creatorUserID: 'u1' }),
    '/api/rtc-meeting/create_immediate_meeting',
    { creatorUserID: 'u1' },
    'meeting',
  ],
  [
    'joinMeeting',
    () => apis.joinMeeting({ userID: 'u1', meetingID: 'm1', password: null }),
    '/api/rtc-meeting/join_meeting',
    { userID: 'u1', meetingID: 'm1', password: null },
    'meeting',
  ],
  [
    'getMeeting',
    () => apis.getMeeting({ userID: 'u1', meetingID: 'm1' }),
    '/api/rtc-meeting/get_meeting',
    { userID: 'u1', meetingID: 'm1' },
    'meeting',
  ],
  ['getMeetings', () => apis.getMeetings({ userID: 'u1' }), '/api/rtc-meeting/get_meetings', { userID: 'u1' }, 'meeting'],
  [
    'getLiveKitToken',
    () => apis.getLiveKitToken({ userID: 'u1', meetingID: 'm1' }),
    '/api/rtc-meeting/get_meeting_token',
    { meetingID: 'm1', userID: 'u1' },
    'meeting',
  ],
  [
    'updateMeetingSetting',
    () => apis.updateMeetingSetting({ meetingID: 'm1' }),
    '/api/rtc-meeting/update_meeting',
    { meetingID: 'm1' },
    'meeting',
  ],
  ['leaveMeeting', () => apis.leaveMeeting({ meetingID: 'm1' }), '/api/rtc-meeting/leave_meeting', { meetingID: 'm1' }, 'meeting'],
  ['endMeeting', () => apis.endMeeting({ meetingID: 'm1' }), '/api/rtc-meeting/end_meeting', { meetingID: 'm1' }, 'meeting'],
  [
    'operateAllStream',
    () => apis.operateAllStream({ meetingID: 'm1' }),
    '/api/rtc-meeting/operate_meeting_all_stream',
    { meetingID: 'm1' },
    'meeting',
  ],
  [
    'setPersonalSetting',
    () => apis.setPersonalSetting({ meetingID: 'm1' }),
    '/api/rtc-meeting/set_personal_setting',
    { meetingID: 'm1' },
    'meeting',
  ],
];

/**
 * The strings have to equal the tokens in the fixture's certificate. `undefined` stands for a
 * request without the header, which is not the same as an empty header.
 */
const TOKENS: Record<Token, string | undefined> = {
  chat: 'CHAT-TOKEN',
  im: 'IM-TOKEN',
  none: undefined,
  meeting: 'IM-TOKEN',
};

describe('recorded requests of every endpoint', () => {
  // `%s` puts the first entry of the row into the test's title, which is why the function ignores
  // that argument. Each row is a test of its own, with a fresh fixture, so a failing row does not
  // stop the others.
  it.each(ROWS)('%s', async (_, call, path, expectedBody, token) => {
    // Taken before the call, because requests of other rows may already be recorded.
    const before = server.requests.length;
    // A call that rejects fails the test at this point, before its request is compared.
    await call();
    // Exactly one request must have been added. This catches a call that sends two, and one such
    // as `freeRegister` that could swallow its failure and send nothing; `last` would then still
    // be the request of an earlier row.
    expect(server.requests.length).toBe(before + 1);
    // Belongs to this row only because the count above has just been checked.
    const r = server.last;
    expect(r.method).toBe('POST');
    expect(r.path).toBe(path);
    // The raw text, so that the key order is checked too.
    expect(r.bodyText).toBe(JSON.stringify(expectedBody));
    // With `undefined` as the expected value this demands that the header is missing, so a sign-in
    // that carried a stored token would fail.
    expect(r.headers.token).toBe(TOKENS[token]);
    // Only the form is checked: one or more digits and nothing else. A missing header fails too.
    expect(r.headers.operationid).toMatch(/^\d+$/);
  });

  // Kept out of `ROWS`, since each row demands one recorded request and this function must make
  // none.
  it('getClientConfig sends no request', async () => {
    const before = server.requests.length;
    // The address may be anything that begins with https, but `allowSendMsgNotFriend` must be the
    // string '1': `toEqual` does not accept the number 1 in its place.
    expect(await apis.getClientConfig()).toEqual({ discoverPageURL: expect.stringMatching(/^https:\/\//), allowSendMsgNotFriend: '1' });
    // The unchanged count is the proof here; `last` could only show a request from an earlier
    // test.
    expect(server.requests.length).toBe(before);
  });

  it("the meeting client sends the stored login's IM token, and none once the login is gone", async () => {
    // The certificate is exchanged after `apis` was made. A client that had copied the token when
    // it was built would still send the old one and fail below.
    effects.useEnv({ certificate: () => LoginCertificate.fromJson({ userID: 'u2', imToken: 'NEW-IM', chatToken: 'NEW-CHAT' }) });
    await apis.getMeeting({ meetingID: 'm1' });
    // The two new tokens differ, so this also shows that the IM token is sent and not the chat
    // token.
    expect(server.last.headers.token).toBe('NEW-IM');
    // From here on the environment has no certificate, as after a logout.
    effects.dropCertificate();
    // The same call with the same argument, so the missing certificate is the only difference
    // between the two requests.
    await apis.getMeeting({ meetingID: 'm1' });
    // The request still goes out, but without the header. Had the second call sent nothing, `last`
    // would still hold the first request with 'NEW-IM' and the check would fail.
    expect(server.last.headers.token).toBeUndefined();
  });
});
