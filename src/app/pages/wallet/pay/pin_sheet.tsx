import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import type { ModalHost } from '../../../../common/components/modal_host';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { fillText } from '../../../../common/res/text_format';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { WalletController } from '../../../core/controller/wallet_controller';
import { openSheet, type OpenSheet } from '../modal_sheet';
import { PIN_LENGTH, PinCells } from './pin_cells';

/** What the PIN confirms: a red packet, a transfer or a withdrawal. */
export const RedBottomSheetType = { red: 'red', trf: 'trf', wdw: 'wdw' } as const;
export type RedBottomSheetType = (typeof RedBottomSheetType)[keyof typeof RedBottomSheetType];

export interface PinSheetOptions {
  type: RedBottomSheetType;
  /** Shown as given. */
  amount: string;
  /** Each time the sixth digit is entered. */
  onCompleted(pin: string): void;
  /** At every change of the digits. */
  onChanged?(text: string): void;
  /** The receiver's name in a transfer's title. */
  trfTo?: string;
}

export function pinSheetTitle(type: RedBottomSheetType, trfTo?: string): string {
  if (type === RedBottomSheetType.red) return StrRes.ramounts;
  if (type === RedBottomSheetType.trf) return fillText(StrRes.transferToWho, trfTo ?? '');
  return StrRes.wdBalance;
}

const PinSheetView = observer(function PinSheetView({ wallet, options }: { wallet: WalletController; options: PinSheetOptions }) {
  const [digits, setDigits] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const s = screenUtil;
  const change = (text: string) => {
    setDigits(text);
    options.onChanged?.(text);
    if (text.length === PIN_LENGTH) {
      if (wallet.getToPayError) input.current?.blur();
      options.onCompleted(text);
    }
  };
  return (
    <div
      style={{
        background: Styles.c_FFFFFF,
        minHeight: s.h(232),
        boxSizing: 'border-box',
        padding: `${s.h(20)}px ${s.w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={textStyleCss(Styles.ts_0C1C33_17sp)}>{pinSheetTitle(options.type, options.trfTo)}</div>
      <div style={{ marginTop: s.h(8), ...textStyleCss(Styles.ts_FF381F_17sp), fontSize: 30, fontWeight: 600 }}>{options.amount}</div>
      <div style={{ alignSelf: 'stretch', height: 1, background: Styles.c_E8EAEF, margin: `${s.h(16)}px 0` }} />
      <PinCells value={digits} onChange={change} label={StrRes.payPinLabel} inputRef={input} />
      {wallet.getToPayError && (
        <div role="alert" style={{ marginTop: s.h(10), ...textStyleCss(Styles.ts_FF381F_12sp) }}>
          {wallet.payErrorMap?.msg}
        </div>
      )}
    </div>
  );
});

/**
 * The PIN sheet. It never closes itself and never clears its digits: the
 * payment closes it when it went through, and sets the wrong-PIN error on
 * the wallet when it did not.
 */
export function showPinSheet(host: ModalHost, wallet: WalletController, options: PinSheetOptions): OpenSheet {
  return openSheet(host, pinSheetTitle(options.type, options.trfTo), () => <PinSheetView wallet={wallet} options={options} />);
}
