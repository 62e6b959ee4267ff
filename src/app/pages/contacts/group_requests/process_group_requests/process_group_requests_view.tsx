/*
 * Shows one join request with its applicant, group, message and origin, and passes the two
 * decisions on. It keeps no state of its own: the request and the texts are read from
 * ProcessGroupRequestsLogic on each draw. A tap starts reject or approve there, and that logic
 * closes the page on success or leaves it open on failure. Both buttons discard the returned
 * promise, which works because the logic catches a failed engine call itself.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { Button } from '../../../../../common/components/button';
import { ONE_LINE } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { fillText } from '../../../../../common/res/text_format';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { ProcessGroupRequestsLogic } from './process_group_requests_logic';

/** "/process_group_requests": who asks to join which group, the message, where they came from, and the two decisions. */
export const ProcessGroupRequestsPage = observer(function ProcessGroupRequestsPage({ logic }: { logic: ProcessGroupRequestsLogic }) {
  const s = screenUtil;
  // The request is fixed for the life of the page, but its group name may not be. When the request
  // carries no name, logic.groupName reads the observable map of joined groups during this draw,
  // so the observer redraws once that map is replaced.
  const a = logic.applicationInfo;
  // The message box appears only when the text holds more than blanks. Its height is fixed, so a
  // long message scrolls inside it rather than pushing the buttons down, and pre-wrap keeps the
  // line breaks the applicant typed. The origin line wraps logic.sourceFrom in its own template.
  return (
    <section aria-label={StrRes.newGroup} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.newGroup} />
      <div style={{ margin: `${s.h(12)}px ${s.w(16)}px`, padding: s.w(16), background: Styles.c_FFFFFF, borderRadius: s.r(6) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AvatarView url={StringEx.maskOptionalUrl(a.userFaceURL)} text={a.nickname} width={s.w(48)} height={s.w(48)} />
          <div style={{ marginLeft: s.w(12), minWidth: 0, flex: 1 }}>
            <div style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{a.nickname ?? ''}</div>
            <div style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}>
              {StrRes.applyJoin}
              <span style={{ marginLeft: s.w(2), ...textStyleCss(Styles.ts_0089FF_14sp) }}>{logic.groupName}</span>
            </div>
          </div>
        </div>
        {(a.reqMsg ?? '').trim() !== '' && (
          <div
            style={{
              marginTop: s.h(16),
              padding: s.w(10),
              height: s.h(80),
              boxSizing: 'border-box',
              overflowY: 'auto',
              background: Styles.c_F8F9FA,
              borderRadius: s.r(4),
              whiteSpace: 'pre-wrap',
              ...textStyleCss(Styles.ts_0C1C33_14sp),
            }}
          >
            {a.reqMsg}
          </div>
        )}
        <div style={{ marginTop: s.h(12), textAlign: 'right', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
          {fillText(StrRes.sourceFrom, logic.sourceFrom)}
        </div>
        <div style={{ display: 'flex', gap: s.w(12), marginTop: s.h(24) }}>
          <div style={{ flex: 1 }}>
            <Button
              text={StrRes.reject}
              enabled
              textStyle={Styles.ts_0C1C33_17sp}
              enabledColor={Styles.c_FFFFFF}
              showBorder
              borderColor={Styles.c_E8EAEF}
              onTap={() => void logic.reject()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <Button text={StrRes.accept} enabled onTap={() => void logic.approve()} />
          </div>
        </div>
      </div>
    </section>
  );
});
