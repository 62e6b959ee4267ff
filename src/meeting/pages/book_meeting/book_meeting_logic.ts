/*
 * Holds the state of a form that either books a new meeting or edits an existing one, and sends
 * the result to the repository. The subject lives in a text controller, start and duration come
 * from pickers, and all three must be filled before confirming does anything. Confirming takes the
 * create or the update path depending on whether a meeting was given at construction, and leaves
 * the page only on success. The owner has to call onClose to end the subject listener.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { StrRes } from '../../../common/res/str_res';
import { formatDatePattern } from '../../../common/utils/date_pattern';
import { hoursText, meetingTextsInChinese } from '../../m_texts';
import { CreateMeetingType, newMeetingSetting, type IMeetingRepository } from '../../repository/meeting_repository';
import {
  CreatorDefinedMeetingInfoSchema,
  MeetingInfoSettingExt,
  UpdateMeetingRequestSchema,
  create,
  type MeetingInfoSetting,
} from '../../repository/meeting_messages';

export interface BookMeetingDeps {
  repository: IMeetingRepository;
  /** The stored login's user. */
  userID(): string;
  /** The date-and-time picker, offering nothing before the moment it opens; the chosen time in epoch milliseconds, or null. */
  pickStartTime(isZh: boolean): Promise<number | null>;
  /** The duration sheet; the chosen row's index, or null. */
  pickDuration(labels: string[]): Promise<number | null>;
  toast(text: string): void;
  back(): void;
  log(line: string): void;
}

/** The booking form, which also edits a meeting the user hosts (`meetingInfo` given). */
export class BookMeetingLogic {
  readonly subjectCtrl = new TextEditingController();
  readonly subjectFocusNode = new FocusNode();
  readonly durationOptions = [0.5, 1, 1.5, 2] as const;
  readonly isZh: boolean;
  readonly format: string;
  /** Seconds when picked here; the meeting's milliseconds when taken over (the service call cuts both to seconds). */
  startTime = 0;
  /** Seconds. */
  duration = 0;
  startTimeText = '';
  durationText = '';
  enabled = false;
  /**
   * Holds back a second request in confirm. It is not observable, so the button looks the same
   * while a request runs.
   */
  private running = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly deps: BookMeetingDeps,
    readonly meetingInfo: MeetingInfoSetting | null,
  ) {
    // startTime and duration stay plain fields, because the page shows only their texts.
    makeObservable(this, {
      startTimeText: observable,
      durationText: observable,
      enabled: observable,
      changedButtonStatus: action,
      setStart: action,
      setDuration: action,
    });
    // The format must be set before _initValue runs, since setStart formats the taken-over start
    // with it.
    this.isZh = meetingTextsInChinese();
    this.format = this.isZh ? 'MM月dd日 HH时mm分' : 'MM/dd HH:mm';
    if (meetingInfo) this._initValue(meetingInfo);
    // A reaction does not run its effect on creation, only on later subject changes, so the first
    // button state needs the direct call below.
    this.stopListening = reaction(
      () => this.subjectCtrl.text,
      () => this.changedButtonStatus(),
    );
    // A form filled from the meeting is complete: the button is ready as the page shows.
    this.changedButtonStatus();
  }

  get isModify(): boolean {
    return this.meetingInfo !== null;
  }

  private _initValue(m: MeetingInfoSetting): void {
    this.subjectCtrl.setText(MeetingInfoSettingExt.meetingName(m));
    this.setStart(MeetingInfoSettingExt.scheduledTime(m), MeetingInfoSettingExt.scheduledTime(m));
    // The meeting gives its duration in milliseconds: 5400000 becomes 5400 seconds here.
    this.setDuration(MeetingInfoSettingExt.duration(m) / 1000, `${hoursText(MeetingInfoSettingExt.duration(m) / 1000)} ${StrRes.hours}`);
  }

  /**
   * Takes the start twice because shownMs must be milliseconds for formatting, while value may be
   * seconds. Like setDuration it leaves the button alone, so callers run changedButtonStatus
   * afterwards.
   */
  setStart(value: number, shownMs: number): void {
    this.startTime = value;
    this.startTimeText = formatDatePattern(shownMs, this.format);
  }

  setDuration(seconds: number, text: string): void {
    this.duration = seconds;
    this.durationText = text;
  }

  changedButtonStatus(): void {
    // Start and duration count as chosen once their texts are set; the numbers are not looked at.
    // A subject of spaces only counts as empty.
    this.enabled = this.subjectCtrl.text.trim() !== '' && this.startTimeText !== '' && this.durationText !== '';
  }

  async selectMeetingStartTime(): Promise<void> {
    const picked = await this.deps.pickStartTime(this.isZh);
    if (picked === null) return;
    // A pick of 1700000000500 is stored as 1700000000 seconds, while the text is formatted from
    // the full milliseconds.
    this.setStart(Math.floor(picked / 1000), picked);
    this.changedButtonStatus();
  }

  async selectMeetingDuration(): Promise<void> {
    const labels = this.durationOptions.map((v) => `${v} ${StrRes.hours}`);
    const index = await this.deps.pickDuration(labels);
    if (index === null) return;
    // The labels keep the order of durationOptions, so one index fits both: index 2 is 1.5 hours,
    // stored as 5400 seconds.
    const hours = this.durationOptions[index];
    this.setDuration(Math.trunc(hours * 3600), labels[index]);
    this.changedButtonStatus();
  }

  /** The confirm button: books, or sends the changes; one request at a time. */
  async confirm(): Promise<void> {
    if (!this.enabled || this.running) return;
    // Set before the first await, so a second tap during the request finds it true and returns.
    this.running = true;
    try {
      await (this.isModify ? this.modifyMeeting() : this.bookMeeting());
    } finally {
      this.running = false;
    }
  }

  async bookMeeting(): Promise<void> {
    // BigInt throws on a fraction, so start and duration must be whole numbers by now.
    const info = create(CreatorDefinedMeetingInfoSchema, {
      title: this.subjectCtrl.text.trim(),
      scheduledTime: BigInt(this.startTime),
      meetingDuration: BigInt(this.duration),
    });
    try {
      await this.deps.repository.createMeeting(info, this.deps.userID(), newMeetingSetting(), CreateMeetingType.booking);
    } catch (e) {
      // The service layer has shown the refusal; the form keeps what was entered.
      this.deps.log(`booking failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.deps.back();
  }

  /**
   * Sends subject, start and duration together, changed or not. Unlike booking, a failure here
   * shows its own toast.
   */
  async modifyMeeting(): Promise<void> {
    const m = this.meetingInfo;
    if (!m) return;
    const request = create(UpdateMeetingRequestSchema, {
      meetingID: MeetingInfoSettingExt.meetingID(m),
      updatingUserID: this.deps.userID(),
      title: this.subjectCtrl.text.trim(),
      scheduledTime: BigInt(this.startTime),
      meetingDuration: BigInt(this.duration),
    });
    let done: boolean;
    try {
      done = await this.deps.repository.updateMeetingSetting(request);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      this.deps.log(`error: ${text},  stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      // The cause is read from the error's text: one containing NotExist means the meeting is
      // gone, and anything else is shown as a network error.
      this.deps.toast(text.includes('NotExist') ? StrRes.meetingIsOver : StrRes.networkError);
      return;
    }
    // An answer of false without an error ends quietly, with the form still open.
    if (!done) return;
    this.deps.toast(StrRes.changedSuccessfully);
    this.deps.back();
  }

  onClose(): void {
    this.stopListening();
  }
}
