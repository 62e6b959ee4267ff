/*
 * Turns a list of chip descriptions into a wrapping list of buttons, and offers a separate "+"
 * button for adding to such a list. The chips hold no state: a press reports the chip's index to
 * the caller, and the list changes when the caller passes new `chips`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';

/** What one chip shows: a picture (a face, the group icon or the tag icon) and a name. */
export interface ChipFace {
  /**
   * React's key for the chip, so it must be unique within one list; the index will not do as a
   * substitute, since it shifts when an earlier chip is removed.
   */
  key: string;
  name: string;
  faceURL?: string | null;
  isGroup?: boolean;
  /**
   * Looked at before the avatar is chosen: a tag chip shows the tag icon, and its `faceURL` and
   * `isGroup` are not used.
   */
  isTag?: boolean;
}

/**
 * People, groups or tags as chips in a wrapping row. With `onRemove` every chip
 * carries a clear mark and a tap removes it; with `onTap` a tap opens it.
 */
export const ItemChips = observer(function ItemChips(props: {
  chips: readonly ChipFace[];
  /**
   * Gets the position in `chips` as last rendered. Its presence also draws the clear mark.
   */
  onRemove?: (index: number) => void;
  onTap?: (index: number) => void;
  label: string;
}): ReactElement {
  const s = screenUtil;
  return (
    <ul aria-label={props.label} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: s.w(8) }}>
      {props.chips.map((chip, i) => {
        // Removing wins over opening: with both handlers given, `onTap` is not called. With
        // neither, `tap` is undefined and the button is disabled. Pressing the third chip of a
        // removable list calls `onRemove(2)`.
        const tap = props.onRemove ? () => props.onRemove!(i) : props.onTap ? () => props.onTap!(i) : undefined;
        return (
          <li key={chip.key} style={{ maxWidth: '100%' }}>
            <button
              type="button"
              disabled={!tap}
              onClick={tap}
              style={{
                ...BARE_BUTTON,
                maxWidth: '100%',
                display: 'inline-flex',
                alignItems: 'center',
                gap: s.w(6),
                padding: `${s.h(4)}px ${s.w(8)}px`,
                borderRadius: 6,
                background: Styles.c_F8F9FA,
              }}
            >
              <span aria-hidden style={{ display: 'inline-flex' }}>
                {chip.isTag ? (
                  <ImageView name="assets/images/ic_tag_group.webp" width={s.w(24)} height={s.w(24)} label="" />
                ) : (
                  <AvatarView url={chip.faceURL} text={chip.name} isGroup={chip.isGroup} width={s.w(24)} height={s.w(24)} />
                )}
              </span>
              <span style={{ maxWidth: s.w(120), ...textStyleCss(Styles.ts_0C1C33_14sp), ...ONE_LINE }}>{chip.name}</span>
              {props.onRemove && (
                <ImageView name="assets/images/ic_clear_text.webp" width={s.w(14)} height={s.w(14)} label={StrRes.a11yClear} />
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** The round "+" that adds to a chip card. */
export function AddChipButton({ onTap, label }: { onTap: () => void; label: string }): ReactElement {
  const s = screenUtil;
  // The visible text is only "+", so `label` supplies the accessible name. Both sides scale by
  // `w`, which keeps the button square.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        width: s.w(32),
        height: s.w(32),
        borderRadius: 6,
        border: `1px dashed ${Styles.c_8E9AB0}`,
        ...textStyleCss(Styles.ts_8E9AB0_17sp),
      }}
    >
      +
    </button>
  );
}
