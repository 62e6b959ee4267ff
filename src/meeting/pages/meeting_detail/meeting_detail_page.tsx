/*
 * Draws one meeting as a scrolling page under a fixed title bar: a card with the times, a card
 * with number and organizer, and the enter button. The values come from getters on the logic
 * object, which derive them from the meeting it was built with, and taps go straight back to its
 * methods. That class makes none of its own fields observable, so an edited meeting does not show
 * up here by changing a field in place.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TitleBar } from '../../../common/components/title_bar';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import { screenUtil } from '../../../platform/screen/screen_util';
import { StatusBadge } from '../../components/meeting_widgets';
import type { MeetingDetailLogic } from './meeting_detail_logic';

/**
 * Made once outside the component and placed on both sides of the duration. It is decoration only,
 * hence hidden from screen readers.
 */
const shortLine = <span aria-hidden="true" style={{ width: 12, height: 1, background: Styles.c_8E9AB0 }} />;

/** One meeting: its times, number and organizer; enter, copy and share for all, edit for its host. */
export const MeetingDetailPage = observer(function MeetingDetailPage({ logic }: { logic: MeetingDetailLogic }) {
  const s = screenUtil;
  // Sharing is offered to everyone, while the second icon appears only for the host. Hiding it is
  // not the only guard, because editMeeting tests isMine again before it opens the sheet.
  const right = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <ImageView
        name="assets/images/ic_meeting_forward.webp"
        width={36}
        height={36}
        label={StrRes.shareCard}
        onTap={() => void logic.shareMeeting()}
      />
      {logic.isMine && (
        <ImageView
          name="assets/images/ic_more_black.webp"
          width={24}
          height={24}
          label={StrRes.a11yMore}
          onTap={() => void logic.editMeeting()}
        />
      )}
    </span>
  );
  // The outer column fills the height and main takes the rest with its own scrolling, so the title
  // bar stays in place. The badge compares the meeting with the clock at render time, so it does
  // not move on by itself while the page stands still. The whole number row is the copy button;
  // its icon has an empty label because the text beside it already names the button. The enter
  // button has no disabled state here: enterMeeting does the busy test on tap and answers with a
  // toast.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.meetingDetail} right={right} />
      <main style={{ flex: 1, overflowY: 'auto', padding: `${s.h(12)}px ${s.w(12)}px` }}>
        <section
          aria-label={logic.meetingName}
          style={{
            background: Styles.c_FFFFFF,
            borderRadius: 6,
            padding: `${s.h(16)}px ${s.w(16)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <h2 style={{ margin: 0, ...textStyleCss(Styles.ts_0C1C33_17sp_medium) }}>{logic.meetingName}</h2>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={textStyleCss(Styles.ts_0C1C33_22sp_bold)}>{logic.meetingStartTime}</span>
            <StatusBadge started={logic.isStartedMeeting} />
            <span style={textStyleCss(Styles.ts_0C1C33_22sp_bold)}>{logic.meetingEndTime}</span>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 6,
              ...textStyleCss(Styles.ts_8E9AB0_12sp),
            }}
          >
            <span>{logic.meetingStartDate}</span>
            {shortLine}
            <span>{logic.meetingDuration}</span>
            {shortLine}
            <span>{logic.meetingEndDate}</span>
          </div>
        </section>
        <section style={{ background: Styles.c_FFFFFF, borderRadius: 6, marginTop: s.h(12), padding: `0 ${s.w(16)}px` }}>
          <button
            type="button"
            onClick={() => logic.copy()}
            style={{
              ...BARE_BUTTON,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              width: '100%',
              minHeight: 48,
              ...textStyleCss(Styles.ts_0C1C33_17sp),
            }}
          >
            <span>{logic.numberText}</span>
            <ImageView name="assets/images/ic_mine_copy.webp" width={16} height={16} label="" />
          </button>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 48,
              borderTop: `1px solid ${Styles.c_F8F9FA}`,
              ...textStyleCss(Styles.ts_0C1C33_17sp),
            }}
          >
            {logic.organizerText}
          </div>
        </section>
        <Button text={StrRes.enterMeeting} onTap={() => logic.enterMeeting()} margin={`${s.h(40)}px ${s.w(20)}px`} />
      </main>
    </div>
  );
});
