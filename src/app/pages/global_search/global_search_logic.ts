import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../common/components/refresh_controller';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { parseMsg } from '../../../common/utils/message_preview';
import { calContent } from '../../../common/utils/text_fitting';
import { Styles } from '../../../common/res/styles';
import { ConversationInfo } from '../../../engine/models/conversation_info';
import type { GroupInfo } from '../../../engine/models/group_info';
import type { Message } from '../../../engine/models/message';
import type { SearchResult, SearchResultItems } from '../../../engine/models/search_result';
import { UserInfo } from '../../../engine/models/user_info';
import { SessionType } from '../../../engine/enum/session_type';
import { CommonSearchLogic, SEARCH_PAGE_COUNT, type SearchSources } from './common_search_logic';
import { LatestQuery } from './latest_query';

export enum GlobalSearchTab {
  all = 0,
  contacts = 1,
  groups = 2,
  chatHistory = 3,
  files = 4,
}

/** The screens a hit leads to. */
export interface GlobalSearchNavigation {
  startPreviewChatHistory(conversationInfo: ConversationInfo, message: Message): void;
  startExpandChatHistory(defaultSearchKey: string, item: SearchResultItems): void;
  startUserProfilePane(userID: string, nickname: string | undefined, faceURL: string | undefined): void;
  /** Opens a group's chat in place of every screen above the home screen. */
  toGroupChat(groupID: string, sessionType: number): void;
  /** Opens a file message's file, or starts its download. */
  previewFile(message: Message): void;
}

export interface GlobalSearchDeps {
  sources: SearchSources;
  navigation: GlobalSearchNavigation;
  /** Runs the task under the loading overlay. */
  loading<T>(task: () => Promise<T>): Promise<T>;
  log(line: string): void;
}

/** Rows of each kind the All tab shows; from one more, a see-more row. */
export const ALL_TAB_ROWS = 2;

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * "/global_search": one key looked up at once among friends and organization
 * members, groups, text messages and files of every conversation, on five
 * tabs. The keyboard's search action runs it; an answer that arrives after a
 * newer search began is dropped.
 */
export class GlobalSearchLogic extends CommonSearchLogic {
  contactsList: UserInfo[] = [];
  groupList: GroupInfo[] = [];
  textSearchResultItems: SearchResultItems[] = [];
  fileMessageList: Message[] = [];
  index: GlobalSearchTab = GlobalSearchTab.all;
  readonly tabs: readonly string[];
  textPageIndex = 1;
  filePageIndex = 1;
  readonly textPaging = new RefreshController();
  readonly filePaging = new RefreshController();
  private readonly query = new LatestQuery();

  constructor(private readonly deps: GlobalSearchDeps) {
    super(deps.sources);
    this.tabs = [
      StrRes.globalSearchAll,
      StrRes.globalSearchContacts,
      StrRes.globalSearchGroup,
      StrRes.globalSearchChatHistory,
      StrRes.globalSearchChatFile,
    ];
    makeObservable(this, {
      contactsList: observableRef,
      groupList: observableRef,
      textSearchResultItems: observableRef,
      fileMessageList: observableRef,
      index: observable,
      switchTab: action,
      clearList: action,
    });
  }

  get isSearchNotResult(): boolean {
    return (
      this.searchKey !== '' &&
      this.contactsList.length === 0 &&
      this.groupList.length === 0 &&
      this.textSearchResultItems.length === 0 &&
      this.fileMessageList.length === 0
    );
  }

  switchTab(index: GlobalSearchTab): void {
    this.index = index;
  }

  subList<T>(list: readonly T[]): readonly T[] {
    return list.slice(0, ALL_TAB_ROWS);
  }

  clearList(): void {
    this.query.drop();
    this.contactsList = [];
    this.groupList = [];
    this.textSearchResultItems = [];
    this.fileMessageList = [];
  }

  async search(): Promise<void> {
    const current = this.query.begin();
    let answers: [
      Awaited<ReturnType<GlobalSearchLogic['searchFriend']>>,
      GroupInfo[],
      SearchResult,
      SearchResult,
      Awaited<ReturnType<GlobalSearchLogic['searchDeptMember']>>,
    ];
    try {
      answers = await this.deps.loading(() =>
        Promise.all([
          this.searchFriend(),
          this.searchGroup(),
          this.searchTextMessage(1),
          this.searchFileMessage(1),
          this.searchDeptMember(),
        ]),
      );
    } catch (e) {
      this.deps.log(`global search failed: ${describe(e)}`);
      return;
    }
    if (!current()) return;
    const [friends, groups, text, files, members] = answers;
    const contacts = friends.map((f) => new UserInfo({ userID: f.userID, nickname: f.nickname, faceURL: f.faceURL }));
    const held = new Set(contacts.map((u) => u.userID));
    for (const m of members) {
      const user = new UserInfo({
        userID: m.member.userID ?? m.user.userID,
        nickname: m.member.nickname ?? m.user.nickname,
        faceURL: m.member.faceURL ?? m.user.faceURL,
      });
      if (held.has(user.userID)) continue;
      held.add(user.userID);
      contacts.push(user);
    }
    const textItems = text.searchResultItems ?? [];
    const fileItems = files.searchResultItems ?? [];
    runInAction(() => {
      this.contactsList = contacts;
      this.groupList = groups;
      this.textSearchResultItems = textItems;
      this.fileMessageList = fileItems.flatMap((item) => item.messageList ?? []);
      this.textPageIndex = 1;
      this.filePageIndex = 1;
    });
    endRule(this.textPaging, textItems.length);
    endRule(this.filePaging, fileItems.length);
  }

  /** The next page of conversations with text hits. */
  loadTextMessage(): Promise<void> {
    return this.loadNext(
      this.textPaging,
      () => this.textPageIndex,
      (page) => this.searchTextMessage(page),
      (page, items) => {
        this.textPageIndex = page;
        this.textSearchResultItems = [...this.textSearchResultItems, ...items];
      },
    );
  }

  /** The next page of conversations with file hits, their files after those held. */
  loadFileMessage(): Promise<void> {
    return this.loadNext(
      this.filePaging,
      () => this.filePageIndex,
      (page) => this.searchFileMessage(page),
      (page, items) => {
        this.filePageIndex = page;
        this.fileMessageList = [...this.fileMessageList, ...items.flatMap((item) => item.messageList ?? [])];
      },
    );
  }

  /** A page that fails leaves the page number where it was, so pulling again asks for it again. */
  private async loadNext(
    paging: RefreshController,
    pageIndex: () => number,
    query: (page: number) => Promise<SearchResult>,
    take: (page: number, items: SearchResultItems[]) => void,
  ): Promise<void> {
    if (paging.footer !== 'idle') return;
    paging.beginLoad();
    const page = pageIndex() + 1;
    const current = this.query.follow();
    let result: SearchResult;
    try {
      result = await query(page);
    } catch (e) {
      this.deps.log(`search page ${page} failed: ${describe(e)}`);
      paging.loadComplete();
      return;
    }
    if (!current()) return paging.loadComplete();
    const items = result.searchResultItems ?? [];
    runInAction(() => take(page, items));
    endRule(paging, items.length);
  }

  /** A hit's one line, cut so that the key stays in view. */
  calContent(message: Message): string {
    return calContent(parseMsg(message, { replaceIdToNickname: true }), this.searchKey, Styles.ts_8E9AB0_14sp, 80 + 26);
  }

  /** The second line of a conversation row: its one hit, or how many there are. */
  conversationHitText(item: SearchResultItems): string {
    const count = item.messageCount ?? 0;
    const first = item.messageList?.[0];
    if (count <= 1) return first ? this.calContent(first) : '';
    return fillText(StrRes.relatedChatHistory, count);
  }

  viewMessage(item: SearchResultItems): void {
    const first = item.messageList?.[0];
    if ((item.messageCount ?? 0) < 2) {
      if (!first) return;
      const info = new ConversationInfo({
        conversationID: item.conversationID ?? '',
        showName: item.showName,
        faceURL: item.faceURL,
        unreadCount: 0,
      });
      this.deps.navigation.startPreviewChatHistory(info, first);
    } else {
      this.deps.navigation.startExpandChatHistory(this.searchKey, item);
    }
  }

  viewGroup(group: GroupInfo): void {
    this.deps.navigation.toGroupChat(group.groupID, group.groupType === 0 ? SessionType.group : SessionType.superGroup);
  }

  previewFile(message: Message): void {
    this.deps.navigation.previewFile(message);
  }

  viewUserProfile(user: UserInfo): void {
    this.deps.navigation.startUserProfilePane(user.userID ?? '', user.nickname, user.faceURL);
  }
}

/** After a page: more may follow only when it held a full page of conversations. */
function endRule(paging: RefreshController, itemsInPage: number): void {
  if (itemsInPage >= SEARCH_PAGE_COUNT) paging.resetNoData();
  else paging.loadNoData();
}
