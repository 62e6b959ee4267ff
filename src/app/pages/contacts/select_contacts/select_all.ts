import { runInAction } from 'mobx';
import type { PickedItem } from '../../../../common/bridge/package_bridge';
import type { SelectContactsLogic } from './select_contacts_logic';

/** The unlocked items of a page, in list order. */
export function operable<T extends PickedItem>(picker: SelectContactsLogic, items: readonly T[]): T[] {
  return items.filter((item) => !picker.isDefaultChecked(item));
}

/** "Select All" is on when something is chosen and every selectable item of the page is. */
export function isSelectAll(picker: SelectContactsLogic, selectable: readonly PickedItem[]): boolean {
  return picker.checked.size > 0 && selectable.every((item) => picker.isChecked(item));
}

/** Unchooses exactly the page's selectable items when all are chosen, else chooses the missing ones in order. */
export function selectAll(picker: SelectContactsLogic, selectable: readonly PickedItem[]): void {
  runInAction(() => {
    if (isSelectAll(picker, selectable)) {
      for (const item of selectable) picker.checked.delete(picker.parseID(item));
    } else {
      for (const item of selectable) if (!picker.isChecked(item)) picker.toggleChecked(item);
    }
  });
}
