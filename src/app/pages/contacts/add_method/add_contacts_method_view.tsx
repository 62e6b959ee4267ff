/*
 * Draws the menu of ways to add contacts, as four rows under a title bar. Each row hands its tap
 * straight to the logic, which opens the next page. Nothing here changes while the page is shown,
 * so unlike the search page it is a plain component and not a MobX observer.
 */
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { EntryRow } from '../widgets/entry_rows';
import type { AddContactsMethodLogic } from './add_contacts_method_logic';

/** "/add_contacts_method": scan, add a friend, start a group, add a group. */
export function AddContactsMethodPage({ logic }: { logic: AddContactsMethodLogic }) {
  // The last row leaves out the divider because no row follows it.
  return (
    <section aria-label={StrRes.add} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.add} />
      <EntryRow icon="assets/images/ic_popmenu_scan.webp" title={StrRes.scan} hint={StrRes.scanHint} divider onTap={() => logic.scan()} />
      <EntryRow
        icon="assets/images/ic_popmenu_add_friend.webp"
        title={StrRes.addFriend}
        hint={StrRes.addFriendHint}
        divider
        onTap={() => logic.addFriend()}
      />
      <EntryRow
        icon="assets/images/ic_popmenu_create_group.webp"
        title={StrRes.createGroup}
        hint={StrRes.createGroupHint}
        divider
        onTap={() => logic.createGroup()}
      />
      <EntryRow
        icon="assets/images/ic_popmenu_add_group.webp"
        title={StrRes.addGroup}
        hint={StrRes.addGroupHint}
        onTap={() => logic.addGroup()}
      />
    </section>
  );
}
