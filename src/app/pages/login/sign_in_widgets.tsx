import type { ReactNode } from 'react';
import { TAP_TARGET_CLASS, tapTargetShift } from '../../../common/components/kit_global_css';
import { textStyleCss } from '../../../common/components/text_style_css';
import { ImageView } from '../../../common/res/view/image_view';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';

/** The app's logo at the top of the sign-in forms: as wide as the screen less 130 units, 58 high. */
export function LoginLogo() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <ImageView
        name="assets/images/ic_login_logo.webp"
        width={screenUtil.screenWidth - screenUtil.w(130)}
        height={screenUtil.h(58)}
        label="Velmo"
      />
    </div>
  );
}

/** An inline form error in small red text, under the field it belongs to. */
export function InlineError(props: { text: string | null }) {
  if (props.text === null || props.text === '') return null;
  return (
    <div role="alert" style={{ ...textStyleCss(Styles.ts_FF381F_12sp), marginTop: screenUtil.h(4) }}>
      {props.text}
    </div>
  );
}

/** Vertical room between two parts of a form, in design units. */
export function Gap(props: { h: number }) {
  return <div style={{ height: screenUtil.h(props.h) }} />;
}

/** A text that acts as a link. */
export function TextLink(props: { text: string; onTap: () => void; underline?: boolean; children?: ReactNode; hitShift?: number }) {
  return (
    <button
      type="button"
      className={TAP_TARGET_CLASS}
      onClick={props.onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        ...textStyleCss(Styles.ts_0089FF_12sp),
        textDecoration: props.underline ? 'underline' : undefined,
        ...(props.hitShift ? tapTargetShift(props.hitShift) : {}),
      }}
    >
      {props.text}
      {props.children}
    </button>
  );
}
