import { action, computed, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { PackageBridge, type ScanBridge } from '../../../common/bridge/package_bridge';
import { CustomPopupMenuController } from '../../../common/components/custom_popup_menu_controller';
import { StrRes } from '../../../common/res/str_res';
import { RxdSingleton, type RxdData } from '../../../common/utils/rxd_singleton';
import type { Disposer } from '../../../common/utils/stream';
import { ReceiveMessageOpt } from '../../../engine/enum/receive_message_opt';
import { SessionType } from '../../../engine/enum/session_type';
import type { IMManager } from '../../../engine/im_manager';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { FriendGroupInfo } from '../../../engine/models/friend_group_info';
import { Velmo } from '../../../engine/velmo';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { IMSdkStatus, type IMSdkStatusRecord } from '../../core/controller/im_sdk_status';
import { getConversationFirstPage } from '../../core/startup/conversation_first_page';
import { JoinGroupMethod, SearchType } from '../../routes/route_enums';
import { ConversationListModel } from './conversation_list_model';
import { LoadWatch } from './conversation_load_watch';
import { CONVERSATION_PAGE_SIZE, fetchAllPages } from './conversation_pages';
import type {
  ConversationHomePort,
  ConversationImPort,
  ConversationLogicDeps,
  ConversationNavigatorPort,
  ConversationShellPort,
} from './conversation_ports';
import { getAtUserMap, getContent, getMutedUnreadText, getPrefixTag, getShowName, getTime } from './conversation_row_text';
import { ConversationScrollController, ItemPositionsListener } from './conversation_scroll';
import { isFailedStatus, sdkStatusText } from './conversation_status';

/** The home shell's edit-bar events on the app-wide stream. */
export const HomeEventIndex = { selectAll: 110, read: 111, delete: 112, leaveEdit: 113 } as const;

/** How long a swiped row stays, so that its pane closes before the row goes. */
export const DELETE_DELAY_MS = 500;

/** The engine's answer to a subscription of a channel the user already follows. */
const ALREADY_SUBSCRIBED = '4002';

/** A privileged account's `userType`. */
const PRIVILEGED_USER_TYPE = 10;

/**
 * The app-wide stream hands its last map to every new listener. A map that
 * some conversation list has already acted on must not act again when the
 * home screen is built anew (after switching accounts, say), or a push tap
 * from long ago would reopen its chat.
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

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The conversations tab's controller, and the app's one way into a chat.
 *
 * It keeps every conversation of the user in order (`list`), in step with
 * the engine's conversation events: a changed conversation moves to its new
 * place alone, a burst of changes is one action. It holds the engine status
 * the tab's title shows, the drafts of the chats it opened, the edit mode's
 * selection, the user's friend groups, and it takes scanned codes while it
 * is the newest of the home tabs to start.
 */
export class ConversationLogic implements ScanBridge {
  readonly model = new ConversationListModel();
  /** Changes received while a reinstall sync runs, in arrival order. */
  heldChanges: ConversationInfo[] = [];
  reInstall = false;
  sdkStatus: IMSdkStatus = IMSdkStatus.connectionSucceeded;
  /** Each opened conversation's draft, kept current by its chat. */
  readonly draftTextMap = new Map<string, string>();
  readonly selectedMap: ObservableMap<string, ConversationInfo> = observable.map<string, ConversationInfo>({}, { deep: false });
  friendGroupInfoList: FriendGroupInfo[] = [];
  readonly popCtrl = new CustomPopupMenuController();
  readonly scrollController = new ConversationScrollController();
  readonly positionsListener = new ItemPositionsListener();

  private readonly im: ConversationImPort;
  private readonly home: ConversationHomePort;
  private readonly navigator: ConversationNavigatorPort;
  private readonly shell: ConversationShellPort;
  private readonly engine: () => IMManager;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly deps: ConversationLogicDeps;
  private readonly disposers: Disposer[] = [];
  private readonly loadWatches = new Set<LoadWatch>();
  private closed = false;
  private friendGroupsRunning = false;
  private friendGroupsAgain = false;

  constructor(deps: ConversationLogicDeps) {
    this.deps = deps;
    this.im = deps.im;
    this.home = deps.home;
    this.navigator = deps.navigator;
    this.shell = deps.shell;
    this.engine = deps.engine ?? (() => Velmo.iMManager);
    this.delay = deps.delay ?? realDelay;
    makeObservable<ConversationLogic, 'onSdkStatus' | 'removeRows'>(this, {
      reInstall: observable,
      sdkStatus: observable,
      friendGroupInfoList: observableRef,
      imSdkStatus: computed,
      isFailedSdkStatus: computed,
      _onChanged: action,
      removeConversation: action,
      edit: action,
      checked: action,
      checkedAll: action,
      _editClear: action,
      _friendGroupAdded: action,
      _friendGroupDeleted: action,
      onSdkStatus: action,
      removeRows: action,
    });
  }

  /** The rows, in display order. */
  get list(): readonly ConversationInfo[] {
    return this.model.rows;
  }

  // Start and end.

  onInit(): void {
    PackageBridge.scanBridge = this;
    this.getFirstPage();
    this.disposers.push(
      this.popCtrl.addListener(() => {
        if (this.popCtrl.menuShown) this._editClear();
      }),
    );
    this.disposers.push((this.deps.events ?? RxdSingleton.instance.dataStream).listen((data) => this._switchOn(data)));
    this.disposers.push(this.im.conversationAddedSubject.listen((list) => this._onChanged(list)));
    this.disposers.push(this.im.conversationChangedSubject.listen((list) => this._onChanged(list)));
    this.disposers.push(this.im.conversationDeletedSubject.listen((list) => this._onDeleted(list)));
    this.disposers.push(this.im.friendGroupAddedSubject.listen((group) => this._friendGroupAdded(group)));
    this.disposers.push(this.im.friendGroupDeletedSubject.listen((group) => this._friendGroupDeleted(group)));
    const scrollToUnread = () => this.scrollTo();
    runInAction(() => (this.home.onScrollToUnread = scrollToUnread));
    this.disposers.push(() => {
      if (this.home.onScrollToUnread === scrollToUnread) runInAction(() => (this.home.onScrollToUnread = undefined));
    });
    this.disposers.push(this.im.imSdkStatusSubject.listen((record) => this.onSdkStatus(record)));
  }

  onClose(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (e) {
        this.shell.log(`a subscription of the conversation list did not end: ${describe(e)}`);
      }
    }
    PackageBridge.releaseScanBridge(this);
    this.shell.dismissProgress();
  }

  /**
   * The list starts from the first page that was handed to "/home", at once;
   * the pages after it follow from the engine, so every conversation is in
   * the list, not only the first 400.
   */
  private getFirstPage(): void {
    const first = this.home.conversations;
    runInAction(() => this.model.replaceAll(first));
    void this.getFriendGroupInfoList();
    const offset = first.length;
    if (offset > 0 && offset < CONVERSATION_PAGE_SIZE) return;
    void this.loadFrom(offset);
  }

  /** The engine's first page, as the start-up and login screens hand it to "/home". */
  static readonly getConversationFirstPage = getConversationFirstPage;

  private async loadFrom(offset: number): Promise<void> {
    const watch = this.watchLoad();
    try {
      const pages = await fetchAllPages((at) => this.engine().conversationManager.getConversationListSplit(at), offset);
      if (this.closed) return;
      // What came from the first page or from events stays where the pages have nothing newer.
      runInAction(() => this.model.merge(watch.untouched(pages)));
    } catch (e) {
      this.shell.log(`loading the conversations from ${offset} failed: ${describe(e)}`);
    } finally {
      this.loadWatches.delete(watch);
    }
  }

  private watchLoad(): LoadWatch {
    const watch = new LoadWatch();
    this.loadWatches.add(watch);
    return watch;
  }

  // Engine events.

  /** New and changed conversations: each one leaves its row and takes its sorted place. */
  _onChanged(list: readonly ConversationInfo[]): void {
    if (list.length === 0) return;
    if (this.reInstall) this.heldChanges.push(...list);
    const ids = list.map((info) => info.conversationID);
    for (const watch of this.loadWatches) watch.noteChanged(ids);
    // Ids only: the records carry message texts, and the log may leave the device.
    this.shell.log(`======== conversation changed: ${ids.join(', ')} ========`);
    this.model.merge(list);
    const unread = list
      .filter((info) => info.unreadCount > 0)
      .map((info) => `[${info.conversationID}]: ${info.unreadCount} at ${this.model.indexOf(info.conversationID)}`);
    if (unread.length > 0) this.shell.log(`======== conversation sort result: ${unread.join(', ')} ========`);
  }

  /** Deleted conversations leave the list after the usual pause. */
  _onDeleted(list: readonly ConversationInfo[]): void {
    if (this.model.length === 0 || list.length === 0) return;
    const ids = list.map((info) => info.conversationID);
    for (const watch of this.loadWatches) watch.noteDeleted(ids);
    for (const id of ids) {
      const row = this.model.get(id);
      // Only the row as it is now: a conversation that comes back within the pause stays.
      if (row) void this.deleteRow(row, { deleteAllMsg: false, onlyIfUnchanged: true });
    }
  }

  private onSdkStatus(record: IMSdkStatusRecord): void {
    const { status, progress } = record;
    this.sdkStatus = status;
    if (status === IMSdkStatus.syncStart) {
      this.reInstall = record.reInstall;
      if (this.reInstall) this.shell.showProgress(0, StrRes.synchronizing);
    }
    this.shell.log(`IM SDK Status: ${status}, reinstall: ${this.reInstall}, progress: ${progress}`);
    if (status === IMSdkStatus.syncProgress && this.reInstall) {
      const value = progress ?? 0;
      this.shell.showProgress(value / 100, `${StrRes.synchronizing}(${value}%)`);
    } else if (status === IMSdkStatus.syncEnded || status === IMSdkStatus.syncFailed) {
      this.shell.dismissProgress();
      if (this.reInstall) {
        void this.onRefresh();
        this.reInstall = false;
      }
    }
    void this.getFriendGroupInfoList();
  }

  /**
   * The reload after a reinstall sync: every page from the start. A held
   * change replaces the fetched record of its conversation; an event that
   * arrives while the pages load is newer than both and is kept.
   */
  async onRefresh(): Promise<void> {
    const watch = this.watchLoad();
    try {
      const fetched = await this._request();
      if (this.closed) return;
      runInAction(() => {
        const kept = watch.untouched(fetched);
        for (const id of watch.changedIds) {
          const current = this.model.get(id);
          if (current) kept.push(current);
        }
        this.heldChanges = [];
        this.model.replaceAll(kept);
      });
    } catch (e) {
      // The list stays as it is, and the held changes wait for the next reload.
      this.shell.log(`reloading the conversations failed: ${describe(e)}`);
    } finally {
      this.loadWatches.delete(watch);
    }
  }

  /** Every page of the engine's list, with the held changes put in. */
  async _request(): Promise<ConversationInfo[]> {
    const held = new Map<string, ConversationInfo>();
    // The latest held version of each conversation: an earlier one would bring back what it was before.
    for (const info of this.heldChanges) held.set(info.conversationID, info);
    if (held.size > 0) this.shell.log(`replace conversation: [${this.heldChanges.length}], ${[...held.keys()].join(', ')}`);
    const pages = await fetchAllPages((offset) => this.engine().conversationManager.getConversationListSplit(offset));
    return pages.map((info) => held.get(info.conversationID) ?? info);
  }

  // Rows.

  /**
   * Removes the row after the pause, then, with `deleteAllMsg`, has the
   * engine delete the conversation with its messages. When the engine
   * refuses, the row comes back: the conversation is still there.
   */
  async deleteConversation(info: ConversationInfo, options: { deleteAllMsg?: boolean } = {}): Promise<void> {
    await this.deleteRow(info, { deleteAllMsg: options.deleteAllMsg ?? false, onlyIfUnchanged: false });
  }

  private async deleteRow(info: ConversationInfo, options: { deleteAllMsg: boolean; onlyIfUnchanged: boolean }): Promise<void> {
    await this.delay(DELETE_DELAY_MS);
    if (this.closed) return;
    const id = info.conversationID;
    const current = this.model.get(id);
    if (!current || (options.onlyIfUnchanged && current !== info)) return;
    this.removeRows([id]);
    if (!options.deleteAllMsg) return;
    try {
      await this.engine().conversationManager.deleteConversationAndDeleteAllMsg(id);
    } catch (e) {
      this.shell.log(`deleting conversation ${id} failed: ${describe(e)}`);
      this.restoreRows([current]);
    }
  }

  /** Takes the rows out at once, with their selection; the last row gone ends edit mode. */
  private removeRows(ids: readonly string[]): ConversationInfo[] {
    const removed = this.model.remove(ids);
    for (const info of removed) this.selectedMap.delete(parseID(info));
    if (this.model.length === 0) this.home.showSelectBar = false;
    return removed;
  }

  /** Puts back rows whose deletion failed, unless an event has spoken about them since. */
  private restoreRows(rows: readonly ConversationInfo[]): void {
    const missing = rows.filter((info) => !this.model.has(info.conversationID));
    if (missing.length > 0) runInAction(() => this.model.merge(missing));
  }

  /** Removes the conversation's row at once (after leaving its group). */
  removeConversation(conversationID: string): void {
    this.model.remove([conversationID]);
  }

  /** Pins or unpins; the row moves when the engine reports the change. */
  async pinConversation(info: ConversationInfo): Promise<void> {
    try {
      await this.engine().conversationManager.pinConversation({ conversationID: info.conversationID, isPinned: !(info.isPinned ?? false) });
    } catch (e) {
      this.shell.log(`pinning conversation ${info.conversationID} failed: ${describe(e)}`);
    }
  }

  /** Marks the conversation read when it has unread messages. */
  _markMessageHasRead(info: ConversationInfo): void {
    if (info.unreadCount === 0) return;
    void this.engine()
      .conversationManager.markConversationMessageAsRead(info.conversationID)
      .catch((e: unknown) => this.shell.log(`marking conversation ${info.conversationID} read failed: ${describe(e)}`));
  }

  existUnreadMsg(info: ConversationInfo): boolean {
    return info.unreadCount > 0;
  }

  // Opening a chat.

  /**
   * Opens a chat and completes when it closes. The chat starts from the
   * conversation's draft and keeps `draftTextMap` current; on its close the
   * conversation is marked read (when it had unread messages on opening),
   * the draft goes to the engine, and a mention mark is cleared.
   */
  async toChat(options: ToChatOptions): Promise<void> {
    const info = options.conversationInfo ?? (await this.fetchConversation(options));
    const id = info.conversationID;
    this.shell.log(`toChat: ${id}`);
    if (info.conversationType === SessionType.notification) {
      await this.navigator.startOANtfList(info);
      this._markMessageHasRead(info);
      return;
    }
    const oldDraft = info.draftText ?? '';
    this.draftTextMap.set(id, oldDraft);
    await this.navigator.startChat(info, { draftText: info.draftText ?? null, offUntilHome: options.offUntilHome ?? true });
    const draft = this.draftTextMap.get(id) ?? '';
    this._markMessageHasRead(info);
    await this._setupDraftText(id, oldDraft, draft);
    const row = this.model.get(id);
    if (row?.groupAtType !== undefined && row.groupAtType !== 0) {
      await this.engine()
        .conversationManager.resetConversationGroupAtType(id)
        .catch((e: unknown) => this.shell.log(`clearing the mentions of ${id} failed: ${describe(e)}`));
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
    return this.shell.loading(() => this.engine().conversationManager.getOneConversation(source));
  }

  /** The chat keeps the draft of its input here on every change. */
  updateDartText(conversationID: string, text: string): void {
    this.draftTextMap.set(conversationID, text);
  }

  /** Writes the draft unless it was empty and still is. */
  async _setupDraftText(conversationID: string, oldDraft: string, draft: string): Promise<void> {
    if (oldDraft === '' && draft === '') return;
    this.shell.log(`draftText: ${draft.length} characters for ${conversationID}`);
    try {
      await this.engine().conversationManager.setConversationDraft({ conversationID, draftText: draft });
    } catch (e) {
      this.shell.log(`saving the draft of ${conversationID} failed: ${describe(e)}`);
    }
  }

  // Edit mode.

  /** The title bar's "Edit" / "Done". */
  edit(): void {
    this.home.showSelectBar = !this.home.showSelectBar;
    if (!this.home.showSelectBar) this.selectedMap.clear();
    this.home.hasSelection = false;
  }

  /** A row tap in edit mode. */
  checked(info: ConversationInfo): void {
    const key = parseID(info);
    if (this.selectedMap.has(key)) this.selectedMap.delete(key);
    else this.selectedMap.set(key, info);
    this.home.hasSelection = this.selectedMap.size > 0;
  }

  isChecked(info: ConversationInfo): boolean {
    return this.selectedMap.has(parseID(info));
  }

  /** Adds every row not yet selected; never deselects. */
  checkedAll(): void {
    if (this.selectedMap.size === this.model.length) return;
    for (const info of this.model.rows) {
      const key = parseID(info);
      if (!this.selectedMap.has(key)) this.selectedMap.set(key, info);
    }
  }

  _editClear(): void {
    if (!this.home.showSelectBar) return;
    this.home.showSelectBar = false;
    this.home.hasSelection = false;
    if (this.selectedMap.size > 0) this.selectedMap.clear();
  }

  /**
   * The edit bar's read or delete of the selection. Deleted rows go at
   * once and come back if the engine refuses.
   */
  async _conversationsMessageOperation(options: { isRead?: boolean } = {}): Promise<void> {
    const selected = [...this.selectedMap.values()];
    if (selected.length === 0) return;
    const ids = selected.map((info) => info.conversationID);
    const idsText = JSON.stringify(ids);
    const manager = this.engine().conversationManager;
    let removed: ConversationInfo[] = [];
    let request: Promise<unknown>;
    if (options.isRead ?? true) {
      request = manager.markConversationsMessageAsRead(idsText);
    } else {
      removed = runInAction(() => this.model.remove(ids));
      request = manager.deleteConversationsAndDeleteAllMsg(idsText);
    }
    runInAction(() => {
      this.selectedMap.clear();
      this.home.showSelectBar = false;
    });
    try {
      await request;
    } catch (e) {
      this.shell.log(`the operation on ${ids.length} conversations failed: ${describe(e)}`);
      this.restoreRows(removed);
    }
  }

  // The home shell's and the push service's events.

  _switchOn(data: RxdData): void {
    if (handledEvents.has(data)) return;
    handledEvents.add(data);
    const rawID = data.conversationID;
    const conversationID = typeof rawID === 'string' ? rawID : rawID === undefined || rawID === null ? '' : String(rawID);
    const index = typeof data.index === 'number' ? data.index : -1;
    if (conversationID !== '') {
      if (this.navigator.currentRoute !== '/home') this.navigator.startBackMain();
      if (this.home.currentIndex !== 0) runInAction(() => this.home.switchTab());
      const row = this.model.get(conversationID);
      if (row) void this.toChat({ conversationInfo: row, offUntilHome: true }).catch((e: unknown) => this.shell.log(`opening a pushed chat failed: ${describe(e)}`));
      return;
    }
    switch (index) {
      case HomeEventIndex.selectAll:
        this.checkedAll();
        break;
      case HomeEventIndex.read:
        void this._conversationsMessageOperation({ isRead: true });
        break;
      case HomeEventIndex.delete:
        void this._conversationsMessageOperation({ isRead: false });
        break;
      case HomeEventIndex.leaveEdit:
        this._editClear();
        break;
      default:
        break;
    }
  }

  // Scrolling.

  /** The next row with unread messages below the top row in view; past the last, back to the top. */
  scrollTo(): void {
    const rows = this.model.rows;
    if (rows.length === 0) return;
    let top: { index: number; trailing: number } | null = null;
    for (const p of this.positionsListener.itemPositions) {
      if (p.itemTrailingEdge <= 0) continue;
      if (top === null || p.itemTrailingEdge < top.trailing) top = { index: p.index, trailing: p.itemTrailingEdge };
    }
    const start = top === null ? 1 : top.index + 1;
    for (let i = start; i < rows.length; i++) {
      if (rows[i].unreadCount > 0) {
        this.scrollController.scrollTo(i);
        return;
      }
    }
    this.scrollController.jumpTo(0);
  }

  scrollTop(): void {
    if (this.model.length > 0) this.scrollController.scrollTo(0);
  }

  // The title bar and the search entry.

  globalSearch(): void {
    void this.navigator.startGlobalSearch();
    this._editClear();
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

  /** The pill text, or none for the tab's title. */
  get imSdkStatus(): string | null {
    return sdkStatusText(this.sdkStatus);
  }

  get isFailedSdkStatus(): boolean {
    return isFailedStatus(this.sdkStatus);
  }

  // Row texts.

  getShowName(info: ConversationInfo): string {
    return getShowName(info);
  }

  getContent(info: ConversationInfo): string {
    return getContent(info, this.selfUserID(), (line) => this.shell.log(line));
  }

  getPrefixTag(info: ConversationInfo): string | null {
    return getPrefixTag(info, (line) => this.shell.log(line));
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
      return this.engine().userID;
    } catch {
      return '';
    }
  }

  get isPrivilegedAccount(): boolean {
    return (this.im.userInfo?.userType ?? 0) === PRIVILEGED_USER_TYPE;
  }

  // Channels.

  /** Leaves (or, as its owner, deletes) the channel after a confirmation, then drops its row. */
  async quitChannel(info: ConversationInfo): Promise<void> {
    if (!(await this.shell.confirm(StrRes.exitChannel))) return;
    const channelID = info.groupID ?? '';
    const manager = this.engine().channelManager;
    try {
      if (info.userID === this.selfUserID() && info.conversationType === SessionType.channel) await manager.deleteChannel(channelID);
      else await manager.cancelSub(channelID);
    } catch (e) {
      this.shell.log(`leaving channel ${channelID} failed: ${describe(e)}`);
      return;
    }
    await this.deleteConversation(info, { deleteAllMsg: false });
  }

  channelToggleNotDisturb(info: ConversationInfo, on: boolean): Promise<unknown> {
    const recvMsgOpt = on ? ReceiveMessageOpt.receiveAndNotify : ReceiveMessageOpt.receiveWithoutNotifying;
    return this.shell.loading(() =>
      this.engine().conversationManager.setConversationRecvMessageOpt({ conversationID: info.conversationID, recvMsgOpt }),
    );
  }

  /** Subscribes and opens the channel's chat; an existing subscription opens it too. */
  async scanJoinChannel(channelID: string): Promise<void> {
    try {
      await this.engine().channelManager.subChannel(channelID);
    } catch (e) {
      if (!(e instanceof PlatformException && e.code === ALREADY_SUBSCRIBED)) {
        this.shell.log(`subscribing to channel ${channelID} failed: ${describe(e)}`);
        this.shell.toast(StrRes.operateAgain);
        return;
      }
    }
    await this.toChat({ groupID: channelID, sessionType: SessionType.channel });
  }

  // Scanned codes.

  scanOutChannelID(channelID: string): void {
    void this.scanJoinChannel(channelID).catch((e: unknown) => this.shell.log(`opening a scanned channel failed: ${describe(e)}`));
  }

  scanOutUserID(userID: string): void {
    void this.navigator.startUserProfilePane(userID);
  }

  scanOutGroupID(groupID: string): void {
    void this.navigator.startGroupProfilePanel(groupID, JoinGroupMethod.qrcode);
  }

  scanLogin(code: string, clientIP: string, platform: number): void {
    this.navigator.loginSure(clientIP, code, platform);
  }

  // Friend groups.

  /**
   * The user's friend groups, when the server has them, in creation order
   * with the default one under its own name. Calls that come while one runs
   * are folded into one more run after it.
   */
  async getFriendGroupInfoList(): Promise<void> {
    if (this.im.basicConfigInfo.supportFriendGroups !== 1) return;
    if (this.friendGroupsRunning) {
      this.friendGroupsAgain = true;
      return;
    }
    this.friendGroupsRunning = true;
    try {
      do {
        this.friendGroupsAgain = false;
        try {
          const groups = await this.engine().friendshipManager.getFriendGroupList();
          if (this.closed) return;
          for (const group of groups) if (group.isDefault === true) group.groupName = StrRes.batchDefaultName;
          runInAction(() => (this.friendGroupInfoList = sortByCreateTime(groups)));
        } catch (e) {
          this.shell.log(`loading the friend groups failed: ${describe(e)}`);
        }
      } while (this.friendGroupsAgain && !this.closed);
    } finally {
      this.friendGroupsRunning = false;
    }
  }

  _friendGroupAdded(group: FriendGroupInfo): void {
    if (this.friendGroupInfoList.some((g) => g.groupID === group.groupID)) return;
    this.friendGroupInfoList = sortByCreateTime([...this.friendGroupInfoList, group]);
  }

  _friendGroupDeleted(group: FriendGroupInfo): void {
    const index = this.friendGroupInfoList.findIndex((g) => g.groupID === group.groupID);
    if (index >= 0) this.friendGroupInfoList = this.friendGroupInfoList.filter((_, i) => i !== index);
  }

  /** True when the engine accepted; an engine failure reaches the caller. */
  moveFriendsToGroup(srcGroupID: string, targetGroupID: string, friendIDs: string[]): Promise<boolean> {
    return this.engine().friendshipManager.moveFriendsToGroup({ srcGroupID, targetGroupID, friendIDs });
  }

  setupFriendGroupRequest(group: FriendGroupInfo, name: string): Promise<boolean> {
    return this.engine().friendshipManager.setupFriendGroup({ friendGroupID: group.groupID ?? '', friendGroupName: name });
  }
}

/** The key of a conversation in the selection: the peer for a one-to-one chat, else the group. */
export function parseID(info: ConversationInfo): string {
  return (info.conversationType === SessionType.single ? info.userID : info.groupID) ?? '';
}

function sortByCreateTime(groups: FriendGroupInfo[]): FriendGroupInfo[] {
  return [...groups].sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0));
}
