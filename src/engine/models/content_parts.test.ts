/*
 * Checks that the message content records survive a trip through JSON and pins how they treat odd
 * input. Shared samples go through fromJson and toJson and are compared as text; later groups feed
 * small objects to fix what is refused, what is read loosely and which path the error names. The
 * address tests change the shared main address and put it back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainAddress } from '../main_address';
import { type JsonObject, JsonTypeError } from './json';
import { AdvancedTextElem } from './advanced_text_elem';
import { AtTextElem } from './at_text_elem';
import { CardElem } from './card_elem';
import { CustomElem } from './custom_elem';
import { FaceElem } from './face_elem';
import { FileElem } from './file_elem';
import { LocationElem } from './location_elem';
import { MergeElem } from './merge_elem';
import { NotificationElem } from './notification_elem';
import { PictureElem, PictureInfo } from './picture_elem';
import { QuoteElem } from './quote_elem';
import { RedPacketElem } from './red_packet_elem';
import { SoundElem } from './sound_elem';
import { TextElem } from './text_elem';
import { RecvTransferAccountElem, RefundTransferAccountElem, SendTransferAccountElem } from './transfer_account_elem';
import { TypingElem } from './typing_elem';
import { VideoElem } from './video_elem';
import { RevokedInfo } from './revoked_info';
import { messageSamples, partSamples } from './test_support/message_samples';

/**
 * The static side that the tables below need, so that classes with unrelated fields can run
 * through the same test body.
 */
interface PartClass {
  fromJson(json: JsonObject, path?: string): { toJson(): JsonObject };
}

/**
 * Comparing the JSON text also pins the key order, which toEqual on objects would ignore.
 */
const wire = (json: JsonObject): string => JSON.stringify(json);

/**
 * The Record type ties this table to the samples: a new sample key without a class here fails type
 * checking.
 */
const partClasses: Record<keyof typeof partSamples, PartClass> = {
  textElem: TextElem,
  pictureElem: PictureElem,
  soundElem: SoundElem,
  videoElem: VideoElem,
  fileElem: FileElem,
  cardElem: CardElem,
  locationElem: LocationElem,
  customElem: CustomElem,
  typingElem: TypingElem,
  faceElem: FaceElem,
  notificationElem: NotificationElem,
  advancedTextElem: AdvancedTextElem,
  redPacketElem: RedPacketElem,
  sendTransferAccountElem: SendTransferAccountElem,
  recvTransferAccountElem: RecvTransferAccountElem,
  refundTransferAccountElem: RefundTransferAccountElem,
};

/**
 * The id must exist among the samples. The cast hides the undefined that find gives otherwise, and
 * the property access in the table below would then throw while the tests are being collected.
 */
const nested = (id: string): JsonObject => messageSamples.find((m) => m.clientMsgID === id) as JsonObject;

describe('content parts JSON', () => {
  it.each(Object.entries(partSamples))('%s reads and writes back the same keys in the same order', (key, sample) => {
    const type = partClasses[key as keyof typeof partSamples];
    expect(wire(type.fromJson(sample).toJson())).toBe(wire(sample));
  });

  // These three parts hold whole messages, so their samples are taken out of complete message
  // samples instead of partSamples.
  it.each<[string, PartClass, JsonObject]>([
    ['AtTextElem', AtTextElem, nested('m-at').atTextElem as JsonObject],
    ['MergeElem', MergeElem, nested('m-merge').mergeElem as JsonObject],
    ['QuoteElem', QuoteElem, nested('m-quote').quoteElem as JsonObject],
  ])('%s with nested messages reads and writes back unchanged', (_name, type, sample) => {
    expect(wire(type.fromJson(sample).toJson())).toBe(wire(sample));
  });

  // A video has 12 keys; with only videoPath set, the other 11 must be written as null. A picture
  // given only bigPicture writes two keys, because sourcePath is still written as null while the
  // absent renditions are left out.
  it('writes absent fields as null, except the picture renditions, which it leaves out', () => {
    expect(wire(PictureElem.fromJson({ sourcePath: '/a.jpg' }).toJson())).toBe('{"sourcePath":"/a.jpg"}');
    expect(Object.keys(PictureElem.fromJson({ bigPicture: { url: '/b' } }).toJson())).toEqual(['sourcePath', 'bigPicture']);
    const video = VideoElem.fromJson({ videoPath: '/v.mp4' }).toJson();
    expect(Object.keys(video)).toHaveLength(12);
    expect(Object.values(video).filter((v) => v === null)).toHaveLength(11);
  });

  // Both classes read the same sample, so a field added to, dropped from or reordered in just one
  // of them shows up here when it changes the written text.
  it('writes a received and a refunded transfer with the same fields identically', () => {
    const fields = partSamples.recvTransferAccountElem;
    expect(wire(RefundTransferAccountElem.fromJson(fields).toJson())).toBe(wire(RecvTransferAccountElem.fromJson(fields).toJson()));
  });
});

describe('content part reading rules', () => {
  // JSON does not tell 120 from 120.0, so a whole number must pass as a real. The text '120' is
  // not converted.
  it('takes integer coordinates as reals and refuses text', () => {
    const location = LocationElem.fromJson({ longitude: 120, latitude: 30.5 });
    expect([location.longitude, location.latitude]).toEqual([120, 30.5]);
    expect(() => LocationElem.fromJson({ longitude: '120' })).toThrow(JsonTypeError);
  });

  // A value that is not an array counts as no list, while the items of a real array go through
  // textForm, so the number 1 becomes '1'.
  it.each<[string, JsonObject, Partial<Record<'atUserList' | 'atUsersInfo', unknown>>]>([
    ['a text user list', { atUserList: 'u1' }, { atUserList: undefined }],
    ['an object user list', { atUserList: { u: 1 } }, { atUserList: undefined }],
    ['numeric ids in the list', { atUserList: [1, 'u2'] }, { atUserList: ['1', 'u2'] }],
    ['a null info list', { atUsersInfo: null }, { atUsersInfo: undefined }],
    ['a text info list', { atUsersInfo: 'x' }, { atUsersInfo: undefined }],
  ])('AtTextElem reads %s loosely', (_case, json, expected) => {
    expect(AtTextElem.fromJson(json)).toMatchObject(expected);
  });

  // Each path starts at the default '$' and leads to the exact value that failed. Loose lists are
  // loose only about being arrays: atUsersInfo may be a text, but an item 'u1' inside a real array
  // fails at index 0. messageEntityList is strict, so even the list itself must be an array.
  it.each<[string, PartClass, JsonObject, string]>([
    ['an at-text quote that is not an object', AtTextElem, { quoteMessage: 3 }, '$.quoteMessage'],
    ['an at-user item that is not an object', AtTextElem, { atUsersInfo: ['u1'] }, '$.atUsersInfo[0]'],
    ['a merged message that is not an object', MergeElem, { multiMessage: [5] }, '$.multiMessage[0]'],
    ['a summary line that is not text', MergeElem, { abstractList: ['a', 1] }, '$.abstractList[1]'],
    ['a rendition that is not an object', PictureElem, { snapshotPicture: [] }, '$.snapshotPicture'],
    ['a rendition size that is not an integer', PictureElem, { sourcePicture: { size: 1.5 } }, '$.sourcePicture.size'],
    ['an entity list that is not an array', AdvancedTextElem, { messageEntityList: {} }, '$.messageEntityList'],
    ['an entity that is not an object', AdvancedTextElem, { messageEntityList: [1] }, '$.messageEntityList[0]'],
    ['a sticker index that is text', FaceElem, { index: '-1' }, '$.index'],
    ['a red packet amount that is a number', RedPacketElem, { amount: 8.88 }, '$.amount'],
    ['a transfer status that is text', SendTransferAccountElem, { status: '1' }, '$.status'],
  ])('fails on %s', (_case, type, json, path) => {
    expect(() => type.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  // Only the quote is dropped when it has the wrong shape. AtTextElem differs: there a
  // quoteMessage of 3 throws.
  it('reads a quote that is not an object as no quote, and an object as a message', () => {
    expect(QuoteElem.fromJson({ text: 'ok', quoteMessage: 'x' }).quoteMessage).toBeUndefined();
    expect(QuoteElem.fromJson({ quoteMessage: { clientMsgID: 'q' } }).quoteMessage?.clientMsgID).toBe('q');
  });

  it('reads merged lists only when they are arrays', () => {
    expect(MergeElem.fromJson({ multiMessage: {}, abstractList: 'x' })).toMatchObject({
      multiMessage: undefined,
      abstractList: undefined,
    });
    expect(MergeElem.fromJson({ multiMessage: [{ clientMsgID: 'a' }] }).multiMessage?.[0].clientMsgID).toBe('a');
  });
});

describe('content part addresses', () => {
  // The main address is state shared by all the accessors, so it is set before each test and set
  // again afterwards to keep this value from leaking into other groups.
  beforeEach(() => MainAddress.use(() => 'http://10.1.2.3'));
  afterEach(() => MainAddress.use(() => 'http://127.0.0.1'));

  // Each entry builds a record with just the address field set and reads it through its accessor,
  // so all of them can be held to one rule.
  const accessors: [string, (url: string | undefined) => string | undefined][] = [
    ['PictureInfo.getUrl', (url) => new PictureInfo({ url }).getUrl()],
    ['VideoElem.getVideoUrl', (url) => new VideoElem({ videoUrl: url }).getVideoUrl()],
    ['VideoElem.getSnapshotUrl', (url) => new VideoElem({ snapshotUrl: url }).getSnapshotUrl()],
    ['FileElem.getSourceUrl', (url) => new FileElem({ sourceUrl: url }).getSourceUrl()],
    ['CardElem.getFaceURL', (url) => new CardElem({ faceURL: url }).getFaceURL()],
    ['RedPacketElem.getSenderFaceUrl', (url) => new RedPacketElem({ senderFaceUrl: url }).getSenderFaceUrl()],
  ];

  // The empty text must stay empty; joining it to the main address would make a missing picture
  // look like a real one.
  it.each(accessors)('%s completes a path, keeps a full address, the empty text and an absent one', (_name, get) => {
    expect(get('/object/a.png')).toBe('http://10.1.2.3/object/a.png');
    expect(get('https://cdn.example.org/a.png')).toBe('https://cdn.example.org/a.png');
    expect(get('')).toBe('');
    expect(get(undefined)).toBeUndefined();
  });
});

describe('NotificationElem detail', () => {
  // detail is JSON text inside the record, so it is parsed first and then read by the class passed
  // in. The revokeTime of 0 must survive as a value and not be taken for absent.
  it('reads the payload record named by the caller', () => {
    const elem = new NotificationElem({ detail: '{"revokerID":"u1","clientMsgID":"m1","revokeTime":0}' });
    const info = elem.readDetail(RevokedInfo);
    expect(info).toBeInstanceOf(RevokedInfo);
    expect(info).toMatchObject({ revokerID: 'u1', clientMsgID: 'm1', revokeTime: 0 });
  });

  // Text that cannot be parsed gives the SyntaxError of JSON.parse. Text that parses to something
  // other than an object gives JsonTypeError, and so does an absent detail.
  it.each<[string, string | undefined, string]>([
    ['not JSON', '{oops', 'SyntaxError'],
    ['a JSON array', '[1]', 'JsonTypeError'],
    ['JSON text of a string', '"x"', 'JsonTypeError'],
    ['absent', undefined, 'JsonTypeError'],
  ])('fails when the detail is %s', (_case, detail, errorName) => {
    expect(() => new NotificationElem({ detail }).parseDetail()).toThrow(expect.objectContaining({ name: errorName }));
  });

  // The detail here is valid JSON and an object; it fails only because revokeTime is the text "0"
  // where the record wants a number.
  it('fails when the payload breaks its record', () => {
    expect(() => new NotificationElem({ detail: '{"revokeTime":"0"}' }).readDetail(RevokedInfo)).toThrow(JsonTypeError);
  });
});
