/*
 * Pins down the JSON behaviour of the app server's records: what an absent key reads as, which
 * keys are written and in what order, and which wrong types are refused. Most cases build a record
 * with `fromJson`, check its fields, then compare the result of `toJson` with literal keys or
 * values. Secrets get their own cases: passwords must not leave a user record, and login tokens
 * may appear in the stored text but not in the printed one.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../engine/models/json';
import { MainAddress } from '../../engine/main_address';
import { BasicConfigInfo } from './basic_config_info';
import { MineCardList } from './card_list';
import { DiscoverInfro } from './discover_info';
import { ISUserInfo } from './is_user_info';
import { LatestVersionInfo } from './latest_version_info';
import { LoginCertificate } from './login_certificate';
import { PayConfigInfo } from './pay_config_info';
import { MineTransferRecord } from './transfer_record';
import { UpdateUserType, updateUserTypeText } from './update_user_type';
import { UserFullInfo } from './user_full_info';

/**
 * The expected keys of a user's JSON form, compared as an array, so a changed order fails just as
 * a missing key does. `hasPayPassword` stands here beside `payPassword` because the flag is
 * written as a key of its own.
 */
const USER_KEYS = [
  'nowAccount',
  'nowPassword',
  'userID',
  'password',
  'payPassword',
  'hasPayPassword',
  'account',
  'phoneNumber',
  'areaCode',
  'nickname',
  'personalSignature',
  'remark',
  'englishName',
  'faceURL',
  'groupID',
  'groupName',
  'gender',
  'mobileAreaCode',
  'mobile',
  'telephone',
  'level',
  'birth',
  'email',
  'order',
  'status',
  'allowAddFriend',
  'userType',
  'allowBeep',
  'allowVibration',
  'forbidden',
  'registerType',
  'station',
  'ex',
  'globalRecvMsgOpt',
  'isFriendship',
  'isBlacklist',
  'departmentList',
];

/**
 * A partial server answer shared by the round-trip and secrecy cases. It has a payment digest but
 * no `hasPayPassword`, so the flag must be derived, and it holds unknown keys at the top level and
 * inside a department.
 */
const SERVER_USER: JsonObject = {
  userID: 'u1',
  password: 'e10adc3949ba59abbe56e057f20f883e',
  payPassword: '96e79218965eb72c92a549dd5a330112',
  account: 'alice',
  nickname: 'Alice',
  remark: '',
  faceURL: '/files/a.png',
  gender: 1,
  birth: 946684800000,
  allowAddFriend: 1,
  isFriendship: true,
  departmentList: [{ departmentID: 'd1', departmentName: 'R&D', memberLeader: 1, unknownKey: 'x' }],
  somethingElse: 42,
};

describe('UserFullInfo', () => {
  it('reads {} with every field absent except the two flags', () => {
    const u = UserFullInfo.fromJson({});
    expect(u.userID).toBeUndefined();
    expect(u.nickname).toBeUndefined();
    expect(u.departmentList).toBeUndefined();
    // The flags read as false rather than undefined, so callers can test them without handling a
    // third state.
    expect(u.isFriendship).toBe(false);
    expect(u.isBlacklist).toBe(false);
    expect(u.hasPayPassword).toBe(false);
  });

  it('writes every key in order, and a JSON round trip keeps every field', () => {
    const u = UserFullInfo.fromJson(SERVER_USER);
    const json = u.toJson();
    // Fields absent from the input must still appear as keys, since the input names far fewer of
    // them than the expected list.
    expect(Object.keys(json)).toEqual(USER_KEYS);
    const copy = u.copy();
    expect(copy.toJson()).toEqual(json);
    expect(copy.departmentList?.[0].departmentName).toBe('R&D');
    // The written form does not carry the digest, so the copy can know this only from the
    // `hasPayPassword` key that the first record wrote.
    expect(copy.hasPayPassword).toBe(true);
    expect(copy.isFriendship).toBe(true);
  });

  it('keeps no password, payment digest or typed password in any serialised form', () => {
    const u = UserFullInfo.fromJson(SERVER_USER);
    u.nowAccount = 'alice';
    u.nowPassword = 'typed-secret';
    expect(u.nowPassword).toBe('typed-secret');
    // The forms differ on purpose: `toJson` is the record's own output, while stringifying the
    // object or a spread of it walks its own enumerable properties. A secret kept in an ordinary
    // field would pass the first check and fail the other two.
    const forms = [JSON.stringify(u.toJson()), JSON.stringify(u), JSON.stringify({ ...u }), u.copy().toJson()];
    for (const form of forms) {
      const text = typeof form === 'string' ? form : JSON.stringify(form);
      expect(text).not.toContain('typed-secret');
      expect(text).not.toContain('e10adc3949ba59abbe56e057f20f883e');
      expect(text).not.toContain('96e79218965eb72c92a549dd5a330112');
    }
    // The key stays in the output with null as its value, so the key list remains complete while
    // the typed password is lost in a copy.
    expect(u.toJson().nowPassword).toBeNull();
    expect(u.copy().nowPassword).toBeUndefined();
    expect(u.hasPayPassword).toBe(true);
    // An empty payment password counts as none set; the flag needs a non-empty text.
    expect(UserFullInfo.fromJson({ payPassword: '' }).hasPayPassword).toBe(false);
  });

  // The shown name falls back from remark to nickname to user id, and empty text counts as missing
  // at each step. With nothing at all the result is empty text, not undefined.
  it.each([
    [{ userID: 'u', nickname: 'Nick', remark: 'Rem' }, 'Rem'],
    [{ userID: 'u', nickname: 'Nick', remark: '' }, 'Nick'],
    [{ userID: 'u', nickname: '', remark: '' }, 'u'],
    [{}, ''],
  ] as [JsonObject, string][])('shows %j as %s', (json, shown) => {
    expect(UserFullInfo.fromJson(json).showName).toBe(shown);
  });

  it('makes a bare face address absolute and leaves one with a scheme alone', () => {
    // The main address is shared state and must be set before `getFaceURL` runs: "/f/a.png"
    // becomes that address followed by the path.
    MainAddress.use(() => 'https://im.example.test');
    expect(UserFullInfo.fromJson({ faceURL: '/f/a.png' }).getFaceURL()).toBe('https://im.example.test/f/a.png');
    expect(UserFullInfo.fromJson({ faceURL: 'http://x/a.png' }).getFaceURL()).toBe('http://x/a.png');
    expect(UserFullInfo.fromJson({}).getFaceURL()).toBeUndefined();
  });

  // Each row pairs a wrongly typed input with the path the error must report. Nested records
  // extend the path with key and index, as in "$.departmentList[0].departmentOrder", and a list
  // element that is not an object is reported at the element itself.
  it.each([
    [{ gender: '1' }, '$.gender'],
    [{ gender: 1.5 }, '$.gender'],
    [{ nickname: 3 }, '$.nickname'],
    [{ isBlacklist: 1 }, '$.isBlacklist'],
    [{ password: 123 }, '$.password'],
    [{ departmentList: [{ departmentOrder: 'x' }] }, '$.departmentList[0].departmentOrder'],
    [{ departmentList: ['d1'] }, '$.departmentList[0]'],
  ] as [JsonObject, string][])('refuses %j', (json, path) => {
    // This must come before the try block: if nothing were thrown there, the path check in the
    // catch would be skipped and the case would pass unnoticed.
    expect(() => UserFullInfo.fromJson(json)).toThrow(JsonTypeError);
    try {
      UserFullInfo.fromJson(json);
    } catch (e) {
      expect((e as JsonTypeError).path).toBe(path);
    }
  });
});

describe('ISUserInfo', () => {
  it('reads a friend form with the A-Z keys after the user keys, and the header flag stays out', () => {
    const entry = ISUserInfo.fromJson({ userID: 'u2', nickname: '张三', tagIndex: 'Z', namePinyin: 'ZHANGSAN', ex: '' });
    entry.isFirstOfTag = true;
    const json = entry.toJson();
    // The inherited user keys are written first, so the last four keys are the ones this subclass
    // adds.
    expect(Object.keys(json).slice(-4)).toEqual(['tagIndex', 'pinyin', 'shortPinyin', 'namePinyin']);
    expect(Object.keys(json)).not.toContain('isFirstOfTag');
    expect(entry.showName).toBe('张三');
    expect(JSON.parse(entry.toString())).toEqual(json);
    const copy = entry.copy();
    expect(copy).toBeInstanceOf(ISUserInfo);
    // A copy is made through JSON, which lacks the header flag, so it starts again at false
    // although the source had true.
    expect(copy.isFirstOfTag).toBe(false);
    expect(copy.namePinyin).toBe('ZHANGSAN');
  });
});

describe('LoginCertificate', () => {
  it('defaults absent tokens to empty text and writes the three keys in order', () => {
    const c = LoginCertificate.fromJson({ userID: 'u' });
    expect([c.imToken, c.chatToken]).toEqual(['', '']);
    expect(Object.keys(c.toJson())).toEqual(['userID', 'imToken', 'chatToken']);
  });

  it('keeps the tokens in its stored form but never in its printed form', () => {
    const c = LoginCertificate.fromJson({ userID: 'u', imToken: 'IM-SECRET', chatToken: 'CHAT-SECRET' });
    expect(JSON.parse(c.toJsonText())).toEqual({ userID: 'u', imToken: 'IM-SECRET', chatToken: 'CHAT-SECRET' });
    // The template literal calls `toString`, the route by which a record usually gets into a log
    // line.
    expect(`${c}`).not.toMatch(/SECRET/);
    expect(`${c}`).toContain('userID: u');
  });

  it('refuses a token of another type', () => {
    expect(() => LoginCertificate.fromJson({ userID: 'u', imToken: 5 })).toThrow(JsonTypeError);
  });
});

describe('configuration records', () => {
  it('BasicConfigInfo: defaults for absent switches, unknown keys ignored, reals accepted where numbers are', () => {
    const empty = BasicConfigInfo.fromJson({});
    expect(empty.isShowRechargeButton).toBe(1);
    expect(empty.onlyEmailRegister).toBe(2);
    expect(empty.isMultiTenant).toBe(false);
    // A fractional `id` is accepted because its codec takes real numbers, and `whatever` is
    // dropped without an error.
    const c = BasicConfigInfo.fromJson({ id: 1.5, supportMultiDomain: 2, whatever: true, searchUrl: 'https://s' });
    expect(c.id).toBe(1.5);
    expect(c.isMultiTenant).toBe(true);
    // The value 2 switches multi-tenancy on; 1 is a valid number but means off.
    expect(BasicConfigInfo.fromJson({ supportMultiDomain: 1 }).isMultiTenant).toBe(false);
    // The count covers the declared keys, including those absent from the input, and leaves the
    // unknown one out.
    expect(Object.keys(c.toJson())).toHaveLength(15);
    // Unlike `id`, this field has a whole-number codec, so 1.5 is refused.
    expect(() => BasicConfigInfo.fromJson({ onlyEmailRegister: 1.5 })).toThrow(JsonTypeError);
  });

  it('PayConfigInfo: control type 2 when absent; amounts stay decimal texts', () => {
    const p = PayConfigInfo.fromJson({ redMinAmount: '0.01' });
    expect(p.controlType).toBe(2);
    expect(p.redMinAmount).toBe('0.01');
    // An amount sent as a JSON number is refused rather than converted, so it never passes through
    // floating point here.
    expect(() => PayConfigInfo.fromJson({ redMinAmount: 0.01 })).toThrow(JsonTypeError);
  });

  it('LatestVersionInfo leaves out an absent version and reads a nested one', () => {
    expect(LatestVersionInfo.fromJson({}).toJson()).toEqual({});
    const v = LatestVersionInfo.fromJson({ version: { version: '2.0.0', force: true, createTime: 1 } });
    expect(v.version?.force).toBe(true);
    // The input gives three keys, yet the nested version writes its full set; leaving out an
    // absent value applies to the outer `version` key alone.
    expect(Object.keys(v.toJson().version as JsonObject)).toEqual([
      'id',
      'platform',
      'version',
      'url',
      'iosUrl',
      'text',
      'force',
      'latest',
      'hot',
      'createTime',
      'appName',
    ]);
  });

  it('DiscoverInfro and MineCardList leave out their absent lists', () => {
    expect(DiscoverInfro.fromJson({}).toJson()).toEqual({});
    expect(MineCardList.fromJson({}).toJson()).toEqual({});
    const cards = MineCardList.fromJson({ cardList: [{ bankAccount: '6222', status: 1 }] });
    // Inside a card the absent names are written as null, whereas an absent `cardList` loses its
    // key.
    expect(cards.toJson()).toEqual({ cardList: [{ status: 1, bankAccount: '6222', bankName: null, userName: null }] });
    expect(() => DiscoverInfro.fromJson({ discoverPageSetting: [{ urlName: 1 }] })).toThrow(JsonTypeError);
  });
});

describe('MineTransferRecord', () => {
  // The server's own `isExpanded` values contradict the expected ones (false, true, absent become
  // true, false, false), which proves that position decides and not the input.
  it('expands only the first month', () => {
    const page = MineTransferRecord.fromJson({
      isEnd: 0,
      rlist: [
        { month: '03', isExpanded: false, tlist: [{ payType: 1, amount: '1.00' }] },
        { month: '02', isExpanded: true },
        { month: '01' },
      ],
    });
    expect(page.rlist?.map((m) => m.isExpanded)).toEqual([true, false, false]);
    const json = page.toJson();
    const months = json.rlist as JsonObject[];
    expect(Object.keys(months[0])).toEqual(['month', 'income', 'expenses', 'isExpanded', 'tlist']);
    // A month without transfers leaves `tlist` out instead of writing null.
    expect(months[1]).not.toHaveProperty('tlist');
  });

  it('without rlist keeps none and leaves the key out', () => {
    const page = MineTransferRecord.fromJson({ lastYear: '2024' });
    expect(page.rlist).toBeUndefined();
    // The two ways of writing absence meet here: plain fields become null, the missing list has no
    // key.
    expect(page.toJson()).toEqual({ isEnd: null, earlierYear: null, lastYear: '2024' });
  });
});

describe('UpdateUserType', () => {
  it('has face then name, with the text form of its members', () => {
    // The numeric values are part of the contract, so reordering the members would break this.
    expect([UpdateUserType.face, UpdateUserType.name]).toEqual([0, 1]);
    expect(updateUserTypeText(UpdateUserType.name)).toBe('UpdateUserType.name');
  });
});
