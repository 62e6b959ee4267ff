/*
 * Drives the logic classes of four meeting screens (home, booking, joining and detail) without a
 * service, an engine or a user interface. Factories build a meeting, a repository and an opener,
 * and per-screen helpers pass them in with callbacks that append toasts, navigation and requests
 * to arrays. A test calls the logic as a screen would, then compares those arrays or the texts the
 * logic offers. The clock stands still at NOW, and a test's own overrides are spread last, so they
 * replace the defaults.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GroupInfo } from '../../engine/models/group_info';
import { UserInfo } from '../../engine/models/user_info';
import { EN_US, ZH_CN, appLocale } from '../../common/res/app_locale';
import type { MeetingInvitation } from '../meeting_invitation';
import type { QuickMeetingArgs } from '../meeting_opener';
import {
  MeetingInfoSettingSchema,
  readMeetingJson,
  type MeetingInfoSetting,
  type UpdateMeetingRequest,
} from '../repository/meeting_messages';
import type { IMeetingRepository } from '../repository/meeting_repository';
import { BookMeetingLogic, type BookMeetingDeps } from './book_meeting/book_meeting_logic';
import { JoinMeetingLogic } from './join_meeting/join_meeting_logic';
import { MeetingDetailLogic, type MeetingDetailDeps } from './meeting_detail/meeting_detail_logic';
import { MeetingLogic, type MeetingLogicDeps } from './meeting_home/meeting_logic';

/**
 * Months count from zero, so this is 7 March 2030, 09:00 local time. The logic formats in local
 * time too, so the expected texts hold in other time zones.
 */
const NOW = new Date(2030, 2, 7, 9, 0).getTime();
/**
 * Epoch seconds, the unit of `scheduledTime` in the JSON, while NOW is in milliseconds. `at(9, 1)`
 * is one minute after NOW.
 */
const at = (h: number, m = 0, day = 7) => Math.floor(new Date(2030, 2, day, h, m).getTime() / 1000);

/**
 * Goes through `readMeetingJson`, so the result has the shape of a parsed answer and a misspelled
 * key fails at once. An empty host makes the getters fall back to the creator.
 */
function meeting(
  id: string,
  start: number,
  duration = 3600,
  fields: { host?: string; creator?: string; title?: string } = {},
): MeetingInfoSetting {
  return readMeetingJson(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: { meetingID: id, creatorUserID: fields.creator ?? 'ann', creatorNickname: 'Ann' },
      creatorDefinedMeeting: {
        title: fields.title ?? `Meeting ${id}`,
        scheduledTime: start,
        meetingDuration: duration,
        hostUserID: fields.host ?? '',
      },
    },
  });
}

/** A repository whose answers the test sets, recording what it was asked. */
function repository(over: Partial<IMeetingRepository> = {}) {
  const asked: unknown[][] = [];
  const rec =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      asked.push([name, ...args]);
      return answer(...args);
    };
  // Since `over` is spread last, a replaced method is no longer recorded. A test that needs both
  // pushes into `asked` itself, as the edit and cancel tests do.
  const repo: IMeetingRepository = {
    createMeeting: rec('createMeeting', async () => ({ cert: undefined, info: meeting('1', 0) })),
    joinMeeting: rec('joinMeeting', async () => undefined),
    getLiveKitToken: rec('getLiveKitToken', async () => {
      throw new Error('unused');
    }),
    getMeetingInfo: rec('getMeetingInfo', async () => meeting('1', 0)),
    getUnfinished: rec('getUnfinished', async () => []),
    updateMeetingSetting: rec('updateMeetingSetting', async () => true),
    leaveMeeting: rec('leaveMeeting', async () => true),
    endMeeting: rec('endMeeting', async () => true),
    operateAllStream: rec('operateAllStream', async () => true),
    setPersonalSetting: rec('setPersonalSetting', async () => true),
    ...over,
  };
  return { repo, asked };
}

/**
 * `port` writes into the two arrays returned beside it, so a test reads them after the call.
 * `void` drops the length that `push` returns.
 */
function opener() {
  const created: QuickMeetingArgs[] = [];
  const joined: string[] = [];
  return {
    created,
    joined,
    port: { create: async (a: QuickMeetingArgs) => void created.push(a), join: async (id: string) => void joined.push(id) },
  };
}

beforeAll(() => appLocale.setCurrent(EN_US));
afterAll(() => appLocale.setCurrent(null));

describe('MeetingLogic', () => {
  // Ann is signed in and idle at 09:00, and `withLoading` runs its task directly. Here `repo` is
  // the bare repository; `form` and `detail` take it together with its record of calls.
  function home(over: Partial<MeetingLogicDeps> = {}, repo = repository().repo) {
    const toasts: string[] = [];
    const opened: string[] = [];
    const o = opener();
    const logic = new MeetingLogic({
      repository: repo,
      userID: () => 'ann',
      nickname: () => 'Ann',
      busy: () => false,
      opener: () => o.port,
      withLoading: (t) => t(),
      toast: (t) => toasts.push(t),
      startJoinMeeting: () => opened.push('join'),
      startBookMeeting: () => opened.push('book'),
      startMeetingDetail: (_m, creator) => opened.push(`detail ${creator}`),
      now: () => NOW,
      ...over,
    });
    return { logic, toasts, opened, o };
  }

  // The answer comes as ten, two, nine and is listed by start: 14:00, 10:00, 09:01. The failed
  // second load may neither empty the list nor reject, and the removal shows without a successful
  // reload.
  it('lists the latest start first, keeps the list when a load fails, and drops an ended meeting at once', async () => {
    let fail = false;
    const { repo } = repository({
      getUnfinished: async () => {
        if (fail) throw new Error('refused');
        return [meeting('ten', at(10)), meeting('two', at(14)), meeting('nine', at(9, 1))];
      },
    });
    const { logic } = home({}, repo);
    await logic.queryUnfinishedMeeting();
    expect(logic.meetingList.map((m) => m.info?.systemGenerated?.meetingID)).toEqual(['two', 'ten', 'nine']);
    fail = true;
    await logic.queryUnfinishedMeeting();
    expect(logic.meetingList).toHaveLength(3);
    logic.removeLocalFinishedMeeting('ten');
    expect(logic.meetingList.map((m) => m.info?.systemGenerated?.meetingID)).toEqual(['two', 'nine']);
  });

  it.each([
    ['one minute ago', at(8, 59), true],
    ['in one minute', at(9, 1), false],
  ])('a meeting starting %s counts as started: %s', (_name, start, started) => {
    expect(home().logic.isStartedMeeting(meeting('m', start))).toBe(started);
  });

  it('writes the row texts in local time and the language of the moment', () => {
    const { logic } = home();
    const m = meeting('m', at(9, 30), 3600);
    expect([logic.getMeetingCreateDate(m), logic.getMeetingDuration(m), logic.getMeetingOrganizer(m)]).toEqual([
      '03/07',
      '09:30 - 10:30',
      'Organizer: Ann',
    ]);
    // The same logic object must answer in Chinese after the switch, so a text cannot be kept from
    // an earlier call. `finally` restores English even when the expectation throws; the locale is
    // shared with the tests that follow.
    appLocale.setCurrent(ZH_CN);
    try {
      expect(logic.getMeetingCreateDate(m)).toBe('03月07日');
    } finally {
      appLocale.setCurrent(EN_US);
    }
  });

  it('while busy, quick meeting and join only say so; booking still opens', () => {
    const { logic, toasts, opened, o } = home({ busy: () => true });
    logic.quickMeeting();
    logic.joinMeeting();
    logic.bookMeeting();
    expect(toasts).toEqual([
      'You are already on a call or in a meeting and cannot perform this operation!',
      'You are already on a call or in a meeting and cannot perform this operation!',
    ]);
    expect([opened, o.created]).toEqual([['book'], []]);
  });

  it('starts a quick meeting of an hour from now, named after the user', () => {
    const { logic, o } = home();
    // Not awaited, so the opener has to be reached within this very call. NOW is a whole second,
    // which makes `NOW / 1000` an exact integer.
    logic.quickMeeting();
    expect(o.created.map(({ title, startTime, duration }) => [title, startTime, duration])).toEqual([
      ['Video meeting initiated by Ann', NOW / 1000, 3600],
    ]);
  });
});

describe('BookMeetingLogic', () => {
  // A null meeting gives an empty form for a new booking, a meeting gives an edit. `backs` is
  // returned as a function because a plain number would stay at 0.
  function form(meetingInfo: MeetingInfoSetting | null, over: Partial<BookMeetingDeps> = {}, repo = repository()) {
    const toasts: string[] = [];
    let backs = 0;
    const logic = new BookMeetingLogic(
      {
        repository: repo.repo,
        userID: () => 'ann',
        pickStartTime: async () => new Date(2030, 2, 8, 10, 0).getTime(),
        pickDuration: async () => 2,
        toast: (t) => toasts.push(t),
        back: () => void (backs += 1),
        log: () => {},
        ...over,
      },
      meetingInfo,
    );
    return { logic, toasts, backs: () => backs, asked: repo.asked };
  }

  it('books only with a subject of more than spaces, a start and a duration, and sends the trimmed subject', async () => {
    const { logic, asked, backs } = form(null);
    logic.subjectCtrl.setText('   ');
    // The picker's answer 2 is a choice, not a number of hours: it becomes 5400 seconds, shown as
    // 1.5 hours.
    await logic.selectMeetingDuration();
    expect([logic.durationText, logic.duration]).toEqual(['1.5 hours', 5400]);
    await logic.selectMeetingStartTime();
    expect(logic.startTimeText).toBe('03/08 10:00');
    expect(logic.enabled).toBe(false);
    logic.subjectCtrl.setText('  Sync ');
    expect(logic.enabled).toBe(true);
    await logic.confirm();
    // The first entry of a record is the method name, skipped here. The picked milliseconds arrive
    // divided by 1000.
    const [, info] = asked[0] as [string, { title: string; scheduledTime: bigint; meetingDuration: bigint }];
    expect([info.title, info.scheduledTime, info.meetingDuration]).toEqual([
      'Sync',
      BigInt(new Date(2030, 2, 8, 10, 0).getTime() / 1000),
      5400n,
    ]);
    expect(backs()).toBe(1);
  });

  // Hours are seconds over 3600: 3000 gives 0.833, shown as 0.83, while whole and half hours keep
  // one decimal.
  it.each([
    [3600, '1.0 hours'],
    [5400, '1.5 hours'],
    [3000, '0.83 hours'],
  ])('editing a meeting of %i seconds fills the form, enabled at once, showing %s', (duration, text) => {
    const { logic } = form(meeting('m', at(10), duration, { title: 'Sync' }));
    expect([logic.subjectCtrl.text, logic.durationText, logic.startTimeText, logic.enabled]).toEqual(['Sync', text, '03/07 10:00', true]);
    logic.subjectCtrl.setText('');
    expect(logic.enabled).toBe(false);
  });

  it('sends an edit with the untouched start as it stands; true returns with a toast, false stays, an error names the reason', async () => {
    let answer: () => Promise<boolean> = async () => true;
    // Records the request itself, as an override is not wrapped. The arrow may name `repo` because
    // it runs only after the assignment, and it reads `answer` anew on each call, so the
    // reassignments below take effect.
    const repo = repository({ updateMeetingSetting: (r: UpdateMeetingRequest) => (repo.asked.push(['update', r]), answer()) });
    const { logic, toasts, backs } = form(meeting('m', at(10), 3600, { title: 'Sync' }), {}, repo);
    logic.subjectCtrl.setText('Sync 2');
    await logic.confirm();
    const request = repo.asked[0][1] as UpdateMeetingRequest;
    // The start was not picked again, so it goes out in the milliseconds read from the meeting,
    // `at(10) * 1000`; the duration stays in seconds.
    expect([request.meetingID, request.updatingUserID, request.title, request.scheduledTime, request.meetingDuration]).toEqual([
      'm',
      'ann',
      'Sync 2',
      BigInt(at(10) * 1000),
      3600n,
    ]);
    expect([toasts, backs()]).toEqual([['Changed Successfully'], 1]);
    answer = async () => false;
    await logic.confirm();
    expect([toasts.length, backs()]).toEqual([1, 1]);
    // The error's message selects the text: `MeetingNotExist` is shown as the ended meeting, and
    // the page stays open.
    answer = async () => {
      throw new Error('MeetingNotExist');
    };
    await logic.confirm();
    expect([toasts.at(-1), backs()]).toEqual(['The meeting has ended!', 1]);
  });

  it('stays open with what was entered when the booking is refused', async () => {
    const { logic, backs } = form(
      null,
      {},
      repository({
        createMeeting: async () => {
          throw new Error('refused');
        },
      }),
    );
    logic.subjectCtrl.setText('Sync');
    await logic.selectMeetingStartTime();
    await logic.selectMeetingDuration();
    await logic.confirm();
    expect([backs(), logic.subjectCtrl.text]).toEqual([0, 'Sync']);
  });
});

describe('JoinMeetingLogic', () => {
  it('enables the button on more than spaces and hands over the number as typed', () => {
    const o = opener();
    const logic = new JoinMeetingLogic(() => o.port);
    // One logic object takes all the texts in turn, so the button is also seen going off again.
    // The last text remains in the field for the join.
    for (const [text, enabled] of [
      [' ', false],
      ['1', true],
      ['', false],
      ['123 ', true],
    ] as const) {
      logic.meetingNumberCtrl.setText(text);
      expect(logic.enabled).toBe(enabled);
    }
    logic.joinMeeting();
    // The trailing space is passed on; `MeetingRepository.joinMeeting` is what trims the number.
    expect(o.joined).toEqual(['123 ']);
    logic.onClose();
  });
});

describe('MeetingDetailLogic', () => {
  // By default no contact is picked and the edit sheet gives no choice. `effects` gathers copy,
  // modify, back and reload in one list, so an unexpected one breaks a comparison.
  function detail(m: MeetingInfoSetting, over: Partial<MeetingDetailDeps> = {}, repo = repository()) {
    const toasts: string[] = [];
    const invited: MeetingInvitation[] = [];
    const effects: string[] = [];
    const o = opener();
    const logic = new MeetingDetailLogic(
      {
        repository: repo.repo,
        userID: () => 'ann',
        engineUserID: () => 'ann',
        busy: () => false,
        opener: () => o.port,
        selectContacts: async () => undefined,
        invite: async (i) => void invited.push(i),
        editSheet: async () => null,
        copy: (t) => effects.push(`copy ${t}`),
        withLoading: (t) => t(),
        toast: (t) => toasts.push(t),
        log: () => {},
        startModify: () => effects.push('modify'),
        back: () => effects.push('back'),
        reloadHome: () => effects.push('reload'),
        now: () => NOW,
        ...over,
      },
      m,
      'Ann',
    );
    return { logic, toasts, invited, effects, o, asked: repo.asked };
  }

  it('shows whole minutes and both dates of a meeting that runs past midnight', () => {
    // 45 * 60 + 59 is 2759 seconds; the odd 59 are cut off, not rounded up to 46 minutes. From
    // 23:30 that ends at 00:15:59 on the next day.
    const { logic } = detail(meeting('m', at(23, 30), 45 * 60 + 59));
    expect([logic.meetingDuration, logic.meetingStartDate, logic.meetingEndDate, logic.meetingStartTime, logic.meetingEndTime]).toEqual([
      '45minute',
      '2030/03/07',
      '2030/03/08',
      '23:30',
      '00:15',
    ]);
  });

  // Editing belongs to the host. The creator counts as host only while `hostUserID` is empty, so
  // Ann loses the right once Bob hosts.
  it.each([
    ['the creator of a meeting without a host', { creator: 'ann' }, 'ann', true],
    ['the creator when another user hosts', { creator: 'ann', host: 'bob' }, 'ann', false],
    ['the host who did not create it', { creator: 'ann', host: 'bob' }, 'bob', true],
    ['a participant', { creator: 'ann' }, 'bob', false],
  ])('%s may edit: %s', async (_name, fields, me, mine) => {
    const { logic } = detail(meeting('m', at(10), 3600, fields), { engineUserID: () => me });
    expect(logic.isMine).toBe(mine);
  });

  it('shares to each chosen chat in order, then says so; a failure stops the rest; no choice sends nothing', async () => {
    // A Map iterates in insertion order, which fixes the order of sending. A GroupInfo fills
    // `groupID`, a UserInfo fills `userID`, and the other id stays undefined.
    const picked = new Map<string, object>([
      ['g1', new GroupInfo({ groupID: 'g1' })],
      ['bob', new UserInfo({ userID: 'bob' })],
      ['cai', new UserInfo({ userID: 'cai' })],
    ]);
    const ok = detail(meeting('m', at(10), 5400, { title: 'Sync' }), { selectContacts: async () => picked });
    await ok.logic.shareMeeting();
    expect(ok.invited.map((i) => [i.groupID, i.userID, i.meetingName, i.startTime, i.duration])).toEqual([
      ['g1', undefined, 'Sync', at(10), 5400],
      [undefined, 'bob', 'Sync', at(10), 5400],
      [undefined, 'cai', 'Sync', at(10), 5400],
    ]);
    expect(ok.toasts).toEqual(['Shared successfully!']);
    const sent: string[] = [];
    // The failure for bob comes after g1 was sent: cai is not tried, no success toast appears, and
    // `shareMeeting` itself must not reject.
    const failing = detail(meeting('m', at(10)), {
      selectContacts: async () => picked,
      invite: async (i) => {
        if (i.userID === 'bob') throw new Error('engine down');
        sent.push(i.groupID ?? i.userID ?? '');
      },
    });
    await failing.logic.shareMeeting();
    expect([sent, failing.toasts]).toEqual([['g1'], []]);
    const none = detail(meeting('m', at(10)));
    await none.logic.shareMeeting();
    expect([none.invited, none.toasts]).toEqual([[], []]);
  });

  it('enters unless busy; cancels with the cancel type and goes back only when the service agreed', async () => {
    let agreed = true;
    const repo = repository({ endMeeting: async (...args) => (repo.asked.push(['end', ...args]), agreed) });
    const { logic, effects, o, toasts } = detail(meeting('m', at(10)), { editSheet: async () => 1 }, repo);
    logic.enterMeeting();
    expect(o.joined).toEqual(['m']);
    // Choice 1 of the sheet cancels the meeting; the 0 at the end of the recorded request is
    // `MeetingEndType.CancelType`.
    await logic.editMeeting();
    expect([repo.asked[0], effects]).toEqual([['end', 'm', 'ann', 0], ['back']]);
    agreed = false;
    await logic.editMeeting();
    expect(effects).toEqual(['back']);
    const busy = detail(meeting('m', at(10)), { busy: () => true });
    busy.logic.enterMeeting();
    expect([busy.o.joined, busy.toasts]).toEqual([[], ['You are already on a call or in a meeting and cannot perform this operation!']]);
    expect(toasts).toEqual([]);
  });
});
