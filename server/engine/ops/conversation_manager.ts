/*
 * Answers the client's conversation operations: each handler reads its arguments, works out which
 * conversation is meant and hands the work to the messaging services for the signed-in user.
 * Handlers built with `imRead` and `imWrite` are given those services, and the writes also a
 * `Delivery`; the ones built with plain `operation` fetch the services from the call themselves.
 * Operations on a list of ids decode the whole list first and then treat each id separately, so
 * bad input fails before any change while an unknown id is skipped.
 */
import { SessionType } from '../../../src/engine/enum/session_type';
import { ConversationReq } from '../../../src/engine/models/conversation_req';
import { JsonTypeError } from '../../../src/engine/models/json';
import { EngineError, EngineErrorCode } from '../engine_error';
import { parseOutsideJson } from '../../http/json_limits';
import { accessConversation, ensureCopy, participantsOf } from '../im/conversation_access';
import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import { AT_ALL_TAG } from '../../../src/engine/enum/at_all_tag';
import { clearCopy, deleteCopy } from '../im/message_changes';
import { markConversationRead } from '../im/read_marks';
import { setConversation, setDraft, setTopMessage } from '../im/conversation_settings';
import { type EngineCall, jsonText, managerOperations, operation } from '../operation';
import { imRead, imWrite } from './im_operation';
import { channelConversationID, groupConversationID, notificationConversationID, singleConversationID } from '../store/conversation_ids';

/** Largest page of the conversation list one call returns. */
export const MAX_CONVERSATION_PAGE = 1000;
/** Most conversation ids one call may name. */
export const MAX_CONVERSATION_IDS = 1000;

/**
 * Decodes an argument that is itself JSON text. `["a","b"]` gives two ids, while `{"a":1}`, `[1]`
 * and text that does not parse all fail with `badArgument`. An empty list passes, since `every`
 * holds for no elements, and the callers' loops then do nothing.
 */
export function idListText(call: EngineCall, key: string): string[] {
  const parsed = parseOutsideJson(call.args.str(key));
  if (!parsed.ok)
    throw new EngineError(EngineErrorCode.badArgument, `argument "${key}" must be the JSON text of a list of conversation ids`);
  const value = parsed.value;
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string')) {
    throw new EngineError(EngineErrorCode.badArgument, `argument "${key}" must be the JSON text of a list of conversation ids`);
  }
  // The size is checked last because only now is the value known to be a list.
  return limitIDs(value, key);
}

/**
 * Returns the list unchanged when it fits: 1000 ids pass and 1001 are refused. Repeated ids are
 * counted each time.
 */
function limitIDs(ids: string[], key: string): string[] {
  if (ids.length > MAX_CONVERSATION_IDS)
    throw new EngineError(EngineErrorCode.badArgument, `argument "${key}" names more than ${MAX_CONVERSATION_IDS} conversations`);
  return ids;
}

/**
 * Turns a field of the wrong type into a `badArgument` error that the caller can act on; any other
 * exception keeps its own kind.
 */
function readReq(call: EngineCall): ConversationReq {
  const map = call.args.obj('req');
  try {
    return ConversationReq.fromJson(map, 'req');
  } catch (e) {
    if (e instanceof JsonTypeError) throw new EngineError(EngineErrorCode.badArgument, `argument ${e.message}`);
    throw e;
  }
}

export const conversationManagerOperations = managerOperations('conversationManager', {
  getConversationListSplit: imRead((call, im) => {
    const offset = call.args.int('offset');
    const count = call.args.int('count');
    if (offset < 0) throw new EngineError(EngineErrorCode.badArgument, 'offset must not be negative');
    // Both ends are allowed: 1 and 1000 pass, 0 and 1001 are refused rather than cut to the
    // nearest limit.
    if (count < 1 || count > MAX_CONVERSATION_PAGE)
      throw new EngineError(EngineErrorCode.badArgument, `count must be between 1 and ${MAX_CONVERSATION_PAGE}`);
    return im.conversationViews.pageText(call.userID, offset, count);
  }),

  getOneConversation: imWrite((call, im) => {
    const sourceID = call.args.str('sourceID');
    const sessionType = call.args.int('sessionType');
    const userID = call.userID;
    let conversationID: string;
    // Single and notification ids depend on both the user and the source, a channel id on the
    // source alone, and a group id on the stored group row.
    switch (sessionType) {
      case SessionType.single:
        conversationID = singleConversationID(userID, sourceID);
        break;
      case SessionType.notification:
        conversationID = notificationConversationID(userID, sourceID);
        break;
      case SessionType.group:
      case SessionType.superGroup: {
        // The group's own kind decides its id, whichever of the two the caller named.
        const group = im.groups.group(sourceID);
        // The lookup has to succeed here, because the id is built from the row's own fields.
        if (!group) throw new EngineError(EngineErrorCode.notFound, `there is no group ${sourceID}`);
        conversationID = groupConversationID(group.group_id, group.session_type);
        break;
      }
      case SessionType.channel:
        conversationID = channelConversationID(sourceID);
        break;
      default:
        throw new EngineError(EngineErrorCode.badArgument, `sessionType ${sessionType} is not a conversation type`);
    }
    // Access comes before `ensureCopy`, so a refused user leaves no copy of the conversation
    // behind.
    const access = accessConversation(im, userID, conversationID);
    // Made without an event: an empty conversation is not in the list until it has a message or a draft.
    const { row } = ensureCopy(im, userID, access);
    return jsonText(im.conversationViews.one(row));
  }),

  getMultipleConversation: imRead((call, im) => {
    const ids = limitIDs(call.args.strList('conversationIDList'), 'conversationIDList');
    return jsonText(im.conversationViews.many(im.conversations.many(call.userID, ids)));
  }),

  getTotalUnreadMsgCount: imRead((call, im) => String(im.conversations.totalUnread(call.userID))),

  getInputStates: operation((call) => {
    const im = call.services.im;
    const conversationID = call.args.str('conversationID');
    const userID = call.args.str('userID');
    // Checks the caller's access; the `userID` argument names the person whose typing is asked
    // about, who may be someone else.
    accessConversation(im, call.userID, conversationID);
    return jsonText(im.typing.platforms(conversationID, userID));
  }),

  changeInputStates: operation((call) => {
    const im = call.services.im;
    const focus = call.args.bool('focus');
    const conversationID = call.args.str('conversationID');
    const access = accessConversation(im, call.userID, conversationID);
    // The caller is taken out so that their own typing is not announced to them.
    const audience = participantsOf(im, call.userID, access).filter((u) => u !== call.userID);
    // A session without a platform id is recorded under 0.
    im.typing.change(conversationID, call.userID, call.session.platformID ?? 0, focus, audience);
    return null;
  }),

  setConversation: imWrite((call, im, delivery) => {
    const conversationID = call.args.str('conversationID');
    // `readReq` runs while the arguments are evaluated, so a malformed request fails before
    // `setConversation` starts.
    setConversation(im, delivery, call.userID, conversationID, readReq(call));
    return null;
  }),

  setConversationDraft: imWrite((call, im, delivery) => {
    const conversationID = call.args.str('conversationID');
    // The binding drops nothing here: an empty draft travels as the empty text.
    const draftText = call.args.optStr('draftText') ?? '';
    setDraft(im, delivery, call.userID, conversationID, draftText);
    return null;
  }),

  topConversationMsg: operation((call) => {
    // Uses plain `operation` because the two branches below differ in who opens the transaction:
    // the group service for a group, this handler for the rest.
    const im = call.services.im;
    const conversationID = call.args.str('conversationID');
    // A missing id and an empty one are passed on alike.
    const clientMsgID = call.args.optStr('clientMsgID') ?? '';
    const { target } = accessConversation(im, call.userID, conversationID);
    // A group's pin is a group change with its notice, told by the group service in its own write.
    if (target.kind === 'group') call.services.groups.lifecycle.setTopMessage(call.userID, target.groupID, clientMsgID);
    else im.transaction(() => setTopMessage(im, call.userID, conversationID, clientMsgID));
    return null;
  }),

  markConversationMessageAsRead: imWrite((call, im, delivery) => {
    markConversationRead(im, delivery, call.userID, call.args.str('conversationID'));
    return null;
  }),

  markConversationsMessageAsRead: imWrite((call, im, delivery) => {
    // The list is decoded and checked in full before the first conversation is marked. Each id has
    // its own wrapper, so with ids a, b and c, a `notFound` on b still lets c be marked.
    for (const id of idListText(call, 'conversationIDs')) ifTheUsers(() => markConversationRead(im, delivery, call.userID, id));
    return null;
  }),

  deleteConversationAndDeleteAllMsg: imWrite((call, im, delivery) => {
    // Not wrapped in `ifTheUsers`: with a single id, `notFound` goes back to the caller instead of
    // being passed over.
    deleteOne(im, delivery, call.userID, call.args.str('conversationID'));
    return null;
  }),

  deleteConversationsAndDeleteAllMsg: imWrite((call, im, delivery) => {
    for (const id of idListText(call, 'conversationIDs')) ifTheUsers(() => deleteOne(im, delivery, call.userID, id));
    return null;
  }),

  clearConversationAndDeleteAllMsg: imWrite((call, im, delivery) => {
    const conversationID = call.args.str('conversationID');
    // Called for its check only. Without it, an id the user has no access to would look the same
    // as a conversation with nothing to clear.
    accessConversation(im, call.userID, conversationID);
    const copy = im.conversations.get(call.userID, conversationID);
    // A user may have access and still no copy; the call then changes nothing and answers null as
    // usual.
    if (copy) clearCopy(im, delivery, copy);
    return null;
  }),

  getAtAllTag: operation(() => AT_ALL_TAG),
});

/**
 * One conversation of a list: an id that is not (or no longer) the user's is
 * passed over, so one stale id does not undo the rest of the list.
 */
function ifTheUsers(run: () => void): void {
  // Only `notFound` is swallowed; any other error leaves the caller's loop and ends the operation.
  // `run` must be synchronous, since the rejection of a promise would not be caught here.
  try {
    run();
  } catch (e) {
    if (!(e instanceof EngineError && e.code === EngineErrorCode.notFound)) throw e;
  }
}

/**
 * Shared by the single and the list deletion. The access check throws first for a conversation
 * that is not the user's, which is what lets the list version skip it; a missing copy is no error.
 */
function deleteOne(im: ImServices, delivery: Delivery, userID: string, conversationID: string): void {
  accessConversation(im, userID, conversationID);
  const copy = im.conversations.get(userID, conversationID);
  if (copy) deleteCopy(im, delivery, copy);
}
