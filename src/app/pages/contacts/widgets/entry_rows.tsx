/*
 * Draws a full-width button that runs the caller's `onTap`, with an optional icon, a title, an
 * optional hint and a trailing arrow. The wrapper is positioned so that the divider, a sibling of
 * the button, can be pinned to the bottom edge. No state is kept here.
 */
import type { ReactElement } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { ImageView } from '../../../../common/res/view/image_view';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';

export interface EntryRowProps {
  /**
   * An asset name, handed to the avatar as its default picture. Without one the title also drops
   * its left margin of 12 units and starts at the row's padding.
   */
  icon?: string;
  title: string;
  hint?: string;
  divider?: boolean;
  /**
   * In design units, scaled by `s.h`. Left out it is 68; a 0 is kept, because `??` replaces null
   * and undefined but not 0.
   */
  height?: number;
  onTap: () => void;
}

/** A row that leads somewhere: icon, title, a grey hint under it and an arrow. */
export function EntryRow(props: EntryRowProps): ReactElement {
  const s = screenUtil;
  return (
    <div style={{ position: 'relative' }}>
      {/* Named by what it shows, the hint included: a label of the title alone would leave the hint out. */}
      <button
        type="button"
        onClick={props.onTap}
        style={{
          ...BARE_BUTTON,
          boxSizing: 'border-box',
          width: '100%',
          height: s.h(props.height ?? 68),
          padding: `0 ${s.w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          background: Styles.c_FFFFFF,
        }}
      >
        {props.icon && <AvatarView defaultAvatar={props.icon} width={s.w(40)} height={s.w(40)} decorative />}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: props.icon ? s.w(12) : 0,
            display: 'flex',
            flexDirection: 'column',
            textAlign: 'left',
          }}
        >
          <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{props.title}</span>{' '}
          {props.hint && <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}>{props.hint}</span>}
        </span>
        <ImageView name="assets/images/ic_right_arrow.webp" width={s.w(24)} height={s.h(24)} label="" />
      </button>
      {props.divider && (
        <div style={{ position: 'absolute', left: s.w(16), right: 0, bottom: 0, height: 0.5, background: Styles.c_E8EAEF }} />
      )}
    </div>
  );
}
