/*
 * Draws the list of join requests, one row each, from the state that GroupRequestsLogic publishes.
 * The page is the observer: it reads applicationList, so a new array from a load or from a
 * finished decision draws the rows again. Each row asks the logic whether the user sent the
 * request and which names to show, then offers either a button or a status text. The button hands
 * the request to logic.handle, whose new array brings the changed status back here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import type { GroupApplicationInfo } from '../../../../engine/models/group_application_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { isInvite, type GroupRequestsLogic } from './group_requests_logic';

/** "/group_requests": received and sent join requests, newest first. */
export const GroupRequestsPage = observer(function GroupRequestsPage({ logic }: { logic: GroupRequestsLogic }) {
  // The row key joins group, applicant and request time, because the same person may ask for the
  // same group again later. With the user id alone, two such requests would share one key and
  // React could mix up their rows.
  return (
    <section
      aria-label={StrRes.newGroupRequest}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.newGroupRequest} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: screenUtil.h(10) }}>
        {logic.applicationList.map((a) => (
          <RequestRow key={`${a.groupID ?? ''}:${a.userID ?? ''}:${a.reqTime ?? 0}`} logic={logic} application={a} />
        ))}
      </main>
    </section>
  );
});

/**
 * A plain component without memo, so it runs again whenever the page redraws. That matters after a
 * decision: handle changes handleResult on the same object, and a comparison by props would see no
 * difference and keep the old button.
 */
function RequestRow({ logic, application: a }: { logic: GroupRequestsLogic; application: GroupApplicationInfo }): ReactElement {
  const s = screenUtil;
  // Decides both the icon and the right-hand side: a waiting request gets the button when
  // received, but a text when sent, since the applicant cannot decide it.
  const sent = logic.isSent(a);
  const gap = { marginLeft: s.w(2) };
  // Result 1 reads approved and -1 rejected, whoever sent the request. A 0 gives the waiting text
  // for a sent request and null for a received one, where the button is drawn instead. A missing
  // or other value gives null and no button, so the right side shows no text.
  const state =
    a.handleResult === 1
      ? StrRes.approved
      : a.handleResult === -1
        ? StrRes.rejected
        : a.handleResult === 0 && sent
          ? StrRes.waitingForVerification
          : null;
  // The avatar takes both its sides from s.w, which keeps it square whatever the height scale is.
  // A message made of blanks only gets no line, since it is trimmed before the test.
  return (
    <div
      role="group"
      aria-label={a.nickname ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${s.h(12)}px ${s.w(16)}px`,
        background: Styles.c_FFFFFF,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <AvatarView url={StringEx.maskOptionalUrl(a.userFaceURL)} text={a.nickname} width={s.w(44)} height={s.w(44)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: s.w(12) }}>
        <div style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{a.nickname ?? ''}</div>
        <div style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}>
          {isInvite(a) ? (
            <>
              <span style={textStyleCss(Styles.ts_0089FF_14sp)}>{logic.getInviterNickname(a)}</span>
              <span style={gap}>{StrRes.invite}</span>
              <span style={{ ...gap, ...textStyleCss(Styles.ts_0089FF_14sp) }}>{a.nickname ?? ''}</span>
              <span style={gap}>{StrRes.joinIn}</span>
              <span style={{ ...gap, ...textStyleCss(Styles.ts_0089FF_14sp) }}>{logic.getGroupName(a)}</span>
            </>
          ) : (
            <>
              <span>{StrRes.applyJoin}</span>
              <span style={{ ...gap, ...textStyleCss(Styles.ts_0089FF_14sp) }}>{logic.getGroupName(a)}</span>
            </>
          )}
        </div>
        {(a.reqMsg ?? '').trim() !== '' && (
          <div style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}>{fillText(StrRes.applyReason, a.reqMsg ?? '')}</div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginLeft: s.w(8) }}>
        {sent && <ImageView name="assets/images/ic_send_requests.webp" width={s.w(20)} height={s.w(20)} label="" />}
        {a.handleResult === 0 && !sent ? (
          <button
            type="button"
            onClick={() => void logic.handle(a)}
            style={{
              ...BARE_BUTTON,
              padding: `${s.h(4)}px ${s.w(12)}px`,
              borderRadius: s.r(4),
              background: Styles.c_0089FF,
              ...textStyleCss(Styles.ts_FFFFFF_14sp),
            }}
          >
            {StrRes.lookOver}
          </button>
        ) : (
          state && <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{state}</span>
        )}
      </div>
    </div>
  );
}
