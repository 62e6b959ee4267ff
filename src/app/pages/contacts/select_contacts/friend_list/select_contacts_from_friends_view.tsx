/*
 * Draws the picker's friend page inside the shared picker frame. The page keeps no state: the
 * "Select All" mark is read from the logic, and the tap and search go back to it, so a redraw
 * follows from the observable state it reads.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/str_res';
import { SelectAllRow } from '../picker_widgets';
import { PickerFrame, PickerFriendList } from '../select_contacts_view';
import type { SelectContactsFromFriendsLogic } from './select_contacts_from_friends_logic';

/** "/select_contacts_from_friends": every friend, with "Select All". */
export const SelectContactsFromFriendsPage = observer(function SelectContactsFromFriendsPage({
  logic,
}: {
  logic: SelectContactsFromFriendsLogic;
}) {
  return (
    <PickerFrame label={StrRes.myFriend} title={StrRes.myFriend} picker={logic.picker} onSearch={() => logic.searchFriend()}>
      <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} />
      <PickerFriendList logic={logic} />
    </PickerFrame>
  );
});
