/*
 * Shows the success picture, a line with the remaining count and a button that goes to the login
 * at once. The countdown lives in the logic and is started by an effect after the page is mounted;
 * the observer redraws the line as the count changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Button } from '../../../common/components/button';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { fillText } from '../../../common/res/text_format';
import { ImageView } from '../../../common/res/view/image_view';
import { screenUtil } from '../../../platform/screen/screen_util';
import { Gap } from '../login/sign_in_widgets';
import type { RegisterLogic } from './register_logic';

/** "/success_register": the congratulation and the countdown back to the login screen. */
export const RegisterSuccess = observer(function RegisterSuccess({ logic }: { logic: RegisterLogic }) {
  // The picture takes its height from the width scale too, which keeps it square on any screen
  // proportions.
  const s = screenUtil;
  // What `startCountdown` returns becomes the effect's cleanup, which React runs when the page
  // goes away or gets another logic.
  useEffect(() => logic.startCountdown(), [logic]);
  return (
    <main
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
        padding: `${s.h(120)}px ${s.w(32)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <ImageView name="assets/images/ic_register_success.webp" width={s.w(141)} height={s.w(141)} label="" />
      <Gap h={24} />
      <h1 style={{ margin: 0, textAlign: 'center', ...textStyleCss(Styles.ts_0C1C33_20sp_medium) }}>{StrRes.registerSuc}</h1>
      <Gap h={12} />
      <p aria-live="polite" style={{ margin: 0, textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
        {fillText(StrRes.jumpLogin, logic.getCurrentIndex)}
      </p>
      <Gap h={40} />
      <div style={{ width: '100%' }}>
        <Button text={StrRes.goNow} onTap={() => void logic.login()} />
      </div>
    </main>
  );
});
