/*
 * Holds the state behind the friend request page: the merged application list, and a user search
 * kept in a UserSearchPager. onInit subscribes to change events and to the search text, onReady
 * starts the first load, and onClose drops the subscriptions and asks for a badge recount. Each
 * load replaces the whole list and records the received requests as seen. Taps lead out through
 * the navigator, and several of those paths run the search again on return so the found users show
 * their new state.
 */
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../common/components/focus_node';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { StringEx } from '../../../../common/extension/string_ex';
import { friendApplicationSeenKey } from '../../../../common/utils/data_sp';
import type { Disposer } from '../../../../common/utils/stream';
import type { BlacklistInfo } from '../../../../engine/models/blacklist_info';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import type { FriendApplicationInfo } from '../../../../engine/models/friend_application_info';
import type { FriendInfo } from '../../../../engine/models/friend_info';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';
import { FriendRequestsType } from '../../../routes/route_enums';
import { describeError, type ContactsShellPort } from '../contacts_shell';
import { canAddFriend, UserSearchPager } from '../widgets/user_search';

/**
 * Everything the logic needs from outside, as functions, so values such as the user ID are read at
 * the time of use. Some members are passed on detached from this object, so an implementation must
 * not rely on `this`.
 */
export interface FriendRequestsDeps {
  selfID(): string;
  isPrivilegedAccount(): boolean;
  friendApplicationChangedSubject: { listen(listener: (info: FriendApplicationInfo) => void): Disposer };
  engine: {
    getFriendApplicationListAsRecipient(): Promise<FriendApplicationInfo[]>;
    getFriendApplicationListAsApplicant(): Promise<FriendApplicationInfo[]>;
    getFriendsInfo(userIDs: string[]): Promise<FriendInfo[]>;
    getBlacklist(): Promise<BlacklistInfo[]>;
    getOneConversation(userID: string): Promise<ConversationInfo>;
  };
  searchUsers(keyword: string, pageNumber: number): Promise<UserFullInfo[] | null>;
  /**
   * The logic appends to the array that read returns and hands that same array to write.
   */
  seen: { read(): string[]; write(list: string[]): Promise<unknown> };
  /** Has the home screen count the unseen waiting applications again. */
  recountBadge(): void;
  navigator: {
    startProcessFriendRequests(info: FriendApplicationInfo, type: FriendRequestsType): Promise<unknown>;
    startFriendInfo(conversation: ConversationInfo): Promise<unknown>;
    startUserProfilePane(
      userID: string,
      options: { nickname?: string | null; faceURL?: string | null; isBlacklist?: boolean },
    ): Promise<unknown>;
    startSendVerificationApplication(options: { userID: string }): Promise<unknown>;
  };
  /** A privileged account's request, sent at once with no message; `then` runs after a success. */
  addFriendAtOnce(userID: string, then: () => void): Promise<void>;
  shell: ContactsShellPort;
}

/** How a row of the application list reads. */
export type ApplicationState = 'newly' | 'waiting' | 'rejected' | 'approved';

/**
 * "/friend_requests": every friend request sent or received, newest first,
 * and a search for users to add. Opening the list marks every received
 * request as seen; the badge is counted again when the page closes.
 */
export class FriendRequestsLogic {
  /**
   * Replaced as a whole after a load. It is observed by reference, so pushing into it would not
   * redraw the page.
   */
  applicationList: FriendApplicationInfo[] = [];
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly pager: UserSearchPager;
  private readonly disposers = new Disposers();
  /**
   * Number of the newest load; a load that finds a different number here after its await gives up.
   */
  private loadRun = 0;

  constructor(private readonly deps: FriendRequestsDeps) {
    // searchUsers is handed over without its object, which works for arrow functions but would
    // lose `this` for an ordinary method.
    this.pager = new UserSearchPager(deps.searchUsers, deps.shell.loading, (line) => deps.shell.log(line));
    makeObservable(this, { applicationList: observableRef });
  }

  onInit(): void {
    // The event's own application is ignored: both lists are fetched afresh, so the merged order
    // and the seen keys come from a single path.
    this.disposers.add(this.deps.friendApplicationChangedSubject.listen(() => void this.getFriendRequestsList()));
    this.disposers.add(
      reaction(
        () => this.searchKey,
        (key) => {
          // The reaction runs when the trimmed text changes, not at setup, so opening the page
          // does not trigger it. Going from "bob" to "" puts the focus back and empties the
          // results, which brings the application list back; going from "bob" to "bobby" leaves
          // the old results until a new search.
          if (key !== '') return;
          this.focusNode.requestFocus();
          this.pager.clear();
        },
      ),
    );
  }

  onReady(): void {
    void this.getFriendRequestsList();
  }

  onClose(): void {
    // Unsubscribes first, so a change event arriving after closing starts no further load.
    this.disposers.disposeAll();
    this.deps.recountBadge();
  }

  get userList(): UserFullInfo[] {
    return this.pager.userList;
  }

  get searchKey(): string {
    // Trimmed, so text made of spaces counts as no search, and adding a space at the end is not a
    // change for the reaction.
    return this.searchCtrl.text.trim();
  }

  get isNotFoundUser(): boolean {
    return this.userList.length === 0 && this.searchKey !== '';
  }

  isSent(info: FriendApplicationInfo): boolean {
    // A request that the signed-in user did not send is treated as received; the recipient's ID is
    // not checked.
    return info.fromUserID === this.deps.selfID();
  }

  /**
   * Decided requests read the same in both directions. Any result other than 1 or -1, 0 included,
   * is undecided and depends on the sender: for user "me", a request from "me" is waiting and one
   * from "bob" is newly.
   */
  stateOf(info: FriendApplicationInfo): ApplicationState {
    if (info.handleResult === 1) return 'approved';
    if (info.handleResult === -1) return 'rejected';
    return this.isSent(info) ? 'waiting' : 'newly';
  }

  /** The other party of a request: its recipient when sent, its sender when received. */
  otherParty(info: FriendApplicationInfo): { userID: string; nickname: string; faceURL: string } {
    return this.isSent(info)
      ? { userID: info.toUserID ?? '', nickname: info.toNickname ?? '', faceURL: info.toFaceURL ?? '' }
      : { userID: info.fromUserID ?? '', nickname: info.fromNickname ?? '', faceURL: info.fromFaceURL ?? '' };
  }

  /** Loads both lists, newest first, and marks every received request as seen; a failure changes nothing. */
  async getFriendRequestsList(): Promise<void> {
    // Taken before the await, so numbers follow the order of starting. If load 1 answers after
    // load 2 has begun, it compares 1 with 2 and leaves before touching the list or the seen keys.
    const run = ++this.loadRun;
    let received: FriendApplicationInfo[];
    let sent: FriendApplicationInfo[];
    try {
      // Both directions are needed for the merged list, so one failing request fails the load and
      // the previous list stays on screen.
      [received, sent] = await Promise.all([
        this.deps.engine.getFriendApplicationListAsRecipient(),
        this.deps.engine.getFriendApplicationListAsApplicant(),
      ]);
    } catch (e) {
      this.deps.shell.log(`loading the friend requests failed: ${describeError(e)}`);
      return;
    }
    // The answer of a later load wins over a slower earlier one.
    if (run !== this.loadRun) return;
    // Spreading into a new array leaves the engine's lists alone. A missing time counts as 0 and
    // sinks to the end; for times 100, 300 and 200 the result is 300, 200, 100.
    const all = [...received, ...sent].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    const seen = this.deps.seen.read();
    // The set gives quick lookups while the array keeps the stored order. New keys go into both,
    // so two received requests with the same key are stored once.
    const known = new Set(seen);
    for (const info of received) {
      const key = friendApplicationSeenKey(info);
      if (!known.has(key)) {
        known.add(key);
        seen.push(key);
      }
    }
    // Not awaited, so the list appears without waiting for storage. Keys already stored are kept,
    // even when their requests are no longer in the loaded list.
    void this.deps.seen.write(seen);
    // The assignment comes after an await and therefore outside any MobX action, so it needs one
    // of its own.
    runInAction(() => (this.applicationList = all));
  }

  /** What a tap on a request does. */
  openApplication(info: FriendApplicationInfo): void {
    const state = this.stateOf(info);
    // An approved request has nothing left to decide, so it leads to the person instead of the
    // processing page.
    if (state === 'approved') {
      const other = this.otherParty(info);
      void this.friendInfoPage(other.userID, other.nickname, other.faceURL);
      return;
    }
    // The route type is settled here and travels with the request; the processing page picks its
    // buttons by it. After the early return above, rejected is the one state left for the last
    // branch.
    const type = state === 'newly' ? FriendRequestsType.newly : state === 'waiting' ? FriendRequestsType.wait : FriendRequestsType.rejected;
    // The result the page closes with is not read. An accepted or refused request shows its new
    // state here once a change event reloads the list.
    void this.deps.navigator.startProcessFriendRequests(info, type);
  }

  // The user search.

  searchUser(): Promise<void> {
    return this.pager.first(this.searchKey);
  }

  loadMoreUser(): Promise<void> {
    return this.pager.more(this.searchKey);
  }

  /**
   * Depends on the privilege at the time of drawing, as addFriend does at the time of the tap.
   */
  isAddFriend(user: UserFullInfo): boolean {
    return canAddFriend(user, this.deps.selfID(), this.deps.isPrivilegedAccount());
  }

  addFriend(user: UserFullInfo): void {
    const userID = user.userID;
    if (userID === undefined) return;
    // The immediate path repeats the search after a success, so the row can stop offering the add
    // button. The verification path only opens its page and leaves the results as they are.
    if (this.deps.isPrivilegedAccount()) void this.deps.addFriendAtOnce(userID, () => void this.searchUser());
    else void this.deps.navigator.startSendVerificationApplication({ userID });
  }

  /** Opens a found user: a friend's information page, anyone else's profile; the search runs again after. */
  async viewInfo(user: UserFullInfo): Promise<void> {
    const userID = user.userID;
    if (userID === undefined) return;
    if (user.isFriendship === true) await this.friendInfo(userID);
    else await this.userProfilePane(user);
  }

  async userProfilePane(user: UserFullInfo): Promise<void> {
    await this.deps.navigator.startUserProfilePane(user.userID ?? '', {
      nickname: user.nickname ?? null,
      faceURL: StringEx.maskOptionalUrl(user.faceURL) ?? null,
      isBlacklist: user.isBlacklist === true,
    });
    // Reached after the navigator's promise is fulfilled, so a change made on the profile can show
    // up in the results.
    void this.searchUser();
  }

  async friendInfo(userID: string): Promise<void> {
    try {
      const conversation = await this.deps.engine.getOneConversation(userID);
      await this.deps.navigator.startFriendInfo(conversation);
    } catch (e) {
      this.deps.shell.log(`opening the friend ${userID} failed: ${describeError(e)}`);
      // Leaves before the search below, so a failure to open the friend keeps the current results.
      return;
    }
    void this.searchUser();
  }

  /** The other party of an approved request: the friend page while a friend, else the profile, blocked or not. */
  async friendInfoPage(userID: string, nickname: string, faceURL: string): Promise<void> {
    try {
      // An approved request records a past decision, and the friendship may have ended since, so
      // the engine is asked for the present state.
      const friends = await this.deps.engine.getFriendsInfo([userID]);
      if (friends.some((f) => f.userID === userID)) {
        // friendInfo catches its own errors, so a failure in there is logged once and does not
        // reach the catch below.
        await this.friendInfo(userID);
        return;
      }
      // Asked for after the friend check has failed, since the blocked flag is needed for the
      // profile page alone.
      const blacklist = await this.deps.engine.getBlacklist();
      await this.deps.navigator.startUserProfilePane(userID, {
        nickname,
        faceURL,
        isBlacklist: blacklist.some((b) => b.userID === userID),
      });
    } catch (e) {
      this.deps.shell.log(`opening ${userID} failed: ${describeError(e)}`);
    }
  }
}
