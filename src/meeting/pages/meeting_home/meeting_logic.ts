/*
 * Keeps the list of unfinished meetings for the home page and starts the ways into a meeting. The
 * list comes from the repository, is sorted and then swapped in whole, and the page reloads it
 * when it is shown. Quick start and join first ask whether a meeting or call is running, while
 * booking and the detail page open regardless. Navigation, toasts and the clock all come in
 * through the dependencies.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { fillText } from '../../../common/res/text_format';
import { StrRes } from '../../../common/res/str_res';
import type { IMeetingRepository } from '../../repository/meeting_repository';
import { MeetingInfoSettingExt, type MeetingInfoSetting } from '../../repository/meeting_messages';
import type { MeetingOpenerPort } from '../../meeting_opener';
import { isStartedMeeting, meetingDate, meetingOrganizer, meetingRange } from '../../m_texts';

export interface MeetingLogicDeps {
  repository: IMeetingRepository;
  /** The stored login's user. */
  userID(): string;
  /** The signed-in user's nickname as the engine holds it. */
  nickname(): string;
  /** A meeting or a call is connected. */
  busy(): boolean;
  opener(): MeetingOpenerPort | null;
  withLoading<T>(task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  startJoinMeeting(): void;
  startBookMeeting(): void;
  startMeetingDetail(meeting: MeetingInfoSetting, creatorNickname: string): void;
  now(): number;
}

/** The meeting home: the user's unfinished meetings, latest start first, and the three entries. */
export class MeetingLogic {
  static readonly visibilityKey = 'Meeting-View-key';
  meetingList: MeetingInfoSetting[] = [];

  constructor(private readonly deps: MeetingLogicDeps) {
    // The list is observed by reference, so a change must assign a new array; pushing into the old
    // one would not redraw the page.
    makeObservable(this, { meetingList: observableRef, replaceList: action, removeLocalFinishedMeeting: action });
  }

  get repository(): IMeetingRepository {
    return this.deps.repository;
  }

  get userID(): string {
    return this.deps.userID();
  }

  /** Replaces the list with the service's; a failed load keeps the list as it was (the service layer has told the user). */
  async queryUnfinishedMeeting(): Promise<void> {
    let list: MeetingInfoSetting[];
    try {
      list = await this.deps.withLoading(() => this.deps.repository.getUnfinished(this.userID));
    } catch {
      return;
    }
    // Subtracting a from b puts the larger time first: starts of 1000, 3000 and 2000 become 3000,
    // 2000, 1000. Sorting a copy leaves the repository's array untouched.
    this.replaceList([...list].sort((a, b) => MeetingInfoSettingExt.scheduledTime(b) - MeetingInfoSettingExt.scheduledTime(a)));
  }

  replaceList(list: MeetingInfoSetting[]): void {
    this.meetingList = list;
  }

  /**
   * Changes only the local list and makes no service call. An ID that is not in the list removes
   * nothing.
   */
  removeLocalFinishedMeeting(meetingID: string): void {
    this.meetingList = this.meetingList.filter((m) => MeetingInfoSettingExt.meetingID(m) !== meetingID);
  }

  quickMeeting(): void {
    if (this.refuseWhenBusy()) return;
    // With no opener registered nothing starts and no message appears. The start is now, cut to
    // seconds, and the length is 3600 seconds, one hour.
    void this.deps.opener()?.create({
      title: this._meetingName,
      startTime: Math.floor(this.deps.now() / 1000),
      duration: 3600,
      // The page's own reload depends on the top page changing; this one runs when the meeting
      // window closes, without such a change.
      onClose: () => void this.queryUnfinishedMeeting(),
    });
  }

  joinMeeting(): void {
    if (this.refuseWhenBusy()) return;
    this.deps.startJoinMeeting();
  }

  bookMeeting(): void {
    this.deps.startBookMeeting();
  }

  meetingDetail(meeting: MeetingInfoSetting): void {
    this.deps.startMeetingDetail(meeting, MeetingInfoSettingExt.creatorNickname(meeting));
  }

  getMeetingCreateDate = (m: MeetingInfoSetting): string => meetingDate(m);
  getMeetingDuration = (m: MeetingInfoSetting): string => meetingRange(m);
  getMeetingOrganizer = (m: MeetingInfoSetting): string => meetingOrganizer(MeetingInfoSettingExt.creatorNickname(m));
  /**
   * Reads the clock on each call, so the answer is only as fresh as the last render.
   */
  isStartedMeeting = (m: MeetingInfoSetting): boolean => isStartedMeeting(m, this.deps.now());

  private get _meetingName(): string {
    return fillText(StrRes.meetingInitiatorIs, this.deps.nickname());
  }

  /**
   * Tells the user as well as answering, so a caller only has to return on true.
   */
  private refuseWhenBusy(): boolean {
    if (!this.deps.busy()) return false;
    this.deps.toast(StrRes.callingBusy);
    return true;
  }
}
