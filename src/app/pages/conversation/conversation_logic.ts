import { action, computed, makeObservable, runInAction } from 'mobx';
import { PackageBridge } from '../../../common/bridge/package_bridge';
import { CustomPopupMenuController } from '../../../common/components/custom_popup_menu_controller';
import { CHATS_TAB_CODE, EditBarAction, type ConversationOpened, type EditBarEvent } from '../../../common/utils/home_events';
import type { Disposer } from '../../../common/utils/stream';
import { SessionType } from '../../../engine/enum/session_type';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { Velmo } from '../../../engine/velmo';
import type { IMSdkStatus } from '../../core/controller/im_sdk_status';
import { getConversationFirstPage } from '../../core/startup/conversation_first_page';
import { SearchType } from '../../routes/route_enums';
import { ConversationChannels } from './conversation_channels';
import { ConversationDrafts } from './conversation_drafts';
import { ConversationListModel } from './conversation_list_model';
import { ConversationListSync } from './conversation_list_sync';
import type { ConversationHomePort, ConversationImPort, ConversationLogicDeps, ConversationNavigatorPort } from './conversation_ports';
import { getAtUserMap, getContent, getMutedUnreadText, getPrefixTag, getShowName, getTime } from './conversation_row_text';
import { ConversationRows } from './conversation_rows';
import { ConversationScan } from './conversation_scan';
import { describe, type ConversationScope } from './conversation_scope';
import { ConversationScrollController, ItemPositionsListener, nextUnreadIndex } from './conversation_scroll';
import { ConversationSelection } from './conversation_selection';
import { isFailedStatus, sdkStatusText } from './conversation_status';
import { FriendGroups } from './friend_groups';

/** A privileged account's `userType`. */
const PRIVILEGED_USER_TYPE = 10;

/**
 * The app-wide streams hand their last event to every new listener. An
 * event that some conversation list has already acted on must not act again
 * when the home screen is built anew (after switching accounts, say), or a
 * push tap from long ago would reopen its chat.
 */
const handledEvents = new WeakSet<object>();

/** How `toChat` finds the conversation to open. */
export interface ToChatOptions {
  conversationInfo?: ConversationInfo;
  /** A one-to-one chat with this user. */
  userID?: string;
  /** A group or channel, with `sessionType`. */
  groupID?: string;
  sessionType?: number;
  /** Replace every page above "/home" (default) rather than stack on the current one. */
  offUntilHome?: boolean;
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The conversations tab's controller, and the app's one way into a chat.
 *
 * It starts and ends the tab's parts, each in a module of its own: the
 * order of the rows (`sync`), the rows' actions (`rows`), the drafts of the
 * chats it opened (`drafts`), the edit mode's selection (`selection`), the
 * channel actions (`channels`), the user's friend groups (`friendGroups`)
 * and the scanned codes (`scanner`, while it is the newest home tab to
 * start). What is left here is opening chats and the title bar.
 */
export class ConversationLogic {
  readonly model = new ConversationListModel();
  readonly popCtrl = new CustomPopupMenuController();
  readonly scrollController = new ConversationScrollController();
  readonly positionsListener = new ItemPositionsListener();
  readonly sync: ConversationListSync;
  readonly selection: ConversationSelection;
  readonly rows: ConversationRows;
  readonly drafts: ConversationDrafts;
  readonly channels: ConversationChannels;
  readonly friendGroups: FriendGroups;
  readonly scanner: ConversationScan;

  private readonly scope: ConversationScope;
  private readonly im: ConversationImPort;
  private readonly home: ConversationHomePort;
  private readonly navigator: ConversationNavigatorPort;
  private readonly deps: ConversationLogicDeps;
  private readonly disposers: Disposer[] = [];
  private closed = false;

  constructor(deps: ConversationLogicDeps) {
    this.deps = deps;
    this.im = deps.im;
    this.home = deps.home;
    this.navigator = deps.navigator;
    const engine = deps.engine ?? (() => Velmo.iMManager);
    this.scope = { model: this.model, home: deps.home, shell: deps.shell, engine, closed: () => this.closed };
    this.selection = new ConversationSelection(this.scope);
    this.rows = new ConversationRows(this.scope, this.selection, deps.delay ?? realDelay);
    this.drafts = new ConversationDrafts(this.scope);
    this.friendGroups = new FriendGroups(this.scope, deps.im);
    this.sync = new ConversationListSync(this.scope, {
      dropDeleted: (info) => this.rows.dropDeleted(info),
      reloadFriendGroups: () => void this.friendGroups.load(),
    });
    this.channels = new ConversationChannels(this.scope, {
      selfUserID: () => this.selfUserID(),
      deleteConversation: (info, options) => this.rows.deleteConversation(info, options),
      openChannelChat: (channelID) => this.toChat({ groupID: channelID, sessionType: SessionType.channel }),
    });
    this.scanner = new ConversationScan(deps.navigator, this.channels, (line) => deps.shell.log(line));
    makeObservable<ConversationLogic, 'onEditBar'>(this, { imSdkStatus: computed, isFailedSdkStatus: computed, onEditBar: action });
  }

  /** The rows, in display order. */
  get list(): readonly ConversationInfo[] {
    return this.model.rows;
  }

  // Start and end.

  onInit(): void {
    PackageBridge.scanBridge = this.scanner;
    void this.friendGroups.load();
    this.sync.start();
    const { im, sync, friendGroups } = this;
    this.disposers.push(
      this.popCtrl.addListener(() => {
        if (this.popCtrl.menuShown) this.selection.clear();
      }),
    );
    const events = this.deps.events;
    this.disposers.push(events.conversationOpened.listen((event) => this.openPushed(event)));
    this.disposers.push(events.editBar.listen((event) => this.onEditBar(event)));
    this.disposers.push(
      events.tabSelected.listen((event) => {
        if (event.index === CHATS_TAB_CODE) this.selection.clear();
      }),
    );
    this.disposers.push(im.conversationAddedSubject.listen((list) => sync.onChanged(list)));
    this.disposers.push(im.conversationChangedSubject.listen((list) => sync.onChanged(list)));
    this.disposers.push(im.conversationDeletedSubject.listen((list) => sync.onDeleted(list)));
    this.disposers.push(im.friendGroupAddedSubject.listen((group) => friendGroups.added(group)));
    this.disposers.push(im.friendGroupDeletedSubject.listen((group) => friendGroups.deleted(group)));
    const scrollToUnread = () => this.scrollTo();
    runInAction(() => (this.home.onScrollToUnread = scrollToUnread));
    this.disposers.push(() => {
      if (this.home.onScrollToUnread === scrollToUnread) runInAction(() => (this.home.onScrollToUnread = undefined));
    });
    this.disposers.push(im.imSdkStatusSubject.listen((record) => sync.onSdkStatus(record)));
  }

  onClose(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (e) {
        this.deps.shell.log(`a subscription of the conversation list did not end: ${describe(e)}`);
      }
    }
    PackageBridge.releaseScanBridge(this.scanner);
    this.deps.shell.dismissProgress();
  }

  /** The engine's first page, as the start-up and login screens hand it to "/home". */
  static readonly getConversationFirstPage = getConversationFirstPage;

  // Opening a chat.

  /**
   * Opens a chat and completes when it closes. The chat starts from the
   * conversation's draft and keeps the drafts current; on its close the
   * conversation is marked read (when it had unread messages on opening),
   * the draft goes to the engine, and a mention mark is cleared.
   */
  async toChat(options: ToChatOptions): Promise<void> {
    const info = options.conversationInfo ?? (await this.fetchConversation(options));
    const id = info.conversationID;
    const shell = this.deps.shell;
    shell.log(`toChat: ${id}`);
    if (info.conversationType === SessionType.notification) {
      await this.navigator.startOANtfList(info);
      this.rows.markMessageHasRead(info);
      return;
    }
    const oldDraft = info.draftText ?? '';
    this.drafts.updateDartText(id, oldDraft);
    await this.navigator.startChat(info, { draftText: info.draftText ?? null, offUntilHome: options.offUntilHome ?? true });
    // No read mark here: the chat sends it itself, and only once every unread
    // message has been on screen, so leaving a chat whose unread messages were
    // never shown leaves them unread.
    await this.drafts.save(id, oldDraft, this.drafts.get(id));
    const row = this.model.get(id);
    if (row?.groupAtType !== undefined && row.groupAtType !== 0) {
      await this.scope
        .engine()
        .conversationManager.resetConversationGroupAtType(id)
        .catch((e: unknown) => shell.log(`clearing the mentions of ${id} failed: ${describe(e)}`));
    }
  }

  private fetchConversation(options: ToChatOptions): Promise<ConversationInfo> {
    let source: { sourceID: string; sessionType: number };
    if (options.userID !== undefined && options.userID !== '') {
      source = { sourceID: options.userID, sessionType: SessionType.single };
    } else if (options.groupID !== undefined && options.sessionType !== undefined) {
      source = { sourceID: options.groupID, sessionType: options.sessionType };
    } else {
      return Promise.reject(new TypeError('toChat needs a conversation, a user id, or a group id with its session type'));
    }
    return this.deps.shell.loading(() => this.scope.engine().conversationManager.getOneConversation(source));
  }

  // The home shell's and the push service's events.

  /** A tapped notification: back to the conversations tab of home, and its chat when the list has it. */
  openPushed(event: ConversationOpened): void {
    if (handledEvents.has(event)) return;
    handledEvents.add(event);
    if (event.conversationID === '') return;
    if (this.navigator.currentRoute !== '/home') this.navigator.startBackMain();
    if (this.home.currentIndex !== 0) runInAction(() => this.home.switchTab());
    const row = this.model.get(event.conversationID);
    if (row) {
      void this.toChat({ conversationInfo: row, offUntilHome: true }).catch((e: unknown) =>
        this.deps.shell.log(`opening a pushed chat failed: ${describe(e)}`),
      );
    }
  }

  private onEditBar(event: EditBarEvent): void {
    if (handledEvents.has(event)) return;
    handledEvents.add(event);
    const restore = (rows: readonly ConversationInfo[]) => this.rows.restoreRows(rows);
    if (event.action === EditBarAction.selectAll) this.selection.checkedAll();
    else if (event.action === EditBarAction.markRead) void this.selection.apply({ isRead: true }, restore);
    else if (event.action === EditBarAction.delete) void this.selection.apply({ isRead: false }, restore);
  }

  // Scrolling.

  /** The next row with unread messages below the top row in view; past the last, back to the top. */
  scrollTo(): void {
    const rows = this.model.rows;
    if (rows.length === 0) return;
    const next = nextUnreadIndex(rows, this.positionsListener.itemPositions);
    if (next === null) this.scrollController.jumpTo(0);
    else this.scrollController.scrollTo(next);
  }

  scrollTop(): void {
    if (this.model.length > 0) this.scrollController.scrollTo(0);
  }

  // The title bar and the search entry.

  globalSearch(): void {
    void this.navigator.startGlobalSearch();
    this.selection.clear();
  }

  createGroup(): void {
    void this.navigator.startNewGroup();
  }

  scan(): void {
    void this.navigator.startScan();
  }

  addFriend(): void {
    void this.navigator.startAddContactsBySearch(SearchType.user);
  }

  addGroup(): void {
    void this.navigator.startAddContactsBySearch(SearchType.group);
  }

  get sdkStatus(): IMSdkStatus {
    return this.sync.sdkStatus;
  }

  /** The pill text, or none for the tab's title. */
  get imSdkStatus(): string | null {
    return sdkStatusText(this.sync.sdkStatus);
  }

  get isFailedSdkStatus(): boolean {
    return isFailedStatus(this.sync.sdkStatus);
  }

  // Row texts.

  getShowName(info: ConversationInfo): string {
    return getShowName(info);
  }

  getContent(info: ConversationInfo): string {
    return getContent(info, this.selfUserID(), (line) => this.deps.shell.log(line));
  }

  getPrefixTag(info: ConversationInfo): string | null {
    return getPrefixTag(info, (line) => this.deps.shell.log(line));
  }

  getAtUserMap(info: ConversationInfo): Record<string, string> {
    return getAtUserMap(info);
  }

  getTime(info: ConversationInfo): string {
    return getTime(info);
  }

  getMutedUnreadText(info: ConversationInfo): string | null {
    return getMutedUnreadText(info);
  }

  private selfUserID(): string {
    try {
      return this.scope.engine().userID;
    } catch {
      return '';
    }
  }

  get isPrivilegedAccount(): boolean {
    return (this.im.userInfo?.userType ?? 0) === PRIVILEGED_USER_TYPE;
  }
}
