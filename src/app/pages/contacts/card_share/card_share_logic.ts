import { makeObservable, observableRef, runInAction } from 'mobx';
import { FocusNode } from '../../../../common/components/focus_node';
import { RefreshController } from '../../../../common/components/refresh_controller';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import { describeError, type ContactsShellPort } from '../contacts_shell';
import type { CardSender } from '../user_profile_panel/profile_ports';

/** Users a search page holds. */
export const PAGE_SIZE = 20;

export type CardReceiver = { kind: 'user'; user: UserFullInfo } | { kind: 'conversation'; conversation: ConversationInfo };

export interface CardShareDeps {
  usInfo: UserFullInfo;
  /** The app server's user search; an empty list on a server error, null when no answer came. */
  search(keyword: string, pageNumber: number): Promise<UserFullInfo[] | null>;
  /** The conversation tab's list, in its order. */
  conversations(): readonly ConversationInfo[];
  conversationName(info: ConversationInfo): string;
  sendCard: CardSender;
  shell: ContactsShellPort;
}

/**
 * "/card_share": sends one user's card to a found user or a recent
 * conversation, with an optional text after it.
 */
export class CardShareLogic {
  readonly searchCtrl = new TextEditingController();
  /** One for the page, so the text stays from one dialog to the next. */
  readonly messageCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly refreshCtrl = new RefreshController();
  userList: UserFullInfo[] = [];
  private pageNo = 0;

  constructor(private readonly deps: CardShareDeps) {
    makeObservable<this>(this, { userList: observableRef });
  }

  get usInfo(): UserFullInfo {
    return this.deps.usInfo;
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get isNotFoundUser(): boolean {
    return this.userList.length === 0 && this.searchKey !== '';
  }

  get conversations(): readonly ConversationInfo[] {
    return this.deps.conversations();
  }

  conversationName(info: ConversationInfo): string {
    return this.deps.conversationName(info);
  }

  /** The field's text changed: clearing it brings the conversations back. */
  onSearchChanged(text: string): void {
    this.searchCtrl.setText(text);
    if (text.trim() === '') {
      this.focusNode.requestFocus();
      runInAction(() => (this.userList = []));
    }
  }

  async searchUser(): Promise<void> {
    const found = await this.page(1);
    if (found === undefined) return;
    runInAction(() => (this.userList = found ?? []));
    this.refreshCtrl.refreshCompleted();
    this.pagingAfter(found);
  }

  async loadMoreUser(): Promise<void> {
    const found = await this.page(this.pageNo + 1);
    if (found === undefined) return;
    runInAction(() => (this.userList = [...this.userList, ...(found ?? [])]));
    this.pagingAfter(found);
  }

  /** The receiver's name and face in the confirm dialog. */
  receiverOf(receiver: CardReceiver): { name: string; faceURL: string } {
    if (receiver.kind === 'user') return { name: receiver.user.showName, faceURL: receiver.user.faceURL ?? '' };
    return { name: this.conversationName(receiver.conversation), faceURL: receiver.conversation.faceURL ?? '' };
  }

  /** The dialog's confirm: sends in the background; the dialog closes at once. */
  confirm(receiver: CardReceiver): void {
    void this.sendCard(this.messageCtrl.text.trim(), receiver);
  }

  async sendCard(message: string, receiver: CardReceiver): Promise<void> {
    const target =
      receiver.kind === 'user'
        ? { userID: receiver.user.userID ?? null, groupID: null }
        : { userID: receiver.conversation.userID ?? null, groupID: receiver.conversation.groupID ?? null };
    const us = this.deps.usInfo;
    try {
      await this.deps.sendCard(target, { userID: us.userID ?? '', nickname: us.showName, faceURL: us.faceURL ?? null }, message);
    } catch (e) {
      this.deps.shell.log(`sharing the card of ${us.userID ?? ''} failed: ${describeError(e)}`);
    }
  }

  /** A page of the search; undefined when the request got no answer. */
  private async page(pageNumber: number): Promise<UserFullInfo[] | null | undefined> {
    const key = this.searchKey;
    try {
      const found = await this.deps.shell.loading(() => this.deps.search(key, pageNumber));
      this.pageNo = pageNumber;
      return found;
    } catch (e) {
      this.deps.shell.log(`searching users failed: ${describeError(e)}`);
      return undefined;
    }
  }

  private pagingAfter(found: UserFullInfo[] | null): void {
    if (!found || found.length < PAGE_SIZE) this.refreshCtrl.loadNoData();
    else this.refreshCtrl.loadComplete();
  }
}
