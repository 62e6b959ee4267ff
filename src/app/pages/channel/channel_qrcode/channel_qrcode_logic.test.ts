/*
 * Checks the codes by a round trip: the text a logic builds goes through the scanner's real
 * dispatcher, and the recorded slot and id show what a scan would open. A change to a prefix on
 * one side only would therefore fail here.
 */
import { describe, expect, it } from 'vitest';
import { dispatchScannedCode, type ScanBridge } from '../../../../common/bridge/package_bridge';
import { GroupInfo } from '../../../../engine/models/group_info';
import { GroupQrcodeLogic } from '../../chat/group_setup/group_qrcode/group_qrcode_logic';
import type { MyQrcodeLogic } from '../../mine/my_qrcode/my_qrcode_logic';
import { FakeChannelHost } from '../test_support/channel_fakes';
import { ChannelQrcodeLogic } from './channel_qrcode_logic';

/** The scanner's hand-off: which slot a code reached, with which id. */
function scanned(text: string): string[] {
  const got: string[] = [];
  const bridge: ScanBridge = {
    scanOutUserID: (id) => void got.push(`user ${id}`),
    scanOutGroupID: (id) => void got.push(`group ${id}`),
    scanOutChannelID: (id) => void got.push(`channel ${id}`),
    scanLogin: () => void got.push('login'),
  };
  // The dispatcher reports whether it knew the code, so a refusal becomes an entry of its own and
  // can be told apart from a slot that was called.
  if (!dispatchScannedCode(text, bridge)) got.push('nothing');
  return got;
}

describe('the group and channel codes', () => {
  it('parse back to the same group and channel, and a rename leaves them as they were', () => {
    const host = new FakeChannelHost({ channelID: 'c42' });
    const channel = new ChannelQrcodeLogic(host);
    const before = channel.buildQRContent();
    // Changes both name and number after the code was built, to show that neither is part of it.
    host.setChannelFields({ channelName: 'A new name', channelNO: 'number123' });
    expect(channel.buildQRContent()).toBe(before);
    expect(scanned(before)).toEqual(['channel c42']);

    const setup = { groupInfo: new GroupInfo({ groupID: 'g7', groupName: 'Old' }) };
    const group = new GroupQrcodeLogic(setup, {} as MyQrcodeLogic);
    expect(scanned(group.buildQRContent())).toEqual(['group g7']);
  });

  it('a channel record without an id gives a code the scanner refuses', () => {
    // Exactly one entry is expected: a slot called in spite of the absent id would appear in the
    // list instead of 'nothing'.
    expect(scanned(new ChannelQrcodeLogic(new FakeChannelHost({ channelID: undefined })).buildQRContent())).toEqual(['nothing']);
  });
});
