import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginCertificate } from '../models/login_certificate';
import { MemoryPreferenceStore } from '../../platform/storage/preference_store';
import { DataDeviceId } from './data_device_id';
import { DataSp, friendApplicationSeenKey, groupApplicationSeenKey, NoSignedInUserError } from './data_sp';
import { SpUtil } from './sp_util';

let store: MemoryPreferenceStore;
let currentUser: string | undefined;

beforeEach(async () => {
  SpUtil.instance = new SpUtil();
  store = new MemoryPreferenceStore();
  currentUser = 'u1';
  DataSp.setCurrentUserSource(() => currentUser);
  await DataSp.init({ open: async () => store });
});

afterEach(() => {
  DataSp.setCurrentUserSource(() => undefined);
});

describe('SpUtil before the store is open', () => {
  it('gives the defaults and writes nothing', async () => {
    const closed = new SpUtil();
    expect(closed.getInt('k')).toBe(0);
    expect(closed.getDouble('k')).toBe(1.0);
    expect(closed.getString('k')).toBe('');
    expect(closed.getBool('k')).toBeUndefined();
    expect(closed.getObject('k')).toBeUndefined();
    expect(closed.getStringList('k', ['d'])).toEqual(['d']);
    expect(await closed.putString('k', 'v')).toBeUndefined();
    expect(await closed.remove('k')).toBeUndefined();
  });
});

describe('SpUtil', () => {
  it('reads back each kind and reports the write result', async () => {
    const s = SpUtil.instance;
    expect(await s.putInt('i', 7)).toBe(true);
    expect(await s.putDouble('d', 1.25)).toBe(true);
    expect(await s.putBool('b', false)).toBe(true);
    expect(await s.putStringList('l', ['a', 'b'])).toBe(true);
    expect([s.getInt('i'), s.getDouble('d'), s.getBool('b'), s.getStringList('l', [])]).toEqual([7, 1.25, false, ['a', 'b']]);
    store.failWrites = true;
    expect(await s.putString('s', 'x')).toBe(false);
  });

  it('fails on a value of another kind than asked for, and on an object that is not JSON', async () => {
    const s = SpUtil.instance;
    await s.putInt('n', 3);
    expect(() => s.getString('n')).toThrow(/holds int/);
    await s.putString('bad', '{not json');
    expect(() => s.getObject('bad')).toThrow(SyntaxError);
    await s.putString('arr', '[1]');
    expect(() => s.getObject('arr')).toThrow(/JSON object/);
  });

  it('reads an empty text under an object key as no object', async () => {
    await SpUtil.instance.putString('loginAccount', '');
    expect(DataSp.getLoginAccount()).toBeUndefined();
  });
});

describe('DataSp app-wide keys', () => {
  it('keeps the certificate and gives its fields', async () => {
    expect(DataSp.userID).toBeUndefined();
    const c = LoginCertificate.fromJson({ userID: 'u9', imToken: 'im-t', chatToken: 'chat-t' });
    await DataSp.putLoginCertificate(c);
    expect(store.get('loginCertificate')).toEqual({ type: 'string', value: '{"userID":"u9","imToken":"im-t","chatToken":"chat-t"}' });
    expect([DataSp.userID, DataSp.getLoginCertificate()?.imToken, DataSp.getLoginCertificate()?.chatToken]).toEqual(['u9', 'im-t', 'chat-t']);
    await DataSp.removeLoginCertificate();
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });

  it.each([
    ['loginType', () => DataSp.putLoginType(2), () => DataSp.getLoginType(), 2, 0],
    ['language', () => DataSp.putLanguage(1), () => DataSp.getLanguage(), 1, 0],
  ] as const)('%s defaults to 0 and keeps its integer', async (key, put, get, value, absent) => {
    expect(get()).toBe(absent);
    await put();
    expect(get()).toBe(value);
    expect(store.get(key)).toEqual({ type: 'int', value });
  });

  it('keeps the login account and the tenant under their keys', async () => {
    await DataSp.putLoginAccount({ areaCode: '+86', phoneNumber: '1380000', loginType: 0 });
    expect(DataSp.getLoginAccount()).toEqual({ areaCode: '+86', phoneNumber: '1380000', loginType: 0 });
    await DataSp.putMultiDomainConfig({ tenantName: 'acme', adminDomain: 'http://127.0.0.1' });
    expect(JSON.parse(SpUtil.instance.getString('multiDomainConfig'))).toEqual({ tenantName: 'acme', adminDomain: 'http://127.0.0.1' });
    expect(DataSp.getMultiDomainConfig()).toEqual({ tenantName: 'acme', adminDomain: 'http://127.0.0.1' });
  });

  it('reads the server overrides that only an operator writes, and refuses a non-text address', async () => {
    expect(DataSp.getServerConfig()).toBeUndefined();
    await SpUtil.instance.putString('server', '{"apiUrl":"http://127.0.0.1:20002","logLevel":"3"}');
    expect(DataSp.getServerConfig()).toEqual({ apiUrl: 'http://127.0.0.1:20002', logLevel: '3' });
    await SpUtil.instance.putString('server', '{"apiUrl":5}');
    expect(() => DataSp.getServerConfig()).toThrow(/server\.apiUrl/);
  });

  it('makes up a device id once when the platform gives none', async () => {
    const id = DataSp.getDeviceID();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await Promise.resolve();
    expect(DataSp.getDeviceID()).toBe(id);
  });

  it('records the platform device id at init, and keeps the old one when the platform fails', async () => {
    const previous = DataDeviceId.setSource(async () => 'android-1');
    try {
      await DataSp.init({ open: async () => store });
      expect(DataSp.getDeviceID()).toBe('android-1');
      DataDeviceId.setSource(() => Promise.reject(new Error('no')));
      await DataSp.init({ open: async () => store });
      expect(DataSp.getDeviceID()).toBe('android-1');
    } finally {
      DataDeviceId.setSource(previous);
    }
  });
});

describe('DataSp per-user keys', () => {
  it('fills the formats with the signed-in user id', async () => {
    expect(DataSp.getKey('%s_friendApplication')).toBe('u1_friendApplication');
    expect(DataSp.getKey('%s_chatBackground_%s', 'g9')).toBe('u1_chatBackground_g9');
    await DataSp.putChatBackground('g9', '/documents/bg.png');
    await DataSp.putChatFontSizeFactor(1.5);
    await DataSp.openBiometric();
    await DataSp.putMeetingInProgress('room-1');
    await DataSp.putHaveReadUnHandleFriendApplication(['a-u1-1']);
    await DataSp.putHaveReadUnHandleGroupApplication(['g-c-2-u--i']);
    expect(store.keys().sort()).toEqual([
      'u1_chatBackground_g9',
      'u1_chatFontSizeFactor',
      'u1_enabledBiometric',
      'u1_friendApplication',
      'u1_groupApplication',
      'u1_meetingInProgress',
    ]);
  });

  it('keeps two users on one device apart', async () => {
    await DataSp.putChatFontSizeFactor(1.3);
    await DataSp.putChatBackground('p2', '/documents/u1.png');
    await DataSp.putHaveReadUnHandleFriendApplication(['x']);
    await DataSp.putLockScreenPassword('1111');
    currentUser = 'u2';
    expect(DataSp.getChatFontSizeFactor()).toBe(1.0);
    expect(DataSp.getChatBackground('p2')).toBe('');
    expect(DataSp.getHaveReadUnHandleFriendApplication()).toEqual([]);
    expect(DataSp.getLockScreenPassword()).toBeUndefined();
    expect(await DataSp.checkLockScreenPassword('1111')).toBe(false);
    currentUser = 'u1';
    expect(DataSp.getChatFontSizeFactor()).toBe(1.3);
    expect(await DataSp.checkLockScreenPassword('1111')).toBe(true);
  });

  it('removes a chat background and the biometric flag', async () => {
    await DataSp.putChatBackground('p', '/documents/a.png');
    await DataSp.clearChatBackground('p');
    expect(DataSp.getChatBackground('p')).toBe('');
    await DataSp.openBiometric();
    expect(DataSp.isEnabledBiometric()).toBe(true);
    await DataSp.closeBiometric();
    expect(DataSp.isEnabledBiometric()).toBeUndefined();
  });

  it('fails without a signed-in user', async () => {
    currentUser = undefined;
    expect(() => DataSp.getChatFontSizeFactor()).toThrow(NoSignedInUserError);
    await expect(DataSp.putLockScreenPassword('1')).rejects.toThrow(NoSignedInUserError);
    expect(store.keys()).toEqual([]);
  });
});

describe('the app-lock passcode', () => {
  it('is stored only as a salted hash and checked against it', async () => {
    await DataSp.putLockScreenPassword('246810');
    const stored = DataSp.getLockScreenPassword()!;
    expect(stored).not.toContain('246810');
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await DataSp.checkLockScreenPassword('246810')).toBe(true);
    expect(await DataSp.checkLockScreenPassword('246811')).toBe(false);
    expect(await DataSp.checkLockScreenPassword('')).toBe(false);
    await DataSp.clearLockScreenPassword();
    expect(await DataSp.checkLockScreenPassword('246810')).toBe(false);
  });

  it('keeps the wrong tries until the passcode is set anew or removed', async () => {
    await DataSp.putLockScreenPassword('1234');
    expect(DataSp.getLockScreenErrors()).toBe(0);
    await DataSp.putLockScreenErrors(2);
    expect(DataSp.getLockScreenErrors()).toBe(2);
    await DataSp.putLockScreenPassword('4321');
    expect(DataSp.getLockScreenErrors()).toBe(0);
    await DataSp.putLockScreenErrors(1);
    await DataSp.clearLockScreenPassword();
    expect(DataSp.getLockScreenErrors()).toBe(0);
  });

  it('gets a fresh salt each time it is set', async () => {
    await DataSp.putLockScreenPassword('1234');
    const first = DataSp.getLockScreenPassword();
    await DataSp.putLockScreenPassword('1234');
    expect(DataSp.getLockScreenPassword()).not.toBe(first);
  });
});

describe('seen-request key texts', () => {
  it('join the fields with "-" and write a missing one as null', () => {
    expect(friendApplicationSeenKey({ fromUserID: 'a', toUserID: 'b', createTime: 17 })).toBe('a-b-17');
    expect(friendApplicationSeenKey({ fromUserID: 'a' })).toBe('a-null-null');
    expect(groupApplicationSeenKey({ groupID: 'g', creatorUserID: 'c', reqTime: 5, userID: 'u', inviterUserID: 'i' })).toBe('g-c-5-u--i');
    expect(groupApplicationSeenKey({ groupID: 'g', creatorUserID: 'c', reqTime: 5, userID: 'u' })).toBe('g-c-5-u--null');
  });
});
