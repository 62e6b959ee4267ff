/*
 * Shows the friends held by `logic` and sends taps back to it. The logic replaces `friendList` as
 * a whole on every change, and that is what makes the observer draw again. The search box is
 * disabled because it only serves as the face of the entry that opens the search.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SearchBox } from '../../../../common/components/search_box';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { SearchEntry } from '../widgets/contact_rows';
import { FriendAzList } from '../widgets/friend_az_list';
import type { FriendListLogic } from './friend_list_logic';

/** "/friend_list": "My Friends", the search entry and the A-Z friends. */
export const FriendListPage = observer(function FriendListPage({ logic }: { logic: FriendListLogic }) {
  // Repeated calls do no harm: `friendsShown` returns at once if a load is running or has ended.
  useEffect(() => logic.friendsShown(), [logic]);
  return (
    <section aria-label={StrRes.myFriend} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.myFriend} />
      <SearchEntry label={StrRes.searchFriend} onTap={() => logic.searchFriend()}>
        <SearchBox enabled={false} autofocus={false} />
      </SearchEntry>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FriendAzList friends={logic.friendList} label={StrRes.myFriend} onTap={(entry) => logic.viewFriendInfo(entry)} />
      </div>
    </section>
  );
});
