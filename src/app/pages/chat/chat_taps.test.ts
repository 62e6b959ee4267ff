/*
 * Checks where a tap in a chat leads, by reading the log of navigation calls that each test user
 * keeps as strings. Taps are made by calling the chat's logic directly, with messages that are
 * mostly built on the spot instead of sent. The server and the three users are shared by both
 * suites and the log is not emptied between tests, so checks look at the newest entries or compare
 * the log's length before and after a tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PatternType } from '../../../common/components/match_text_model';
import { AT_ALL_TAG } from '../../../engine/enum/at_all_tag';
import { MessageType } from '../../../engine/enum/message_type';
import { LocationElem } from '../../../engine/models/location_elem';
import { Message } from '../../../engine/models/message';
import { NotificationElem } from '../../../engine/models/notification_elem';
import { TextElem } from '../../../engine/models/text_elem';
import { UserInfo } from '../../../engine/models/user_info';
import { startTestServer, type TestServer } from '../../../../server/test_support/test_server';
import { until } from '../../../../server/test_support/waiting';
import { ChatTestUser, befriend, makeGroup } from './test_support/chat_users';

let server: TestServer;
let una: ChatTestUser;
let vic: ChatTestUser;
let wes: ChatTestUser;

beforeAll(async () => {
  server = await startTestServer();
  una = await ChatTestUser.signIn(server, 'Una');
  vic = await ChatTestUser.signIn(server, 'Vic');
  wes = await ChatTestUser.signIn(server, 'Wes');
  // Una and Vic are made friends for the one-to-one chats; Wes takes part through groups alone.
  await befriend(server, una, vic);
});

afterAll(async () => {
  for (const u of [una, vic, wes]) u?.close();
  await server?.stop();
});

/**
 * Entries pile up over the whole file, so this must be read right after the tap it is meant to
 * check.
 */
const lastCall = (user: ChatTestUser) => user.navigation.calls.at(-1);

describe('taps in a chat', () => {
  // The first column just fills the test's title. All four kinds must reach `openLink` with the
  // link unchanged, prefix included.
  it.each([
    ['a web link', 'https://velmo.app/help?a=1', PatternType.url],
    ['an e-mail address', 'mailto:una@mail.test', PatternType.email],
    ['a mobile number', 'tel:13812345678', PatternType.mobile],
    ['a telephone number', 'tel:010-12345678', PatternType.tel],
  ])('opens %s that is tapped in a text', async (_what, link, type) => {
    const chat = await una.openSingle(vic);
    chat.logic.clickLinkText(link, type);
    expect(lastCall(una)).toBe(`openLink ${link}`);
    chat.close();
  });

  it('opens the profile of a tapped mention, and nothing for a mention of everyone', async () => {
    const groupID = await makeGroup(server, una, [vic, wes], 'Taps');
    const chat = await una.openGroup(groupID);
    // A long press on Vic's avatar mentions him and keeps his name for the mention.
    chat.logic.onLongPressLeftAvatar(new Message({ sendID: vic.userID, senderNickname: 'Vic' }));
    // With no entry expected, the last one would be a leftover from an earlier step; an unchanged
    // length is what shows that nothing opened.
    const before = una.navigation.calls.length;
    chat.logic.clickLinkText(AT_ALL_TAG, PatternType.at);
    await chat.logic.clickAtText(AT_ALL_TAG);
    expect(una.navigation.calls.length).toBe(before);
    chat.logic.clickLinkText(vic.userID, PatternType.at);
    // `clickLinkText` gives the test nothing to await here, so it polls until the log grows.
    await until(() => una.navigation.calls.length > before, 'the profile');
    // Compared as text, so the order of the keys counts too. `faceURL` is spelled out as null
    // because `JSON.stringify` drops undefined values.
    expect(lastCall(una)).toBe(
      `startUserProfilePane ${vic.userID} ${JSON.stringify({ nickname: 'Vic', faceURL: null, groupID, offAllWhenDelFriend: false, forceCanAdd: false })}`,
    );
    chat.close();
  });

  it("keeps a plain member from a member's profile where the group hides them, but opens a card's person", async () => {
    const groupID = await makeGroup(server, una, [vic, wes], 'Hidden');
    await una.engine.groupManager.setGroupLookMemberInfo({ groupID, lookMemberInfo: 1 });
    const chat = await wes.openGroup(groupID);
    // Both values come in after the chat opens: `groupInfo` starts undefined and `myRoleLevel` at
    // 1. Tapping sooner would test the chat before it knew the rule or Wes's role.
    await until(() => chat.logic.groupInfo?.lookMemberInfo === 1 && chat.logic.myRoleLevel === 20, 'the group rule');
    const before = wes.navigation.calls.length;
    await chat.logic.clickAtText(vic.userID);
    expect(wes.navigation.calls.length).toBe(before);

    const card = await wes.engine.messageManager.createCardMessage({ userID: una.userID, nickname: 'Una' });
    chat.logic.parseClickEvent(card);
    // The pattern has no end anchor, which leaves the list's length after 'of' open.
    expect(lastCall(wes)).toMatch(new RegExp(`^openMessage ${MessageType.card} of `));
    // Plays the part of the opened card by calling the callback handed to the opener. If it were
    // missing, `?.` would do nothing and the next check would still find the `openMessage` entry
    // and fail. The expected `forceCanAdd` is true here, but false for a tapped mention.
    wes.navigation.opened?.callbacks.onViewUserInfo?.(new UserInfo({ userID: una.userID, nickname: 'Una' }));
    expect(lastCall(wes)).toBe(
      `startUserProfilePane ${una.userID} ${JSON.stringify({ nickname: 'Una', faceURL: null, groupID, offAllWhenDelFriend: false, forceCanAdd: true })}`,
    );
    chat.close();
  });

  it('hands other messages to the message opener over the loaded list, and shows a group announcement full screen', async () => {
    const chat = await una.openSingle(vic);
    await vic.sendText({ recvID: una.userID }, 'see the map');
    // Makes sure the list holds a message, so the count expected below is not zero.
    await until(() => chat.logic.messageList.some((m) => m.textElem?.content === 'see the map'), 'the message');
    const location = new Message({
      contentType: MessageType.location,
      locationElem: new LocationElem({ latitude: 52.5, longitude: 13.4, description: '{"name":"Mitte","addr":"Berlin"}' }),
    });
    // The location was never sent and is not in the list; the number after 'of' is still the
    // length of the chat's own list.
    chat.logic.parseClickEvent(location);
    expect(lastCall(una)).toBe(`openMessage ${MessageType.location} of ${chat.logic.messageList.length}`);

    // The announcement's text sits inside `detail` as JSON, under `group.notification`, and must
    // be unpacked before it is shown.
    const notice = new Message({
      contentType: MessageType.groupAnnouncementSet,
      notificationElem: new NotificationElem({ detail: JSON.stringify({ group: { groupID: 'g1', notification: 'Lunch at noon' } }) }),
    });
    chat.logic.parseClickEvent(notice);
    expect(lastCall(una)).toBe('showFullScreenText notice Lunch at noon');
    chat.close();
  });

  it('opens a tapped quote: its text full screen, anything else as if the quoted message were tapped', async () => {
    const chat = await una.openSingle(vic);
    chat.logic.onTapQuoteMsg(new Message({ contentType: MessageType.text, textElem: new TextElem({ content: 'the quoted line' }) }));
    expect(lastCall(una)).toBe('showFullScreenText other the quoted line');
    const place = new Message({
      contentType: MessageType.location,
      locationElem: new LocationElem({ latitude: 1, longitude: 2, description: '{}' }),
    });
    // A quoted location gives the same `openMessage` entry as a location tapped directly, while
    // the quoted text above went to the full-screen view with the kind 'other'.
    chat.logic.onTapQuoteMsg(place);
    expect(lastCall(una)).toBe(`openMessage ${MessageType.location} of ${chat.logic.messageList.length}`);
    chat.close();
  });
});

describe('the toolbox and the money messages', () => {
  it('opens the red packet and transfer screens of the chat, and a transfer result, or the waiting dialog of a transfer to the user', async () => {
    const single = await una.openSingle(vic);
    single.logic.onTapRed();
    single.logic.onTapTransfer();
    const id = single.logic.conversationInfo.conversationID;
    expect(una.navigation.calls.slice(-2)).toEqual([`startSendRedPacket ${id} true`, `startSingleTransfer ${id}`]);
    // The status stays the same and just the sender varies, so any difference in outcome comes
    // from who sent the transfer.
    const waiting = (sendID: string) =>
      new Message({
        contentType: MessageType.transfer,
        sendID,
        sendTransferAccountElem: { status: 1 } as Message['sendTransferAccountElem'],
      });
    // From Vic, the pending transfer brings up the waiting dialog; the same one sent by Una
    // herself goes to the result screen. A refunded transfer goes there too, even with Vic as
    // sender.
    single.logic.parseClickEvent(waiting(vic.userID));
    expect(una.navigation.calls.at(-1)).toBe('showTransferWait ');
    single.logic.parseClickEvent(waiting(una.userID));
    single.logic.parseClickEvent(new Message({ contentType: MessageType.transferRefunded, sendID: vic.userID }));
    expect(una.navigation.calls.slice(-2)).toEqual(['startRedTransferResult 207', 'startRedTransferResult 209']);
    single.close();

    const groupID = await makeGroup(server, una, [vic, wes], 'Money');
    const group = await una.openGroup(groupID);
    // `memberCount` starts at 0 and the red packet call carries it, so the wait for 3 (Una, Vic
    // and Wes) must come before the tap to get 'false 3'.
    await until(() => group.logic.groupInfo !== undefined && group.logic.memberCount === 3, 'the group record');
    group.logic.onTapRed();
    group.logic.onTapTransfer();
    group.logic.viewGroupMessageReadStatus(new Message({ clientMsgID: 'm1' }));
    // Unlike the one-to-one chat, a transfer in a group leads to the member list first, and the
    // read list is opened by conversation and message id; 'm1' need not be a loaded message.
    expect(una.navigation.calls.slice(-3)).toEqual([
      `startSendRedPacket ${group.logic.conversationInfo.conversationID} false 3`,
      `startGrpmemList ${groupID}`,
      `startGroupReadList ${group.logic.conversationInfo.conversationID} m1`,
    ]);
    group.close();
  });
});
