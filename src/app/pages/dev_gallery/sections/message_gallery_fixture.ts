/*
 * Builds the messages of a made-up group chat as engine JSON and parses them into Message objects.
 * A table lists one entry per case, with small builders wrapping the recurring kinds of content.
 * The reader then puts common fields under each entry, derives sender, sequence number and time,
 * and passes the result to Message.fromJson. A second function makes numbered plain messages for
 * paging further back. Apart from the meeting's start, which reads the clock, the JSON is the same
 * for the same arguments.
 */
import type { JsonObject } from '../../../../engine/models/json';
import { Message } from '../../../../engine/models/message';

/** Who the gallery chat is between. */
export const GALLERY_ME = 'gallery_me';
export const GALLERY_PEER = 'gallery_bob';
/**
 * Set as groupID on every message made here, including the two entries with sessionType 1, since
 * those replace the session type but not the group.
 */
export const GALLERY_GROUP = 'gallery_group';

/** Ids the gallery's controls and its browser tests act on. */
export const GalleryIds = {
  uploadingPicture: 'g-picture-uploading',
  uploadingFile: 'g-file-uploading',
  sendingVideo: 'g-video-sending',
  willFail: 'g-text-will-fail',
  failed: 'g-text-failed',
  burn: 'g-text-burn',
  tall: 'g-text-tall',
} as const;

/**
 * Fills in the group and an empty face, so a caller gives only the ID and the name. The
 * announcement notice calls it again with Bob's ID and the name "Bob (admin)", giving the same
 * person a different nickname in that one notice.
 */
const member = (userID: string, nickname: string): JsonObject => ({ groupID: GALLERY_GROUP, userID, nickname, faceURL: '' });
const me = member(GALLERY_ME, 'Me');
const bob = member(GALLERY_PEER, 'Bob');
/**
 * Cat sends no rows. She is the member who quits, joins, or is invited, removed or muted in the
 * notices, and her ID is repeated in the contact card entry.
 */
const cat = member('gallery_cat', 'Cat');
/**
 * Shared by the notices that concern the group. Each of them serializes it into its own detail
 * string, so the parsed messages do not share this object.
 */
const group = { groupID: GALLERY_GROUP, groupName: 'Gallery crew', notification: 'Stand-up moves to 9:30 from Monday.' };

interface Shape {
  /**
   * Becomes clientMsgID, so it must be unique in the table. Other entries may point to it as well:
   * the 1904 notice names g-red-expired, and renaming that row alone would break the pair.
   */
  id: string;
  /**
   * Only "me" is tested for, so an entry that leaves this out comes from the peer.
   */
  from?: 'me' | 'peer';
  /**
   * Holds the content type, its element and any common field that should differ from the default,
   * such as status 3 for the failed text.
   */
  json: JsonObject;
}

/**
 * Entries spread this result and add status or read info beside contentType, so those keys end up
 * at the top level of the message and not inside textElem.
 */
const text = (content: string): JsonObject => ({ contentType: 101, textElem: { content } });
/**
 * The kind and its payload travel together as a JSON string within customElem, so a reader must
 * parse twice. For example, custom(910, {}) gives data the text {"customType":910,"data":{}},
 * while contentType stays 110 for all custom kinds.
 */
const custom = (customType: number, data: JsonObject): JsonObject => ({
  contentType: 110,
  customElem: { data: JSON.stringify({ customType, data }), extension: '', description: '' },
});
/**
 * The detail is also a JSON string, but here the kind is the contentType itself. Values that JSON
 * cannot hold, such as undefined, would drop out of the detail.
 */
const notice = (contentType: number, detail: JsonObject): JsonObject => ({
  contentType,
  notificationElem: { detail: JSON.stringify(detail) },
});
const picture = (w: number, h: number, url: string, sourcePath = ''): JsonObject => {
  // The same record serves as source, big and snapshot picture, so all three have one URL and one
  // size. Width and height set the shape of the picture: 1200 by 900 for the beach, 900 by 1200
  // for the tower. Only the uploading picture passes a sourcePath, which points into
  // GALLERY_LOCAL_DIR.
  const info = { uuid: url, type: 'image/png', size: 1000, width: w, height: h, url };
  return { contentType: 102, pictureElem: { sourcePath, sourcePicture: info, bigPicture: info, snapshotPicture: info } };
};

/** Where the gallery's own pictures lie on the device: the one being uploaded is shown from here. */
export const GALLERY_LOCAL_DIR = '/gallery/';

/** The names of the pictures and the file the gallery shows, under its media address. */
export const GALLERY_MEDIA = {
  beach: 'gallery-beach.png',
  tower: 'gallery-tower.png',
  snapshot: 'gallery-clip.png',
  map: 'gallery-map.png',
  sticker: 'gallery-sticker.png',
  report: 'gallery-report.pdf',
} as const;

/**
 * One message of every kind the chat shows, in each state worth seeing: the
 * content types 101 to 115 and 206 to 209 (each money state), the custom
 * kinds, each notice kind, a revocation and the four mute notices (which
 * take no row), sending, failed, read and unread, a burn-after-reading
 * message and one taller than the screen. Oldest first.
 */
function shapes(media: string): Shape[] {
  // Puts a media name under the plain path of the given base. The incoming file uses the slow path
  // instead, so its download can be told apart from the pictures by its address.
  const plain = (name: string) => `${media}/plain/${name}`;
  // A whole message nested in the quote entry. Its ID has no row of its own in the table, so the
  // quoted text must come from this copy.
  const quoted = {
    clientMsgID: 'g-quoted',
    sendID: GALLERY_PEER,
    senderNickname: 'Bob',
    contentType: 101,
    textElem: { content: 'Lunch at noon?' },
  };
  // The status inside the element is the state of the money and is separate from the message's own
  // send status. The claimed packet shows both: redPacket(2, '') sets the inner one, and the entry
  // adds an outer status of 2. The package ID is derived from the state, so state 3 gives rp-3,
  // the ID the 1904 notice refers to.
  const redPacket = (status: number, greeting: string): JsonObject => ({
    contentType: 206,
    redPacketElem: { amount: '8.88', message: greeting, redType: 2, redCount: 3, redPackageID: `rp-${status}`, status },
  });
  // Order IDs follow the state in the same way: state 3 gives tf-3, which the 1903 notice names
  // together with the row's ID. Only the states differ; amount and note are the same in all four.
  const transfer = (status: number): JsonObject => ({
    contentType: 207,
    sendTransferAccountElem: { amount: '20.00', message: 'Tickets', orderID: `tf-${status}`, status },
  });
  // Order matters, because the index decides sequence number and send time. An entry added in the
  // middle raises the seq of those after it by one and moves those before it 90 seconds further
  // back. The meeting starts 3600 seconds after this call, in whole seconds, whereas send times
  // are in milliseconds. The tall text joins 24 numbered lines with line breaks.
  return [
    { id: 'g-notice-created', json: notice(1501, { group, opUser: bob }) },
    { id: 'g-notice-friend', json: notice(1201, {}) },
    { id: 'g-text-in', json: text('Morning! Here is every kind of message the chat shows.') },
    {
      id: 'g-text-out',
      from: 'me',
      json: {
        ...text('Morning Bob — let us look at them one by one.'),
        status: 2,
        attachedInfoElem: { groupHasReadInfo: { hasReadCount: 3, unreadCount: 0 } },
      },
    },
    {
      id: 'g-text-two-unread',
      from: 'me',
      json: {
        ...text('Two of you have not read this yet.'),
        status: 2,
        attachedInfoElem: { groupHasReadInfo: { hasReadCount: 1, unreadCount: 2 } },
      },
    },
    { id: 'g-text-single-read', from: 'me', json: { ...text('Read in a one-to-one chat.'), status: 2, sessionType: 1, isRead: true } },
    {
      id: 'g-text-single-unread',
      from: 'me',
      json: { ...text('Not yet read in a one-to-one chat.'), status: 2, sessionType: 1, isRead: false },
    },
    { id: GalleryIds.failed, from: 'me', json: { ...text('This one failed to send.'), status: 3 } },
    { id: GalleryIds.willFail, from: 'me', json: { ...text('This one is still sending.'), status: 1 } },
    { id: 'g-picture-in', json: picture(1200, 900, plain(GALLERY_MEDIA.beach)) },
    {
      id: GalleryIds.uploadingPicture,
      from: 'me',
      json: { ...picture(900, 1200, plain(GALLERY_MEDIA.tower), GALLERY_LOCAL_DIR + GALLERY_MEDIA.tower), status: 1 },
    },
    {
      id: 'g-voice',
      json: { contentType: 103, soundElem: { uuid: 's1', sourceUrl: '/gallery/voice.m4a', dataSize: 20000, duration: 12 } },
    },
    {
      id: 'g-voice-out',
      from: 'me',
      json: { contentType: 103, status: 2, soundElem: { uuid: 's2', sourceUrl: '/gallery/voice2.m4a', dataSize: 90000, duration: 48 } },
    },
    {
      id: GalleryIds.sendingVideo,
      from: 'me',
      json: {
        contentType: 104,
        status: 1,
        videoElem: {
          videoUrl: '/gallery/clip.mp4',
          duration: 31,
          snapshotUrl: plain(GALLERY_MEDIA.snapshot),
          snapshotWidth: 1280,
          snapshotHeight: 720,
        },
      },
    },
    {
      id: 'g-file',
      json: {
        contentType: 105,
        fileElem: {
          sourceUrl: `${media}/slow/${GALLERY_MEDIA.report}`,
          fileName: 'Quarterly report for the board, final.pdf',
          fileSize: 2_400_000,
        },
      },
    },
    {
      id: GalleryIds.uploadingFile,
      from: 'me',
      json: { contentType: 105, status: 1, fileElem: { sourceUrl: '', fileName: 'photos.zip', fileSize: 48_000_000 } },
    },
    {
      id: 'g-at-text',
      json: {
        contentType: 106,
        atTextElem: {
          text: 'Hey @gallery_me and @AtAllTag — see the plan',
          atUserList: [GALLERY_ME, 'AtAllTag'],
          atUsersInfo: [{ atUserID: GALLERY_ME, groupNickname: 'Me' }],
        },
      },
    },
    {
      id: 'g-merge',
      json: {
        contentType: 107,
        mergeElem: {
          title: 'Chat history of Bob and Cat',
          abstractList: ['Bob: Are we on for Friday?', 'Cat: Yes, 7 pm', 'Bob: Booked.'],
          multiMessage: [],
        },
      },
    },
    { id: 'g-card', json: { contentType: 108, cardElem: { userID: 'gallery_cat', nickname: 'Cat', faceURL: '' } } },
    {
      id: 'g-location',
      json: {
        contentType: 109,
        locationElem: {
          latitude: 52.52,
          longitude: 13.405,
          description: JSON.stringify({ url: plain(GALLERY_MEDIA.map), name: 'Alexanderplatz', addr: '10178 Berlin' }),
        },
      },
    },
    { id: 'g-call', json: custom(901, { duration: 65, state: 'hangup', type: 'voice' }) },
    { id: 'g-call-out', from: 'me', json: { ...custom(901, { state: 'cancel', type: 'video' }), status: 2 } },
    { id: 'g-tag-text', json: custom(903, { textElem: { content: 'Reminder to the design tag: review at 3 pm.' } }) },
    {
      id: 'g-meeting',
      json: custom(905, {
        inviterUserID: GALLERY_PEER,
        inviterNickname: 'Bob',
        inviterFaceURL: '',
        subject: 'Weekly sync',
        id: '123456789',
        start: Math.floor(Date.now() / 1000) + 3600,
        duration: 5400,
      }),
    },
    { id: 'g-typing', json: { contentType: 113, typingElem: { msgTips: 'yes' } } },
    { id: 'g-quote', from: 'me', json: { contentType: 114, status: 2, quoteElem: { text: 'Noon works for me.', quoteMessage: quoted } } },
    {
      id: 'g-face',
      json: {
        contentType: 115,
        faceElem: { index: 0, data: JSON.stringify({ url: plain(GALLERY_MEDIA.sticker), width: 120, height: 120 }) },
      },
    },
    { id: 'g-red-open', json: redPacket(1, 'Happy Friday!') },
    { id: 'g-red-claimed', from: 'me', json: { ...redPacket(2, ''), status: 2 } },
    { id: 'g-red-expired', json: redPacket(3, 'For the team') },
    { id: 'g-red-fully', json: redPacket(4, 'First come') },
    { id: 'g-transfer-waiting', json: transfer(1) },
    { id: 'g-transfer-received', from: 'me', json: { ...transfer(2), status: 2 } },
    { id: 'g-transfer-expired', json: transfer(3) },
    { id: 'g-transfer-refunded', json: transfer(4) },
    { id: 'g-transfer-got', from: 'me', json: { contentType: 208, status: 2, recvTransferAccountElem: { amount: '20.00' } } },
    { id: 'g-transfer-back', json: { contentType: 209, refundTransferAccountElem: { amount: '20.00' } } },
    { id: 'g-notice-quit', json: notice(1504, { group, quitUser: cat }) },
    { id: 'g-notice-owner', json: notice(1507, { group, opUser: bob, newGroupOwner: me }) },
    { id: 'g-notice-kicked', json: notice(1508, { group, opUser: bob, kickedUserList: [cat] }) },
    { id: 'g-notice-invited', json: notice(1509, { group, opUser: bob, inviterUser: bob, invitedUserList: [cat] }) },
    { id: 'g-notice-entered', json: notice(1510, { group, entrantUser: cat }) },
    { id: 'g-notice-muted', json: notice(1512, { group, opUser: bob, mutedUser: cat, mutedSeconds: 600 }) },
    { id: 'g-notice-unmuted', json: notice(1513, { group, opUser: bob, mutedUser: cat }) },
    { id: 'g-notice-group-muted', json: notice(1514, { group, opUser: bob }) },
    { id: 'g-notice-group-unmuted', json: notice(1515, { group, opUser: bob }) },
    { id: 'g-notice-member-info', json: notice(1516, { group, opUser: cat }) },
    { id: 'g-notice-announcement', json: notice(1519, { group, opUser: member(GALLERY_PEER, 'Bob (admin)') }) },
    { id: 'g-notice-renamed', json: notice(1520, { group, opUser: bob }) },
    { id: 'g-notice-pinned', json: notice(1521, { group, opUser: bob }) },
    { id: 'g-notice-unpinned', json: notice(1522, { group, opUser: me }) },
    { id: 'g-notice-burn', json: notice(1701, { isPrivate: true }) },
    { id: 'g-notice-channel', json: notice(1801, { opUser: { channelID: 'c1', userID: GALLERY_PEER, nickname: 'Bob' } }) },
    { id: 'g-notice-red-claimed', json: notice(1901, { userID: GALLERY_PEER, nickname: 'Bob', redPackageID: 'rp-1', isSelf: false }) },
    { id: 'g-notice-transfer-expired', json: notice(1903, { sendID: GALLERY_ME, orderID: 'tf-3', clientMsgID: 'g-transfer-expired' }) },
    { id: 'g-notice-red-expired', json: notice(1904, { sendID: GALLERY_PEER, redPackageID: 'rp-3', clientMsgID: 'g-red-expired' }) },
    { id: 'g-hint-blocked', from: 'me', json: custom(910, {}) },
    { id: 'g-hint-not-friend', from: 'me', json: custom(911, {}) },
    { id: 'g-hint-removed', from: 'me', json: custom(912, {}) },
    { id: 'g-hint-dismissed', from: 'me', json: custom(913, {}) },
    { id: 'g-notice-dismissed', json: notice(1511, { group, opUser: bob }) },
    { id: 'g-revoked', json: notice(2101, { revokerID: GALLERY_PEER, clientMsgID: 'g-gone' }) },
    {
      id: GalleryIds.tall,
      json: text(Array.from({ length: 24 }, (_, i) => `Line ${i + 1} of a message taller than the screen.`).join('\n')),
    },
    { id: GalleryIds.burn, json: { ...text('This message burns 5 seconds after it is read.'), attachedInfoElem: { isPrivateChat: true } } },
    {
      id: 'g-text-last',
      from: 'me',
      json: { ...text('That is all of them.'), status: 2, attachedInfoElem: { groupHasReadInfo: { hasReadCount: 0, unreadCount: 0 } } },
    },
  ];
}

/** Spacing of the messages' send times: every few messages get a time line. */
const STEP_MS = 90_000;

/** The gallery messages, read from their engine JSON as the chat would get them. */
export function galleryMessages(now: number, mediaBase: string): Message[] {
  // The table is built afresh on each call, since its URLs depend on the media base and the
  // meeting on the current time.
  const list = shapes(mediaBase);
  return list.map((shape, i) => {
    const own = shape.from === 'me';
    // Counts back from now, so the times rise with the index and all lie in the past. In a list of
    // 10, the first message is 900,000 ms old and the last 90,000 ms.
    const sendTime = now - (list.length - i) * STEP_MS;
    // The entry's JSON is spread last so that it wins over the defaults. The one-to-one read text,
    // for instance, turns sessionType 3 into 1 and isRead false into true. Moving the spread up
    // would make every message look sent and unread.
    return Message.fromJson({
      clientMsgID: shape.id,
      sendID: own ? GALLERY_ME : GALLERY_PEER,
      senderNickname: own ? 'Me' : 'Bob',
      senderFaceUrl: '',
      groupID: GALLERY_GROUP,
      sessionType: 3,
      status: 2,
      seq: i + 1,
      isRead: false,
      sendTime,
      createTime: sendTime,
      ...shape.json,
    });
  });
}

/** Older plain messages for paging: `count` of them, oldest first, all before `before`. */
export function olderGalleryMessages(start: number, count: number, before: number): Message[] {
  // A count of 0 gives an empty page. The numbers run from start to start + count - 1, so pages
  // must not overlap in number if their IDs are to stay unique.
  return Array.from({ length: count }, (_, i) => {
    const n = start + i;
    // The last message falls one step before the given time and the first falls count steps before
    // it. With start 10 and count 3, messages 10, 11 and 12 lie 270, 180 and 90 seconds earlier.
    const sendTime = before - (count - i) * STEP_MS;
    // Every number divisible by three is the user's own, so of messages 10, 11 and 12 only the
    // last is. No seq is set on these.
    return Message.fromJson({
      clientMsgID: `g-older-${n}`,
      sendID: n % 3 === 0 ? GALLERY_ME : GALLERY_PEER,
      senderNickname: n % 3 === 0 ? 'Me' : 'Bob',
      groupID: GALLERY_GROUP,
      sessionType: 3,
      status: 2,
      sendTime,
      contentType: 101,
      textElem: { content: `Older message ${n}` },
    });
  });
}
