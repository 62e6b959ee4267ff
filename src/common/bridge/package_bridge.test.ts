/*
 * Exercises tag making, the reading and dispatching of scanned codes, and the static slots, with a
 * frozen clock as the one mock. A recording scan bridge either fills the static slot or goes
 * straight to the dispatcher, and the tests compare the calls it noted. The slots are shared by
 * the whole module, so what a test fills must be emptied before the next: the scan slot after each
 * test, the meeting and call slots inside the test that sets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetTags } from './get_tags';
import { dispatchScannedCode, PackageBridge, readScannedCode, type ScanBridge } from './package_bridge';

/**
 * Notes each call as its kind followed by the arguments in one array, so a single comparison shows
 * both which operation ran and that no other did.
 */
function scanner(): ScanBridge & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    scanOutUserID: (id) => calls.push(['user', id]),
    scanOutGroupID: (id) => calls.push(['group', id]),
    scanOutChannelID: (id) => calls.push(['channel', id]),
    scanLogin: (code, ip, platform) => calls.push(['login', code, ip, platform]),
  };
}

afterEach(() => {
  PackageBridge.scanBridge = undefined;
});

describe('GetTags', () => {
  it('makes distinct tags within one millisecond', () => {
    // With the clock held, the shared counter tells the tags apart: the bare one, then
    // "_1700000000000_1" and "_1700000000000_2", whichever create method asks.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const a = GetTags.createChatTag();
    const b = GetTags.createChatTag();
    const c = GetTags.createUserProfileTag();
    expect(a).toBe('_1700000000000');
    expect(new Set([a, b, c]).size).toBe(3);
    clock.mockReturnValue(1_700_000_000_001);
    expect(GetTags.createMomentsDetailTag()).toBe('_1700000000001');
    clock.mockRestore();
  });

  it('makes a thousand distinct tags in a burst', () => {
    const tags = Array.from({ length: 1000 }, () => GetTags.createChatTag());
    expect(new Set(tags).size).toBe(1000);
  });
});

describe('scan slot', () => {
  it('keeps the slot of the controller that started last when an earlier one closes', () => {
    const contacts = scanner();
    const workbench = scanner();
    PackageBridge.scanBridge = contacts;
    PackageBridge.scanBridge = workbench;
    PackageBridge.releaseScanBridge(contacts);
    expect(PackageBridge.scanBridge).toBe(workbench);
    expect(dispatchScannedCode('im/addFriend/u7')).toBe(true);
    expect(workbench.calls).toEqual([['user', 'u7']]);
    PackageBridge.releaseScanBridge(workbench);
    expect(PackageBridge.scanBridge).toBeUndefined();
  });

  it.each([
    ['im/joinGroup/g1', ['group', 'g1']],
    ['im/joinChannel/c1', ['channel', 'c1']],
    ['im/scanLogin/abc/10.0.0.2/5', ['login', 'abc', '10.0.0.2', 5]],
  ])('hands %s to the slot', (text, call) => {
    const s = scanner();
    expect(dispatchScannedCode(text, s)).toBe(true);
    expect(s.calls).toEqual([call]);
  });

  // A bridge is passed in each case, so the false comes from the text: two or four login parts, a
  // last part that is no integer, a foreign prefix, an empty id, a slash or a space.
  it.each([
    'im/scanLogin/abc/5',
    'im/scanLogin/a/b/c/5',
    'im/scanLogin/a/b/x',
    'http://example.test/x',
    'im/joinGroup/',
    'im/joinGroup/g1/extra',
    'im/joinChannel/c 1',
    'im/addFriend/',
  ])('does nothing for %s', (text) => {
    const s = scanner();
    expect(dispatchScannedCode(text, s)).toBe(false);
    expect(s.calls).toEqual([]);
  });

  it.each<[string, ReturnType<typeof readScannedCode>]>([
    ['im/addFriend/u1', { kind: 'user', id: 'u1' }],
    ['im/scanLogin/abc/127.0.0.9/-1', { kind: 'login', code: 'abc', clientIP: '127.0.0.9', platform: -1 }],
    ['im/addFriend/', 'malformed'],
    ['im/scanLogin/a/b/5.5', 'malformed'],
    ['im/addfriend/u1', undefined],
    ['hello im/addFriend/u1', undefined],
    ['https://velmo.test/im/joinGroup/g1', undefined],
  ])('reads %s as %j', (text, code) => {
    expect(readScannedCode(text)).toEqual(code);
  });

  // The code itself is well formed, so only the empty slot can make this false.
  it('does nothing while no slot is filled', () => {
    expect(dispatchScannedCode('im/addFriend/u1')).toBe(false);
  });
});

describe('meeting and call slots', () => {
  it('report a connection while either room is connected', () => {
    expect(PackageBridge.inMeetingOrCall).toBe(false);
    PackageBridge.rtcBridge = { hasConnection: true };
    expect(PackageBridge.inMeetingOrCall).toBe(true);
    PackageBridge.rtcBridge = undefined;
    PackageBridge.meetingBridge = { hasConnection: true };
    expect(PackageBridge.inMeetingOrCall).toBe(true);
    PackageBridge.meetingBridge = undefined;
  });
});
