import { makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../../common/components/focus_node';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import type { ISUserInfo } from '../../../../../common/models/is_user_info';
import { UserFullInfo } from '../../../../../common/models/user_full_info';
import { UserInfo } from '../../../../../engine/models/user_info';
import { FriendListLogic, type FriendListDeps } from '../../friend_list/friend_list_logic';

export interface NewGroupDeps extends FriendListDeps {
  /** Opens group creation over the chooser with the chosen users and the locked ones. */
  startCreateGroup(checkedList: UserInfo[], defaultCheckedList: UserInfo[]): Promise<unknown>;
  /** Closes the chooser. */
  back(): void;
}

/** The width of one avatar of the strip, and the gap after it, in design units. */
export const STRIP_AVATAR = 35;
export const STRIP_GAP = 8;

/**
 * "/new_group": friends chosen for a new group, from the A-Z list or a
 * local search; the group creation page above unchooses the members it
 * drops through `tgChecked`.
 */
export class NewGroupLogic extends FriendListLogic {
  readonly checked = new Map<string, ISUserInfo | UserInfo>();
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  results: ISUserInfo[] = [];
  searchNotResult = false;
  /** How far the strip of chosen avatars is to be scrolled, in design units. */
  stripOffset = 0;

  constructor(private readonly group: NewGroupDeps) {
    super(group);
    makeObservable(this, { checked: observableShallow, results: observableRef, searchNotResult: observable, stripOffset: observable });
  }

  override onInit(): void {
    this.disposers.add(
      reaction(
        () => this.searchCtrl.text,
        () => this.clearInput(),
      ),
    );
    super.onInit();
  }

  parseID(item: unknown): string | null {
    return item instanceof UserInfo || item instanceof UserFullInfo ? (item.userID ?? null) : null;
  }

  isChecked(item: unknown): boolean {
    return this.checked.has(this.parseID(item) ?? '');
  }

  onTap(friend: ISUserInfo): () => void {
    return () => this.toggleChecked(friend);
  }

  /** A tap in the search results chooses the friend and ends the search view. */
  toggleChecked(friend: ISUserInfo): void {
    if (this.results.length > 0) runInAction(() => (this.results = []));
    this.tgChecked(friend);
  }

  tgChecked(user: ISUserInfo | UserInfo): void {
    const id = this.parseID(user) ?? '';
    runInAction(() => {
      if (this.checked.has(id)) this.checked.delete(id);
      else this.checked.set(id, user);
    });
    this.toScroll();
  }

  private toScroll(): void {
    if (this.checked.size === 0) return;
    runInAction(() => (this.stripOffset = (STRIP_AVATAR + STRIP_GAP) * (this.checked.size - 1)));
  }

  search(): void {
    const key = this.searchCtrl.text.trim().toUpperCase();
    const found = key === '' ? [] : this.friendList.filter((f) => f.showName.toUpperCase().includes(key));
    runInAction(() => {
      this.results = found;
      this.searchNotResult = key !== '' && found.length === 0;
    });
  }

  private clearInput(): void {
    runInAction(() => {
      if (this.searchCtrl.text.trim() === '') this.results = [];
      this.searchNotResult = false;
    });
    this.toScroll();
  }

  get enabledConfirmButton(): boolean {
    return this.checked.size > 0;
  }

  confirmSelectedList(defaultCheckedList: UserInfo[] = []): void {
    const users = [...this.checked.values()].map((u) => (u instanceof UserInfo ? u : UserInfo.fromJson(u.toJson())));
    void this.group.startCreateGroup(users, defaultCheckedList);
  }

  returnOnTap(): void {
    this.group.back();
  }
}
