/*
 * Draws the form for adding a bank card and opens it as a bottom sheet. The typed text, the error
 * and the busy flag live in the card controller, and the observers redraw when these change.
 * Typing writes to the controller's text fields, and the confirm button hands over to sureSubmit,
 * which checks them, sends the card and has the sheet closed itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';

import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import type { ModalHost } from '../../../../common/components/modal_host';
import type { FocusNode } from '../../../../common/components/focus_node';
import type { TextEditingController } from '../../../../common/components/text_editing_controller';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { openSheet, type OpenSheet } from '../modal_sheet';
import { CARD_FIELD_MAX, groupCardNumber } from './card_number_format';
import type { MyMsLogic } from './my_ms_logic';

const FormField = observer(function FormField(props: {
  label: string;
  hint: string;
  controller: TextEditingController;
  /**
   * Left out for the payee, whose focus the controller does not follow.
   */
  focus?: FocusNode;
  /**
   * Picks the keyboard only; it is the format that drops pasted letters.
   */
  numeric?: boolean;
  /**
   * Runs on the whole text at each change, before the cut to CARD_FIELD_MAX, so blanks it adds
   * count towards the limit. With groupCardNumber, "12345" is stored and shown as "1234 5".
   */
  format?: (text: string) => string;
  error?: string;
}) {
  // Ties the label to its input; each field in the sheet needs an id of its own.
  const id = useId();
  const s = screenUtil;
  const ts = textStyleCss(Styles.ts_0C1C33_14sp);
  return (
    <div style={{ marginTop: s.h(20) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8) }}>
        <label htmlFor={id} style={{ ...ts, fontWeight: 600, whiteSpace: 'nowrap' }}>
          {props.label}
        </label>
        <input
          id={id}
          ref={(el) => props.focus?.attach(el)}
          value={props.controller.text}
          placeholder={props.hint}
          inputMode={props.numeric ? 'numeric' : 'text'}
          maxLength={CARD_FIELD_MAX}
          onFocus={() => props.focus?.setHasFocus(true)}
          onBlur={() => props.focus?.setHasFocus(false)}
          onChange={(e) => props.controller.setText((props.format ?? ((t) => t))(e.target.value).slice(0, CARD_FIELD_MAX))}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', minHeight: 36, ...ts }}
        />
      </div>
      <div style={{ height: 0.5, background: Styles.c_0C1C33 }} />
      {props.error && (
        <div role="alert" style={{ marginTop: s.h(8), ...textStyleCss(Styles.ts_FF381F_12sp) }}>
          {props.error}
        </div>
      )}
    </div>
  );
});

/**
 * Cancel only closes the sheet. Confirm does not close it here: after a failed check it must stay
 * open to show the error, and it is disabled while a card call runs.
 */
const AddCardSheet = observer(function AddCardSheet({ logic, close }: { logic: MyMsLogic; close: () => void }) {
  const s = screenUtil;
  useEffect(() => {
    // Focuses the bank name 200 ms after the sheet appears, unless that field has the focus by
    // then.
    const timer = setTimeout(() => {
      if (!logic.bankNameFocus.hasFocus) logic.bankNameFocus.requestFocus();
    }, 200);
    // A sheet closed within the 200 ms must not ask for the focus afterwards.
    return () => clearTimeout(timer);
  }, [logic]);
  // There is one error at a time, so the same message is offered to the three fields and the
  // getters decide which one shows it. Codes -2 and -3 both land under the card number.
  const msg = logic.formError?.msg;
  return (
    <div style={{ background: Styles.c_FFFFFF, padding: `${s.h(12)}px ${s.w(16)}px ${s.h(30)}px`, maxHeight: '80vh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <button type="button" onClick={close} style={{ ...BARE_BUTTON, minHeight: 44, ...textStyleCss(Styles.ts_8E9AB0_16sp) }}>
          {StrRes.cancel}
        </button>
        <span style={{ textAlign: 'center', ...textStyleCss(Styles.ts_FF381F_13sp) }}>{StrRes.modifyDlTip}</span>
        <button
          type="button"
          disabled={logic.busy}
          onClick={() => void logic.sureSubmit()}
          style={{ ...BARE_BUTTON, minHeight: 44, ...textStyleCss(Styles.ts_0089FF_16sp) }}
        >
          {StrRes.determine}
        </button>
      </div>
      <FormField
        label={StrRes.cardName}
        hint={StrRes.cardNameHit}
        controller={logic.bankNameController}
        focus={logic.bankNameFocus}
        error={logic.getBankNameError ? msg : undefined}
      />
      <FormField
        label={StrRes.cardNumber}
        hint={StrRes.cardNumberHit}
        controller={logic.cardNumberController}
        focus={logic.cardNumberFocus}
        numeric
        format={groupCardNumber}
        error={logic.getBankNumError ? msg : undefined}
      />
      <FormField
        label={StrRes.cardPayee}
        hint={StrRes.cardPayeeHit}
        controller={logic.payeeController}
        error={logic.getPayeeError ? msg : undefined}
      />
    </div>
  );
});

/** The add-card sheet on `logic`'s form; the form outlives the sheet until a card is added. */
export function showAddCardSheet(host: ModalHost, logic: MyMsLogic): OpenSheet {
  // The wrapper drops the click event the Cancel button would pass on, so the sheet does not end
  // with that event as its value.
  return openSheet(host, StrRes.addBank, (close) => <AddCardSheet logic={logic} close={() => close()} />);
}
