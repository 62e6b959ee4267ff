/*
 * Fills a ContactRow with one found user and, when `canAdd` is true, puts an add button in its
 * trailing slot. Nothing is decided here: the caller settles who may be added and supplies both
 * actions.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { ContactRow } from './contact_rows';

/** A user found on the app server: avatar and title, and "Add" when the user may be added. */
export const FoundUserRow = observer(function FoundUserRow(props: {
  title: string;
  faceURL?: string | null;
  /**
   * When false, `trailing` is undefined, so no button is drawn and `onAdd` cannot run from this
   * row.
   */
  canAdd: boolean;
  onTap: () => void;
  onAdd: () => void;
}): ReactElement {
  const s = screenUtil;
  return (
    <ContactRow
      name={props.title}
      faceURL={props.faceURL}
      divider
      onTap={props.onTap}
      trailing={
        props.canAdd ? (
          <button
            type="button"
            aria-label={`${StrRes.add} ${props.title}`}
            onClick={(event) => {
              // Keeps the press from bubbling to click handlers above the button, so that adding a
              // user does not also count as a tap on the row.
              event.stopPropagation();
              props.onAdd();
            }}
            style={{
              ...BARE_BUTTON,
              height: s.h(28),
              padding: `0 ${s.w(12)}px`,
              borderRadius: s.r(14),
              background: Styles.c_0089FF,
              ...textStyleCss(Styles.ts_FFFFFF_14sp),
            }}
          >
            + {StrRes.add}
          </button>
        ) : undefined
      }
    />
  );
});
