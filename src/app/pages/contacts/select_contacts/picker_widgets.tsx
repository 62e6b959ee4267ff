/*
 * Holds the parts the picker pages share: the bar at the foot, the choosable row, the "Select All"
 * row and the sheet of chosen items. They keep no state of their own; what is checked or locked is
 * read from the picker, and taps are passed back to it or to the page. Because each part is an
 * observer, a choice made in a row also shows in the bar and the sheet without the page passing
 * anything along.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { PickedItem } from '../../../../common/bridge/package_bridge';
import { Button } from '../../../../common/components/button';
import { ChatRadio } from '../../../../common/components/chat/chat_radio';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { fillText } from '../../../../common/res/text_format';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { TagInfo } from '../../../../common/models/tag_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { ContactRow } from '../widgets/contact_rows';
import { isGroupItem, parseFaceURL, parseName, type SelectContactsLogic } from './select_contacts_logic';

/** The bar at the foot of every picker page: what is chosen, the sheet of it, and "Confirm". Nothing in the card mode. */
export const CheckedConfirmView = observer(function CheckedConfirmView({ picker }: { picker: SelectContactsLogic }): ReactElement | null {
  const s = screenUtil;
  // With no multiple choice the bar is left out entirely, so it takes no height on the page.
  if (!picker.isMultiModel) return null;
  // The count feeds both texts of the bar, and the line of names appears only above 0. Whether
  // "Confirm" can be tapped is the picker's decision, not drawn from this count.
  const count = picker.checked.size;
  return (
    <footer
      aria-label={StrRes.a11yChosen}
      style={{
        flexShrink: 0,
        height: s.h(66),
        padding: `0 ${s.w(16)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: s.w(12),
        background: Styles.c_FFFFFF,
        boxShadow: '0 -0.5px 0 #E8EAEF',
      }}
    >
      <button
        type="button"
        onClick={() => picker.viewSelectedContactsList()}
        style={{ ...BARE_BUTTON, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <span style={textStyleCss(Styles.ts_0089FF_14sp)}>{fillText(StrRes.selectedPeopleCount, count)} ˄</span>
        {count > 0 && (
          <span style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), ...ONE_LINE, maxWidth: '100%' }}>{picker.checkedStrTips}</span>
        )}
      </button>
      <div style={{ width: s.w(120), flexShrink: 0 }}>
        <Button
          text={fillText(StrRes.confirmSelectedPeopleNoLimit, count)}
          height={s.h(40)}
          enabled={picker.enabledConfirmButton}
          onTap={() => void picker.confirmSelectedList()}
        />
      </div>
    </footer>
  );
});

/** One choosable item: its check mark (none in the card mode), avatar and name; a locked item is dimmed and takes no tap. */
export const PickRow = observer(function PickRow(props: {
  picker: SelectContactsLogic;
  item: PickedItem;
  name: string;
  /**
   * Takes the place of the picture read from the item; null and undefined both fall back to
   * parseFaceURL, while an empty string is passed on as it is.
   */
  faceURL?: string | null;
  /**
   * An empty text counts as none, so no second line is drawn.
   */
  subtitle?: string;
  height?: number;
  /** Rows of the group page take a tap even when locked. */
  ignoreLock?: boolean;
}): ReactElement {
  const { picker, item } = props;
  // Locked items are kept apart from the chosen ones in the picker, so both have to be asked
  // about. With ignoreLock the row is treated as unlocked for its mark as well as for its tap.
  const locked = !props.ignoreLock && picker.isDefaultChecked(item);
  // Ignoring the lock means calling toggleChecked directly, since the handler from picker.onTap
  // respects it.
  const tap = props.ignoreLock ? () => picker.toggleChecked(item) : picker.onTap(item);
  // A locked item shows as checked even when it is not among the chosen, and its mark is disabled.
  // An undefined check leaves the mark out, which differs from an unchecked one.
  return (
    <ContactRow
      name={props.name}
      faceURL={props.faceURL ?? parseFaceURL(item)}
      isGroup={isGroupItem(item)}
      height={props.height}
      check={picker.isMultiModel ? { checked: picker.isChecked(item) || locked, enabled: !locked } : undefined}
      subtitle={props.subtitle ? <span style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), ...ONE_LINE }}>{props.subtitle}</span> : undefined}
      onTap={tap}
    />
  );
});

/** The "Select All" row of a page. */
export const SelectAllRow = observer(function SelectAllRow({ checked, onTap }: { checked: boolean; onTap: () => void }): ReactElement {
  // The mark shows what the page passes in; a tap changes nothing here, so the page's logic has to
  // update the choice for the mark to follow.
  const s = screenUtil;
  return (
    <button
      type="button"
      aria-pressed={checked}
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        flexShrink: 0,
        width: '100%',
        height: s.h(64),
        padding: `0 ${s.w(16)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: s.w(12),
        background: Styles.c_FFFFFF,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <ChatRadio checked={checked} />
      <span style={textStyleCss(Styles.ts_0C1C33_17sp)}>{StrRes.selectAll}</span>
    </button>
  );
});

/** The sheet of the chosen items, each with "remove". */
export const SelectedContactsListView = observer(function SelectedContactsListView({
  picker,
  onClose,
}: {
  picker: SelectContactsLogic;
  /**
   * Called by the button in the heading. It carries no result, because each removal has already
   * reached the picker by then.
   */
  onClose: () => void;
}): ReactElement {
  const s = screenUtil;
  return (
    <section
      aria-label={fillText(StrRes.selectedPeopleCount, picker.checked.size)}
      style={{
        maxHeight: s.h(548),
        display: 'flex',
        flexDirection: 'column',
        background: Styles.c_FFFFFF,
        borderRadius: `${s.r(12)}px ${s.r(12)}px 0 0`,
      }}
    >
      <div
        style={{
          height: s.h(52),
          padding: `0 ${s.w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <span style={textStyleCss(Styles.ts_0C1C33_17sp_semibold)}>{fillText(StrRes.selectedPeopleCount, picker.checked.size)}</span>
        <button type="button" onClick={onClose} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_17sp) }}>
          {StrRes.confirm}
        </button>
      </div>
      <div style={{ overflowY: 'auto' }}>
        {picker.checkedItems.map((item, i) => {
          // The name also goes into the label of the remove button, so that screen readers can
          // tell the buttons apart.
          const name = parseName(item) ?? '';
          // The index in the key keeps two items with the same id apart. A tag gets no picture and
          // is never handed to parseFaceURL.
          return (
            <ContactRow
              key={`${picker.parseID(item)}:${i}`}
              name={name}
              faceURL={item instanceof TagInfo ? null : parseFaceURL(item)}
              isGroup={isGroupItem(item)}
              trailing={
                <button
                  type="button"
                  aria-label={`${StrRes.remove} ${name}`}
                  onClick={() => picker.removeItem(item)}
                  style={{
                    ...BARE_BUTTON,
                    padding: `${s.h(4)}px ${s.w(10)}px`,
                    borderRadius: s.r(4),
                    border: `1px solid ${Styles.c_E8EAEF}`,
                    ...textStyleCss(Styles.ts_0C1C33_14sp),
                  }}
                >
                  {StrRes.remove}
                </button>
              }
            />
          );
        })}
      </div>
    </section>
  );
});
