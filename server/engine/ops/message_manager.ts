/*
 * Carries out the client's message operations: building messages, sending, editing, revoking and
 * deleting them, and reading history. The create handlers build a message and answer it as JSON
 * text; sendMessage and the insert operations take a message in that record form as an argument.
 * Changes to stored messages run through imWrite and reads of them through imRead, while
 * sendMessage looks after its own delivery. Records in the arguments pass through the readers at
 * the top, which turn a reading failure into a bad-argument error.
 */
import { MessageType } from '../../../src/engine/enum/message_type';
import { atTextContent, quoteContent, textContent } from '../../../src/contract/message_builds';
import { AtUserInfo } from '../../../src/engine/models/at_text_elem';
import { CardElem } from '../../../src/engine/models/card_elem';
import { CustomElem } from '../../../src/engine/models/custom_elem';
import { FaceElem } from '../../../src/engine/models/face_elem';
import { FileElem } from '../../../src/engine/models/file_elem';
import { type JsonObject, JsonTypeError, asJsonObject, int, isJsonObject, listOf } from '../../../src/engine/models/json';
import type { RecordInit } from '../../../src/engine/models/record_fields';
import { MergeElem } from '../../../src/engine/models/merge_elem';
import { Message } from '../../../src/engine/models/message';
import { PictureElem, PictureInfo } from '../../../src/engine/models/picture_elem';
import { SoundElem } from '../../../src/engine/models/sound_elem';
import { VideoElem } from '../../../src/engine/models/video_elem';
import { CallArgs } from '../call_args';
import { EngineError, EngineErrorCode } from '../engine_error';
import { servedTypeOf } from '../files/content_types';
import { accessConversation, ensureCopy } from '../im/conversation_access';
import { ALL_PART_KEYS, sendablePartOf } from '../im/content_parts';
import type { Delivery } from '../im/delivery';
import { historyPage, startMessageOf, surroundingMessages } from '../im/history';
import { imageSizeOf } from '../im/image_size';
import type { ImServices } from '../im/im_services';
import { clearCopy, deleteMessageForUser, editMessage, revokeMessage } from '../im/message_changes';
import { newMessage, newMessageID } from '../im/message_factory';
import { storeAndDeliver } from '../im/message_delivery';
import { searchMessages } from '../im/message_search';
import { checkContent, sendUserMessage } from '../im/message_sending';
import { groupMessageReaders, sendGroupReadReceipt } from '../im/read_marks';
import { type EngineCall, jsonText, managerOperations, operation } from '../operation';
import { imRead, imWrite } from './im_operation';
import { groupConversationID, singleConversationID } from '../store/conversation_ids';
import { searchKeywords } from '../search_keywords';

/** Most ids or messages one list argument may hold. */
const MAX_LIST = 1000;

/** A record argument read with its reader; a reading failure is a bad argument naming the key. */
function recordArg<T>(call: EngineCall, key: string, read: (json: JsonObject, path: string) => T): T {
  return recordOf(call.args.obj(key), key, read);
}

/**
 * Shared by the single-record and the list reader. The key doubles as the path given to `read`, so
 * an error inside a list can name the item, such as "messageList[2]" for the third.
 */
function recordOf<T>(json: JsonObject, key: string, read: (json: JsonObject, path: string) => T): T {
  try {
    return read(json, key);
  } catch (e) {
    // Only a JsonTypeError is blamed on the argument; anything else is rethrown unchanged, so that
    // a fault inside a reader does not pass for bad input.
    if (e instanceof JsonTypeError) throw new EngineError(EngineErrorCode.badArgument, `argument ${e.message}`);
    throw e;
  }
}

/**
 * Reads a required list of records, keeping their order. An empty list is accepted and gives an
 * empty array, and one bad item fails the whole list.
 */
function recordList<T>(args: CallArgs, key: string, read: (json: JsonObject, path: string) => T): T[] {
  const value = args.any(key);
  if (value === undefined) throw new EngineError(EngineErrorCode.badArgument, `argument "${key}" is missing`);
  if (!Array.isArray(value)) throw new EngineError(EngineErrorCode.badArgument, `argument "${key}" must be a list`);
  // Checked before any item is read, so an overlong list costs no parsing. Exactly 1000 items
  // still pass; 1001 do not.
  if (value.length > MAX_LIST) throw new EngineError(EngineErrorCode.badArgument, `argument "${key}" holds more than ${MAX_LIST} items`);
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw new EngineError(EngineErrorCode.badArgument, `argument "${key}[${i}]" must be a map`);
    return recordOf(item, `${key}[${i}]`, read);
  });
}

/**
 * The arrow keeps this a method call on Message when the reader is handed to recordArg or
 * recordList.
 */
const readMessage = (json: JsonObject, path: string) => Message.fromJson(json, path);

/** A created message goes back as JSON text, as the engine answers it. */
function created(call: EngineCall, content: RecordInit<Message>): string {
  // The sender and platform come from the call and its session, not from the arguments, so a
  // create call cannot name another sender.
  const im = call.services.im;
  const message = newMessage(im, { userID: call.userID, platformID: call.session.platformID }, content);
  return jsonText(message.toJson());
}

/** The pushed file a create call names: its size, and its type by name. */
function pushedFile(call: EngineCall, path: string) {
  // The path is the key under which the session knows the pushed file, not the place on this
  // host's disk; code that opens the file has to use `diskPath` from the entry.
  const file = call.session.files.require(path);
  return { ...file, contentType: servedTypeOf(path).contentType };
}

/** A message for the user's own store: a new id when it has none, and only content users may have. */
function localMessage(call: EngineCall): Message {
  const message = recordArg(call, 'message', readMessage);
  checkContent(message);
  // `||=` replaces an empty id as well as a missing one. An id the client did set is kept, which
  // is why insertLocal has to look for a clash.
  message.clientMsgID ||= newMessageID();
  return message;
}

/**
 * Puts a message into the signed-in user's own store of a conversation and returns its stored
 * text. The message is read and an id clash ruled out before ensureCopy and storeAndDeliver run.
 * Callers settle beforehand whether senderID is acceptable, and run it inside imWrite, which
 * supplies the delivery.
 */
function insertLocal(call: EngineCall, im: ImServices, delivery: Delivery, conversationID: string, senderID: string): string {
  const message = localMessage(call);
  const access = accessConversation(im, call.userID, conversationID);
  // The lookup is by conversation and id together, so the same clientMsgID in another conversation
  // is no clash.
  if (im.messages.byClientID(conversationID, message.clientMsgID!)) {
    throw new EngineError(EngineErrorCode.badArgument, `the clientMsgID ${message.clientMsgID} is taken by another message`);
  }
  // Name and picture are taken from the sender's user record and overwrite what the client's
  // message carried. If there is no such record, both become undefined.
  const sender = im.ctx.users.get(senderID);
  message.senderNickname = sender?.nickname;
  message.senderFaceUrl = sender?.face_url;
  ensureCopy(im, call.userID, access);
  // The signed-in user is the sole recipient and the local owner, even when senderID is someone
  // else, so the other side gets nothing.
  return storeAndDeliver(im, delivery, { access, senderID, message, recipients: [call.userID], localOwner: call.userID }).text;
}

export const messageManagerOperations = managerOperations('messageManager', {
  createTextMessage: operation((call) => created(call, textContent(call.args.str('text')))),

  createTextAtMessage: operation((call) => {
    const text = call.args.str('text');
    const atUserList = call.args.optStrList('atUserIDList') ?? [];
    // `has` keeps the list optional: recordList throws for a missing key, so it is called only
    // when the key was sent.
    const atUsersInfo = call.args.has('atUserInfoList') ? recordList(call.args, 'atUserInfoList', (j, p) => AtUserInfo.fromJson(j, p)) : [];
    const quoteMessage = call.args.has('quoteMessage') ? recordArg(call, 'quoteMessage', readMessage) : undefined;
    return created(call, atTextContent(text, atUserList, atUsersInfo, quoteMessage));
  }),

  createQuoteMessage: operation((call) =>
    created(call, quoteContent(call.args.str('quoteText'), recordArg(call, 'quoteMessage', readMessage))),
  ),

  createImageMessageFromFullPath: operation((call) => {
    const imagePath = call.args.str('imagePath');
    const file = pushedFile(call, imagePath);
    const size = imageSizeOf(file.diskPath);
    // A function, so that source, big and snapshot picture each get their own object. All three
    // describe the same pushed file, as no smaller version is made; if no image size could be
    // read, width and height stay undefined.
    const info = () => new PictureInfo({ type: file.contentType, size: file.size, width: size?.width, height: size?.height });
    return created(call, {
      contentType: MessageType.picture,
      pictureElem: new PictureElem({ sourcePath: imagePath, sourcePicture: info(), bigPicture: info(), snapshotPicture: info() }),
    });
  }),

  createSoundMessageFromFullPath: operation((call) => {
    const soundPath = call.args.str('soundPath');
    const duration = call.args.int('duration');
    const file = pushedFile(call, soundPath);
    // The size is taken from the pushed file, but the duration is the client's word: the sound is
    // not opened to measure it.
    return created(call, { contentType: MessageType.voice, soundElem: new SoundElem({ soundPath, dataSize: file.size, duration }) });
  }),

  createVideoMessageFromFullPath: operation((call) => {
    const videoPath = call.args.str('videoPath');
    const videoType = call.args.optStr('videoType');
    const duration = call.args.int('duration');
    const snapshotPath = call.args.str('snapshotPath');
    const video = pushedFile(call, videoPath);
    const snapshot = pushedFile(call, snapshotPath);
    // Width and height are measured on the snapshot picture, not on the video, so both files must
    // have been pushed before this call.
    const size = imageSizeOf(snapshot.diskPath);
    // A videoType sent by the client wins; the type judged by the file's name is used only when
    // none was given.
    return created(call, {
      contentType: MessageType.video,
      videoElem: new VideoElem({
        videoPath,
        videoType: videoType ?? video.contentType,
        videoSize: video.size,
        duration,
        snapshotPath,
        snapshotSize: snapshot.size,
        snapshotWidth: size?.width,
        snapshotHeight: size?.height,
      }),
    });
  }),

  createFileMessageFromFullPath: operation((call) => {
    const filePath = call.args.str('filePath');
    const fileName = call.args.str('fileName');
    const file = pushedFile(call, filePath);
    // The size comes from the pushed file, while the name is the client's own fileName and need
    // not match the end of filePath.
    return created(call, { contentType: MessageType.file, fileElem: new FileElem({ filePath, fileName, fileSize: file.size }) });
  }),

  createCardMessage: operation((call) =>
    created(call, { contentType: MessageType.card, cardElem: recordArg(call, 'cardMessage', (j, p) => CardElem.fromJson(j, p)) }),
  ),

  createMergerMessage: operation((call) => {
    // Each message is read in full and nested in the new one; recordList caps the number at 1000
    // and lets an empty list through.
    const multiMessage = recordList(call.args, 'messageList', readMessage);
    const title = call.args.str('title');
    const abstractList = call.args.optStrList('summaryList') ?? [];
    return created(call, { contentType: MessageType.merger, mergeElem: new MergeElem({ title, abstractList, multiMessage }) });
  }),

  createForwardMessage: operation((call) => {
    const source = recordArg(call, 'message', readMessage);
    // Has to run first: the two non-null assertions on the next line rely on it having thrown for
    // a message without a content type that users may send.
    checkContent(source);
    const part = sendablePartOf(source.contentType!)!;
    const content: Record<string, unknown> = { contentType: source.contentType };
    // Copies only the part that belongs to the content type. Whatever else the source carries,
    // such as its id, its sender or a stray second part, stays behind, and `created` builds a new
    // message around the copied part.
    for (const key of ALL_PART_KEYS) if (key === part) content[key] = source[key];
    return created(call, content);
  }),

  createFaceMessage: operation((call) => {
    // An index of 0 is kept; -1 is filled in only when the client sent none.
    const index = call.args.optInt('index') ?? -1;
    const data = call.args.str('data');
    return created(call, { contentType: MessageType.customFace, faceElem: new FaceElem({ index, data }) });
  }),

  createCustomMessage: operation((call) => {
    const data = call.args.str('data');
    const extension = call.args.optStr('extension') ?? '';
    const description = call.args.optStr('description') ?? '';
    return created(call, { contentType: MessageType.custom, customElem: new CustomElem({ data, extension, description }) });
  }),

  sendMessage: operation(
    (call) => {
      // Unlike the imWrite operations, this handler opens no transaction itself, and its events go
      // out through deliverWithTurn instead of a plain flush.
      const im = call.services.im;
      const message = recordArg(call, 'message', readMessage);
      if (call.args.has('offlinePushInfo')) call.args.obj('offlinePushInfo');
      // All three possible targets are handed on, with an empty text for those left out;
      // sendUserMessage works out which one is meant.
      const recvID = call.args.optStr('userID') ?? '';
      const groupID = call.args.optStr('groupID') ?? '';
      const channelID = call.args.optStr('channelID') ?? '';
      call.args.optBool('isOnlineOnly');
      const delivery = im.delivery();
      const text = sendUserMessage(im, delivery, { senderID: call.userID, message, recvID, groupID, channelID, session: call.session });
      // Only queued here: the sender gets the reply text first, and the delivery follows.
      call.afterReply(() => im.deliverWithTurn(delivery));
      return text;
    },
    { joinsTurn: true },
  ),

  insertSingleMessageToLocalStorage: imWrite((call, im, delivery) => {
    const receiverID = call.args.str('receiverID');
    const senderID = call.args.str('senderID');
    const me = call.userID;
    // With A signed in, a message from A to B or from B to A passes, while one from B to C is
    // refused.
    if (receiverID !== me && senderID !== me)
      throw new EngineError(EngineErrorCode.badArgument, 'the sender or the receiver must be the signed-in user');
    return insertLocal(call, im, delivery, singleConversationID(receiverID, senderID), senderID);
  }),

  insertGroupMessageToLocalStorage: imWrite((call, im, delivery) => {
    const groupID = call.args.str('groupID');
    const senderID = call.args.str('senderID');
    const group = im.groups.group(groupID);
    if (!group) throw new EngineError(EngineErrorCode.notFound, `there is no group ${groupID}`);
    // The user's own id skips the member test at this point; insertLocal then goes through
    // accessConversation for that user. Any other sender must be a member of the group.
    if (senderID !== call.userID && !im.groups.isMember(groupID, senderID)) {
      throw new EngineError(EngineErrorCode.badArgument, `${senderID} is not a member of group ${groupID}`);
    }
    // The conversation id depends on the group's session type as well as its id, so the group has
    // to be loaded first.
    return insertLocal(call, im, delivery, groupConversationID(groupID, group.session_type), senderID);
  }),

  editMessage: imWrite((call, im, delivery) => {
    const conversationID = call.args.str('conversationID');
    const edited = recordArg(call, 'newMsg', readMessage);
    // This calls the imported function, not the operation being defined: property names of an
    // object literal are not in scope inside its functions. The same holds for revokeMessage
    // below.
    return jsonText(editMessage(im, delivery, call.session, call.userID, conversationID, edited));
  }),

  revokeMessage: imWrite((call, im, delivery) => {
    revokeMessage(im, delivery, call.userID, call.args.str('conversationID'), call.args.str('clientMsgID'));
    return null;
  }),

  // The stand-in keeps one store per user, not per device: a local deletion is a deletion in that store.
  deleteMessageFromLocalStorage: imWrite((call, im, delivery) => {
    deleteMessageForUser(im, delivery, call.userID, call.args.str('conversationID'), call.args.str('clientMsgID'));
    return null;
  }),

  deleteMessageFromLocalAndSvr: imWrite((call, im, delivery) => {
    deleteMessageForUser(im, delivery, call.userID, call.args.str('conversationID'), call.args.str('clientMsgID'));
    return null;
  }),

  deleteAllMsgFromLocalAndSvr: imWrite((call, im, delivery) => {
    // The copies are cleared in one transaction and share one delivery, so their events go out
    // together after the reply.
    for (const copy of im.conversations.allOf(call.userID)) clearCopy(im, delivery, copy);
    return null;
  }),

  sendGroupMessageReadReceipt: imWrite((call, im, delivery) => {
    const conversationID = call.args.str('conversationID');
    const ids = call.args.strList('clientMsgIDs');
    // strList is given no limit, so the cap is applied here; 1000 ids still pass.
    if (ids.length > MAX_LIST)
      throw new EngineError(EngineErrorCode.badArgument, `argument "clientMsgIDs" holds more than ${MAX_LIST} ids`);
    sendGroupReadReceipt(im, delivery, call.userID, conversationID, ids);
    return null;
  }),

  getGroupMessageReaderList: imRead((call, im) => {
    const conversationID = call.args.str('conversationID');
    const clientMsgID = call.args.str('clientMsgID');
    const filter = call.args.optInt('filter') ?? 0;
    const offset = call.args.optInt('offset') ?? 0;
    // Without a count, up to 100,000 readers are asked for. Zero is a valid count or offset; only
    // negative numbers are refused.
    const count = call.args.optInt('count') ?? 100_000;
    if (offset < 0 || count < 0) throw new EngineError(EngineErrorCode.badArgument, 'offset and count must not be negative');
    return jsonText(groupMessageReaders(im, call.userID, conversationID, clientMsgID, filter, offset, count));
  }),

  getAdvancedHistoryMessageList: imRead((call, im) => history(call, im, 'older')),

  getAdvancedHistoryMessageListReverse: imRead((call, im) => history(call, im, 'newer')),

  fetchSurroundingMessages: imRead((call, im) => {
    // Read with `any`, which leaves it to startMessageOf to interpret the value; asJsonObject
    // below then requires the outcome to be a map.
    const start = startMessageOf(call.args.any('startMessage'));
    const before = call.args.int('before');
    const after = call.args.int('after');
    call.args.optInt('viewType');
    return surroundingMessages(im, call.userID, asJsonObject(start), before, after);
  }),

  searchLocalMessages: imRead((call, im) => {
    const f = call.args.obj('filter');
    // The criteria are nested under "filter", so they get their own reader. Pages count from 1
    // here, unlike the offsets elsewhere, which start at 0, so a missing pageIndex means the first
    // page.
    const args = new CallArgs(f);
    return jsonText(
      searchMessages(im, call.userID, {
        conversationID: args.optStr('conversationID'),
        keywordList: searchKeywords(args.optStrList('keywordList') ?? []),
        keywordListMatchType: args.optInt('keywordListMatchType') ?? 0,
        senderUserIDList: args.optStrList('senderUserIDList') ?? [],
        messageTypeList: args.opt('messageTypeList', listOf(int)) ?? [],
        searchTimePosition: args.optInt('searchTimePosition') ?? 0,
        searchTimePeriod: args.optInt('searchTimePeriod') ?? 0,
        pageIndex: args.optInt('pageIndex') ?? 1,
        count: args.int('count'),
      }),
    );
  }),

  setAppBadge: operation((call) => {
    const count = call.args.int('count');
    // The count is checked and then dropped, as no badge is kept on this side; 0 is accepted.
    if (count < 0) throw new EngineError(EngineErrorCode.badArgument, 'count must not be negative');
    return null;
  }),
});

/**
 * Common body of the two history operations, which differ only in the direction they pass. A
 * missing startClientMsgID is handed on as an empty text, while count must be given.
 */
function history(call: EngineCall, im: ImServices, direction: 'older' | 'newer'): string {
  const conversationID = call.args.str('conversationID');
  const startClientMsgID = call.args.optStr('startClientMsgID') ?? '';
  const count = call.args.int('count');
  call.args.optInt('viewType');
  // historyPage already returns the answer as a string, so it is not wrapped in jsonText like the
  // object results above.
  return historyPage(im, call.userID, conversationID, startClientMsgID, count, direction);
}
