/*
 * Turns the state of `SearchFriendLogic` into a search bar with a result area below it. Submitting
 * the field runs `logic.search()`, which fills `resultList`, and the observer then draws the rows.
 * The notice for no results replaces the list whenever the trimmed key is not empty and
 * `resultList` is; with an empty key the list stays, without rows. Tapping a row hands its entry
 * to `viewFriendInfo`.
 */
import { observer } from 'mobx-react-lite';
import { HighlightText } from '../../../../../common/components/highlight_text';
import { TitleBar } from '../../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../../common/components/touch_close_soft_keyboard';
import { VirtualList } from '../../../../../common/components/virtual_list';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { ContactRow, EmptyResult } from '../../widgets/contact_rows';
import type { SearchFriendLogic } from './search_friend_logic';

/** "/search_friend": the search field in the title bar and the friends found, the key marked in their names. */
export const SearchFriendPage = observer(function SearchFriendPage({ logic }: { logic: SearchFriendLogic }) {
  // The index keeps the keys distinct when ids are missing or repeated: two entries without an id
  // get ":0" and ":1". The type "friend" has to match the name used in `rowHeights` below, and `as
  // const` keeps it a literal type.
  const rows = logic.resultList.map((entry, i) => ({ key: `${entry.userID ?? ''}:${i}`, type: 'friend' as const, entry }));
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <section aria-label={StrRes.searchFriend} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.search
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          {logic.isSearchNotResult ? (
            <EmptyResult text={StrRes.searchNotFound} />
          ) : (
            <VirtualList
              rows={rows}
              rowHeights={{ friend: screenUtil.h(64) }}
              exactHeights
              label={StrRes.searchFriend}
              renderRow={(row) => (
                <ContactRow
                  name={row.entry.showName}
                  faceURL={row.entry.faceURL}
                  nameView={
                    <HighlightText
                      text={row.entry.showName}
                      keyword={logic.searchKey}
                      style={Styles.ts_0C1C33_17sp}
                      highlightStyle={Styles.ts_0089FF_17sp}
                    />
                  }
                  onTap={() => logic.viewFriendInfo(row.entry)}
                />
              )}
            />
          )}
        </div>
      </section>
    </TouchCloseSoftKeyboard>
  );
});
