/*
 * Shows the tags held by TagGroupLogic, or a hint when there are none, and sends each user action
 * back to that logic. Pulling down calls queryTagGroup, "Add" and "Edit" open the editor, and
 * "Delete" asks first and then drops the row. The logic replaces its list array as a whole, and
 * this observer renders again when that happens. The rows are built afresh from the list, with one
 * swipe group shared among them.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { RefreshList } from '../../../../common/components/refresh_list';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import type { TagInfo } from '../../../../common/models/tag_info';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { SwipeActionRow, SwipeGroup } from '../../conversation/swipe_action_row';
import { EmptyListHint } from '../widgets/empty_list_hint';
import { TagGroupLogic } from './tag_group_logic';

/** "/tag_group": "TAG" with "Add", and one row per tag whose swipe offers "Edit" and "Delete". */
export const TagGroupPage = observer(function TagGroupPage({ logic }: { logic: TagGroupLogic }): ReactElement {
  // The initialiser runs once per mounted page, so the rows keep the same group across renders;
  // creating it directly in the body would hand them a different one each time.
  const [group] = useState(() => new SwipeGroup());
  const s = screenUtil;
  // onRefresh drops its promise, so RefreshList learns of the end through refreshCtrl, which
  // queryTagGroup completes in its finally block; the list must therefore get that same
  // controller. The actions pass the very object from the list, as delete filters by identity and
  // a copy would leave the row in place. A tag without a tagID uses its position instead, such as
  // key 2 and rowKey "2".
  return (
    <section aria-label={StrRes.tagGroup} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={StrRes.tagGroup}
        right={
          <button
            type="button"
            onClick={() => void logic.createTagGroup()}
            style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}
          >
            {StrRes.add}
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshList controller={logic.refreshCtrl} onRefresh={() => void logic.queryTagGroup()}>
          {logic.list.length === 0 ? (
            <EmptyListHint text={StrRes.emptyTagGroup} />
          ) : (
            logic.list.map((tag, i) => (
              <SwipeActionRow
                key={tag.tagID ?? i}
                rowKey={tag.tagID ?? String(i)}
                group={group}
                extentRatio={0.4}
                height={s.h(68)}
                onTap={() => undefined}
                actions={[
                  { label: StrRes.edit, color: Styles.c_0089FF, share: 1, onTap: () => void logic.edit(tag) },
                  { label: StrRes.delete, color: Styles.c_FF381F, share: 1, onTap: () => void logic.delete(tag) },
                ]}
              >
                <TagRow tag={tag} />
              </SwipeActionRow>
            ))
          )}
        </RefreshList>
      </main>
    </section>
  );
});

/**
 * Name above, members' nicknames below. Nicknames "An" and "Bo" read "An、Bo", and a tag without
 * users leaves the second line empty. The border-box sizing keeps the padding and the bottom
 * border within the row's height.
 */
function TagRow({ tag }: { tag: TagInfo }): ReactElement {
  const s = screenUtil;
  return (
    <div
      role="listitem"
      aria-label={tag.tagName ?? ''}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `0 ${s.w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{tag.tagName ?? ''}</span>
      <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}>{TagGroupLogic.memberNames(tag)}</span>
    </div>
  );
}
