/*
 * Keeps the chosen visibility and two separate contact lists, one for choice 2 and one for choice
 * 3. Choosing either of those opens the contact picker, and confirming checks the state before
 * handing it to the close callback.
 */
import { makeObservable, observable, runInAction, observableRef } from 'mobx';
import { PackageBridge, type PickedItem } from '../../../common/bridge/package_bridge';
import { StrRes } from '../../../common/res/str_res';
import { canConfirm } from '../../visibility_rules';

export interface WhoCanWatchDeps {
  toast(text: string): void;
  close(result: { permission: number; checkedList: PickedItem[] }): void;
}

/** The four visibility choices; the page edits its own copies until "OK" hands them back. */
export class WhoCanWatchLogic {
  permission: number;
  partiallyVisibleList: PickedItem[] = [];
  partiallyInvisibleList: PickedItem[] = [];

  constructor(
    private readonly deps: WhoCanWatchDeps,
    args: { permission?: number; checkedList?: PickedItem[] } | null,
  ) {
    this.permission = args?.permission ?? 0;
    // The incoming list belongs to just one choice, so it is copied into that one; the other
    // starts empty.
    if (this.permission === 2) this.partiallyVisibleList = [...(args?.checkedList ?? [])];
    if (this.permission === 3) this.partiallyInvisibleList = [...(args?.checkedList ?? [])];
    makeObservable(this, { permission: observable, partiallyVisibleList: observableRef, partiallyInvisibleList: observableRef });
  }

  async selectPermission(choice: number): Promise<void> {
    // The choice is set before the picker opens, so it stays selected even when the picker is
    // cancelled.
    runInAction(() => (this.permission = choice));
    if (choice !== 2 && choice !== 3) return;
    const bridge = PackageBridge.selectContactsBridge;
    if (!bridge) return;
    // The picker starts from the current list of this choice, and its answer replaces that list
    // instead of adding to it.
    const picked = await bridge.selectContacts(0, choice === 2 ? this.partiallyVisibleList : this.partiallyInvisibleList);
    if (!picked) return;
    runInAction(() => {
      if (choice === 2) this.partiallyVisibleList = [...picked.values()];
      else this.partiallyInvisibleList = [...picked.values()];
    });
  }

  determine(): void {
    // A refused confirmation shows a toast and leaves the page open with its state intact.
    if (!canConfirm(this.permission, this.partiallyVisibleList, this.partiallyInvisibleList)) {
      this.deps.toast(StrRes.selectContactsLimit);
      return;
    }
    this.deps.close({
      permission: this.permission,
      checkedList: this.permission === 2 ? this.partiallyVisibleList : this.partiallyInvisibleList,
    });
  }
}
