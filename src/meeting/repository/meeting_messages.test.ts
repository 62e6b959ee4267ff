/*
 * Pins down how meeting messages are read and written, both as proto3 JSON and in the binary form
 * used for room data. The writing tests are about presence: a field set to its default is written,
 * a field never set is not. The reading tests cover the accepted spellings and the strict
 * refusals, which end in `MeetingMessageError`. The rest checks the defaults and units of the
 * getters, and round trips that must keep an explicit false apart from an absent value.
 */
import { describe, expect, it } from 'vitest';
import {
  BoolValueSchema,
  CreatorDefinedMeetingInfoSchema,
  DayOfWeek,
  KickOffMeetingDataSchema,
  KickOffReason,
  MeetingInfoSettingExt,
  MeetingInfoSettingSchema,
  MeetingMessageError,
  MeetingMetadataSchema,
  MeetingRepeatInfoSchema,
  MeetingSettingSchema,
  NotifyMeetingDataSchema,
  PersonalMeetingSettingSchema,
  UpdateMeetingRequestSchema,
  create,
  readMeetingJson,
  readNotifyMeetingData,
  writeMeetingJson,
  writeNotifyMeetingData,
} from './meeting_messages';

/**
 * Serves as both the input and the expected JSON. The key order matters, because the writing test
 * compares the order of the keys as well.
 */
const NINE_FALSE = {
  canParticipantsEnableCamera: false,
  canParticipantsUnmuteMicrophone: false,
  canParticipantsShareScreen: false,
  disableCameraOnJoin: false,
  disableMicrophoneOnJoin: false,
  canParticipantJoinMeetingEarly: false,
  lockMeeting: false,
  audioEncouragement: false,
  videoMirroring: false,
};

describe('writing proto3 JSON', () => {
  // The second column is a function, so a message is built and written inside its own test, and a
  // throw there fails that case alone.
  it.each([
    ['a fresh setting', () => writeMeetingJson(MeetingSettingSchema, create(MeetingSettingSchema)), {}],
    [
      'a setting with all nine set to false',
      () => writeMeetingJson(MeetingSettingSchema, create(MeetingSettingSchema, NINE_FALSE)),
      NINE_FALSE,
    ],
    [
      'an update with int64 times, a zero left set, and day names',
      () =>
        writeMeetingJson(
          UpdateMeetingRequestSchema,
          create(UpdateMeetingRequestSchema, {
            meetingID: 'm1',
            scheduledTime: 1_767_261_600n,
            meetingDuration: 0n,
            repeatInfo: { repeatTimes: 3, repeatDaysOfWeek: [DayOfWeek.SUNDAY, DayOfWeek.FRIDAY] },
          }),
        ),
      {
        meetingID: 'm1',
        scheduledTime: '1767261600',
        meetingDuration: '0',
        repeatInfo: { repeatTimes: 3, repeatDaysOfWeek: ['SUNDAY', 'FRIDAY'] },
      },
    ],
    [
      'a personal setting with only the camera',
      () => writeMeetingJson(PersonalMeetingSettingSchema, create(PersonalMeetingSettingSchema, { cameraOnEntry: false })),
      { cameraOnEntry: false },
    ],
    [
      'a fresh creator-defined meeting',
      () => writeMeetingJson(CreatorDefinedMeetingInfoSchema, create(CreatorDefinedMeetingInfoSchema)),
      {},
    ],
    [
      'a creator-defined meeting whose title is empty and duration zero',
      () => writeMeetingJson(CreatorDefinedMeetingInfoSchema, create(CreatorDefinedMeetingInfoSchema, { title: '', meetingDuration: 0n })),
      { title: '', meetingDuration: '0' },
    ],
    [
      'a boolean wrapper holding false',
      () => writeMeetingJson(BoolValueSchema, create(BoolValueSchema, { value: false })),
      { value: false },
    ],
    ['a fresh boolean wrapper', () => writeMeetingJson(BoolValueSchema, create(BoolValueSchema)), {}],
  ])('%s', (_name, write, expected) => {
    const json = write();
    expect(json).toEqual(expected);
    // `toEqual` ignores the order of keys, so the top-level keys are compared once more as a list.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('reading proto3 JSON', () => {
  it('takes int64 as a number or a decimal string, enums by name or number, and skips nulls', () => {
    const m = readMeetingJson(MeetingInfoSettingSchema, {
      info: {
        systemGenerated: { meetingID: '42', status: null },
        creatorDefinedMeeting: { title: 'Sync', scheduledTime: 1_767_261_600, meetingDuration: '5400' },
      },
      repeatInfo: { repeatDaysOfWeek: ['MONDAY', 5], endDate: null },
    });
    // The null status counts as absent and reads as an empty text. The getters turn seconds into
    // milliseconds, for example 5400 into 5_400_000, whether the JSON held a number or a string.
    expect([
      MeetingInfoSettingExt.meetingID(m),
      MeetingInfoSettingExt.status(m),
      MeetingInfoSettingExt.scheduledTime(m),
      MeetingInfoSettingExt.duration(m),
    ]).toEqual(['42', '', 1_767_261_600_000, 5_400_000]);
    expect(m.repeatInfo?.repeatDaysOfWeek).toEqual([DayOfWeek.MONDAY, DayOfWeek.FRIDAY]);
    expect(m.repeatInfo?.endDate).toBeUndefined();
  });

  // Two layers refuse these. `fromJson` rejects unknown keys, wrong kinds and unknown enum names;
  // an enum number such as 9 passes it and is caught by `checkEnums`, whose message gives the
  // path, here index 1 of the list.
  it.each([
    ['a key that names no field', MeetingInfoSettingSchema, { info: {}, extra: 1 }, /key "extra" is unknown/],
    ['an unknown key deep inside', MeetingInfoSettingSchema, { info: { systemGenerated: { meetingId: '1' } } }, /meetingId/],
    ['a number for a message', MeetingInfoSettingSchema, { info: 3 }, /MeetingInfo/],
    ['a text for a repeated field', MeetingRepeatInfoSchema, { repeatDaysOfWeek: 'MONDAY' }, /expected Array/],
    ['an enum name the enum lacks', MeetingRepeatInfoSchema, { repeatDaysOfWeek: ['FUNDAY'] }, /FUNDAY/],
    [
      'an enum number the enum lacks, in a list',
      MeetingRepeatInfoSchema,
      { repeatDaysOfWeek: [1, 9] },
      /repeatDaysOfWeek\[1\]: 9 is no DayOfWeek/,
    ],
    ['an enum number the enum lacks, in a field', KickOffMeetingDataSchema, { reasonCode: 3 }, /reasonCode: 3 is no KickOffReason/],
    ['a text for an int64', CreatorDefinedMeetingInfoSchema, { scheduledTime: 'soon' }, /scheduledTime/],
  ])('refuses %s', (_name, schema, json, message) => {
    // Read twice, since one `toThrow` checks the class and the other the text.
    expect(() => readMeetingJson(schema, json)).toThrow(MeetingMessageError);
    expect(() => readMeetingJson(schema, json)).toThrow(message);
  });

  it('reads the room metadata as the meeting in the form of the meeting answer', () => {
    const text = JSON.stringify({
      detail: { info: { systemGenerated: { meetingID: '7', creatorUserID: 'ann' } } },
      personalData: [{ userID: 'bob', personalSetting: { cameraOnEntry: true } }],
    });
    const metadata = readMeetingJson(MeetingMetadataSchema, JSON.parse(text));
    // No host is given in the metadata, so the getter answers with the creator.
    expect(MeetingInfoSettingExt.hostUserID(metadata.detail!)).toBe('ann');
    expect(metadata.personalData[0].personalSetting?.cameraOnEntry).toBe(true);
  });
});

describe('MeetingInfoSettingExt', () => {
  const meeting = (systemGenerated: object, creatorDefinedMeeting: object) =>
    readMeetingJson(MeetingInfoSettingSchema, { info: { systemGenerated, creatorDefinedMeeting } });

  it.each([
    ['no host: the creator', meeting({ creatorUserID: 'ann' }, { hostUserID: '' }), 'ann'],
    ['a host other than the creator', meeting({ creatorUserID: 'ann' }, { hostUserID: 'bob' }), 'bob'],
  ])('hostUserID with %s', (_name, m, host) => {
    expect(MeetingInfoSettingExt.hostUserID(m)).toBe(host);
  });

  it('gives milliseconds, the end one duration after the start, and defaults for an empty meeting', () => {
    const m = meeting({}, { scheduledTime: '1767261600', meetingDuration: 3600 });
    // 3600 seconds come out as 3_600_000, so start and duration must both be scaled before they
    // are added.
    expect(MeetingInfoSettingExt.endTime(m) - MeetingInfoSettingExt.scheduledTime(m)).toBe(3_600_000);
    const empty = readMeetingJson(MeetingInfoSettingSchema, {});
    expect([
      MeetingInfoSettingExt.meetingID(empty),
      MeetingInfoSettingExt.meetingName(empty),
      MeetingInfoSettingExt.scheduledTime(empty),
    ]).toEqual(['', '', 0]);
  });
});

describe('room data messages', () => {
  it('keep the presence of a device instruction, false included, through the wire form', () => {
    // Three states have to survive: bob's camera is present and false, his microphone is absent,
    // and cai has neither. The wrapper message is what keeps false apart from absent.
    const sent = create(NotifyMeetingDataSchema, {
      operatorUserID: 'ann',
      body: { case: 'streamOperateData', value: { operation: [{ userID: 'bob', cameraOnEntry: { value: false } }, { userID: 'cai' }] } },
    });
    const read = readNotifyMeetingData(writeNotifyMeetingData(sent));
    expect(read.body.case).toBe('streamOperateData');
    // The check of `case` narrows the union for TypeScript. With another case the list is empty,
    // `bob` is undefined and the next expectation fails.
    const [bob, cai] = read.body.case === 'streamOperateData' ? read.body.value.operation : [];
    expect([bob.cameraOnEntry?.value, bob.microphoneOnEntry, cai.cameraOnEntry]).toEqual([false, undefined, undefined]);
    // In JSON a present wrapper holds its false; an absent one has no key.
    expect(writeMeetingJson(NotifyMeetingDataSchema, read)).toEqual({
      operatorUserID: 'ann',
      streamOperateData: { operation: [{ userID: 'bob', cameraOnEntry: { value: false } }, { userID: 'cai' }] },
    });
  });

  it('read a wrapper sent without its false value as the same camera-off instruction', () => {
    // operatorUserID "ann"; streamOperateData { operation [{ userID "bob", cameraOnEntry {} }] }
    const bytes = new Uint8Array([0x0a, 3, 0x61, 0x6e, 0x6e, 0x12, 9, 0x0a, 7, 0x0a, 3, 0x62, 0x6f, 0x62, 0x12, 0]);
    const read = readNotifyMeetingData(bytes);
    const [bob] = read.body.case === 'streamOperateData' ? read.body.value.operation : [];
    expect(bob.cameraOnEntry).toBeDefined();
    // An empty wrapper may leave `value` undefined, so a reader must test the wrapper for presence
    // and take a missing value as false. Testing `value` alone would confuse this with no
    // instruction.
    expect(bob.cameraOnEntry?.value ?? false).toBe(false);
    expect(bob.microphoneOnEntry).toBeUndefined();
  });

  it('carry one body at most, and refuse a kick-off reason the enum lacks', () => {
    const kick = create(NotifyMeetingDataSchema, {
      body: { case: 'kickOffMeetingData', value: { userID: 'bob', reasonCode: KickOffReason.Logout } },
    });
    expect(readNotifyMeetingData(writeNotifyMeetingData(kick)).body).toMatchObject({
      case: 'kickOffMeetingData',
      value: { reasonCode: KickOffReason.Logout },
    });
    // The cast gets 7 past the type checker. Writing it succeeds, as `writeNotifyMeetingData` does
    // not check enums; the refusal comes from `checkEnums` when the bytes are read.
    const odd = create(NotifyMeetingDataSchema, {
      body: { case: 'kickOffMeetingData', value: { userID: 'bob', reasonCode: 7 as KickOffReason } },
    });
    expect(() => readNotifyMeetingData(writeNotifyMeetingData(odd))).toThrow(/7 is no KickOffReason/);
    // Bytes that cannot be decoded fail inside `fromBinary`, and the reader must turn that into
    // its own error type.
    expect(() => readNotifyMeetingData(new Uint8Array([0xff, 0xff]))).toThrow(MeetingMessageError);
  });
});
