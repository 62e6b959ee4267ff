/*
 * Builds the fixed chat that the content-view gallery shows. Small helpers make the type-specific
 * JSON of a message, one long ordered list combines them into cases, and the exported builder adds
 * the common fields and turns each case into a Message. A case's place in the list sets its
 * sequence number and send time, and its own JSON is applied last, so it can override the common
 * fields. Some cases refer to others by id, so ids and the strings derived from them have to be
 * changed together.
 */
import type { JsonObject } from '../../../../engine/models/json';
import { Message } from '../../../../engine/models/message';

/** Who the content-view gallery's chat is between. */
/** Numeric, as the IM server's user ids are: mentions in texts are found by digits. */
export const VIEWS_ME = '100001';
/**
 * The sender of each case that is not marked as the user's own.
 */
export const VIEWS_PEER = '100002';
/**
 * Both the messages themselves and the members named in notices carry this group id.
 */
const GROUP = 'views_group';
/**
 * A third person, who appears in the merged record, on the card and in member notices, but sends
 * none of the top-level messages.
 */
const CAT = '100004';

/** The pictures the gallery shows, by their names under the stand-in's test files. */
export const VIEWS_MEDIA = {
  beach: 'views-beach.png',
  tower: 'views-tower.png',
  clip: 'views-clip.png',
  map: 'views-map.png',
  sticker: 'views-sticker.png',
  face: 'views-face.png',
} as const;

/** The local file of the user's own picture that is still being uploaded. */
export const OWN_PICTURE_PATH = '/cache/gallery/own-picture.png';

/** Ids the gallery's controls and its browser tests act on. */
export const ViewIds = {
  ownPicture: 'v-picture-own-local',
  ownFile: 'v-file-own',
  merged: 'v-merge',
  notFriend: 'v-hint-not-friend',
} as const;

/**
 * A case before the common fields are added. Leaving out from means the peer sent it, and json
 * holds the content type with its element, plus any common field to override.
 */
interface Shape {
  readonly id: string;
  readonly from?: 'me' | 'peer';
  readonly json: JsonObject;
}

/**
 * A group member as the notices' details carry it, with the face address left empty.
 */
const member = (userID: string, nickname: string): JsonObject => ({ groupID: GROUP, userID, nickname, faceURL: '' });
const me = member(VIEWS_ME, 'Me');
const bob = member(VIEWS_PEER, 'Bob');
const cat = member(CAT, 'Cat');
/**
 * Notices embed this whole object in their detail. Its notification text is the only place where
 * the announcement case gets its wording.
 */
const group = { groupID: GROUP, groupName: 'Views crew', notification: 'Demo day is on Friday at 3 pm.' };

const text = (content: string): JsonObject => ({ contentType: 101, textElem: { content } });
/**
 * The payload is JSON text inside the message's JSON, so a reader has to parse twice: custom(910,
 * {}) stores the string {"customType":910,"data":{}} in customElem.data.
 */
const custom = (customType: number, data: JsonObject): JsonObject => ({
  contentType: 110,
  customElem: { data: JSON.stringify({ customType, data }), extension: '', description: '' },
});
/**
 * The detail is text as well, not a nested object: notice(1701, { isPrivate: true }) stores
 * {"isPrivate":true}.
 */
const notice = (contentType: number, detail: JsonObject): JsonObject => ({
  contentType,
  notificationElem: { detail: JSON.stringify(detail) },
});

function picture(width: number, height: number, url: string, sourcePath = ''): JsonObject {
  // One info object serves as source, big and snapshot picture, so the three sizes cannot differ
  // here. An empty sourcePath means that the message names no local file.
  const info = { width, height, url };
  return { contentType: 102, pictureElem: { sourcePath, sourcePicture: info, bigPicture: info, snapshotPicture: info } };
}

/**
 * The package id is made from status and type alone, so packets equal in both share it: v-red-1
 * and v-red-1-empty are both rp-1-2, while the two with status 5 become rp-5-1 and rp-5-2.
 */
const redPacket = (status: number, greeting: string, redType = 2): JsonObject => ({
  contentType: 206,
  redPacketElem: { amount: '6.66', message: greeting, redType, redCount: 3, redPackageID: `rp-${status}-${redType}`, status },
});

/**
 * The order id joins status and remark, so transfer(1) gives "tf-1-" with a trailing hyphen. The
 * v-ntf-transfer-expired notice spells out that id by hand and must follow any change of this
 * pattern or of the default remark.
 */
const transfer = (status: number, remark = ''): JsonObject => ({
  contentType: 207,
  sendTransferAccountElem: { amount: '25.00', message: remark, orderID: `tf-${status}-${remark}`, status },
});

/** A message inside the merged record, with the sender's name and no face. */
function inner(id: string, sendID: string, name: string, json: JsonObject, minutesAgo: number): JsonObject {
  // Times count back from the real clock, not from the now given to chatViewsMessages, and a
  // larger minutesAgo is older. The json comes last, so it could replace any field before it.
  return { clientMsgID: id, sendID, senderNickname: name, senderFaceUrl: '', sendTime: Date.now() - minutesAgo * 60_000, ...json };
}

/**
 * Makes a record that holds another record, so that opening one from inside the other can be
 * shown. The media function turns a file name into a full address and is passed in because the
 * base is known only to the caller.
 */
function mergedRecord(media: (name: string) => string): JsonObject {
  // Ann exists only inside the merged record, so her id stays local to this function.
  const ann = '100003';
  // The inner record is finished first and then placed as the content of message r-5 below.
  const nested = {
    contentType: 107,
    mergeElem: {
      title: 'Chat history of Ann and Cat',
      abstractList: ['Ann: Tickets booked', 'Cat: Great!'],
      multiMessage: [
        inner('r2-1', ann, 'Ann', text('Tickets booked for the 7 pm show.'), 50),
        inner('r2-2', CAT, 'Cat', text('Great, see you there!'), 49),
      ],
    },
  };
  // The abstract lines are written by hand, not derived from multiMessage: there are six lines for
  // seven messages, as r-4 has none. When a message changes, its line has to be changed
  // separately.
  return {
    contentType: 107,
    mergeElem: {
      title: 'Chat history of Ann and Bob',
      abstractList: [
        'Ann: Are we still on for Friday?',
        'Bob: Yes — 7 pm at the pier',
        'Bob: [Voice]',
        'Ann: [Chat Records]',
        'Bob: [Picture]',
        'Ann: [Meeting]',
      ],
      multiMessage: [
        inner('r-1', ann, 'Ann', text('Are we still on for Friday? Details at https://velmo.test/friday'), 60),
        inner('r-2', VIEWS_PEER, 'Bob', text('Yes — 7 pm at the pier.'), 59),
        inner('r-3', VIEWS_PEER, 'Bob', { contentType: 103, soundElem: { duration: 5 } }, 58),
        inner('r-4', ann, 'Ann', { contentType: 106, atTextElem: { text: `@${VIEWS_PEER} bring the map`, atUserList: [VIEWS_PEER] } }, 57),
        inner('r-5', ann, 'Ann', nested, 56),
        inner('r-6', VIEWS_PEER, 'Bob', picture(800, 600, media(VIEWS_MEDIA.beach)), 55),
        inner(
          'r-7',
          ann,
          'Ann',
          custom(905, {
            inviterUserID: ann,
            inviterNickname: 'Ann',
            inviterFaceURL: '',
            subject: 'Trip planning',
            id: '884221',
            start: 1_700_000_000,
            duration: 3600,
          }),
          54,
        ),
      ],
    },
  };
}

/**
 * One message of each kind the content views draw, in the states worth a
 * look: texts with links and mentions, quotes of several kinds, pictures
 * (remote, the user's own local file, a lost local file, a very tall one),
 * videos, voices of several lengths, files, a merged record with senders
 * that have no face, cards, locations (one unreadable), stickers, every
 * red-packet and transfer state, call records, a meeting, a tag
 * notification, the announcement card, the notice sentences, the
 * send-failure hints and an unsupported type. Oldest first.
 */
function shapes(mediaBase: string): Shape[] {
  // The base must come without a trailing slash, since one is added here.
  const media = (name: string) => `${mediaBase}/plain/${name}`;
  // Like the other locations, the place is JSON text in description. This one has an address but
  // no name, unlike v-location, which has both.
  const quotedLocation = {
    clientMsgID: 'v-q-loc',
    senderNickname: 'Bob',
    contentType: 109,
    locationElem: { latitude: 1, longitude: 2, description: JSON.stringify({ url: media(VIEWS_MEDIA.map), addr: 'Dock Road 4' }) },
  };
  // The picture fields are spread into the quoted message, so contentType and pictureElem sit
  // beside the sender's name.
  const quotedPicture = { clientMsgID: 'v-q-pic', senderNickname: 'Bob', ...picture(1200, 900, media(VIEWS_MEDIA.beach)) };
  // Order matters: adding a case moves the sequence numbers of those after it and the send times
  // of those before it. Ids must be unique, and two notices point at other cases by id:
  // v-ntf-transfer-expired at v-transfer-1-mine and v-ntf-red-expired at v-red-3. The user's own
  // picture and file set status 1, which replaces the common 2. Several cases are incomplete as
  // test input, such as v-video-bare without any address, v-location-bad with a description that
  // is not JSON, and v-typing with a content type alone.
  return [
    { id: 'v-text-links', json: text('See https://velmo.test/docs or write to ann@velmo.test — javascript:alert(1) stays text.') },
    {
      id: 'v-at-text',
      json: {
        contentType: 106,
        atTextElem: {
          text: `Hi @${VIEWS_ME} and @AtAllTag plan below`,
          atUserList: [VIEWS_ME, 'AtAllTag'],
          atUsersInfo: [{ atUserID: VIEWS_ME, groupNickname: 'Me' }],
        },
      },
    },
    {
      id: 'v-quote-location',
      from: 'me',
      json: { contentType: 114, quoteElem: { text: 'I will be there.', quoteMessage: quotedLocation } },
    },
    { id: 'v-quote-picture', json: { contentType: 114, quoteElem: { text: 'Nice view!', quoteMessage: quotedPicture } } },
    {
      id: 'v-quote-revoked',
      from: 'me',
      json: { contentType: 114, quoteElem: { text: 'What was that?', quoteMessage: { clientMsgID: 'v-q-gone', contentType: 2101 } } },
    },
    { id: 'v-picture-in', json: picture(1200, 900, media(VIEWS_MEDIA.beach)) },
    { id: ViewIds.ownPicture, from: 'me', json: { ...picture(600, 900, media(VIEWS_MEDIA.tower), OWN_PICTURE_PATH), status: 1 } },
    { id: 'v-picture-own-lost', from: 'me', json: picture(900, 600, media(VIEWS_MEDIA.beach), '/cache/gallery/deleted.png') },
    { id: 'v-picture-tall', json: picture(1000, 5000, media(VIEWS_MEDIA.tower)) },
    {
      id: 'v-video',
      json: {
        contentType: 104,
        videoElem: {
          videoUrl: `${mediaBase}/plain/clip.mp4`,
          duration: 83,
          snapshotUrl: media(VIEWS_MEDIA.clip),
          snapshotWidth: 1920,
          snapshotHeight: 1080,
        },
      },
    },
    { id: 'v-video-bare', from: 'me', json: { contentType: 104, videoElem: { snapshotWidth: 720, snapshotHeight: 1280 } } },
    { id: 'v-voice-0', json: { contentType: 103, soundElem: { duration: 0 } } },
    { id: 'v-voice-30', json: { contentType: 103, soundElem: { duration: 30 } } },
    { id: 'v-voice-90', from: 'me', json: { contentType: 103, soundElem: { duration: 90 } } },
    {
      id: 'v-file-long',
      json: { contentType: 105, fileElem: { fileName: 'Annual report of the supervisory board 2024 final.pdf', fileSize: 3_500_000 } },
    },
    { id: ViewIds.ownFile, from: 'me', json: { contentType: 105, status: 1, fileElem: { fileName: 'empty.txt', fileSize: 0 } } },
    { id: ViewIds.merged, json: mergedRecord(media) },
    { id: 'v-card', json: { contentType: 108, cardElem: { userID: CAT, nickname: 'Cat Stevens', faceURL: '' } } },
    {
      id: 'v-location',
      json: {
        contentType: 109,
        locationElem: {
          latitude: 52.52,
          longitude: 13.405,
          description: JSON.stringify({ url: media(VIEWS_MEDIA.map), name: 'Alexanderplatz', addr: '10178 Berlin' }),
        },
      },
    },
    { id: 'v-location-bad', json: { contentType: 109, locationElem: { latitude: 1, longitude: 2, description: 'not a place' } } },
    {
      id: 'v-face',
      json: {
        contentType: 115,
        faceElem: { index: -1, data: JSON.stringify({ url: media(VIEWS_MEDIA.sticker), width: 240, height: 240 }) },
      },
    },
    {
      id: 'v-face-small',
      from: 'me',
      json: { contentType: 115, faceElem: { index: -1, data: JSON.stringify({ url: media(VIEWS_MEDIA.face), width: 64, height: 64 }) } },
    },
    { id: 'v-red-1', json: redPacket(1, 'Happy Friday!') },
    { id: 'v-red-1-empty', from: 'me', json: redPacket(1, '') },
    { id: 'v-red-2', json: redPacket(2, 'For lunch') },
    { id: 'v-red-3', json: redPacket(3, 'Too late') },
    { id: 'v-red-4', json: redPacket(4, 'First come') },
    { id: 'v-red-5-single', json: redPacket(5, 'One to one', 1) },
    { id: 'v-red-5-group', json: redPacket(5, 'For the group', 2) },
    { id: 'v-transfer-1-mine', from: 'me', json: transfer(1) },
    { id: 'v-transfer-1-theirs', json: transfer(1) },
    { id: 'v-transfer-1-remark', json: transfer(1, 'Concert tickets') },
    { id: 'v-transfer-2', from: 'me', json: transfer(2, 'Concert tickets') },
    { id: 'v-transfer-3', json: transfer(3) },
    { id: 'v-transfer-4', from: 'me', json: transfer(4) },
    { id: 'v-transfer-received', from: 'me', json: { contentType: 208, recvTransferAccountElem: { amount: '25.00' } } },
    {
      id: 'v-transfer-refunded',
      json: { contentType: 209, recvTransferAccountElem: { amount: '25.00' }, refundTransferAccountElem: { amount: '25.00' } },
    },
    { id: 'v-call-hangup', json: custom(901, { duration: 65, state: 'hangup', type: 'audio' }) },
    { id: 'v-call-cancel', from: 'me', json: custom(901, { duration: 0, state: 'cancel', type: 'video' }) },
    { id: 'v-call-rejected', json: custom(901, { duration: 0, state: 'beRejected', type: 'audio' }) },
    { id: 'v-call-timeout', from: 'me', json: custom(901, { duration: 0, state: 'timeout', type: 'video' }) },
    {
      id: 'v-meeting',
      json: custom(905, {
        inviterUserID: VIEWS_PEER,
        inviterNickname: 'Bob',
        inviterFaceURL: '',
        subject: 'Quarterly planning',
        id: '123 456 789',
        start: 1_735_725_600,
        duration: 5400,
      }),
    },
    { id: 'v-tag', json: custom(903, { textElem: { content: 'To everyone tagged Design: the review moves to 4 pm.' } }) },
    { id: 'v-announcement', json: notice(1519, { group, opUser: member(VIEWS_PEER, 'Bob (owner)') }) },
    { id: 'v-ntf-created', json: notice(1501, { group, opUser: bob }) },
    { id: 'v-ntf-owner', json: notice(1507, { group, opUser: bob, newGroupOwner: me }) },
    { id: 'v-ntf-kicked', json: notice(1508, { group, opUser: bob, kickedUserList: [me, cat] }) },
    { id: 'v-ntf-invited', json: notice(1509, { group, opUser: bob, inviterUser: bob, invitedUserList: [cat] }) },
    { id: 'v-ntf-renamed', json: notice(1520, { opUser: bob }) },
    { id: 'v-ntf-pinned', json: notice(1521, { group, opUser: me }) },
    { id: 'v-ntf-burn', json: notice(1701, { isPrivate: true }) },
    { id: 'v-ntf-channel', json: notice(1801, { opUser: { channelID: 'c1', userID: VIEWS_PEER, nickname: 'Bob' } }) },
    { id: 'v-ntf-claimed', json: notice(1901, { sendUserID: VIEWS_ME, recvUserID: VIEWS_PEER, sendNickname: 'Me', recvNickname: 'Bob' }) },
    { id: 'v-ntf-transfer-expired', from: 'me', json: notice(1903, { orderID: 'tf-1-', clientMsgID: 'v-transfer-1-mine' }) },
    { id: 'v-ntf-red-expired', json: notice(1904, { clientMsgID: 'v-red-3' }) },
    { id: 'v-ntf-unknown', json: notice(1503, { group }) },
    { id: 'v-hint-blocked', from: 'me', json: custom(910, {}) },
    { id: ViewIds.notFriend, from: 'me', json: custom(911, {}) },
    { id: 'v-hint-removed', from: 'me', json: custom(912, {}) },
    { id: 'v-hint-dismissed', from: 'me', json: custom(913, {}) },
    { id: 'v-typing', json: { contentType: 113 } },
  ];
}

/** The gallery's messages as the chat would get them from the engine. */
export function chatViewsMessages(now: number, mediaBase: string): Message[] {
  // Built anew on each call, so no two calls share message data and the merged record's times are
  // fresh.
  const list = shapes(mediaBase);
  return list.map((shape, i) => {
    const own = shape.from === 'me';
    // Messages lie one minute apart and the last is one minute before now. With three cases the
    // send times would be now minus 180,000, 120,000 and 60,000 ms, matching the rising seq of 1,
    // 2 and 3.
    const sendTime = now - (list.length - i) * 60_000;
    // The case's json is spread after the defaults so that its status wins. The content type has
    // no default here, so each case has to bring its own.
    return Message.fromJson({
      clientMsgID: shape.id,
      sendID: own ? VIEWS_ME : VIEWS_PEER,
      senderNickname: own ? 'Me' : 'Bob',
      senderFaceUrl: '',
      groupID: GROUP,
      sessionType: 3,
      status: 2,
      seq: i + 1,
      sendTime,
      createTime: sendTime,
      ...shape.json,
    });
  });
}
