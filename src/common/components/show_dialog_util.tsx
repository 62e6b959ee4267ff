import { observer } from 'mobx-react-lite';
import { useContext, type CSSProperties, type ReactNode } from 'react';

import { RouteScopeContext } from '../../platform/navigator/route_scope';
import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import type { ModalHost } from './modal_host';
import { textStyleCss } from './text_style_css';

/** Closes the dialog the confirm button belongs to, with `value` as its result. */
export type CloseDialog = (value?: unknown) => void;

export interface ShowDialogOptions {
  /** Show the cancel button, which closes the dialog. */
  isCancel?: boolean;
  /** Show the confirm button, which calls the confirm callback and leaves the dialog open. */
  isSure?: boolean;
}

const buttonBase: CSSProperties = {
  height: '100%',
  minWidth: 0,
  padding: '0 20px',
  borderRadius: 4,
  cursor: 'pointer',
  font: 'inherit',
};

const ConfirmCard = observer(function ConfirmCard(props: {
  child: ReactNode;
  onConfirm: (close: CloseDialog) => void;
  isCancel: boolean;
  isSure: boolean;
}) {
  const scope = useContext(RouteScopeContext);
  const close: CloseDialog = (value) => {
    if (scope) scope.navigator.remove(scope.route, value ?? null);
  };
  const w = (n: number) => screenUtil.w(n);
  const h = (n: number) => screenUtil.h(n);
  return (
    // The dialog route around the card is the dialog for assistive technology.
    <div
      style={{
        boxSizing: 'border-box',
        width: screenUtil.screenWidth - 2 * w(32),
        background: Styles.c_FFFFFF,
        borderRadius: 8,
        paddingBottom: h(20),
        overflow: 'hidden',
      }}
    >
      {props.child}
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', justifyContent: 'center', height: h(35) }}>
        {props.isCancel ? (
          <>
            <button
              type="button"
              onClick={() => close(null)}
              style={{
                ...buttonBase,
                ...textStyleCss(Styles.ts_0C1C33_14sp),
                background: Styles.c_FFFFFF,
                border: `1px solid ${Styles.c_8E9AB0}`,
                minWidth: w(90),
              }}
            >
              {StrRes.cancel}
            </button>
            {props.isSure ? <div style={{ width: w(20) }} /> : null}
          </>
        ) : null}
        {props.isSure ? (
          <button
            type="button"
            onClick={() => props.onConfirm(close)}
            style={{ ...buttonBase, ...textStyleCss(Styles.ts_FFFFFF_14sp), background: Styles.c_0089FF, border: 'none', minWidth: w(90) }}
          >
            {StrRes.confirm}
          </button>
        ) : null}
      </div>
    </div>
  );
});

/** A small confirm dialog around any content, for screens that ask one thing. */
export const ShowDialogUtil = {
  /**
   * Shows `child` in a white card with Cancel (closes the dialog) and Confirm
   * (calls `onConfirm`, which closes the dialog itself when it is done, with
   * the `close` it is handed). A tap beside the card closes it. Resolves with
   * what the dialog closed with, null for cancel and a tap beside it.
   */
  show(host: ModalHost, child: ReactNode, onConfirm: (close: CloseDialog) => void, options: ShowDialogOptions = {}): Promise<unknown> {
    const { isCancel = true, isSure = true } = options;
    return host.showDialog(() => <ConfirmCard child={child} onConfirm={onConfirm} isCancel={isCancel} isSure={isSure} />, {
      barrierDismissible: true,
    });
  },
};
