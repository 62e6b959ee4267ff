/*
 * Shows the form for a friend or join request: a title bar with "Send", a caption and a message
 * box that grows with its text. The text lives in the logic's controller, not in the component:
 * typing writes it there, the new value is rendered, and a layout effect then fits the height.
 * "Send" calls the logic, which reads the same controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { APPLICATION_MESSAGE_LIMIT, type SendVerificationApplicationLogic } from './send_verification_application_logic';

/** The message box shows one line at first and grows with the message up to this many; past them it scrolls. */
const MESSAGE_MAX_LINES = 10;
/** The box's line height, in multiples of its font size. */
const LINE_HEIGHT = 1.4;

/** "/send_verification_application": the message of a friend or join request and "Send". */
export const SendVerificationApplicationPage = observer(function SendVerificationApplicationPage({
  logic,
}: {
  logic: SendVerificationApplicationLogic;
}) {
  const s = screenUtil;
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list puts the focus in the box once, after the page first appears.
  useEffect(() => field.current?.focus(), []);
  const text = logic.inputCtrl.text;
  const fontSize = Styles.ts_0C1C33_17sp.fontSize;
  // A layout effect runs before the browser paints, so the box is not seen at its old height after
  // a change.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // The height is reset first because scrollHeight is not less than the box's own height;
    // without this the box would grow but not shrink when text is deleted.
    el.style.height = 'auto';
    // With a font size of 20 the cap is 20 × 1.4 × 10 = 280px. The multiplier must match the
    // `lineHeight` set on the textarea, or the cap would no longer equal ten lines.
    el.style.height = `${Math.min(el.scrollHeight, Math.ceil(fontSize * LINE_HEIGHT * MESSAGE_MAX_LINES))}px`;
  }, [text, fontSize]);
  // Matches the order in `send()`: when both IDs are set the user wins, so the page must speak of
  // a friend request.
  const forGroup = logic.groupID !== null && logic.userID === null;
  const title = forGroup ? StrRes.groupVerification : StrRes.friendVerification;
  const caption = forGroup ? StrRes.sendEnterGroupApplication : StrRes.sendToBeFriendApplication;
  // The length limit is applied twice: `maxLength` restrains typing, and the slice cuts whatever
  // value reaches the handler before it is stored.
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
            rows={1}
            maxLength={APPLICATION_MESSAGE_LIMIT}
            value={text}
            onChange={(event) => logic.inputCtrl.setText(event.target.value.slice(0, APPLICATION_MESSAGE_LIMIT))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              resize: 'none',
              padding: 0,
              font: 'inherit',
              ...textStyleCss(Styles.ts_0C1C33_17sp),
              lineHeight: LINE_HEIGHT,
            }}
          />
        </div>
      </section>
    </TouchCloseSoftKeyboard>
  );
});
