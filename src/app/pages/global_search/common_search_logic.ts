import { reaction } from 'mobx';
import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { StringEx } from '../../../common/extension/string_ex';
import { DeptMemberInfo } from '../../../common/models/dept_member_info';
import type { MemberUser } from '../../../common/models/org_user';
import { MessageType } from '../../../engine/enum/message_type';
import type { FriendInfo } from '../../../engine/models/friend_info';
import type { GroupInfo } from '../../../engine/models/group_info';
import type { SearchResult } from '../../../engine/models/search_result';
import type { UserInfo } from '../../../engine/models/user_info';
import { Disposers } from '../../../platform/controllers/controller_lifecycle';

/** Conversations a page of the text and file searches holds; a full page may have more behind it. */
export const SEARCH_PAGE_COUNT = 20;
export const TEXT_TYPES = [MessageType.text, MessageType.atText];
export const FILE_TYPES = [MessageType.file];

/** The searches behind the search screens: the app server's, the organization's and the engine's. */
export interface SearchSources {
  /** Friends found by the app server; [] when the call fails. */
  searchFriendInfo(keyword: string): Promise<FriendInfo[]>;
  searchGroups(options: { keywordList: string[]; isSearchGroupID: boolean }): Promise<GroupInfo[]>;
  searchLocalMessages(args: {
    conversationID?: string;
    keywordList: string[];
    messageTypeList: number[];
    pageIndex: number;
    count: number;
  }): Promise<SearchResult>;
  /** Organization members found; [] when the call fails. */
  searchDeptMember(keyword: string): Promise<MemberUser[]>;
}

/**
 * The base of the search screens: the field and its key (the text without
 * blanks at either end), the searches every screen may run with it, and the
 * result lists emptied whenever the key becomes empty.
 */
export abstract class CommonSearchLogic {
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  protected readonly disposers = new Disposers();

  protected constructor(protected readonly sources: SearchSources) {}

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  /** Empties the screen's result lists. */
  abstract clearList(): void;

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.searchKey === '',
        (empty) => {
          if (empty) this.clearList();
        },
      ),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  searchFriend(): Promise<FriendInfo[]> {
    return this.sources.searchFriendInfo(this.searchKey).catch(() => []);
  }

  searchGroup(): Promise<GroupInfo[]> {
    return this.sources.searchGroups({ keywordList: [this.searchKey], isSearchGroupID: true });
  }

  searchTextMessage(pageIndex: number): Promise<SearchResult> {
    return this.sources.searchLocalMessages({
      keywordList: [this.searchKey],
      messageTypeList: TEXT_TYPES,
      pageIndex,
      count: SEARCH_PAGE_COUNT,
    });
  }

  searchFileMessage(pageIndex: number): Promise<SearchResult> {
    return this.sources.searchLocalMessages({
      keywordList: [this.searchKey],
      messageTypeList: FILE_TYPES,
      pageIndex,
      count: SEARCH_PAGE_COUNT,
    });
  }

  searchDeptMember(): Promise<MemberUser[]> {
    return this.sources.searchDeptMember(this.searchKey).catch(() => []);
  }

  /** The avatar address of a found record, made absolute; none when it has none. */
  parseFaceURL(record: { faceURL?: string } | FriendInfo | GroupInfo | UserInfo): string | undefined {
    return StringEx.maskOptionalUrl(record.faceURL);
  }

  /** The departments of an organization member, joined by "-"; none for any other record. */
  parseDeptDetailInfo(record: unknown): string | undefined {
    if (!(record instanceof DeptMemberInfo) || record.parentDepartmentList === undefined) return undefined;
    return record.parentDepartmentList.map((d) => d.name ?? '').join('-');
  }
}
