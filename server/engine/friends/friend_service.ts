/*
 * Turns friend calls into checks, table writes and listener events. A changing call passes a
 * callback to `write`, which gives it an empty outbox and delivery, runs it in a transaction and
 * flushes both afterwards. Reads go to the stores directly and turn rows into records with the
 * builders of friend_records.ts. The record for an event is read after the write it reports, or
 * before it where that write removes the data. The friendship store is the one the messaging
 * services use; the other three stores are created here over the same database.
 */
import { ApplicationHandleResult } from '../../../src/engine/enum/application_handle_result';
import { UserType } from '../../../src/engine/enum/user_type';
import type { FriendInfo } from '../../../src/engine/models/friend_info';
import type { JsonObject } from '../../../src/engine/models/json';
import type { ServerContext } from '../../context';
import type { AccountFactsSource } from '../account_facts';
import { EngineError } from '../engine_error';
import { EventOutbox } from '../event_outbox';
import { checkRefusedWords } from '../refused_words';
import { SocialErrorCode } from '../social_error_codes';
import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import type { FriendRow, FriendshipStore } from '../store/friendships';
import { FriendGroupStore, type FriendGroupRow } from './friend_groups';
import { FriendLists } from './friend_lists';
import {
  blacklistInfo,
  friendApplicationInfo,
  friendGroupChangedInfo,
  friendGroupInfoJson,
  friendInfo,
  type Person,
  searchFriendsInfo,
} from './friend_records';
import { FriendRequestStore, type FriendRequestRow } from './friend_requests';
import { migrateFriendExtras } from './friend_schema';
import { postFriendAddedNotice } from './friend_notice';
import { singleConversationID } from '../store/conversation_ids';
import { recordText } from '../json_text';

/**
 * Listener name under which this service queues its events.
 */
const FRIEND = 'friendListener';

/** Longest friend-group name, in characters. */
export const FRIEND_GROUP_NAME_LIMIT = 100;
/** A user who does not take friend requests (`allowAddFriend`). */
const REFUSES_FRIEND_REQUESTS = 2;

/**
 * The flags choose which fields are compared; with all three false a search finds nothing.
 */
export interface FriendSearch {
  keywordList: string[];
  isSearchUserID: boolean;
  isSearchNickname: boolean;
  isSearchRemark: boolean;
}

/**
 * The last three fields are null when there is no friendship, which keeps "not a friend" apart
 * from a friend with an empty remark. isBlacklist is independent of isFriendship: a blocked user
 * can still be a friend.
 */
export interface FriendRelation {
  isFriendship: boolean;
  isBlacklist: boolean;
  remark: string | null;
  groupID: string | null;
  groupName: string | null;
}

/**
 * An absent remark or ex is left as stored, while an empty string overwrites it. ownerUserID is
 * compared with the caller and not used to choose whose list changes.
 */
export interface FriendUpdate {
  ownerUserID?: string;
  friendUserIDs?: string[];
  remark?: string;
  ex?: string;
}

/** The events and deliveries of one write, sent once its transaction has committed. */
interface FriendWrite {
  out: EventOutbox;
  delivery: Delivery;
}

function fail(code: number, message: string): EngineError {
  return new EngineError(code, message);
}

/**
 * The engine's friendship behaviour: friends and requests, the blacklist and
 * friend groups, for one running stand-in. Every write runs in one
 * transaction and tells the users concerned (both sides where both are
 * touched, on every device) once it has committed; a refused call changes
 * nothing and tells no one.
 */
export class FriendService {
  readonly friendships: FriendshipStore;
  readonly lists: FriendLists;
  readonly requests: FriendRequestStore;
  readonly groups: FriendGroupStore;

  constructor(
    private readonly im: ImServices,
    private readonly accountFacts: AccountFactsSource,
  ) {
    // The tables have to exist before the stores below are used.
    migrateFriendExtras(im.ctx.db);
    this.friendships = im.friendships;
    this.lists = new FriendLists(im.ctx.db);
    this.requests = new FriendRequestStore(im.ctx.db);
    this.groups = new FriendGroupStore(im.ctx.db);
  }

  private get ctx(): ServerContext {
    return this.im.ctx;
  }

  private now(): number {
    return this.im.now();
  }

  /**
   * Runs `fn` in a transaction and sends what it queued afterwards. If `fn` throws, the exception
   * passes both flushes, so the queued events are dropped with the call. Code inside `fn` must
   * therefore queue on `w` and not send anything itself. A callback that returns early without
   * queuing leaves both flushes with nothing from it to send.
   */
  private write<T>(fn: (w: FriendWrite) => T): T {
    const w: FriendWrite = { out: new EventOutbox(), delivery: this.im.delivery() };
    const result = this.im.transaction(() => fn(w));
    w.out.flush(this.im.host);
    w.delivery.flush();
    return result;
  }

  /**
   * Combines the profile row with the account facts. A user without a row leaves `user` undefined,
   * which the record builders accept, so lists still work when a friend's account is gone.
   */
  private person(userID: string): Person {
    const facts = this.accountFacts(userID);
    return { userID, user: this.ctx.users.get(userID), gender: facts.gender, signature: facts.signature };
  }

  private requireUser(userID: string): void {
    if (!this.ctx.users.exists(userID)) throw fail(SocialErrorCode.notExist, `user ${userID} does not exist`);
  }

  /**
   * Checks one direction only: `userID` must be in the owner's list, whatever the other side's
   * list holds.
   */
  private requireFriend(ownerUserID: string, userID: string): FriendRow {
    const row = this.friendships.friend(ownerUserID, userID);
    if (!row) throw fail(SocialErrorCode.notExist, `${userID} is not in the friend list`);
    return row;
  }

  /**
   * Looks the group up at the moment of the call, so when this runs relative to a group change
   * decides which group id the record carries.
   */
  friendRecord(row: FriendRow): FriendInfo {
    const group = this.groups.groupOf(row.owner_user_id, row.friend_user_id, this.now());
    return friendInfo(row, this.person(row.friend_user_id), group.group_id);
  }

  // Friends.

  friendListPage(caller: string, offset: number, count: number, filterBlack: boolean): JsonObject[] {
    // SQLite reads a negative LIMIT as no limit, so a negative count would return the whole list.
    // A count of 0 is accepted and gives an empty page.
    if (offset < 0 || count < 0) throw fail(SocialErrorCode.badValue, 'offset and count may not be negative');
    return this.lists.page(caller, offset, count, filterBlack).map((r) => this.friendRecord(r).toJson());
  }

  friendsInfo(caller: string, userIDs: string[], filterBlack: boolean): JsonObject[] {
    return this.lists.among(caller, userIDs, filterBlack).map((r) => this.friendRecord(r).toJson());
  }

  /** Friends whose id, nickname or remark holds one of the keywords, ignoring case. */
  searchFriends(caller: string, search: FriendSearch): JsonObject[] {
    // Blank keywords must go, because every string includes the empty string and one of them would
    // match all friends. For example [' Bo ', ' '] becomes ['bo'], which finds the nickname 'Bob'.
    const keywords = search.keywordList.map((k) => k.trim().toLowerCase()).filter((k) => k !== '');
    if (keywords.length === 0) return [];
    const found: JsonObject[] = [];
    for (const row of this.lists.all(caller)) {
      const friend = this.person(row.friend_user_id);
      // A field that is switched off becomes an empty string, which cannot contain a keyword since
      // the keywords left are not empty.
      const fields = [
        search.isSearchUserID ? row.friend_user_id : '',
        search.isSearchNickname ? (friend.user?.nickname ?? '') : '',
        search.isSearchRemark ? row.remark : '',
      ].map((f) => f.toLowerCase());
      if (!keywords.some((k) => fields.some((f) => f.includes(k)))) continue;
      // The group is looked up after the match, which spares the query for friends that are
      // filtered out.
      const group = this.groups.groupOf(caller, row.friend_user_id, this.now());
      found.push(searchFriendsInfo(row, friend, group.group_id).toJson());
    }
    return found;
  }

  /** One-sided: only the caller's list loses the friend; the other keeps theirs. */
  deleteFriend(caller: string, userID: string): void {
    this.write(({ out }) => {
      const row = this.requireFriend(caller, userID);
      // Built before the removal, so that the event still names the group the friend was in; after
      // `unplace` that placement is lost.
      const record = this.friendRecord(row);
      this.friendships.removeFriend(caller, userID);
      this.groups.unplace(caller, userID);
      out.add(caller, FRIEND, 'onFriendDeleted', recordText(record));
    });
  }

  updateFriends(caller: string, req: FriendUpdate): void {
    if (req.ownerUserID !== undefined && req.ownerUserID !== caller) {
      throw fail(SocialErrorCode.noPermission, 'only the owner of a friend list may change it');
    }
    // Repeated ids collapse, so each friend is updated and reported once.
    const ids = [...new Set(req.friendUserIDs ?? [])];
    if (ids.length === 0) throw fail(SocialErrorCode.badValue, 'friendUserIDs names no friend');
    checkRefusedWords(req.remark);
    this.write(({ out, delivery }) => {
      // All ids are checked before the first update: one id that is not a friend fails the call
      // before anything is written.
      for (const id of ids) this.requireFriend(caller, id);
      for (const id of ids) {
        if (req.remark !== undefined) {
          // The old remark must be read before setRemark overwrites it, or nothing would count as
          // renamed. Going from 'Bo' to 'Bob' gives true; sending 'Bob' again gives false and
          // skips the conversation update, though onFriendInfoChanged still goes out.
          const renamed = req.remark !== (this.friendships.friend(caller, id)?.remark ?? '');
          this.lists.setRemark(caller, id, req.remark);
          // The conversation with the friend shows the remark as its name: its record changed too.
          const copy = renamed ? this.im.conversations.get(caller, singleConversationID(caller, id)) : undefined;
          // A caller with no conversation with this friend, or whose copy is marked deleted, gets
          // no conversation update.
          if (copy && !copy.deleted) delivery.conversation(caller, copy.conversation_id);
        }
        if (req.ex !== undefined) this.lists.setEx(caller, id, req.ex);
        out.add(caller, FRIEND, 'onFriendInfoChanged', recordText(this.friendRecord(this.friendships.friend(caller, id)!)));
      }
    });
  }

  /**
   * How `userID` stands in `viewerID`'s lists, for the app server's full user
   * records: friend or not, blocked or not, the remark and the friend group.
   */
  relation(viewerID: string, userID: string): FriendRelation {
    // The friendship row decides the rest: without it no group is looked up, and remark, groupID
    // and groupName come back null.
    const row = this.friendships.friend(viewerID, userID);
    const group = row ? this.groups.groupOf(viewerID, userID, this.now()) : undefined;
    return {
      isFriendship: row !== undefined,
      isBlacklist: this.friendships.isBlocked(viewerID, userID),
      remark: row?.remark ?? null,
      groupID: group?.group_id ?? null,
      groupName: group?.group_name ?? null,
    };
  }

  /** A user's nickname or face changed: everyone who keeps them as a friend gets the new record. */
  profileChanged(userID: string): void {
    this.write(({ out }) => {
      // The owners come from the friendship rows themselves, which is why the friend lookup below
      // can assume a row. The changed user is not told here, only those who hold them.
      for (const owner of this.lists.holdersOf(userID)) {
        out.add(owner, FRIEND, 'onFriendInfoChanged', recordText(this.friendRecord(this.friendships.friend(owner, userID)!)));
      }
    });
  }

  // Friend requests.

  addFriend(caller: string, toUserID: string, reqMsg: string): void {
    if (toUserID === caller) throw fail(SocialErrorCode.badValue, 'a user cannot ask themselves to be friends');
    this.requireUser(toUserID);
    checkRefusedWords(reqMsg);
    // Both directions are required. If A deleted B while B still lists A, A may ask again; testing
    // one side alone would lock one of them out.
    if (this.friendships.isFriend(caller, toUserID) && this.friendships.isFriend(toUserID, caller)) {
      throw fail(SocialErrorCode.alreadyFriends, 'already friends');
    }
    const privileged = this.accountFacts(caller).userType === UserType.privileged;
    // Being privileged skips this setting but not the block test that follows, so a user who
    // blocked a privileged account is still out of its reach.
    if (!privileged && this.accountFacts(toUserID).allowAddFriend === REFUSES_FRIEND_REQUESTS) {
      throw fail(SocialErrorCode.addFriendRefused, 'the user does not take friend requests');
    }
    if (this.friendships.isBlocked(toUserID, caller)) {
      throw fail(SocialErrorCode.noAddFriendRight, 'the user does not take friend requests from this user');
    }
    this.write((w) => {
      if (privileged) {
        // A privileged account is not asked for: the friendship is made at once.
        this.befriend(caller, toUserID, caller, w);
        return;
      }
      // Asking again restarts the same row with a new text and time, even after a refusal, and
      // both users get the event again.
      const row = this.requests.ask(caller, toUserID, reqMsg, this.now());
      const record = recordText(this.applicationRecord(row));
      w.out.addToAll([caller, toUserID], FRIEND, 'onFriendApplicationAdded', record);
    });
  }

  friendApplicationsReceived(caller: string): JsonObject[] {
    return this.requests.received(caller).map((r) => this.applicationRecord(r).toJson());
  }

  friendApplicationsSent(caller: string): JsonObject[] {
    return this.requests.sent(caller).map((r) => this.applicationRecord(r).toJson());
  }

  /** Accepts the waiting request that `applicantID` sent to the caller; 1206 when it was handled already. */
  acceptFriendApplication(caller: string, applicantID: string, handleMsg: string): void {
    checkRefusedWords(handleMsg);
    this.write((w) => {
      // Settling has to come before befriending. `befriend` deletes requests that still wait
      // between the two, so in the other order the applicant's request would be gone and `settle`
      // would fail with notExist.
      this.settle(caller, applicantID, ApplicationHandleResult.approved, handleMsg, 'onFriendApplicationAccepted', w.out);
      this.befriend(caller, applicantID, caller, w);
    });
  }

  refuseFriendApplication(caller: string, applicantID: string, handleMsg: string): void {
    checkRefusedWords(handleMsg);
    this.write(({ out }) => {
      this.settle(caller, applicantID, ApplicationHandleResult.rejected, handleMsg, 'onFriendApplicationRejected', out);
    });
  }

  /**
   * Shared by accepting and refusing. The request is looked up with the applicant as sender and
   * the caller as receiver, so a caller cannot settle a request they sent themselves.
   */
  private settle(
    caller: string,
    applicantID: string,
    result: number,
    handleMsg: string,
    event: 'onFriendApplicationAccepted' | 'onFriendApplicationRejected',
    out: EventOutbox,
  ): void {
    const row = this.requests.get(applicantID, caller);
    if (!row) throw fail(SocialErrorCode.notExist, `${applicantID} has sent no friend request`);
    // The update matches waiting rows only. A second accept or refuse changes no row, gets false
    // and ends as applicationHandled, so the first answer stands.
    if (!this.requests.handle(applicantID, caller, result, caller, handleMsg, this.now())) {
      throw fail(SocialErrorCode.applicationHandled, 'the friend request has been handled already');
    }
    // Read again, because the first row still shows the waiting state without handler, message or
    // time.
    const record = recordText(this.applicationRecord(this.requests.get(applicantID, caller)!));
    out.addToAll([applicantID, caller], FRIEND, event, record);
  }

  /** Makes both sides friends (a side that kept the other stays as it was) and tells both. */
  private befriend(a: string, b: string, operatorUserID: string, w: FriendWrite): void {
    const now = this.now();
    this.friendships.addFriend(a, b, now, operatorUserID);
    this.friendships.addFriend(b, a, now, operatorUserID);
    // Each side gets its own record, since remark, group and the friend's profile differ between
    // the two lists.
    w.out.add(a, FRIEND, 'onFriendAdded', recordText(this.friendRecord(this.friendships.friend(a, b)!)));
    w.out.add(b, FRIEND, 'onFriendAdded', recordText(this.friendRecord(this.friendships.friend(b, a)!)));
    // Both directions are tried, as each user may have asked the other. After an accept, the
    // applicant's request is already approved and stays; a waiting one the other way is deleted.
    this.withdrawWaiting(a, b, w.out);
    this.withdrawWaiting(b, a, w.out);
    // The notice goes from the operator to the other user: with operator a the peer is b,
    // otherwise a.
    postFriendAddedNotice(this.im, w.delivery, operatorUserID, operatorUserID === a ? b : a);
  }

  /**
   * A request from `from` to `to` that still waits is moot once they are
   * friends or `to` blocked `from`: it goes, and both sides hear it was deleted.
   */
  private withdrawWaiting(from: string, to: string, out: EventOutbox): void {
    const row = this.requests.withdrawWaiting(from, to);
    if (row) out.addToAll([from, to], FRIEND, 'onFriendApplicationDeleted', recordText(this.applicationRecord(row)));
  }

  /**
   * Makes `friendUserID` a friend of `userID`, and the other way round unless
   * `mutual` is false, for the test control API. Each side that gains the
   * friend hears of it on every device, as after an accepted request; a side
   * that had the friend already hears nothing. No request is involved, so no
   * "friend added" notice goes into the chat either.
   */
  makeFriends(userID: string, friendUserID: string, mutual: boolean): void {
    this.requireUser(userID);
    this.requireUser(friendUserID);
    this.write(({ out }) => {
      // Each pair is a list owner and the friend to add to that list; a mutual call handles the
      // two lists independently.
      const sides: [string, string][] = mutual
        ? [
            [userID, friendUserID],
            [friendUserID, userID],
          ]
        : [[userID, friendUserID]];
      for (const [owner, friend] of sides) {
        if (this.friendships.isFriend(owner, friend)) continue;
        // The operator stored is `userID` on both rows, also on the one in the friend's own list.
        this.friendships.addFriend(owner, friend, this.now(), userID);
        out.add(owner, FRIEND, 'onFriendAdded', recordText(this.friendRecord(this.friendships.friend(owner, friend)!)));
      }
      // Requests are withdrawn only when both lists hold the other. After a one-sided call that
      // leaves the other list without the friend, a waiting request stays and can still be
      // accepted.
      if (this.friendships.isFriend(userID, friendUserID) && this.friendships.isFriend(friendUserID, userID)) {
        this.withdrawWaiting(userID, friendUserID, out);
        this.withdrawWaiting(friendUserID, userID, out);
      }
    });
  }

  private applicationRecord(row: FriendRequestRow) {
    return friendApplicationInfo(row, this.person(row.from_user_id), this.person(row.to_user_id));
  }

  // Blacklist.

  blacklist(caller: string): JsonObject[] {
    return this.lists.blocks(caller).map((r) => blacklistInfo(r, this.person(r.block_user_id)).toJson());
  }

  /** Blocking leaves the friendship as it is; the blocked user's sends are refused. */
  addBlacklist(caller: string, userID: string): void {
    if (userID === caller) throw fail(SocialErrorCode.badValue, 'a user cannot block themselves');
    this.requireUser(userID);
    this.write(({ out }) => {
      // Blocking twice is a quiet success: the first block keeps its time and no second event goes
      // out.
      if (this.friendships.isBlocked(caller, userID)) return;
      this.friendships.block(caller, userID, this.now());
      const record = blacklistInfo(this.lists.block(caller, userID)!, this.person(userID));
      out.add(caller, FRIEND, 'onBlackAdded', recordText(record));
      // Only the blocked user's request to the caller is dropped; one the caller sent to that user
      // keeps waiting.
      this.withdrawWaiting(userID, caller, out);
    });
  }

  removeBlacklist(caller: string, userID: string): void {
    this.write(({ out }) => {
      // The row is read before it is removed, because the event describes the block that ended.
      const row = this.lists.block(caller, userID);
      if (!row) throw fail(SocialErrorCode.notExist, `${userID} is not in the blacklist`);
      this.friendships.unblock(caller, userID);
      out.add(caller, FRIEND, 'onBlackDeleted', recordText(blacklistInfo(row, this.person(userID))));
    });
  }

  // Friend groups.

  friendGroupList(caller: string): JsonObject[] {
    // One transaction covers the group list and the member lookups, so a group's count and members
    // fit the list they appear in. The trailing call runs the function that `transaction` returns.
    return this.ctx.db.transaction(() =>
      this.groups.list(caller, this.now()).map((g) => friendGroupInfoJson(g, this.groups.memberIDs(g))),
    )();
  }

  friendGroupMembers(caller: string, friendGroupID: string): JsonObject[] {
    const group = this.ownedGroup(caller, friendGroupID);
    // Blocked friends are kept, as the filter is false. The result follows the order of memberIDs,
    // and an id without a friendship row is dropped.
    return this.lists.among(caller, this.groups.memberIDs(group), false).map((r) => this.friendRecord(r).toJson());
  }

  createFriendGroup(caller: string, name: string): JsonObject {
    const trimmed = this.checkGroupName(caller, name, '');
    return this.write(({ out }) => {
      // Makes sure the caller's default group is there before a group of their own is added beside
      // it.
      this.groups.ensureDefault(caller, this.now());
      const group = this.groups.create(caller, trimmed, this.now());
      const record = friendGroupInfoJson(group, []);
      out.add(caller, FRIEND, 'onFriendGroupAdded', JSON.stringify(record));
      return record;
    });
  }

  renameFriendGroup(caller: string, friendGroupID: string, name: string): void {
    this.write(({ out }) => {
      const group = this.ownedGroup(caller, friendGroupID);
      // The group's own id goes along as the exception, so that its current name need not count as
      // taken by another group.
      const trimmed = this.checkGroupName(caller, name, group.group_id);
      this.groups.rename(group.group_id, trimmed);
      // The row is fetched again because the event takes the name from it, and `group` still holds
      // the old one.
      this.tellGroupChanged(caller, this.groups.get(group.group_id)!, undefined, [], out);
    });
  }

  /** Only an empty group that is not the default one may go. */
  deleteFriendGroup(caller: string, friendGroupID: string): void {
    this.write(({ out }) => {
      const group = this.ownedGroup(caller, friendGroupID);
      if (group.is_default) throw fail(SocialErrorCode.noPermission, 'the default friend group cannot be deleted');
      // Requiring an empty group keeps member rows from pointing at a group that no longer exists;
      // friends have to be moved out first.
      if (this.groups.memberIDs(group).length > 0) throw fail(SocialErrorCode.noPermission, 'the friend group still holds friends');
      this.groups.delete(group.group_id);
      out.add(caller, FRIEND, 'onFriendGroupDeleted', JSON.stringify(friendGroupInfoJson(group, [])));
    });
  }

  moveFriendsToGroup(caller: string, srcGroupID: string, targetGroupID: string, friendIDs: string[]): void {
    this.write(({ out }) => {
      const src = this.ownedGroup(caller, srcGroupID);
      const target = this.ownedGroup(caller, targetGroupID);
      this.moveFriends(caller, src, target, friendIDs, out);
    });
  }

  /** Takes friends out of a group: they go back to the default group. */
  removeFromFriendGroup(caller: string, friendGroupID: string, friendIDs: string[]): void {
    this.write(({ out }) => {
      const src = this.ownedGroup(caller, friendGroupID);
      // The default group is where removed friends go, so taking them out of it would have no
      // destination.
      if (src.is_default) throw fail(SocialErrorCode.badValue, 'friends cannot be taken out of the default friend group');
      this.moveFriends(caller, src, this.groups.ensureDefault(caller, this.now()), friendIDs, out);
    });
  }

  /**
   * Checks every id before placing any: each must be a friend and must be in `src` now. These
   * checks also run when source and target are the same, so a wrong id fails there too.
   */
  private moveFriends(caller: string, src: FriendGroupRow, target: FriendGroupRow, friendIDs: string[], out: EventOutbox): void {
    const ids = [...new Set(friendIDs)];
    if (ids.length === 0) throw fail(SocialErrorCode.badValue, 'friendIDs names no friend');
    for (const id of ids) {
      this.requireFriend(caller, id);
      if (this.groups.groupOf(caller, id, this.now()).group_id !== src.group_id) {
        throw fail(SocialErrorCode.badValue, `${id} is not in the friend group ${src.group_id}`);
      }
    }
    // Moving into the group the friends are in already changes nothing.
    if (src.group_id === target.group_id) return;
    for (const id of ids) this.groups.place(caller, id, target);
    // Built after the placement, so the records carry the target group's id.
    const moved = ids.map((id) => this.friendRecord(this.friendships.friend(caller, id)!));
    // The source reports the ids it lost, the target the records it gained, then each friend's own
    // record follows. Moving two friends queues four events, all to the caller.
    this.tellGroupChanged(caller, src, undefined, ids, out);
    this.tellGroupChanged(caller, target, moved, [], out);
    for (const f of moved) out.add(caller, FRIEND, 'onFriendInfoChanged', recordText(f));
  }

  private tellGroupChanged(
    caller: string,
    group: FriendGroupRow,
    added: FriendInfo[] | undefined,
    deleted: string[],
    out: EventOutbox,
  ): void {
    // Members are read from the store here, so callers must finish their placements first. The
    // name and other fields come from the row passed in.
    const change = friendGroupChangedInfo(group, this.groups.memberIDs(group), added, deleted);
    out.add(caller, FRIEND, 'onFriendGroupInfoChanged', recordText(change));
  }

  private ownedGroup(caller: string, friendGroupID: string): FriendGroupRow {
    const group = this.groups.owned(caller, friendGroupID);
    if (!group) throw fail(SocialErrorCode.notExist, `friend group ${friendGroupID} does not exist`);
    return group;
  }

  /** The trimmed name, once it passes the length, word and uniqueness rules. */
  private checkGroupName(caller: string, name: string, exceptGroupID: string): string {
    const trimmed = name.trim();
    if (trimmed === '') throw fail(SocialErrorCode.badValue, 'a friend group needs a name');
    // Spreading counts code points, not UTF-16 units: an emoji with length 2 counts as one, so 100
    // of them pass although the string's length is 200.
    if ([...trimmed].length > FRIEND_GROUP_NAME_LIMIT) {
      throw fail(SocialErrorCode.nameTooLong, `a friend group's name has at most ${FRIEND_GROUP_NAME_LIMIT} characters`);
    }
    checkRefusedWords(trimmed);
    // Tested with the trimmed name, which is also what gets stored, so ' Work ' collides with an
    // existing 'Work'.
    if (this.groups.nameTaken(caller, trimmed, exceptGroupID)) throw fail(SocialErrorCode.nameExists, 'a friend group of that name exists');
    return trimmed;
  }
}
