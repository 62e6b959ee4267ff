/*
 * Runs the channel setup logic against a fake host and shell and a hand-written engine, with no
 * page drawn. The setup function returns the logic together with the records those fakes keep, so
 * a test can compare what was sent with what the logic then shows. The cases cover the number
 * field and its late answers, the channel type, invitations, and the avatar with its rollback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { FakeGroupShell } from '../../chat/group_setup/test_support/group_fakes';
import { FakeChannelHost } from '../test_support/channel_fakes';
import { ChannelSetupLogic } from './channel_setup_logic';

// The refused invitation below is compared with its English toast, so the language is fixed before
// each test.
beforeEach(() => useLanguage(EN_US));

function setup(
  options: { answer?: number; picked?: string[] | null; inviteFails?: boolean; avatar?: { path?: string; url?: string } | null } = {},
) {
  const host = new FakeChannelHost({ channelNO: 'oldnumber1' });
  const shell = new FakeGroupShell();
  const checked: string[] = [];
  const invited: string[][] = [];
  // Resolvers of checks still unanswered, in the order they were asked, so a test can answer them
  // in any order.
  const pending: Array<(n: number) => void> = [];
  const logic = new ChannelSetupLogic({
    conversationInfo: new ConversationInfo({ conversationID: 'ch_c1', conversationType: 7, groupID: 'c1', userID: 'me' }),
    host,
    engine: {
      checkChannelNO: (no) => {
        checked.push(no);
        // With a fixed answer each check resolves by itself; without one it stays open until the
        // test calls its resolver.
        if (options.answer !== undefined) return Promise.resolve(options.answer);
        return new Promise((resolve) => pending.push(resolve));
      },
      inviteSub: async ({ inviteIDs }) => {
        // Recorded before the failure is thrown, so a refused invitation still counts as sent.
        invited.push(inviteIDs);
        if (options.inviteFails) throw new PlatformException('4001', 'no');
      },
    },
    conversations: { quitChannel: async () => {} },
    navigation: {
      startEditChannelInfo: () => {},
      startChannelMemberList: () => {},
      startChannelInfo: () => {},
      pickSubscribers: async () => options.picked ?? null,
      pickAvatar: async () => options.avatar ?? null,
    },
    shell,
    localPicture: async () => new Blob(['face']),
  });
  return { logic, host, shell, checked, invited, pending };
}

describe('the channel number', () => {
  // Blank text returns before the engine is asked and leaves the number untouched. 'abc1234' and
  // 'abcd-1234' are asked about and answered 1, yet stay unavailable, because the form check has
  // to agree as well. ' abcd1234 ' is trimmed before it is sent.
  it.each([
    ['', [], true, false],
    ['   ', [], true, false],
    ['abc1234', ['abc1234'], false, false],
    ['abcd-1234', ['abcd-1234'], false, false],
    [' abcd1234 ', ['abcd1234'], false, true],
  ])('%j: checks %j, untouched %s, available %s (engine answers 1)', async (text, checks, untouched, available) => {
    const { logic, checked } = setup({ answer: 1 });
    await logic.channelUpdate(text);
    expect(checked).toEqual(checks);
    expect(logic.getIsFst).toBe(untouched);
    expect(logic.isChannelNoAvailable).toBe(available);
  });

  it('a well-formed number the engine calls taken is unavailable', async () => {
    const { logic } = setup({ answer: 0 });
    await logic.channelUpdate('takenno1');
    expect(logic.isChannelNoAvailable).toBe(false);
  });

  it('an answer that comes after a newer check is dropped', async () => {
    const { logic, pending } = setup();
    const first = logic.channelUpdate('freenum1');
    const second = logic.channelUpdate('takenno1');
    // The second check is answered first with 0, then the first with 1. By then the counter stands
    // at 2, so the answer belonging to check 1 is dropped and the 0 stands.
    pending[1](0);
    await second;
    pending[0](1);
    await first;
    expect(logic.isChannelNoAvailable).toBe(false);
  });

  it('saving sends the trimmed number alone, puts it on the record and hides link and status', async () => {
    const { logic, host } = setup({ answer: 1 });
    await logic.channelUpdate('  newnum12 ');
    await logic.saveChannelNo();
    // The request names the field channelNo while the record calls it channelNO; the logic passes
    // the two separately, and both spellings are checked here.
    expect(host.sent).toEqual([{ channelNo: 'newnum12' }]);
    expect(host.channelInfo.channelNO).toBe('newnum12');
    expect(host.channelInfo.channelName).toBe('Morning News');
    expect(logic.getIsFst).toBe(true);
    // Only the value sent is trimmed; the field keeps the text as it was typed.
    expect(logic.channelNoCtrl.text).toBe('  newnum12 ');
  });

  it('a refused save keeps the record and the link', async () => {
    const { logic, host } = setup({ answer: 1 });
    // Makes the host refuse the change. The record is patched only after a success, so the old
    // number remains, and isFst keeps the false that typing gave it.
    host.failWith = '4005';
    await logic.channelUpdate('newnum12');
    await logic.saveChannelNo();
    expect(host.channelInfo.channelNO).toBe('oldnumber1');
    expect(logic.getIsFst).toBe(false);
  });
});

describe('the channel type and invitations', () => {
  it('the current type is sent again; private hides the number block and keeps the number', async () => {
    const { logic, host } = setup();
    await logic.channelSet(1);
    await logic.channelSet(2);
    // Both calls arrive, as the type is sent without comparing it with the record. Each patch
    // holds the type alone, which is why the number survives the switch to 2.
    expect(host.sent).toEqual([{ channelType: 1 }, { channelType: 2 }]);
    expect(logic.isPublicChannel).toBe(false);
    expect(host.channelInfo.channelNO).toBe('oldnumber1');
  });

  // Leaving the picker ends before the engine is called, so neither list gets an entry. The
  // refused case fills both: the attempt with u1 and the toast about it.
  it.each([
    ['left without a choice', { picked: null }, [], []],
    ['two friends chosen', { picked: ['u1', 'u2'] }, [['u1', 'u2']], []],
    ['a refused invitation', { picked: ['u1'], inviteFails: true }, [['u1']], ['Invite friends failed']],
  ])('%s', async (_, options, invites, toasts) => {
    const { logic, invited, shell } = setup(options);
    await logic.imageOnTap();
    expect(invited).toEqual(invites);
    expect(shell.toasts).toEqual(toasts);
  });
});

describe('the channel avatar', () => {
  // Without an uploaded address the method returns before it loads a local picture, so a path
  // alone changes nothing either.
  it.each([
    ['the picker left', null, [], null],
    ['a crop without an address', { path: 'p.png' }, [], null],
  ])('%s: nothing is sent and nothing shown', async (_, avatar, sent, face) => {
    const { logic, host } = setup({ avatar });
    await logic.modifyChannelAvatar();
    expect(host.sent).toEqual(sent);
    expect(logic.avatarFile).toBe(face);
  });

  it('shows the picked picture at once and sets the address alone on the record', async () => {
    const { logic, host } = setup({ avatar: { path: 'p.png', url: 'http://files/face.png' } });
    await logic.modifyChannelAvatar();
    expect(host.sent).toEqual([{ channelFace: 'http://files/face.png' }]);
    expect(host.channelInfo.channelFace).toBe('http://files/face.png');
    // The local picture stays in place after a success; only a refusal clears it.
    expect(logic.avatarFile).not.toBeNull();
  });

  it('a refused change takes the shown picture back and keeps the stored face', async () => {
    const { logic, host } = setup({ avatar: { path: 'p.png', url: 'http://files/face.png' } });
    host.failWith = '4003';
    await logic.modifyChannelAvatar();
    // localPicture did deliver a blob here, so null shows that the picture was taken back after
    // the refusal, not that it was never set.
    expect(logic.avatarFile).toBeNull();
    expect(host.channelInfo.channelFace).toBeUndefined();
  });
});
