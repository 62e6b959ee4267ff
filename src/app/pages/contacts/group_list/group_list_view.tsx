/*
 * Draws the joined-groups list and the group search, both made of the same tappable row. The pages
 * keep no state of their own: they read the observable fields of their logic, re-render when those
 * change, and send taps, pulls and submitted keywords back to it. Async handlers are started with
 * void because the event props expect no promise. In the list page the refresh controller is
 * shared with the logic, which reports through it when a reload or a further page has finished.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { HighlightText } from '../../../../common/components/highlight_text';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { RefreshList } from '../../../../common/components/refresh_list';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import type { GroupInfo } from '../../../../engine/models/group_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { SearchLauncher } from '../../chat/group_setup/widgets/search_launcher';
import { EmptyResult } from '../widgets/contact_rows';
import type { GroupListLogic, SearchGroupLogic } from './group_list_logic';

/** One joined group: avatar, name (or what stands in its place) and member count. */
function GroupRow({ group, name, onTap }: { group: GroupInfo; name?: ReactNode; onTap: () => void }): ReactElement {
  // The name argument wins over the group's own name, which lets the search page pass a
  // highlighted element while the list page leaves it out. A group with neither shows an empty
  // line, and an unknown member count shows as 0. The text column has minWidth 0 because a flex
  // child otherwise refuses to become narrower than its content, and a long name would push past
  // the row instead of being cut to one line.
  const s = screenUtil;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s.h(64),
        padding: `0 ${s.w(16)}px`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <AvatarView url={StringEx.maskOptionalUrl(group.faceURL)} text={group.groupName} isGroup width={s.w(42)} height={s.w(42)} />
      <span style={{ flex: 1, minWidth: 0, marginLeft: s.w(12), display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{name ?? group.groupName ?? ''}</span>
        <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{fillText(StrRes.nPerson, group.memberCount ?? 0)}</span>
      </span>
    </button>
  );
}

/** "/group_list": "My Groups", with a search entry and the new-group icon. */
export const GroupListPage = observer(function GroupListPage({ logic }: { logic: GroupListLogic }) {
  // The wrapper around the list needs minHeight 0 together with flex 1: without it the flex child
  // would grow to the height of its rows, and the page would overflow instead of the list
  // scrolling below the title and search entry. Rows are keyed by groupID, so React keeps each row
  // with its group when a page is appended.
  const s = screenUtil;
  return (
    <section aria-label={StrRes.myGroup} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={StrRes.myGroup}
        right={
          <ImageView
            name="assets/images/ic_add_black.webp"
            width={s.w(28)}
            height={s.w(28)}
            label={StrRes.createGroupTitle}
            onTap={() => logic.createGroup()}
          />
        }
      />
      <div style={{ padding: `${s.h(8)}px ${s.w(16)}px`, background: Styles.c_FFFFFF }}>
        <SearchLauncher onTap={() => logic.searchGroup()} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList controller={logic.refresh} onRefresh={() => void logic.iAllInitial()} onLoading={() => void logic.iAllLoadMore()}>
          {logic.allList.map((group) => (
            <GroupRow key={group.groupID} group={group} onTap={() => void logic.toGroupChat(group)} />
          ))}
        </RefreshList>
      </div>
    </section>
  );
});

/** "/search_group": the keyword in the title bar, the joined groups whose name holds it. */
export const SearchGroupPage = observer(function SearchGroupPage({ logic }: { logic: SearchGroupLogic }) {
  // Three cases share the body: a keyword without hits shows the "not found" text, hits show as
  // rows, and a blank keyword with an empty list maps to nothing at all. Clearing the field here
  // only gives it the focus back; the old hits are removed by the reaction in the logic's onInit,
  // so that has to have run.
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <section aria-label={StrRes.search} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.search
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {logic.isSearchNotResult ? (
            <EmptyResult text={StrRes.searchNotFound} />
          ) : (
            logic.resultList.map((group) => (
              <GroupRow
                key={group.groupID}
                group={group}
                name={
                  <HighlightText
                    text={group.groupName ?? ''}
                    keyword={logic.keyword}
                    style={Styles.ts_0C1C33_17sp}
                    highlightStyle={Styles.ts_0089FF_17sp}
                  />
                }
                onTap={() => void logic.toGroupChat(group)}
              />
            ))
          )}
        </div>
      </section>
    </TouchCloseSoftKeyboard>
  );
});
