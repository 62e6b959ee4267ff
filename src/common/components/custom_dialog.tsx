import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useId, useRef, type CSSProperties } from 'react';

import { RouteScopeContext } from '../../platform/navigator/route_scope';
import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import type { ModalHost } from './modal_host';
import { textStyleCss } from './text_style_css';

export interface CustomDialogProps {
  /** The main text of the card. */
  title: string;
  /** A second text under the title, shown only when not empty. */
  content?: string | null;
  /** "OK" when not given. */
  rightText?: string | null;
  /** "Cancel" when not given. */
  leftText?: string | null;
  /** Not given: closes the dialog route with false. */
  onTapLeft?: () => void;
  /** Not given: closes the dialog route with true. */
  onTapRight?: () => void;
}

const buttonCss: CSSProperties = {
  flex: '1 1 0',
  border: 'none',
  background: Styles.c_FFFFFF,
  cursor: 'pointer',
  padding: 0,
  font: 'inherit',
};

/**
 * The system's confirm dialog: a title, an optional second text and two
 * buttons. As a dialog route its buttons close the route with false (left)
 * or true (right) unless the caller gives its own actions. Shown on the
 * overlay instead (the meeting room), the caller's actions close it.
 */
export const CustomDialog = observer(function CustomDialog(props: CustomDialogProps) {
  const { title, content, rightText, leftText, onTapLeft, onTapRight } = props;
  const scope = useContext(RouteScopeContext);
  const titleId = useId();
  const contentId = useId();
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => card.current?.focus(), []);

  const close = (value: boolean) => {
    if (scope) scope.navigator.remove(scope.route, value);
  };
  const w = (n: number) => screenUtil.w(n);
  const h = (n: number) => screenUtil.h(n);
  const hasContent = content !== undefined && content !== null && content !== '';

  const cardView = (
    <div
      ref={card}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={hasContent ? contentId : undefined}
      tabIndex={-1}
      onClick={(e) => e.stopPropagation()}
      style={{ width: w(280), background: Styles.c_FFFFFF, borderRadius: screenUtil.r(8), overflow: 'hidden', outline: 'none' }}
    >
      <div style={{ padding: `${h(20)}px ${w(20)}px`, textAlign: 'center', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        <div id={titleId} style={textStyleCss(Styles.ts_0C1C33_17sp)}>
          {title}
        </div>
        {hasContent ? (
          <div id={contentId} style={{ ...textStyleCss(Styles.ts_0C1C33_14sp), marginTop: h(10) }}>
            {content}
          </div>
        ) : null}
      </div>
      <div style={{ height: h(0.5), background: Styles.c_E8EAEF }} />
      <div style={{ display: 'flex', height: h(48) }}>
        <button type="button" style={{ ...buttonCss, ...textStyleCss(Styles.ts_0C1C33_17sp) }} onClick={onTapLeft ?? (() => close(false))}>
          {leftText ?? StrRes.cancel}
        </button>
        <div style={{ width: w(0.5), height: h(48), background: Styles.c_E8EAEF }} />
        <button type="button" style={{ ...buttonCss, ...textStyleCss(Styles.ts_0089FF_17sp) }} onClick={onTapRight ?? (() => close(true))}>
          {rightText ?? StrRes.determine}
        </button>
      </div>
    </div>
  );

  // On the overlay the frame around it closes the dialog on a tap beside the
  // card; as a route a surface over the whole area takes those taps.
  if (!scope) return cardView;
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}
    >
      {cardView}
    </div>
  );
});

/**
 * Opens `CustomDialog` as a dialog route: true for the right button, false
 * for the left, null when it closes any other way (back, Escape).
 */
export async function showCustomDialog(host: ModalHost, props: CustomDialogProps): Promise<boolean | null> {
  const value = await host.showDialog(() => <CustomDialog {...props} />, { barrierDismissible: false });
  return typeof value === 'boolean' ? value : null;
}
