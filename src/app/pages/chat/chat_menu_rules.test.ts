/*
 * Runs the menu rules as plain functions over hand-made chats and messages, with no server and no
 * real clock. Most checks are tables: a row holds a title, the chat as one user sees it, a message
 * and the expected answer. The chats differ in own role and in the owner and administrator list,
 * which the rules use to tell whose message may be taken back. Times count back from a fixed noon
 * that is handed to the rules as the current time, so the age limits can be hit to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '../../../engine/models/group_members_info';
import { Message } from '../../../engine/models/message';
import { CustomElem } from '../../../engine/models/custom_elem';
import { AttachedInfoElem } from '../../../engine/models/message';
import {
  isExceed24H,
  revokeAllowed,
  showAddEmojiMenu,
  showCheckbox,
  showCopyMenu,
  showForwardMenu,
  showMultiMenu,
  showPinnedMenu,
  showReplyMenu,
  showRevokeMenu,
  type MenuChat,
} from './chat_menu_rules';

const ME = '1001';
const OWNER = '1002';
const ADMIN = '1003';
const MEMBER = '1004';
/**
 * MEMBER is left out on purpose: the rules know an ordinary member only by absence from this list.
 */
const admins = [new GroupMembersInfo({ userID: OWNER, roleLevel: 100 }), new GroupMembersInfo({ userID: ADMIN, roleLevel: 60 })];

// Noon, so that "an hour ago" and "a minute ago" stay on today's date in any time zone.
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * The first instant of the same local date as NOW; one minute earlier already belongs to the day
 * before.
 */
const MIDNIGHT = new Date(2026, 5, 15, 0, 0, 0).getTime();

const single: MenuChat = { conversationType: 1, myUserID: ME, myRoleLevel: 1, isChannelOwner: false, ownerAndAdminList: [] };
/**
 * Owners and administrators stand in their own list, as the rules expect. Without that entry an
 * administrator's own message would pass for an ordinary member's, and the five-minute limit would
 * never be reached for it.
 */
const inGroup = (role: number, me = ME): MenuChat => ({
  conversationType: 3,
  myUserID: me,
  myRoleLevel: role,
  isChannelOwner: false,
  ownerAndAdminList: role === 20 ? admins : [...admins, new GroupMembersInfo({ userID: me, roleLevel: role })],
});
const channel = (owns: boolean): MenuChat => ({
  conversationType: 7,
  myUserID: ME,
  myRoleLevel: 1,
  isChannelOwner: owns,
  ownerAndAdminList: [],
});

/**
 * A sent text unless `fields` says otherwise: they are spread last, so they override status and
 * content type. The id comes from sender and time, so two messages alike in both share one id.
 */
function text(sendID: string, sendTime: number | undefined, fields: Partial<Message> = {}): Message {
  return new Message({ clientMsgID: `m${sendID}${sendTime ?? ''}`, sendID, sendTime, status: 2, contentType: 101, ...fields });
}
/**
 * One second old and sent, so neither age nor status can be the reason when a rule refuses it.
 */
const callRecord = (sendID: string) =>
  text(sendID, NOW - 1000, {
    contentType: 110,
    customElem: new CustomElem({ data: JSON.stringify({ customType: 901, data: { type: 'audio' } }) }),
  });

describe('who is offered to revoke', () => {
  // The window is strict: an age of 299,999 ms is below 300,000 and passes, 300,000 itself does
  // not. A group owner is answered before any age check, which is why a day-old text still passes;
  // red packets, transfers, call records and notifications are turned down even earlier, so the
  // owner's role does not help there.
  const cases: Array<[string, MenuChat, Message, boolean]> = [
    ['own text in a one-to-one chat, 299,999 ms old', single, text(ME, NOW - 299_999), true],
    ['own text in a one-to-one chat, 300,000 ms old', single, text(ME, NOW - 300_000), false],
    ['own text sent yesterday a minute before midnight', single, text(ME, MIDNIGHT - 60_000), false],
    ['own text without a send time', single, text(ME, undefined), false],
    ["the peer's text in a one-to-one chat", single, text('2000', NOW - 1000), false],
    ['own text still sending', single, text(ME, NOW - 1000, { status: 1 }), false],
    ['group owner: a member’s text hours old', inGroup(100), text(MEMBER, NOW - 3 * 3_600_000), true],
    ['group owner: an administrator’s text', inGroup(100), text(ADMIN, NOW - 3 * 3_600_000), true],
    ['group owner: own text a day old', inGroup(100), text(ME, NOW - 86_400_000), true],
    ['administrator: a member’s text hours old', inGroup(60), text(MEMBER, NOW - 3 * 3_600_000), true],
    ['administrator: the owner’s text', inGroup(60), text(OWNER, NOW - 1000), false],
    ['administrator: another administrator’s text', inGroup(60), text(ADMIN, NOW - 1000), false],
    ['administrator: own text within five minutes', inGroup(60), text(ME, NOW - 60_000), true],
    ['administrator: own text after five minutes', inGroup(60), text(ME, NOW - 300_000), false],
    ['member: own text within five minutes', inGroup(20), text(ME, NOW - 60_000), true],
    ['member: own text after five minutes', inGroup(20), text(ME, NOW - 300_000), false],
    ['member: another member’s text', inGroup(20), text(MEMBER, NOW - 1000), false],
    ['channel owner: any sent text', channel(true), text(MEMBER, NOW - 86_400_000), true],
    ['channel subscriber: even own fresh text', channel(false), text(ME, NOW - 1000), false],
    ['group owner: a notification', inGroup(100), text(MEMBER, NOW - 1000, { contentType: 1501 }), false],
    ['group owner: a red packet', inGroup(100), text(MEMBER, NOW - 1000, { contentType: 206 }), false],
    ['group owner: a transfer', inGroup(100), text(MEMBER, NOW - 1000, { contentType: 207 }), false],
    ['group owner: a call record', inGroup(100), callRecord(MEMBER), false],
  ];
  it.each(cases)('%s', (_, chat, message, offered) => {
    expect(showRevokeMenu(chat, message, NOW)).toBe(offered);
  });

  // Only the calendar date counts, not 24 elapsed hours: a message from midnight is twelve hours
  // old at NOW and still today's.
  it('counts a missing send time as not today', () => {
    expect(isExceed24H(text(ME, undefined), NOW)).toBe(true);
    expect(isExceed24H(text(ME, MIDNIGHT), NOW)).toBe(false);
  });
});

describe('the check at revocation time, from the roles as they are then', () => {
  // No age enters here. The list given as the fourth column decides, not the role in the chat: the
  // demoted administrator still has level 60 in the chat but is missing from the list, so the
  // answer is no. An own message is settled before the list is read, so even an undefined list
  // allows it.
  const cases: Array<[string, MenuChat, Message, readonly GroupMembersInfo[] | undefined, boolean]> = [
    ['own message in a group, whatever the list', inGroup(20), text(ME, NOW), undefined, true],
    [
      'the owner revokes an administrator’s message',
      inGroup(100),
      text(ADMIN, NOW),
      [...admins, new GroupMembersInfo({ userID: ME, roleLevel: 100 })],
      true,
    ],
    [
      'an administrator revokes a member’s message',
      inGroup(60),
      text(MEMBER, NOW),
      [...admins, new GroupMembersInfo({ userID: ME, roleLevel: 60 })],
      true,
    ],
    [
      'an administrator and another administrator',
      inGroup(60),
      text(ADMIN, NOW),
      [...admins, new GroupMembersInfo({ userID: ME, roleLevel: 60 })],
      false,
    ],
    ['demoted since the menu was built', inGroup(60), text(MEMBER, NOW), admins, false],
    ['one-to-one: the peer’s message', single, text('2000', NOW), [], false],
    ['channel owner: a subscriber’s message', channel(true), text(MEMBER, NOW), [], true],
  ];
  it.each(cases)('%s', (_, chat, message, list, allowed) => {
    expect(revokeAllowed(chat, message, list)).toBe(allowed);
  });
});

describe('the other entries of the menu', () => {
  const owner = inGroup(100);
  const member = inGroup(20);
  const burn = text(ME, NOW, { attachedInfoElem: new AttachedInfoElem({ isPrivateChat: true }) });
  const picture = text(ME, NOW, { contentType: 102 });
  const redPacket = text(ME, NOW, { contentType: 206 });
  // Copying looks at the content type alone, so it is the one entry left for a text that was not
  // sent.
  const failed = text(ME, NOW, { status: 3 });
  // Columns: copy, forward, reply (member), multi-select, pin (owner), pin (member), add sticker.
  const cases: Array<[string, Message, [boolean, boolean, boolean, boolean, boolean, boolean, boolean]]> = [
    ['a sent text', text(ME, NOW), [true, true, true, true, true, false, false]],
    ['a picture', picture, [false, true, true, true, true, false, true]],
    ['a burn-after-reading text', burn, [true, false, true, false, false, false, false]],
    ['a text that failed to send', failed, [true, false, false, false, false, false, false]],
    ['a red packet', redPacket, [false, false, false, false, false, false, false]],
    ['a call record', callRecord(ME), [false, false, false, false, false, false, false]],
  ];
  it.each(cases)('%s', (_, message, expected) => {
    // The order must match the columns named above the table, since the results are compared by
    // position.
    expect([
      showCopyMenu(message),
      showForwardMenu(message),
      showReplyMenu(member, message),
      showMultiMenu(message),
      showPinnedMenu(owner, message),
      showPinnedMenu(member, message),
      showAddEmojiMenu(message),
    ]).toEqual(expected);
  });

  it('offers reply in a channel to its owner only, and shows the selection circle only while selecting', () => {
    // A red packet is not among the types that can be replied to in a group; the channel branch
    // answers first and asks only who owns the channel.
    expect(showReplyMenu(channel(true), text(MEMBER, NOW, { contentType: 206 }))).toBe(true);
    expect(showReplyMenu(channel(false), text(MEMBER, NOW))).toBe(false);
    expect(showCheckbox(text(ME, NOW), true)).toBe(true);
    expect(showCheckbox(text(ME, NOW), false)).toBe(false);
    expect(showCheckbox(callRecord(ME), true)).toBe(false);
    // The selecting mode alone is not enough: a burn-after-reading text gets no circle even then.
    expect(showCheckbox(burn, true)).toBe(false);
  });
});
