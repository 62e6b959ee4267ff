/*
 * Checks the preference layer from the typed store access up to the app's own settings, including
 * device id, per-user keys and the app-lock passcode. Before every test a new in-memory store is
 * opened under a new DataSp, so nothing carries over between tests. Tests write through DataSp or
 * its SpUtil and often look into the raw store to pin the exact key, type and text. The signed-in
 * user is a plain variable that DataSp asks for through a callback, so a test switches users by
 * assigning it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginCertificate } from '../models/login_certificate';
import { MemoryPreferenceStore } from '../../platform/storage/preference_store';
import { DataSp, friendApplicationSeenKey, groupApplicationSeenKey, NoSignedInUserError } from './data_sp';
import { SpUtil } from './sp_util';

let store: MemoryPreferenceStore;
/**
 * Read through the callback at the time a key is built, not copied at construction; undefined
 * means nobody is signed in.
 */
let currentUser: string | undefined;
let prefs: DataSp;

beforeEach(async () => {
  store = new MemoryPreferenceStore();
  currentUser = 'u1';
  prefs = new DataSp({ currentUserID: () => currentUser });
  // The store comes from a function, which lets a test open a second DataSp on the same contents,
  // as after a restart.
  await prefs.open(async () => store);
});

describe('SpUtil before the store is open', () => {
  it('gives the defaults and writes nothing', async () => {
    // Never opened, so reads give the fallback of their kind: 0, 1.0, the empty text, or undefined
    // for flags and objects. Writes resolve to undefined, which differs from the true or false of
    // an open store.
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
    const s = prefs.store;
    expect(await s.putInt('i', 7)).toBe(true);
    expect(await s.putDouble('d', 1.25)).toBe(true);
    expect(await s.putBool('b', false)).toBe(true);
    expect(await s.putStringList('l', ['a', 'b'])).toBe(true);
    expect([s.getInt('i'), s.getDouble('d'), s.getBool('b'), s.getStringList('l', [])]).toEqual([7, 1.25, false, ['a', 'b']]);
    // A failed write is reported as false and does not reject, so a caller that ignores the result
    // will not notice it.
    store.failWrites = true;
    expect(await s.putString('s', 'x')).toBe(false);
  });

  it('fails on a value of another kind than asked for, and on an object that is not JSON', async () => {
    const s = prefs.store;
    await s.putInt('n', 3);
    // Values are stored with their kind, and reading an int as text throws instead of converting
    // it.
    expect(() => s.getString('n')).toThrow(/holds int/);
    // Two ways to be no object: text that does not parse gives a SyntaxError, while "[1]" parses
    // but is an array and gets its own message. Empty text is a third case, covered by the next
    // test, and counts as absent.
    await s.putString('bad', '{not json');
    expect(() => s.getObject('bad')).toThrow(SyntaxError);
    await s.putString('arr', '[1]');
    expect(() => s.getObject('arr')).toThrow(/JSON object/);
  });

  it('reads an empty text under an object key as no object', async () => {
    await prefs.store.putString('loginAccount', '');
    expect(prefs.getLoginAccount()).toBeUndefined();
  });
});

describe('DataSp app-wide keys', () => {
  it('keeps the certificate and gives its fields', async () => {
    // Undefined although `currentUser` is "u1": this id is taken from the stored certificate, not
    // from the callback.
    expect(prefs.userID).toBeUndefined();
    const c = LoginCertificate.fromJson({ userID: 'u9', imToken: 'im-t', chatToken: 'chat-t' });
    await prefs.putLoginCertificate(c);
    expect(store.get('loginCertificate')).toEqual({ type: 'string', value: '{"userID":"u9","imToken":"im-t","chatToken":"chat-t"}' });
    expect([prefs.userID, prefs.getLoginCertificate()?.imToken, prefs.getLoginCertificate()?.chatToken]).toEqual(['u9', 'im-t', 'chat-t']);
    await prefs.removeLoginCertificate();
    expect(prefs.getLoginCertificate()).toBeUndefined();
  });

  // The puts and gets are wrapped in functions because the table is built before beforeEach has
  // run, when `prefs` is still unset. The last column is the value expected before anything is
  // stored.
  it.each([
    ['loginType', () => prefs.putLoginType(2), () => prefs.getLoginType(), 2, 0],
    ['language', () => prefs.putLanguage(1), () => prefs.getLanguage(), 1, 0],
  ] as const)('%s defaults to 0 and keeps its integer', async (key, put, get, value, absent) => {
    expect(get()).toBe(absent);
    await put();
    expect(get()).toBe(value);
    expect(store.get(key)).toEqual({ type: 'int', value });
  });

  it('keeps the login account and the tenant under their keys', async () => {
    await prefs.putLoginAccount({ areaCode: '+86', phoneNumber: '1380000', loginType: 0 });
    expect(prefs.getLoginAccount()).toEqual({ areaCode: '+86', phoneNumber: '1380000', loginType: 0 });
    await prefs.putMultiDomainConfig({ tenantName: 'acme', adminDomain: 'http://127.0.0.1' });
    expect(JSON.parse(prefs.store.getString('multiDomainConfig'))).toEqual({ tenantName: 'acme', adminDomain: 'http://127.0.0.1' });
    expect(prefs.getMultiDomainConfig()).toEqual({ tenantName: 'acme', adminDomain: 'http://127.0.0.1' });
  });

  it('reads the server overrides that only an operator writes, and refuses a non-text address', async () => {
    expect(prefs.getServerConfig()).toBeUndefined();
    // Written through the raw store, as an operator would. The log level stays the text "3" and is
    // not turned into a number.
    await prefs.store.putString('server', '{"apiUrl":"http://127.0.0.1:20002","logLevel":"3"}');
    expect(prefs.getServerConfig()).toEqual({ apiUrl: 'http://127.0.0.1:20002', logLevel: '3' });
    // A number where an address text belongs makes the read throw, and the message names the
    // field, server.apiUrl.
    await prefs.store.putString('server', '{"apiUrl":5}');
    expect(() => prefs.getServerConfig()).toThrow(/server\.apiUrl/);
  });

  it('makes up a device id once when the platform gives none', async () => {
    const id = prefs.getDeviceID();
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Yields once, so that work queued by the first call can run before the id is read again. The
    // second read must return the same id and not make a new one.
    await Promise.resolve();
    expect(prefs.getDeviceID()).toBe(id);
  });

  it('records the platform device id at init, and keeps the old one when the platform fails', async () => {
    await prefs.open(
      async () => store,
      async () => 'android-1',
    );
    expect(prefs.getDeviceID()).toBe('android-1');
    // No user callback is passed: the device id belongs to the device, so it can be read without a
    // signed-in user. The rejecting source must neither break the opening nor overwrite
    // "android-1".
    const reopened = new DataSp();
    await reopened.open(
      async () => store,
      () => Promise.reject(new Error('no')),
    );
    expect(reopened.getDeviceID()).toBe('android-1');
  });
});

describe('DataSp per-user keys', () => {
  it('fills the formats with the signed-in user id', async () => {
    expect(prefs.getKey('%s_friendApplication')).toBe('u1_friendApplication');
    // The first %s takes the user id and the next one the extra argument, so "g9" ends up last.
    expect(prefs.getKey('%s_chatBackground_%s', 'g9')).toBe('u1_chatBackground_g9');
    await prefs.putChatBackground('g9', '/documents/bg.png');
    await prefs.putChatFontSizeFactor(1.5);
    await prefs.openBiometric();
    await prefs.putMeetingInProgress('room-1');
    await prefs.putHaveReadUnHandleFriendApplication(['a-u1-1']);
    await prefs.putHaveReadUnHandleGroupApplication(['g-c-2-u--i']);
    // The full list of keys is compared, so a setting stored without the user prefix would show up
    // here. Sorting makes the order of the writes irrelevant.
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
    await prefs.putChatFontSizeFactor(1.3);
    await prefs.putChatBackground('p2', '/documents/u1.png');
    await prefs.putHaveReadUnHandleFriendApplication(['x']);
    await prefs.putLockScreenPassword('1111');
    // Switches users without reopening. The second user must see the defaults, 1.0 and empty
    // values, and not the first user's settings.
    currentUser = 'u2';
    expect(prefs.getChatFontSizeFactor()).toBe(1.0);
    expect(prefs.getChatBackground('p2')).toBe('');
    expect(prefs.getHaveReadUnHandleFriendApplication()).toEqual([]);
    expect(prefs.getLockScreenPassword()).toBeUndefined();
    // Without a stored passcode the check answers false, even for the passcode that is right for
    // the other user.
    expect(await prefs.checkLockScreenPassword('1111')).toBe(false);
    currentUser = 'u1';
    expect(prefs.getChatFontSizeFactor()).toBe(1.3);
    expect(await prefs.checkLockScreenPassword('1111')).toBe(true);
  });

  it('removes a chat background and the biometric flag', async () => {
    await prefs.putChatBackground('p', '/documents/a.png');
    await prefs.clearChatBackground('p');
    expect(prefs.getChatBackground('p')).toBe('');
    await prefs.openBiometric();
    expect(prefs.isEnabledBiometric()).toBe(true);
    await prefs.closeBiometric();
    // Closing removes the key instead of storing false, so the flag reads as undefined; callers
    // should test for truth, not compare with false.
    expect(prefs.isEnabledBiometric()).toBeUndefined();
  });

  it('fails without a signed-in user', async () => {
    currentUser = undefined;
    // The getter throws at once while the passcode setter returns a rejected promise, hence the
    // two forms of expectation. The empty key list shows that nothing was written under a key
    // without an id.
    expect(() => prefs.getChatFontSizeFactor()).toThrow(NoSignedInUserError);
    await expect(prefs.putLockScreenPassword('1')).rejects.toThrow(NoSignedInUserError);
    expect(store.keys()).toEqual([]);
  });
});

describe('the app-lock passcode', () => {
  it('is stored only as a salted hash and checked against it', async () => {
    await prefs.putLockScreenPassword('246810');
    const stored = prefs.getLockScreenPassword()!;
    expect(stored).not.toContain('246810');
    // Four parts joined by "$": the scheme name, a number and two base64 texts. Base64 never
    // contains "$", so the parts can be split without doubt.
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await prefs.checkLockScreenPassword('246810')).toBe(true);
    expect(await prefs.checkLockScreenPassword('246811')).toBe(false);
    expect(await prefs.checkLockScreenPassword('')).toBe(false);
    await prefs.clearLockScreenPassword();
    // Once cleared, even the formerly right passcode is refused: no passcode does not mean that
    // any entry matches.
    expect(await prefs.checkLockScreenPassword('246810')).toBe(false);
  });

  // The count goes from 2 to 0 when a new passcode is set, and from 1 to 0 when it is removed.
  // Otherwise tries made against an old passcode would count against the new one.
  it('keeps the wrong tries until the passcode is set anew or removed', async () => {
    await prefs.putLockScreenPassword('1234');
    expect(prefs.getLockScreenErrors()).toBe(0);
    await prefs.putLockScreenErrors(2);
    expect(prefs.getLockScreenErrors()).toBe(2);
    await prefs.putLockScreenPassword('4321');
    expect(prefs.getLockScreenErrors()).toBe(0);
    await prefs.putLockScreenErrors(1);
    await prefs.clearLockScreenPassword();
    expect(prefs.getLockScreenErrors()).toBe(0);
  });

  it('gets a fresh salt each time it is set', async () => {
    await prefs.putLockScreenPassword('1234');
    const first = prefs.getLockScreenPassword();
    await prefs.putLockScreenPassword('1234');
    // The same passcode gives two different stored texts, so comparing stored texts cannot tell
    // whether two passcodes are equal.
    expect(prefs.getLockScreenPassword()).not.toBe(first);
  });
});

describe('seen-request key texts', () => {
  it('join the fields with "-" and write a missing one as null', () => {
    expect(friendApplicationSeenKey({ fromUserID: 'a', toUserID: 'b', createTime: 17 })).toBe('a-b-17');
    expect(friendApplicationSeenKey({ fromUserID: 'a' })).toBe('a-null-null');
    // The inviter is set off by a double dash, unlike the other fields, and a missing one is
    // written as "null". Texts of this form are kept as seen requests, so a changed separator
    // would no longer match those already stored.
    expect(groupApplicationSeenKey({ groupID: 'g', creatorUserID: 'c', reqTime: 5, userID: 'u', inviterUserID: 'i' })).toBe('g-c-5-u--i');
    expect(groupApplicationSeenKey({ groupID: 'g', creatorUserID: 'c', reqTime: 5, userID: 'u' })).toBe('g-c-5-u--null');
  });
});
