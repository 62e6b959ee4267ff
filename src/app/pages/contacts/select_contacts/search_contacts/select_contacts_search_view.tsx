/*
 * Draws a search page for the picker, whatever kind of item it searches. Submitting the field runs
 * the logic's search, and the results come back through the observer as rows whose marks and taps
 * belong to the picker. The confirm bar stays below the results, so a choice can be completed from
 * here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { PickedItem } from '../../../../../common/bridge/package_bridge';
import { HighlightText } from '../../../../../common/components/highlight_text';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../../common/components/touch_close_soft_keyboard';
import { VirtualList } from '../../../../../common/components/virtual_list';
import { fillText } from '../../../../../common/res/text_format';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { ContactRow, EmptyResult } from '../../widgets/contact_rows';
import { CheckedConfirmView } from '../picker_widgets';
import { isGroupItem, parseFaceURL, type SelectContactsLogic } from '../select_contacts_logic';

/**
 * Asks only for the members the page uses, so any search logic of this shape fits, whichever item
 * type it holds.
 */
interface SearchPageLogic {
  readonly picker: SelectContactsLogic;
  readonly searchCtrl: import('../../../../../common/components/text_editing_controller').TextEditingController;
  readonly focusNode: import('../../../../../common/components/focus_node').FocusNode;
  readonly results: readonly PickedItem[];
  readonly searchKey: string;
  readonly isSearchNotResult: boolean;
  /**
   * The return type is unknown because a search may finish at once or return a promise; the page
   * ignores the value and waits for results to change.
   */
  search(): unknown;
}

/** A picker search page: the field in the title bar, and the results with the key marked, each choosable. */
export const PickerSearchPage = observer(function PickerSearchPage({
  logic,
  nameOf,
}: {
  logic: SearchPageLogic;
  /**
   * Supplied by the caller because items of different kinds keep their names in different fields.
   * The text returned is both shown and marked with the key.
   */
  nameOf: (item: PickedItem) => string;
}): ReactElement {
  const { picker } = logic;
  // "Not found" needs a non-empty key, so an empty field shows an empty list instead. The index in
  // each row key separates results that share an id, as when one person is found both as a friend
  // and as an organization member.
  return (
    <TouchCloseSoftKeyboard style={{ height: '100%' }}>
      <section aria-label={StrRes.search} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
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
              rows={logic.results.map((item, i) => ({ key: `${picker.parseID(item)}:${i}`, type: 'result' as const, item }))}
              rowHeights={{ result: screenUtil.h(64) }}
              label={StrRes.search}
              renderRow={(row) => <ResultRow picker={picker} item={row.item} name={nameOf(row.item)} keyword={logic.searchKey} />}
            />
          )}
        </div>
        <CheckedConfirmView picker={picker} />
      </section>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * As an observer of its own, a row reads its checked state itself, so a tap can redraw that row
 * without the page reading every item's state.
 */
const ResultRow = observer(function ResultRow({
  picker,
  item,
  name,
  keyword,
}: {
  picker: SelectContactsLogic;
  item: PickedItem;
  name: string;
  keyword: string;
}) {
  // A locked item is drawn as checked with its mark disabled, even if it is not among the chosen.
  // Only groups get a member count, shown as 0 when it is absent.
  const locked = picker.isDefaultChecked(item);
  return (
    <ContactRow
      name={name}
      faceURL={parseFaceURL(item)}
      isGroup={isGroupItem(item)}
      check={picker.isMultiModel ? { checked: picker.isChecked(item) || locked, enabled: !locked } : undefined}
      nameView={<HighlightText text={name} keyword={keyword} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />}
      subtitle={
        item instanceof GroupInfo ? (
          <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>{fillText(StrRes.nPerson, item.memberCount ?? 0)}</span>
        ) : undefined
      }
      onTap={picker.onTap(item)}
    />
  );
});
