/*
 * Draws one number field and one button, both bound to the logic object, which decides when the
 * button is enabled and what a tap does.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { TitleBar } from '../../../common/components/title_bar';
import { StrRes } from '../../../common/res/str_res';
import { screenUtil } from '../../../platform/screen/screen_util';
import { FieldBar, FormPage } from '../../components/meeting_widgets';
import type { JoinMeetingLogic } from './join_meeting_logic';

/** The join page: the meeting number and the enter button. */
export const JoinMeetingPage = observer(function JoinMeetingPage({ logic }: { logic: JoinMeetingLogic }) {
  // The button follows logic.enabled through the observer, and joinMeeting tests the same flag
  // again, so a tap on an empty number starts nothing.
  return (
    <FormPage>
      <TitleBar.back title={StrRes.joinMeeting} />
      <FieldBar controller={logic.meetingNumberCtrl} focusNode={logic.focusNode} label={StrRes.meetingNo} hint={StrRes.plsInputMeetingNo} />
      <Button
        text={StrRes.enterMeeting}
        enabled={logic.enabled}
        onTap={() => logic.joinMeeting()}
        margin={`${screenUtil.h(90)}px ${screenUtil.w(72)}px`}
      />
    </FormPage>
  );
});
