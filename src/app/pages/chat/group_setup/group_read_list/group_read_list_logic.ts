/*
 * Keeps the read and unread member lists of one message in step with the engine. Opening, a
 * matching receipt and a tab switch all end in one query method, which asks with a filter and
 * replaces the list belonging to it. Receipts serve only as a signal; their counts are not used.
 * onInit starts the listening and onClose must end it.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../../../common/components/refresh_controller';
import type { Disposer } from '../../../../../common/utils/stream';
import type { MessageManager } from '../../../../../engine/manager/message_manager';
import type { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import type { GroupMessageReceipt } from '../../../../../engine/models/group_message_receipt';
import { describeError } from '../../../contacts/contacts_shell';
import type { GroupShellPort } from '../group_ports';

/** Each list is one answer of at most this many members. */
export const ALL_READERS = 100000;

/**
 * The filter value sent to the engine, which runs opposite to the tab index: tab 0 is unread and
 * asks with 1, tab 1 is read and asks with 0.
 */
export const ReadFilter = { hasRead: 0, unread: 1 } as const;

export interface GroupReadListDeps {
  conversationID: string;
  clientMsgID: string;
  engine: Pick<MessageManager, 'getGroupMessageReaderList'>;
  /** Hands its latest receipt to a new listener. */
  groupReadReceiptSubject: { listen(listener: (receipt: GroupMessageReceipt) => void): Disposer };
  shell: Pick<GroupShellPort, 'log'>;
}

/**
 * "/group_read_list": who has and who has not read one group message, in
 * two tabs, fetched anew on every read receipt that names the message and
 * on every switch of tab.
 */
export class GroupReadListLogic {
  /**
   * Replaced as a whole by each successful query, never changed in place; the counts are read off
   * its length.
   */
  unreadList: GroupMembersInfo[] = [];
  hasReadList: GroupMembersInfo[] = [];
  readonly unreadRefresh = new RefreshController();
  readonly hasReadRefresh = new RefreshController();
  /** 0 the unread tab, 1 the read tab. */
  index = 0;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: GroupReadListDeps) {
    makeObservable(this, { unreadList: observableRef, hasReadList: observableRef, index: observable });
  }

  get unreadCount(): number {
    return this.unreadList.length;
  }

  get hasReadCount(): number {
    return this.hasReadList.length;
  }

  /**
   * The subject hands over its latest receipt on listening, so if that one names this message,
   * both lists are asked for a second time right away.
   */
  onInit(): void {
    void this.queryHasReadMembersList();
    void this.queryUnreadMemberList();
    this.disposers.push(
      this.deps.groupReadReceiptSubject.listen((receipt) => {
        if (receipt.conversationID !== this.deps.conversationID) return;
        // One receipt can cover several messages, so a single matching entry is enough.
        if (!receipt.groupMessageReadInfo.some((info) => info.clientMsgID === this.deps.clientMsgID)) return;
        void this.queryHasReadMembersList();
        void this.queryUnreadMemberList();
      }),
    );
  }

  onClose(): void {
    // splice(0) empties the array while handing over its content, so a second close disposes
    // nothing twice.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  queryUnreadMemberList(): Promise<void> {
    return this.query(ReadFilter.unread);
  }

  queryHasReadMembersList(): Promise<void> {
    return this.query(ReadFilter.hasRead);
  }

  switchTab(index: number): void {
    // Any index other than 0 loads the read list.
    void (index === 0 ? this.queryUnreadMemberList() : this.queryHasReadMembersList());
    runInAction(() => (this.index = index));
  }

  private async query(filter: number): Promise<void> {
    const { engine, conversationID, clientMsgID, shell } = this.deps;
    let list: GroupMembersInfo[];
    try {
      list = await engine.getGroupMessageReaderList({ conversationID, clientMsgID, filter });
    } catch (e) {
      // A failure is only logged: the previous list and its refresh state stay as they were, and
      // the returned promise still resolves, which lets callers drop it with void.
      shell.log(`readers of ${clientMsgID} not loaded: ${describeError(e)}`);
      return;
    }
    const unread = filter === ReadFilter.unread;
    runInAction(() => {
      if (unread) this.unreadList = list;
      else this.hasReadList = list;
    });
    const refresh = unread ? this.unreadRefresh : this.hasReadRefresh;
    if (list.length > ALL_READERS) refresh.loadComplete();
    else refresh.loadNoData();
  }
}
