/*
 * Draws the meeting home: three entry buttons above a list with one row per unfinished meeting. An
 * effect watches the navigator and asks the logic for a fresh list when this page is on top; the
 * observer then redraws once the new array is in place. Taps on entries and rows go to the logic,
 * which decides whether and where to go.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { BARE_BUTTON, ONE_LINE } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TitleBar } from '../../../common/components/title_bar';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import { useNavigator, useRoute } from '../../../platform/navigator/route_scope';
import { screenUtil } from '../../../platform/screen/screen_util';
import { StatusBadge } from '../../components/meeting_widgets';
import { MeetingInfoSettingExt } from '../../repository/meeting_messages';
import { MeetingLogic } from './meeting_logic';

/**
 * The icon gets an empty label because the text under it already names the button.
 */
function Entry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...BARE_BUTTON, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <ImageView name={icon} width={50} height={50} label="" />
      <span style={textStyleCss(Styles.ts_0C1C33_14sp)}>{label}</span>
    </button>
  );
}

/**
 * Reloads the list each time this page becomes the top page again: when it
 * first shows, and whenever the user comes back to it.
 */
function useReloadWhenShown(logic: MeetingLogic): void {
  const navigator = useNavigator();
  const { route } = useRoute();
  // The reaction compares the navigator's top page with this page's own route and runs its effect
  // only when the answer flips. Opening a page above turns it false and loads nothing; coming back
  // turns it true and reloads. fireImmediately covers the first showing, when nothing has flipped
  // yet. The effect returns the reaction's disposer, so the watching ends on unmount or when a
  // dependency changes.
  useEffect(
    () =>
      reaction(
        () => navigator.topPage === route,
        (shown) => {
          // The promise can be dropped, since the query catches a failed load itself and keeps the
          // old list.
          if (shown) void logic.queryUnfinishedMeeting();
        },
        { fireImmediately: true, name: MeetingLogic.visibilityKey },
      ),
    [navigator, route, logic],
  );
}

/** The meeting home: join, quick meeting and book, over the list of meetings not yet over. */
export const MeetingPage = observer(function MeetingPage({ logic }: { logic: MeetingLogic }) {
  const s = screenUtil;
  // Runs the effect for as long as the page is mounted, also while another page covers it; that is
  // how the return is noticed.
  useReloadWhenShown(logic);
  // Rows are keyed by meeting ID, so the IDs in the list must be unique for React to match rows
  // across a reload. Only the list scrolls, because it alone takes the remaining height. In a row,
  // minWidth 0 lets the text column shrink below its content's width and leave room for the arrow,
  // and the name is held to a scaled 200 so the badge fits beside it. A row hands over the whole
  // meeting object, not just its ID.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.videoMeeting} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${s.h(24)}px 0` }}>
        <Entry icon="assets/images/ic_meeting_join.webp" label={StrRes.joinMeeting} onTap={() => logic.joinMeeting()} />
        <Entry icon="assets/images/ic_meeting_quick_start.webp" label={StrRes.quickMeeting} onTap={() => logic.quickMeeting()} />
        <Entry icon="assets/images/ic_meeting_book.webp" label={StrRes.bookAMeeting} onTap={() => logic.bookMeeting()} />
      </div>
      <div style={{ height: 1, background: Styles.c_E8EAEF }} />
      <ul aria-label={StrRes.videoMeeting} style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto' }}>
        {logic.meetingList.map((m) => (
          <li key={MeetingInfoSettingExt.meetingID(m)}>
            <button
              type="button"
              onClick={() => logic.meetingDetail(m)}
              style={{
                ...BARE_BUTTON,
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                padding: `${s.h(12)}px ${s.w(16)}px`,
                borderBottom: `1px solid ${Styles.c_F8F9FA}`,
              }}
            >
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, textAlign: 'left' }}>
                <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <span style={{ maxWidth: s.w(200), ...textStyleCss(Styles.ts_0C1C33_17sp_medium), ...ONE_LINE }}>
                    {MeetingInfoSettingExt.meetingName(m)}
                  </span>
                  <StatusBadge started={logic.isStartedMeeting(m)} />
                </span>
                <span style={{ display: 'flex', gap: 10, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
                  <span>{logic.getMeetingCreateDate(m)}</span>
                  <span>{logic.getMeetingDuration(m)}</span>
                </span>
                <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{logic.getMeetingOrganizer(m)}</span>
              </span>
              <ImageView name="assets/images/ic_right_arrow.webp" width={24} height={24} label="" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
