import type { ReactNode } from 'react';
import { TitleBar } from '../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../common/components/touch_close_soft_keyboard';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';

/**
 * The page frame of the registration and password screens: a white page, a
 * title bar with a back button, the content below it scrolling, 38 units
 * from the top and 32 from each side. A tap outside a field closes the keyboard.
 */
export function RegisterBgView(props: { title?: string; children: ReactNode }) {
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={props.title} />
      <main
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          padding: `${screenUtil.h(38)}px ${screenUtil.w(32)}px ${screenUtil.h(24)}px`,
          boxSizing: 'border-box',
        }}
      >
        {props.children}
      </main>
    </TouchCloseSoftKeyboard>
  );
}
