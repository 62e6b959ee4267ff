import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { ImageView } from '../../res/view/image_view';
import { StrRes } from '../../res/str_res';

export interface ChatRadioProps {
  checked: boolean;
  enabled?: boolean;
}

/**
 * The round selection mark of multi-select lists. A mark that cannot be
 * changed shows as selected, faded. It takes no taps: the list row does.
 */
export const ChatRadio = observer(function ChatRadio({ checked, enabled = true }: ChatRadioProps): ReactElement {
  const side = screenUtil.w(20);
  const selected = checked || !enabled;
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      aria-label={StrRes.a11ySelect}
      tabIndex={-1}
      style={{ display: 'inline-flex', lineHeight: 0, opacity: enabled ? 1 : 0.5 }}
    >
      <ImageView
        name={selected ? 'assets/images/ic_radio_sel.webp' : 'assets/images/ic_radio_nor.webp'}
        width={side}
        height={side}
        label=""
      />
    </span>
  );
});
