import { action, makeObservable, observable, reaction } from 'mobx';
import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import type { MeetingOpenerPort } from '../../meeting_opener';

/** The join page: a meeting number, and the enter button while the number holds more than spaces. */
export class JoinMeetingLogic {
  readonly meetingNumberCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  enabled = false;
  private readonly stopListening: () => void;

  constructor(private readonly opener: () => MeetingOpenerPort | null) {
    makeObservable(this, { enabled: observable, setEnabled: action });
    this.stopListening = reaction(
      () => this.meetingNumberCtrl.text,
      (text) => this.setEnabled(text.trim() !== ''),
    );
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  /** The number goes as typed; the meeting service calls trim it. */
  joinMeeting(): void {
    if (!this.enabled) return;
    this.focusNode.unfocus();
    void this.opener()?.join(this.meetingNumberCtrl.text);
  }

  onClose(): void {
    this.stopListening();
  }
}
