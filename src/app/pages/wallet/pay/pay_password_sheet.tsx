/*
 * Shows a bottom sheet for setting or resetting the payment password, with the typed text, focus
 * nodes and error state all held by the wallet controller. The mode decides the title, the labels
 * and whether the old-password field exists. Saving hands the mode to the controller, and its
 * answer decides whether the sheet closes or stays open with its fields. Because that state
 * outlives the component, it has to be cleared explicitly on the paths that finish.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { InputBox, InputBoxType } from '../../../../common/components/input_box';
import { digitsOnly, type InputFormatter } from '../../../../common/components/input_box_type';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import type { ModalHost } from '../../../../common/components/modal_host';
import { textStyleCss } from '../../../../common/components/text_style_css';
import type { TextEditingController } from '../../../../common/components/text_editing_controller';
import type { FocusNode } from '../../../../common/components/focus_node';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { PayPsSet, type WalletController } from '../../../core/controller/wallet_controller';
import { openSheet } from '../modal_sheet';
import { PIN_LENGTH } from './pin_cells';

/**
 * Filtering comes before the cut, so stray characters do not use up places: '12a3456' gives
 * '123456', whereas cutting first would leave '12345'.
 */
const SIX_DIGITS: readonly InputFormatter[] = [digitsOnly, (next) => next.slice(0, PIN_LENGTH)];

/** How long after opening the first field takes the focus: the sheet has slid in by then. */
export const PAY_SHEET_FOCUS_DELAY_MS = 200;

/**
 * The sheet passes the same message to each field, and `error` alone decides under which of them
 * it appears.
 */
function Field(props: { label: string; controller: TextEditingController; focus: FocusNode; error: boolean; msg?: string }) {
  return (
    <div style={{ marginTop: screenUtil.h(14) }}>
      <InputBox
        type={InputBoxType.password}
        label={props.label}
        controller={props.controller}
        focusNode={props.focus}
        hasError={props.error}
        obscureText
        icon="assets/images/ic_input_password.webp"
        keyboardType="number"
        inputFormatters={SIX_DIGITS}
      />
      {props.error && (
        <div role="alert" style={{ marginTop: screenUtil.h(6), ...textStyleCss(Styles.ts_FF381F_12sp) }}>
          {props.msg}
        </div>
      )}
    </div>
  );
}

export interface PayPasswordSheetProps {
  wallet: WalletController;
  psSet: PayPsSet;
  close(): void;
  /**
   * Runs only when `setPayPs` reports success, not on cancel and not on the path that finds a
   * password already set.
   */
  onCall?: () => void;
}

export const PayPasswordSheet = observer(function PayPasswordSheet({ wallet, psSet, close, onCall }: PayPasswordSheetProps) {
  const s = screenUtil;
  const reset = psSet === PayPsSet.reset;
  useEffect(() => {
    // The old-password field is mounted only in reset mode, so the first field, and with it the
    // focus target, depends on the mode.
    const timer = setTimeout(() => (reset ? wallet.oldPayPsFocus : wallet.payPsFocus).requestFocus(), PAY_SHEET_FOCUS_DELAY_MS);
    // Cancels the pending focus request if the sheet goes away within the delay or the mode or
    // wallet changes.
    return () => clearTimeout(timer);
  }, [reset, wallet]);
  // Three outcomes: success clears, closes and calls back; a refusal while `getPaySet` is true
  // clears, marks the password as set and closes without the callback; any other refusal leaves
  // the sheet open with its text, so the user can correct it.
  const save = async () => {
    if (await wallet.setPayPs(psSet)) {
      // Closing alone keeps the typed digits in the controller, so they are wiped here first.
      wallet.clearPayFields();
      close();
      // Called after `close()`, so that whatever it opens does not land beneath this sheet.
      onCall?.();
    } else if (wallet.getPaySet) {
      wallet.clearPayFields();
      wallet.markPayPassword(true);
      close();
    }
  };
  // Undefined while there is no error map; the fields show it only together with their own error
  // flag.
  const msg = wallet.payErrorMap?.msg;
  const title = reset ? StrRes.resetPayTip : StrRes.modifyPayTip;
  return (
    <div
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: `${s.r(12)}px ${s.r(12)}px 0 0`,
        padding: `${s.h(12)}px ${s.w(16)}px ${s.h(28)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
        <button type="button" onClick={close} style={{ ...BARE_BUTTON, minHeight: 44, ...textStyleCss(Styles.ts_8E9AB0_16sp) }}>
          {StrRes.cancel}
        </button>
        <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>{title}</span>
        <button type="button" onClick={() => void save()} style={{ ...BARE_BUTTON, minHeight: 44, ...textStyleCss(Styles.ts_0089FF_16sp) }}>
          {StrRes.determine}
        </button>
      </div>
      {reset && (
        <Field
          label={StrRes.plsOldPayPsHit}
          controller={wallet.oldPayPsController}
          focus={wallet.oldPayPsFocus}
          error={wallet.getResetPayError}
          msg={msg}
        />
      )}
      <Field
        label={reset ? StrRes.setNewPayHit : StrRes.setPayHit}
        controller={wallet.payPsController}
        focus={wallet.payPsFocus}
        error={wallet.getPayError}
        msg={msg}
      />
      <Field
        label={StrRes.surePayHit}
        controller={wallet.surePayPsController}
        focus={wallet.surePayPsFocus}
        error={wallet.getBgPayError}
        msg={msg}
      />
    </div>
  );
});

/**
 * The payment-password sheet in its set or reset mode. Closing it keeps
 * what was typed and the last message; `onCall` runs after a save, once the
 * sheet has gone. Resolves when the sheet closes.
 */
export function showPayPasswordSheet(
  host: ModalHost,
  wallet: WalletController,
  options: { psSet?: PayPsSet; onCall?: () => void } = {},
): Promise<unknown> {
  // Repeats the choice made inside the component, because the host needs the title before the
  // content renders. An omitted mode gets the set title, in line with the default passed below.
  const title = options.psSet === PayPsSet.reset ? StrRes.resetPayTip : StrRes.modifyPayTip;
  const sheet = openSheet(host, title, (close) => (
    <PayPasswordSheet wallet={wallet} psSet={options.psSet ?? PayPsSet.set} close={close} onCall={options.onCall} />
  ));
  return sheet.closed;
}
