/*
 * Draws a single friend request: the other side's avatar, name and signature, an optional message
 * box and the buttons. The route type decides between a reply field with two decision buttons and
 * one button that just closes the page. Who the other side is and which message to show come from
 * the logic's getters, so the view does not compare user IDs. The reply lives in the logic's text
 * controller, where the accept and refuse calls read it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { Button } from '../../../../../common/components/button';
import { ONE_LINE } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { FriendRequestsType } from '../../../../routes/route_enums';
import type { ProcessFriendRequestsLogic } from './process_friend_requests_logic';

/** "/process_friend_requests": who asked, the message and reply, and what may be done. */
export const ProcessFriendRequestsPage = observer(function ProcessFriendRequestsPage({ logic }: { logic: ProcessFriendRequestsLogic }) {
  const s = screenUtil;
  // Relies on the type chosen when the page was opened and not on the request's own handleResult.
  const newly = logic.friendRequestsType === FriendRequestsType.newly;
  // The reply field sits inside the message box, so it needs both the newly type and a request
  // message that is not blank. The message keeps its line breaks and may break inside a long word,
  // so it cannot push the card wider, while the name and signature are held to one line.
  return (
    <section
      aria-label={StrRes.friendVerification}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back />
      <div style={{ margin: `${s.h(12)}px ${s.w(16)}px`, padding: s.w(16), background: Styles.c_FFFFFF, borderRadius: s.r(6) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AvatarView url={logic.getFaceURL} text={logic.getName} width={s.w(48)} height={s.w(48)} />
          <div style={{ marginLeft: s.w(12), minWidth: 0, flex: 1 }}>
            <div style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{logic.getName}</div>
            <div style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}>
              {StrRes.signature}: {logic.getUserSignature}
            </div>
          </div>
        </div>
        {logic.showsMessage && (
          <div style={{ marginTop: s.h(16), padding: s.w(12), background: Styles.c_F8F9FA, borderRadius: s.r(4) }}>
            <div style={textStyleCss(Styles.ts_0C1C33_14sp)}>
              <span>{logic.getApplyMsg}</span>
              <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{logic.getReason}</span>
            </div>
            {newly && (
              <label style={{ display: 'flex', alignItems: 'center', marginTop: s.h(10), ...textStyleCss(Styles.ts_0C1C33_14sp) }}>
                <span style={{ flexShrink: 0 }}>{StrRes.replyMsg}：</span>
                <ReplyField logic={logic} />
              </label>
            )}
          </div>
        )}
        <div style={{ display: 'flex', gap: s.w(12), marginTop: s.h(24) }}>{buttons(logic)}</div>
      </div>
    </section>
  );
});

/**
 * Called as a plain function during the page's render, not mounted as a component. The caller's
 * flex row lays out whatever comes back, and `flex: 1` makes two buttons share the width equally
 * or lets one fill it.
 */
function buttons(logic: ProcessFriendRequestsLogic): ReactElement {
  if (logic.friendRequestsType === FriendRequestsType.newly) {
    return (
      <>
        <div style={{ flex: 1 }}>
          <Button
            text={StrRes.rejectApplication}
            enabled
            textStyle={Styles.ts_0C1C33_17sp}
            enabledColor={Styles.c_FFFFFF}
            showBorder
            borderColor={Styles.c_E8EAEF}
            onTap={() => void logic.refuseFriendApplication()}
          />
        </div>
        <div style={{ flex: 1 }}>
          <Button text={StrRes.addMe} enabled onTap={() => void logic.acceptFriendApplication()} />
        </div>
      </>
    );
  }
  // Any type other than newly ends up here, and a type that is neither newly nor wait reads as
  // rejected.
  const text = logic.friendRequestsType === FriendRequestsType.wait ? StrRes.waitVerification : StrRes.rejected;
  // Both texts use the same handler: the button states how things stand, and a tap closes the page
  // without a result.
  return (
    <div style={{ flex: 1 }}>
      <Button text={text} enabled onTap={() => logic.waitVerification()} />
    </div>
  );
}

/**
 * A component of its own, so that reading the reply text ties the redraw on each keystroke to this
 * field and not to the whole page.
 */
const ReplyField = observer(function ReplyField({ logic }: { logic: ProcessFriendRequestsLogic }) {
  // A controlled input: typing goes into replyCtrl and comes back as the value, so the text
  // survives a failed attempt. The focus node needs the element and both focus events to follow
  // the real focus, and the logic uses that node to drop the focus after a failure. As the ref is
  // an inline function, React calls it with null and then with the element on a redraw, so attach
  // has to accept null.
  return (
    <input
      type="text"
      aria-label={StrRes.replyMsg}
      enterKeyHint="next"
      value={logic.replyCtrl.text}
      onChange={(event) => logic.replyCtrl.setText(event.target.value)}
      ref={(el) => logic.replyFocusNode.attach(el)}
      onFocus={() => logic.replyFocusNode.setHasFocus(true)}
      onBlur={() => logic.replyFocusNode.setHasFocus(false)}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        font: 'inherit',
        ...textStyleCss(Styles.ts_0C1C33_14sp),
      }}
    />
  );
});
