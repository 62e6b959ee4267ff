import type { PickedItems } from '../../../common/bridge/package_bridge';
import { fillText } from '../../../common/res/text_format';
import { StrRes } from '../../../common/res/str_res';
import { formatDatePattern, getTimeFormat1 } from '../../../common/utils/date_pattern';
import { convertCheckedListToShare } from '../../../common/utils/picker_conversions';
import type { MeetingOpenerPort } from '../../meeting_opener';
import type { MeetingInvitation } from '../../meeting_invitation';
import { isStartedMeeting } from '../../m_texts';
import type { IMeetingRepository } from '../../repository/meeting_repository';
import { MeetingEndType, MeetingInfoSettingExt, type MeetingInfoSetting } from '../../repository/meeting_messages';

/** The picker's meeting mode: any number but those of the work-moments modes. */
export const MEETING_PICKER_MODE = 2;

export interface MeetingDetailDeps {
  repository: IMeetingRepository;
  /** The stored login's user. */
  userID(): string;
  /** The signed-in user as the engine holds it. */
  engineUserID(): string;
  busy(): boolean;
  opener(): MeetingOpenerPort | null;
  /** The picker in its meeting mode; undefined when it is closed without choosing or no picker is there. */
  selectContacts(mode: number): Promise<PickedItems | undefined>;
  invite(invitation: MeetingInvitation): Promise<void>;
  /** The host's sheet: update or cancel; the row's index, or null. */
  editSheet(labels: string[]): Promise<number | null>;
  copy(text: string): void;
  withLoading<T>(task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  log(line: string): void;
  /** Opens the booking form for this meeting in place of this page. */
  startModify(meeting: MeetingInfoSetting): void;
  back(): void;
  /** The meeting home beneath reloads its list, when it is there. */
  reloadHome(): void;
  now(): number;
}

/** One meeting as the meeting home passed it: times, number, organizer; enter, copy, share; the host also edits and cancels. */
export class MeetingDetailLogic {
  readonly startTime: number;
  readonly endTime: number;
  private cancelling = false;

  constructor(
    private readonly deps: MeetingDetailDeps,
    readonly meetingInfo: MeetingInfoSetting,
    readonly meetingCreator: string,
  ) {
    this.startTime = MeetingInfoSettingExt.scheduledTime(meetingInfo);
    this.endTime = MeetingInfoSettingExt.endTime(meetingInfo);
  }

  get meetingName(): string {
    return MeetingInfoSettingExt.meetingName(this.meetingInfo);
  }

  get meetingNo(): string {
    return MeetingInfoSettingExt.meetingID(this.meetingInfo);
  }

  get meetingStartTime(): string {
    return formatDatePattern(this.startTime, 'HH:mm');
  }

  get meetingEndTime(): string {
    return formatDatePattern(this.endTime, 'HH:mm');
  }

  get meetingStartDate(): string {
    return formatDatePattern(this.startTime, getTimeFormat1());
  }

  get meetingEndDate(): string {
    return formatDatePattern(this.endTime, getTimeFormat1());
  }

  /** Whole minutes, the word right after: 90minute. */
  get meetingDuration(): string {
    return `${Math.trunc(MeetingInfoSettingExt.duration(this.meetingInfo) / 60000)}${StrRes.minute}`;
  }

  get isStartedMeeting(): boolean {
    return isStartedMeeting(this.meetingInfo, this.deps.now());
  }

  /** The signed-in user hosts it (the host, or the creator when none is set). */
  get isMine(): boolean {
    return MeetingInfoSettingExt.hostUserID(this.meetingInfo) === this.deps.engineUserID();
  }

  get organizerText(): string {
    return fillText(StrRes.meetingOrganizerIs, this.meetingCreator);
  }

  get numberText(): string {
    return fillText(StrRes.meetingNoIs, this.meetingNo);
  }

  enterMeeting(): void {
    if (this.deps.busy()) {
      this.deps.toast(StrRes.callingBusy);
      return;
    }
    void this.deps.opener()?.join(this.meetingNo, () => this.deps.reloadHome());
  }

  copy(): void {
    this.deps.copy(this.meetingNo);
  }

  /** Invitations to the chosen chats, one after the other; the first failure stops the rest. */
  async shareMeeting(): Promise<void> {
    const startTime = Math.trunc(this.startTime / 1000);
    const duration = Math.trunc(MeetingInfoSettingExt.duration(this.meetingInfo) / 1000);
    this.deps.log(`metaData meetingID : ${this.meetingNo}`);
    this.deps.log(`metaData meetingName : ${this.meetingName}`);
    this.deps.log(`metaData startTime : ${startTime}`);
    this.deps.log(`metaData duration : ${duration}`);
    const picked = await this.deps.selectContacts(MEETING_PICKER_MODE);
    if (!picked) return;
    const targets = convertCheckedListToShare([...picked.values()]);
    try {
      await this.deps.withLoading(async () => {
        for (const target of targets) {
          await this.deps.invite({
            meetingID: this.meetingNo,
            meetingName: this.meetingName,
            startTime,
            duration,
            userID: target.userID ?? undefined,
            groupID: target.groupID ?? undefined,
          });
        }
      });
    } catch (e) {
      this.deps.log(`sharing the meeting failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.deps.toast(StrRes.shareSuccessfully);
  }

  async editMeeting(): Promise<void> {
    if (!this.isMine) return;
    const choice = await this.deps.editSheet([StrRes.updateMeetingInfo, StrRes.cancelMeeting]);
    if (choice === 0) this._modifyMeetingInfo();
    if (choice === 1) await this._cancelMeeting();
  }

  _modifyMeetingInfo(): void {
    this.deps.startModify(this.meetingInfo);
  }

  async _cancelMeeting(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      if (await this.deps.repository.endMeeting(this.meetingNo, this.deps.userID(), MeetingEndType.CancelType)) this.deps.back();
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      this.deps.log(`error: ${text},  stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      this.deps.toast(text.includes('NotExist') ? StrRes.meetingIsOver : StrRes.networkError);
    } finally {
      this.cancelling = false;
    }
  }
}
