import { MessageType } from '../../../../engine/enum/message_type';
import { BurnAfterReadingNotification } from '../../../../engine/models/burn_after_reading_notification';
import { ChannelNotification } from '../../../../engine/models/channel_notification';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import {
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  QuitGroupNotification,
} from '../../../../engine/models/group_notifications';
import type { JsonObject, RecordType } from '../../../../engine/models/json';
import type { Message } from '../../../../engine/models/message';
import { readRedPacketClaimedNotice } from '../../../../engine/models/red_packet_claimed_notice';
import { appLocale } from '../../../res/app_locale';
import { StrRes } from '../../../res/str_res';
import { Styles, type TextStyle } from '../../../res/styles';
import { fillText } from '../../../res/text_format';
import { currentUserIDOrNone } from '../../../utils/current_user';
import { getGroupMemberShowName } from '../../../utils/member_names';
import type { HintUser } from '../content_views';

/** What a tap on a piece of a notice does. */
export type HintLink = { readonly kind: 'user'; readonly user: HintUser } | { readonly kind: 'transfer' } | { readonly kind: 'redPacket' };

/** One run of a notice sentence: its text, its style and, for a link, what a tap does. */
export interface HintSpan {
  readonly text: string;
  readonly style: TextStyle;
  readonly link?: HintLink;
}

/** What a notice row shows: nothing, one plain text, or a centred sentence of runs. */
export type HintContent =
  | { readonly kind: 'empty' }
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'rich'; readonly spans: readonly HintSpan[] };

const EMPTY: HintContent = { kind: 'empty' };
/** Stands for a sentence not made: the notice has one. */
const SOME: HintContent = { kind: 'plain', text: '' };

/** A user as the notices carry them: group members, channel subscribers. */
type NamedUser = Pick<GroupMembersInfo, 'userID' | 'nickname' | 'faceURL'>;

const textSpan = (text: string): HintSpan => ({ text, style: Styles.ts_8E9AB0_12sp });

function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new TypeError(`the notice has no ${what}`);
  return value;
}

/** "You" for the signed-in user, else the nickname; fails for another user without one. */
function displayName(user: NamedUser | undefined): string {
  return getGroupMemberShowName(required(user, 'user') as GroupMembersInfo);
}

/** The name link's user: its id and nickname (empty when absent), its face, and the notice's group. */
function userRef(user: NamedUser, message: Message): HintUser {
  return { userID: user.userID ?? '', nickname: user.nickname ?? '', faceURL: user.faceURL, groupID: message.groupID };
}

function nameLink(user: NamedUser | undefined, message: Message): HintSpan {
  const shown = displayName(user);
  return { text: shown, style: Styles.ts_0089FF_12sp, link: { kind: 'user', user: userRef(user as NamedUser, message) } };
}

/**
 * The actor's name as a link, then the template with an empty text in its
 * first placeholder: the name leads whatever the template's word order.
 */
function nameFirst(user: NamedUser | undefined, message: Message, template: string, ...rest: string[]): HintContent {
  const link = nameLink(user, message);
  return { kind: 'rich', spans: [link, textSpan(fillText(template, '', ...rest))] };
}

interface Involved {
  readonly id: string;
  readonly name: string;
  readonly user: NamedUser;
}

/**
 * Cuts the filled text at every occurrence of an involved user's id, in one
 * pass from the left. Where two ids start at the same place the longer one
 * wins: with ids such as "12" and "123" the shorter one would otherwise cut
 * the longer one in two and show the wrong person. Between ids of the same
 * length, the order given (actor first, then the listed members) decides.
 */
export function cutByIds(text: string, involved: readonly Involved[], message: Message): HintSpan[] {
  const candidates = involved
    .filter((entry) => entry.id !== '')
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => b.entry.id.length - a.entry.id.length || a.order - b.order)
    .map(({ entry }) => entry);
  const spans: HintSpan[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const hit = candidates.find((entry) => text.startsWith(entry.id, i));
    if (hit === undefined) {
      plain += text[i];
      i += 1;
      continue;
    }
    if (plain !== '') spans.push(textSpan(plain));
    plain = '';
    spans.push({ text: hit.name, style: Styles.ts_0089FF_12sp, link: { kind: 'user', user: userRef(hit.user, message) } });
    i += hit.id.length;
  }
  if (plain !== '') spans.push(textSpan(plain));
  return spans;
}

/** The actor (when there is one) and the listed members, each id once at its first place. */
function involvedOf(actor: NamedUser | undefined, members: readonly NamedUser[]): { actor?: Involved; members: Involved[] } {
  const me = currentUserIDOrNone();
  const actorEntry = actor === undefined ? undefined : { id: actor.userID ?? '', name: displayName(actor), user: actor };
  const seen = new Set<string>();
  const listed: Involved[] = [];
  for (const member of members) {
    const id = member.userID ?? '';
    if (seen.has(id)) continue;
    seen.add(id);
    const name = id === me ? StrRes.you : required(member.nickname, `nickname of member ${id}`);
    listed.push({ id, name, user: member });
  }
  return { actor: actorEntry, members: listed };
}

function idsReplaced(template: string, values: string[], involved: readonly Involved[], message: Message): HintContent {
  return { kind: 'rich', spans: cutByIds(fillText(template, ...values), involved, message) };
}

const isMe = (userID: string | undefined): boolean => userID !== undefined && userID === currentUserIDOrNone();

function moneyNotice(prefix: string, link: HintLink, word: string, suffix?: string): HintContent {
  const spans: HintSpan[] = [textSpan(prefix), { text: word, style: Styles.ts_0089FF_12sp, link }];
  if (suffix !== undefined) spans.push(textSpan(suffix));
  return { kind: 'rich', spans };
}

function claimedNotice(detail: JsonObject, money: typeof moneyNotice): HintContent {
  const notice = readRedPacketClaimedNotice(detail, '$.detail');
  const senderIsMe = isMe(notice.sendUserID);
  let prefix: string;
  if (senderIsMe && isMe(notice.recvUserID)) prefix = StrRes.selfClaimed;
  else if (senderIsMe) prefix = fillText(StrRes.whoClaimed, required(notice.recvNickname, 'claimer nickname'));
  else prefix = fillText(StrRes.youClaimed, required(notice.sendNickname, 'sender nickname'));
  return money(prefix, { kind: 'redPacket' }, StrRes.redPacket);
}

/**
 * The notice's sentence, or with `make` false only whether it has one: every
 * read and check that can empty it still runs, but no sentence is made.
 */
function contentOf(message: Message, detail: JsonObject, make = true): HintContent {
  const read = <T>(type: RecordType<T>): T => type.fromJson(detail, '$.detail');
  const first = (user: NamedUser | undefined, template: string, ...rest: string[]): HintContent => {
    if (make) return nameFirst(user, message, template, ...rest);
    displayName(user);
    return SOME;
  };
  const replaced = (template: string, values: () => string[], involved: readonly Involved[]): HintContent =>
    make ? idsReplaced(template, values(), involved, message) : SOME;
  const money = (prefix: string, link: HintLink, word: string, suffix?: string): HintContent =>
    make ? moneyNotice(prefix, link, word, suffix) : SOME;
  switch (message.contentType) {
    case MessageType.friendAdded:
      return { kind: 'plain', text: StrRes.friendAddedNtf };
    case MessageType.groupCreated:
      return first(read(GroupNotification).opUser, StrRes.createGroupNtf);
    case MessageType.groupInfoSet:
      return first(read(GroupNotification).opUser, StrRes.editGroupInfoNtf);
    case MessageType.memberQuit:
      return first(read(QuitGroupNotification).quitUser, StrRes.quitGroupNtf);
    case MessageType.groupOwnerTransferred: {
      const notice = read(GroupRightsTransferNoticication);
      const from = required(notice.opUser, 'operator');
      const to = required(notice.newGroupOwner, 'new owner');
      const involved = [
        { id: from.userID ?? '', name: displayName(from), user: from },
        { id: to.userID ?? '', name: displayName(to), user: to },
      ];
      return replaced(StrRes.transferredGroupNtf, () => [from.userID ?? '', to.userID ?? ''], involved);
    }
    case MessageType.memberKicked: {
      const notice = read(KickedGroupMemeberNotification);
      const { actor, members } = involvedOf(required(notice.opUser, 'operator'), required(notice.kickedUserList, 'removed members'));
      return replaced(
        StrRes.kickedGroupNtf,
        () => [members.map((m) => m.id).join('、'), actor?.id ?? ''],
        actor ? [actor, ...members] : members,
      );
    }
    case MessageType.memberInvited: {
      const notice = read(InvitedJoinGroupNotification);
      const { members } = involvedOf(undefined, required(notice.invitedUserList, 'invited members'));
      return replaced(StrRes.invitedJoinGroupNtf, () => [members.map((m) => m.id).join('、')], members);
    }
    case MessageType.memberEnter:
      return first(read(EnterGroupNotification).entrantUser, StrRes.joinGroupNtf);
    case MessageType.groupDismissed:
      return first(read(GroupNotification).opUser, StrRes.dismissGroupNtf);
    case MessageType.groupMemberInfoChanged:
      return first(read(GroupMemberInfoChangedNotification).opUser, StrRes.memberInfoChangedNtf);
    case MessageType.groupNameChanged: {
      const notice = read(GroupNotification);
      return first(notice.opUser, StrRes.whoModifyGroupName, notice.group?.groupName ?? '');
    }
    case MessageType.messagePinned:
      return first(read(GroupNotification).opUser, StrRes.whoPinnedMessage);
    case MessageType.messageUnpinned:
      return first(read(GroupNotification).opUser, StrRes.whoUnPinnedMessage);
    case MessageType.burnAfterReadingChanged:
      return {
        kind: 'plain',
        text: read(BurnAfterReadingNotification).isPrivate === true ? StrRes.openPrivateChatNtf : StrRes.closePrivateChatNtf,
      };
    case MessageType.channelCreated: {
      // The creator's name has the link colour but leads nowhere.
      const creator = displayName(read(ChannelNotification).opUser);
      if (!make) return SOME;
      return { kind: 'rich', spans: [{ text: creator, style: Styles.ts_0089FF_12sp }, textSpan(fillText(StrRes.createChannelNtf, ''))] };
    }
    case MessageType.redPacketClaimed:
      return claimedNotice(detail, money);
    case MessageType.transferExpired:
      return money(
        isMe(message.sendID) ? StrRes.pendingTransferPrefixs : StrRes.pendingTransferPrefix,
        { kind: 'transfer' },
        StrRes.transfer,
        StrRes.pendingTransferSuffix,
      );
    case MessageType.redPacketExpired:
      return money(
        isMe(message.sendID) ? StrRes.pendingRedPrefixs : StrRes.pendingRedPrefix,
        { kind: 'redPacket' },
        StrRes.redPacket,
        StrRes.pendingTransferSuffix,
      );
    default:
      return EMPTY;
  }
}

/**
 * The sentence of a notification message (content type 1000 and above), with
 * the users it names as links. A notice that cannot be read (no detail, a
 * detail that is not a JSON object, a user or list it needs missing, another
 * user without a nickname) and a type without a sentence show nothing.
 */
export function hintContent(message: Message): HintContent {
  const elem = message.notificationElem;
  if (elem === undefined) return EMPTY;
  // Read each time its row is drawn: made once per notice, its language and its reader.
  const locale = appLocale.current;
  const reader = currentUserIDOrNone();
  const cached = cachedHint(message, locale, reader);
  if (cached !== undefined) return cached;
  let content: HintContent;
  try {
    content = contentOf(message, elem.parseDetail());
  } catch {
    content = EMPTY;
  }
  hintCache.set(message, {
    detail: elem.detail,
    contentType: message.contentType,
    sendID: message.sendID,
    groupID: message.groupID,
    locale,
    reader,
    content,
  });
  return content;
}

/**
 * Whether the notice has a sentence, answered as `hintContent` answers it
 * but without making the sentence: a whole history's notices are asked as
 * they come in, and only the rows drawn make theirs.
 */
export function noticeHasSentence(message: Message): boolean {
  const elem = message.notificationElem;
  if (elem === undefined) return false;
  const cached = cachedHint(message, appLocale.current, currentUserIDOrNone());
  if (cached !== undefined) return cached.kind !== 'empty';
  try {
    return contentOf(message, elem.parseDetail(), false).kind !== 'empty';
  } catch {
    return false;
  }
}

/** The sentence made before for the notice as it stands, for the same language and reader. */
function cachedHint(message: Message, locale: unknown, reader: string | undefined): HintContent | undefined {
  const cached = hintCache.get(message);
  if (
    cached !== undefined &&
    cached.detail === message.notificationElem?.detail &&
    cached.contentType === message.contentType &&
    cached.sendID === message.sendID &&
    cached.groupID === message.groupID &&
    cached.locale === locale &&
    cached.reader === reader
  ) {
    return cached.content;
  }
  return undefined;
}

interface CachedHint {
  readonly detail: string | undefined;
  readonly contentType: number | undefined;
  readonly sendID: string | undefined;
  readonly groupID: string | undefined;
  readonly locale: unknown;
  readonly reader: string | undefined;
  readonly content: HintContent;
}

const hintCache = new WeakMap<Message, CachedHint>();
