/*
 * Checks how the name editor trims, limits, sends and reports a name, for the group's name and for
 * the user's own nickname. The editor helper builds the logic over fakes that record engine calls
 * and toasts and count closings. Two different limits are covered: saving counts UTF-16 code
 * units, while typing counts the characters a user sees.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../../common/res/app_locale';
import { useLanguage } from '../../../../../common/utils/test_support/signed_in_engine';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { PlatformException } from '../../../../../platform/channel/platform_exception';
import { EditNameType } from '../../../../routes/route_enums';
import { CallLog, FakeGroupShell, me } from '../test_support/group_fakes';
import { EditGroupNameLogic } from './edit_group_name_logic';

/** A record without its unset fields. */
const present = (json: object) => Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));

beforeEach(() => useLanguage(EN_US));

/**
 * The start text is given as both the group's name and the own nickname, so either type begins
 * with it. It does not pass through input, which is how a test can bring a text of 17 characters
 * as far as save.
 */
function editor(type: EditNameType, start: string, failWith?: string) {
  const log = new CallLog();
  const shell = new FakeGroupShell();
  let closed = 0;
  // Rejects with the given engine code, or resolves when there is none. Both engine calls record
  // first and then return this promise, so a refused call is logged too.
  const fail = async () => {
    if (failWith) throw new PlatformException(failWith, 'refused');
  };
  const logic = new EditGroupNameLogic({
    type,
    faceUrl: null,
    setup: {
      groupInfo: new GroupInfo({ groupID: 'g1', groupName: start }),
      myGroupMembersInfo: new GroupMembersInfo({ userID: 'me', nickname: start }),
    },
    self: me,
    engine: {
      setGroupInfo: async (info) => (log.record('setGroupInfo', present(info.toJson())), fail()),
      setGroupMemberNickname: async (args) => (log.record('setGroupMemberNickname', args), fail()),
    },
    shell,
    close: () => void closed++,
  });
  return { logic, log, shell, closed: () => closed };
}

const sixteen = 'abcdefghijklmnop';
/**
 * 16 characters to the eye but 32 UTF-16 code units, which is what sets the two limits apart.
 */
const emoji16 = '😀'.repeat(16);

describe('the group name and own nickname editor', () => {
  it.each([
    [EditNameType.groupNickname, sixteen, `setGroupInfo {"groupID":"g1","groupName":"${sixteen}"}`],
    [EditNameType.groupNickname, `  ${sixteen}  `, `setGroupInfo {"groupID":"g1","groupName":"${sixteen}"}`],
    [EditNameType.myGroupMemberNickname, ' Nick ', 'setGroupMemberNickname {"groupID":"g1","userID":"me","nickname":"Nick"}'],
    [EditNameType.groupNickname, '', 'setGroupInfo {"groupID":"g1","groupName":""}'],
  ])('%s: %j is trimmed, sent, and the page closes with the success text', async (type, text, sent) => {
    const { logic, log, shell, closed } = editor(type, text);
    await logic.save();
    // The padded case is 20 units long and still goes through, so the length is measured after
    // trimming: 16 units are allowed.
    expect(log.calls).toEqual([sent]);
    expect(shell.toasts).toEqual(['Set Successfully']);
    expect(closed()).toBe(1);
  });

  it.each([
    [EditNameType.groupNickname, `${sixteen}q`],
    [EditNameType.myGroupMemberNickname, `${sixteen}q`],
    [EditNameType.groupNickname, emoji16],
  ])('%s: %j is over 16 code units: refused with the length text and nothing sent', async (type, text) => {
    const { logic, log, shell, closed } = editor(type, text);
    await logic.save();
    // The empty log shows that the length check comes before the engine call.
    expect(log.calls).toEqual([]);
    expect(shell.toasts).toEqual(['The group name cannot exceed 16 characters']);
    expect(closed()).toBe(0);
  });

  it('typing keeps at most 16 user-perceived characters, so 16 emoji go in whole and a 17th is cut', () => {
    const { logic } = editor(EditNameType.groupNickname, '');
    // Of the 18 characters passed in, the first 16 stay. A cut at 16 code units would have kept
    // just 8 emoji.
    logic.input(`${emoji16}😀x`);
    expect(logic.inputCtrl.text).toBe(emoji16);
  });

  it.each([
    ['1005', ['Sensitive content. Please change and retry.']],
    ['1302', []],
  ])('an engine refusal %s shows %j and keeps the page and the text', async (code, toasts) => {
    const { logic, shell, closed } = editor(EditNameType.groupNickname, 'Team', code);
    await logic.save();
    // Code 1005 has a text for the user; with 1302 no toast appears, and the page staying open is
    // the visible result.
    expect(shell.toasts).toEqual(toasts);
    expect(closed()).toBe(0);
    expect(logic.inputCtrl.text).toBe('Team');
  });
});
