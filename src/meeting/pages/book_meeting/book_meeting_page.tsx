/*
 * Draws the booking form from the state in its logic object and passes taps back to it. As an
 * observer it renders again when the picked texts or the button state change, and it keeps no
 * state of its own. The title, the button text and the initial focus follow from whether a meeting
 * is being edited.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { TitleBar } from '../../../common/components/title_bar';
import { StrRes } from '../../../common/res/str_res';
import { screenUtil } from '../../../platform/screen/screen_util';
import { FieldBar, FormPage, PickerRow } from '../../components/meeting_widgets';
import type { BookMeetingLogic } from './book_meeting_logic';

/** The booking form: subject, start and duration; in its second use it edits the meeting it was given. */
export const BookMeetingPage = observer(function BookMeetingPage({ logic }: { logic: BookMeetingLogic }) {
  // The picker rows stay empty until a choice sets their text. The handlers drop the returned
  // promises, so results reach the page only through the logic's observable fields.
  return (
    <FormPage>
      <TitleBar.back title={logic.isModify ? StrRes.updateMeetingInfo : StrRes.bookAMeeting} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 1, marginTop: 10 }}>
        <FieldBar
          controller={logic.subjectCtrl}
          focusNode={logic.subjectFocusNode}
          hint={StrRes.plsInputMeetingSubject}
          autoFocus={logic.isModify}
        />
        <PickerRow label={StrRes.meetingStartTime} value={logic.startTimeText} onTap={() => void logic.selectMeetingStartTime()} />
        <PickerRow label={StrRes.meetingDuration} value={logic.durationText} onTap={() => void logic.selectMeetingDuration()} />
      </div>
      <Button
        text={logic.isModify ? StrRes.confirmTheChanges : StrRes.bookAMeeting}
        enabled={logic.enabled}
        onTap={() => void logic.confirm()}
        margin={`${screenUtil.h(90)}px ${screenUtil.w(72)}px`}
      />
    </FormPage>
  );
});
