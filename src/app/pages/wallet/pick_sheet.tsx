/*
 * Lets the user pick one of several labels in a sheet and hands back the index of the tapped row.
 * Each row closes the sheet with its own index and the cancel button closes it with null; the
 * awaiting function then narrows whatever the sheet closed with to a number or null. Nothing is
 * kept between calls, so the caller passes the current choice in each time.
 */
import { observer } from 'mobx-react-lite';

import { BARE_BUTTON } from '../../../common/components/kit_styles';
import type { ModalHost } from '../../../common/components/modal_host';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';
import { openSheet } from './modal_sheet';

const PickSheet = observer(function PickSheet({
  labels,
  selected,
  close,
}: {
  labels: readonly string[];
  /**
   * Only marks a row; an index outside the list, such as -1, leaves every row plain.
   */
  selected: number;
  close: (v?: unknown) => void;
}) {
  const s = screenUtil;
  return (
    <div style={{ background: Styles.c_FFFFFF, paddingBottom: s.h(16) }}>
      <div role="listbox" aria-label={StrRes.wdType}>
        {labels.map((label, i) => (
          <button
            key={`${i}-${label}`}
            type="button"
            role="option"
            aria-selected={i === selected}
            onClick={() => close(i)}
            style={{
              ...BARE_BUTTON,
              display: 'block',
              width: '100%',
              minHeight: 48,
              textAlign: 'center',
              fontSize: 15,
              color: i === selected ? Styles.c_0089FF : Styles.c_0C1C33,
              fontWeight: i === selected ? 600 : 400,
              borderBottom: `1px solid ${Styles.c_E8EAEF}`,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => close(null)}
        style={{ ...BARE_BUTTON, display: 'block', width: '100%', minHeight: 48, ...textStyleCss(Styles.ts_8E9AB0_16sp) }}
      >
        {StrRes.cancel}
      </button>
    </div>
  );
});

/** A single-column picker over `labels` with one row preselected; the chosen row's index, or null. */
export async function pickFromSheet(host: ModalHost, labels: readonly string[], selected: number): Promise<number | null> {
  const result = await openSheet(host, StrRes.wdType, (close) => <PickSheet labels={labels} selected={selected} close={close} />).closed;
  // Tests the type and not the truth of the value, because the first row answers 0, which is falsy
  // but a real choice.
  return typeof result === 'number' ? result : null;
}
