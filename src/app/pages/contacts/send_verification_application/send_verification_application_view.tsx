import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { APPLICATION_MESSAGE_LIMIT, type SendVerificationApplicationLogic } from './send_verification_application_logic';

/** "/send_verification_application": the message of a friend or join request and "Send". */
export const SendVerificationApplicationPage = observer(function SendVerificationApplicationPage({
  logic,
}: {
  logic: SendVerificationApplicationLogic;
}) {
  const s = screenUtil;
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus(), []);
  const forGroup = logic.groupID !== null && logic.userID === null;
  const title = forGroup ? StrRes.groupVerification : StrRes.friendVerification;
  const caption = forGroup ? StrRes.sendEnterGroupApplication : StrRes.sendToBeFriendApplication;
  return (
    <TouchCloseSoftKeyboard style={{ height: '100%' }}>
      <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
        <TitleBar.back
          title={title}
          right={
            <button type="button" onClick={() => logic.send()} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
              {StrRes.send}
            </button>
          }
        />
        <label htmlFor="verification-message" style={{ padding: `${s.h(10)}px ${s.w(16)}px`, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
          {caption}
        </label>
        <div style={{ background: Styles.c_FFFFFF, padding: `${s.h(10)}px ${s.w(16)}px` }}>
          <textarea
            id="verification-message"
            ref={field}
            rows={4}
            maxLength={APPLICATION_MESSAGE_LIMIT}
            value={logic.inputCtrl.text}
            onChange={(event) => logic.inputCtrl.setText(event.target.value.slice(0, APPLICATION_MESSAGE_LIMIT))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              resize: 'none',
              maxHeight: '10lh',
              font: 'inherit',
              ...textStyleCss(Styles.ts_0C1C33_17sp),
            }}
          />
        </div>
      </section>
    </TouchCloseSoftKeyboard>
  );
});
