/*
 * Tests composing a notification, paging and playing the log, and sending a record again, with no
 * server and no real audio. Small builders make each logic with fakes that record what was sent,
 * shown or closed, and the tests compare those records. Contents are written by the app's own
 * encoder, so reading them back is tested along the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
// The endpoint functions' index loads first, as in the app.
import '../../../../common/apis';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { DeptMemberInfo } from '../../../../common/models/dept_member_info';
import { MemberUser, UserUser } from '../../../../common/models/org_user';
import { TagInfo } from '../../../../common/models/tag_info';
import { TagNotification } from '../../../../common/models/tag_notification';
import { tagNotificationContent } from '../../../../common/apis/tag_apis';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { FriendInfo } from '../../../../engine/models/friend_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import { SoundElem } from '../../../../engine/models/sound_elem';
import { TextElem } from '../../../../engine/models/text_elem';
import { UserInfo } from '../../../../engine/models/user_info';
import type { VoicePlayer } from '../../../../platform/audio/voice_player';
import { BuildTagNotificationLogic, type SendTagNotification } from './build_tag_notification/build_tag_notification_logic';
import { buildApiParams } from './build_tag_notification/notification_recipients';
import { TagNotificationDetailLogic } from './tag_notification_detail/tag_notification_detail_logic';
import { TagNotificationIssuedLogic } from './tag_notification_issued_logic';

// The tests compare a toast with its English text, so the language is fixed before each one.
beforeEach(() => appLocale.setCurrent(EN_US));

/**
 * Runs a loading task directly and drops log lines. Toasts are kept only when the caller passes an
 * array to read them from.
 */
const shell = (toasts: string[] = []) => ({
  loading: <T>(task: () => Promise<T>) => task(),
  toast: (t: string) => void toasts.push(t),
  log: () => undefined,
});

/**
 * Gives the membership and the user different ids, so a test can tell which of the two was taken.
 */
function memberUser(membershipID: string, userID: string): MemberUser {
  const member = Object.assign(new DeptMemberInfo(), { userID: membershipID });
  const user = Object.assign(new UserUser(), { userID, nickname: 'M' });
  return new MemberUser(member, user);
}

describe('the recipients of a notification', () => {
  it('go into the tag, user and group lists by kind, in the order chosen, and unknown kinds are left out', () => {
    const tag = Object.assign(new TagInfo(), { tagID: 't1' });
    // One item of each kind, with users and groups mixed to show that order holds within each
    // list. Conversations appear twice, as type 1 with a user and type 3 with a group, and the
    // last object is of no known kind.
    const items = [
      new ConversationInfo({ conversationID: 'si_a_b', conversationType: 1, userID: 'peer' }),
      tag,
      new GroupInfo({ groupID: 'g1' }),
      new ConversationInfo({ conversationID: 'sg_g2', conversationType: 3, groupID: 'g2' }),
      memberUser('member-id', 'user-id'),
      new FriendInfo({ userID: 'friend' }),
      Object.assign(new DeptMemberInfo(), { userID: 'dept' }),
      new UserInfo({ userID: 'user' }),
      { somethingElse: true },
    ];
    // The member gives "user-id" and not "member-id", and the conversations give their user or
    // group id, not their conversation id.
    expect(buildApiParams(items)).toEqual({
      tagIDList: ['t1'],
      userIDList: ['peer', 'user-id', 'friend', 'dept', 'user'],
      groupIDList: ['g1', 'g2'],
    });
  });
});

/**
 * Builds a compose logic with recording fakes. Each opening of the picker takes the next entry of
 * picks; once they run out it answers null, as when the user goes back without choosing.
 */
function composer(options: { upload?: string; picks?: Array<Map<string, object> | null> } = {}) {
  const sent: SendTagNotification[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const logic = new BuildTagNotificationLogic({
    selectRecipients: async () => options.picks?.shift() ?? null,
    send: async (n) => void sent.push(n),
    uploadFile: async () => options.upload ?? JSON.stringify({ url: 'http://127.0.0.1/f/a.wav' }),
    newID: () => 'id-1',
    close: (r) => closed.push(r),
    shell: shell(toasts),
  });
  return { logic, sent, toasts, closed };
}

describe('composing a notification', () => {
  it('refuses blanks, sends the trimmed text to the chosen, and closes with true', async () => {
    const { logic, sent, toasts, closed } = composer({ picks: [new Map([['a', new UserInfo({ userID: 'a' })]])] });
    logic.inputCtrl.setText('hi');
    // There is text but no recipient yet, so nothing may be sent.
    await logic.sendTextNotification();
    expect(sent).toEqual([]);
    await logic.selectIssuedMember();
    expect(logic.hasRecipients).toBe(true);
    logic.inputCtrl.setText('   ');
    await logic.sendTextNotification();
    // Exactly one toast: the blank text raised it, while the earlier attempt without recipients
    // raised none.
    expect([sent.length, toasts]).toEqual([0, ['The content can not be blank']]);
    logic.inputCtrl.setText('  All hands  ');
    await logic.sendTextNotification();
    // The blanks around the text are gone, and kinds without recipients go as empty lists.
    expect(sent).toEqual([{ groupIDs: [], tagIDs: [], userIDs: ['a'], textElem: new TextElem({ content: 'All hands' }) }]);
    expect(closed).toEqual([true]);
    // Going back from the picker keeps the recipients; removing the last one turns sending off.
    await logic.selectIssuedMember();
    // The single pick was used up above, so the second opening answered null and the first
    // recipient is still there to remove.
    logic.removeIssuedMember(logic.checkedList[0]);
    expect(logic.hasRecipients).toBe(false);
  });

  it.each([
    ['an address', JSON.stringify({ url: 'http://127.0.0.1/f/a.wav' }), 1],
    ['no address', JSON.stringify({ url: '' }), 0],
    ['an unreadable answer', 'not json', 0],
  ])('sends a recording only when its upload answers with %s', async (_name, upload, count) => {
    // The upload answer is the only thing that differs between the rows, so it alone decides
    // whether the recording is sent.
    const { logic, sent } = composer({ upload, picks: [new Map([['a', new UserInfo({ userID: 'a' })]])] });
    await logic.selectIssuedMember();
    await logic.sendSoundNotification(3, '/voice/1.wav');
    expect(sent).toHaveLength(count);
    // The address comes from the upload answer, not from the local path, and the duration is the 3
    // passed in.
    if (count) expect(sent[0].soundElem).toEqual(new SoundElem({ uuid: 'id-1', sourceUrl: 'http://127.0.0.1/f/a.wav', duration: 3 }));
  });
});

/**
 * A record with just an id and, if given, its raw content. Without content there is nothing to
 * play or send again.
 */
function notice(id: string, content?: string): TagNotification {
  return Object.assign(new TagNotification(), { id, content });
}

/**
 * The address contains the id, so the player's record shows whose voice was played.
 */
const voice = (id: string) => notice(id, tagNotificationContent(new SoundElem({ sourceUrl: `http://127.0.0.1/${id}.wav`, duration: 2 })));

/**
 * Records each source and stays playing until stopped. It never finishes by itself: a test calls
 * onComplete to play the end of a voice.
 */
class FakePlayer implements VoicePlayer {
  playing = false;
  played: string[] = [];
  onComplete: (() => void) | undefined;
  async play(source: string | Blob): Promise<void> {
    this.playing = true;
    this.played.push(String(source));
  }
  stop(): void {
    this.playing = false;
  }
}

/**
 * Builds a log of the given size with ids counting down, so 45 records run from n45 to n1, newest
 * first.
 */
function logOf(total: number, player = new FakePlayer()) {
  const all = Array.from({ length: total }, (_, i) => notice(`n${total - i}`));
  const logic = new TagNotificationIssuedLogic({
    // Pages count from 1: page 3 of 45 records takes positions 40 to 59 and so answers with the
    // last 5.
    getTagNotificationLog: async (page) => all.slice((page - 1) * 20, page * 20),
    delTagNotificationLog: async () => undefined,
    confirmDelete: async () => true,
    startNotificationDetail: async () => null,
    startNewBuildNotification: async () => null,
    player,
    shell: shell(),
  });
  return { logic, player };
}

describe('the notification log', () => {
  // Each row gives the total, the list length after each load and the footer after each load. With
  // 45 records the third page is short and ends paging; with 20 the first page is full, so only an
  // empty second page shows the end.
  it.each([
    [45, [20, 40, 45], ['idle', 'idle', 'noMore']],
    [20, [20, 20], ['idle', 'noMore']],
    [3, [3], ['noMore']],
  ])('of %s records shows %j records as it pages', async (total, counts, footers) => {
    const { logic } = logOf(total);
    await logic.queryNotificationLogs();
    const seen = [[logic.list.length, logic.refreshCtrl.footer]];
    for (let i = 1; i < counts.length; i++) {
      await logic.loadNotificationLogs();
      seen.push([logic.list.length, logic.refreshCtrl.footer]);
    }
    expect(seen).toEqual(counts.map((c, i) => [c, footers[i]]));
    // A refresh after paging starts over with the first page instead of appending to what is
    // there.
    await logic.queryNotificationLogs();
    expect(logic.list).toHaveLength(Math.min(total, 20));
  });

  it('plays one voice at a time: another one switches, the playing one stops', async () => {
    // The log itself stays empty, since playing needs only the record passed in.
    const { logic, player } = logOf(0);
    const [a, b] = [voice('a'), voice('b')];
    await logic.playVoiceMessage(a);
    await logic.playVoiceMessage(b);
    expect([player.played, logic.isPlaySound(b), logic.isPlaySound(a)]).toEqual([
      ['http://127.0.0.1/a.wav', 'http://127.0.0.1/b.wav'],
      true,
      false,
    ]);
    // The same voice a second time is a stop, which leaves no id behind.
    await logic.playVoiceMessage(b);
    expect([player.playing, logic.playingID]).toEqual([false, '']);
    await logic.playVoiceMessage(a);
    // Stands for the voice reaching its end; the logic set this callback in its constructor.
    player.onComplete?.();
    expect(logic.playingID).toBe('');
  });

  it('counts and names the recipients as users, groups, then tags', () => {
    const n = Object.assign(new TagNotification(), {
      users: [new UserInfo({ userID: 'u1', nickname: 'Ann' }), new UserInfo({ userID: 'u2' })],
      groups: [new GroupInfo({ groupID: 'g', groupName: 'Crew' })],
      tags: ['T1', 'T2', 'T3'].map((tagName) => Object.assign(new TagInfo(), { tagName })),
    });
    // Two users, one group and three tags make 6.
    expect(TagNotificationIssuedLogic.getAcceptCount(n)).toBe(6);
    // The second user has no nickname, which leaves the empty place between the two separators.
    expect(TagNotificationIssuedLogic.getAcceptObject(n)).toBe('Ann、、Crew、T1、T2、T3');
    expect(TagNotificationIssuedLogic.getAcceptCount(new TagNotification())).toBe(0);
  });

  it('deletes only after a yes', async () => {
    // Read at each question, so changing it later changes the answer of the logic already built.
    let answer = false;
    const deleted: string[][] = [];
    const n = notice('x');
    const logic = new TagNotificationIssuedLogic({
      getTagNotificationLog: async () => [n],
      delTagNotificationLog: async (ids) => void deleted.push(ids),
      confirmDelete: async () => answer,
      startNotificationDetail: async () => null,
      startNewBuildNotification: async () => null,
      player: undefined,
      shell: shell(),
    });
    await logic.queryNotificationLogs();
    await logic.delete(n);
    // After a no, the server was not asked and the record is still listed.
    expect([deleted, logic.list.length]).toEqual([[], 1]);
    answer = true;
    await logic.delete(n);
    // After a yes, one request carried the one id and the record left the list.
    expect([deleted, logic.list.length]).toEqual([[['x']], 0]);
  });
});

describe('the notification detail', () => {
  // Builds the detail over an empty log, which is enough because these tests play nothing. What is
  // sent lands in the caller's array.
  const detail = (n: TagNotification, sent: SendTagNotification[]) =>
    new TagNotificationDetailLogic({
      notification: n,
      log: logOf(0).logic,
      send: async (s) => void sent.push(s),
      viewUser: () => undefined,
      viewGroup: () => undefined,
      close: () => undefined,
      shell: shell(),
    });

  it('sends the same text to the same recipients again', async () => {
    const sent: SendTagNotification[] = [];
    // The encoder takes the voice first and the text second, so this record holds text only.
    const n = Object.assign(notice('a', tagNotificationContent(undefined, new TextElem({ content: 'Again' }))), {
      users: [new UserInfo({ userID: 'u1' })],
      groups: [new GroupInfo({ groupID: 'g1' })],
      tags: [Object.assign(new TagInfo(), { tagID: 't1' })],
    });
    const logic = detail(n, sent);
    expect(logic.recipients).toHaveLength(3);
    await logic.againSend();
    // The recipients return as ids in their own lists, and the text has survived encoding and
    // parsing.
    expect(sent).toEqual([
      { groupIDs: ['g1'], tagIDs: ['t1'], userIDs: ['u1'], textElem: new TextElem({ content: 'Again' }), soundElem: undefined },
    ]);
  });

  it('cannot send again a record whose content it cannot read', async () => {
    const sent: SendTagNotification[] = [];
    // The content is cut-off JSON, so parsing gives undefined instead of throwing in the
    // constructor.
    const logic = detail(notice('b', '{"data": "not json"'), sent);
    expect([logic.content, logic.canSendAgain]).toEqual([undefined, false]);
    // Called directly, past the disabled button, to show that the method itself refuses.
    await logic.againSend();
    expect(sent).toEqual([]);
  });
});
