import type { PickedItem } from '../common/bridge/package_bridge';
import { StrRes } from '../common/res/str_res';

/** A chosen user or group of the contact picker, by the fields this package reads. */
export interface ChosenItem {
  userID?: string | null;
  groupID?: string | null;
  nickname?: string | null;
  groupName?: string | null;
  faceURL?: string | null;
}

export const asChosen = (item: PickedItem): ChosenItem => item;

/** A group is an item that carries a group id and no user id. */
export const isGroupItem = (item: ChosenItem): boolean => !!item.groupID && !item.userID;

/** The items' names (a user's nickname, a group's name) joined by "、". */
export function namesOf(items: readonly PickedItem[]): string {
  return items.map((i) => (isGroupItem(asChosen(i)) ? asChosen(i).groupName : asChosen(i).nickname) ?? '').join('、');
}

export function whoCanWatchLabel(permission: number): string {
  return permission === 3 ? StrRes.partiallyInvisible : StrRes.whoCanWatch;
}

export function whoCanWatchValue(permission: number, chosen: readonly PickedItem[]): string {
  if (permission === 0) return StrRes.public;
  if (permission === 1) return StrRes.private;
  if (permission === 2 || permission === 3) return namesOf(chosen);
  return '';
}

/** Choices 2 and 3 need at least one contact before they can be confirmed. */
export function canConfirm(
  permission: number,
  partiallyVisible: readonly PickedItem[],
  partiallyInvisible: readonly PickedItem[],
): boolean {
  if (permission === 2) return partiallyVisible.length > 0;
  if (permission === 3) return partiallyInvisible.length > 0;
  return true;
}

/** The visibility mark of one's own post: none for a public post, "Private" for 1, "Partially visible" for 2 and 3. */
export function visibilityTag(permission: number | null | undefined): { icon: 'lock' | 'group'; text: string } | undefined {
  if (!permission) return undefined;
  return permission === 1 ? { icon: 'lock', text: StrRes.private } : { icon: 'group', text: StrRes.partiallyVisible };
}

export function visibleUsersTitle(permission: number | null | undefined): string {
  return permission === 2 ? StrRes.whoCanWatch : StrRes.partiallyInvisible;
}
