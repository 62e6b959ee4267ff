/*
 * Turns the client's friendship calls into calls on the friend service, acting for the signed-in
 * user. Each handler reads its arguments by key, passes `call.userID` first as the acting user,
 * and answers with the service's result as JSON text, or with null where there is nothing to hand
 * back. Rules about friends, applications, blacklists and friend groups are left to the service,
 * and an error thrown there passes through, as no handler catches one.
 */
import { UpdateFriendsReq } from '../../../src/engine/models/update_friends_req';
import { recordOf } from '../../../src/engine/models/json';
import { CallArgs } from '../call_args';
import { type EngineCall, jsonText, managerOperations, operation } from '../operation';
import { searchKeywords } from '../search_keywords';

/**
 * Looked up anew for each call, because the services hang off the call; the module itself holds no
 * state.
 */
const friends = (call: EngineCall) => call.services.friends;

/** The friendship operations; the listener registration ("setFriendListener") is with the others. */
export const friendshipManagerOperations = managerOperations('friendshipManager', {
  getFriendListPage: operation((call) => {
    const { args } = call;
    // A missing offset starts at 0 and a missing filterBlack counts as false, but count has no
    // default here.
    return jsonText(
      friends(call).friendListPage(call.userID, args.optInt('offset') ?? 0, args.int('count'), args.optBool('filterBlack') ?? false),
    );
  }),
  getFriendsInfo: operation((call) => {
    const { args } = call;
    return jsonText(friends(call).friendsInfo(call.userID, args.strList('userIDList'), args.optBool('filterBlack') ?? false));
  }),
  searchFriends: operation((call) => {
    // The options arrive nested under searchParam, so they get a CallArgs of their own; the keys
    // below are looked up in that object, not in the outer arguments. A flag left out counts as
    // false, so each field to be searched has to be asked for.
    const search = new CallArgs(call.args.obj('searchParam'));
    return jsonText(
      friends(call).searchFriends(call.userID, {
        keywordList: searchKeywords(search.strList('keywordList')),
        isSearchUserID: search.optBool('isSearchUserID') ?? false,
        isSearchNickname: search.optBool('isSearchNickname') ?? false,
        isSearchRemark: search.optBool('isSearchRemark') ?? false,
      }),
    );
  }),
  deleteFriend: operation((call) => {
    friends(call).deleteFriend(call.userID, call.args.str('userID'));
    return null;
  }),
  updateFriends: operation((call) => {
    const req = call.args.req('req', recordOf(UpdateFriendsReq));
    // The acting user comes from the call; the request's ownerUserID is passed on as one more
    // field. Just these four fields are copied, so a field added to the request model must be
    // added here too before it reaches the service.
    friends(call).updateFriends(call.userID, {
      ownerUserID: req.ownerUserID,
      friendUserIDs: req.friendUserIDs,
      remark: req.remark,
      ex: req.ex,
    });
    return null;
  }),

  addFriend: operation((call) => {
    // A missing reqMsg becomes an empty text, so the service gets a string either way.
    friends(call).addFriend(call.userID, call.args.str('toUserID'), call.args.optStr('reqMsg') ?? '');
    return null;
  }),
  getFriendApplicationListAsRecipient: operation((call) => jsonText(friends(call).friendApplicationsReceived(call.userID))),
  getFriendApplicationListAsApplicant: operation((call) => jsonText(friends(call).friendApplicationsSent(call.userID))),
  acceptFriendApplication: operation((call) => {
    friends(call).acceptFriendApplication(call.userID, call.args.str('toUserID'), call.args.optStr('handleMsg') ?? '');
    return null;
  }),
  refuseFriendApplication: operation((call) => {
    friends(call).refuseFriendApplication(call.userID, call.args.str('toUserID'), call.args.optStr('handleMsg') ?? '');
    return null;
  }),

  getBlacklist: operation((call) => jsonText(friends(call).blacklist(call.userID))),
  addBlacklist: operation((call) => {
    friends(call).addBlacklist(call.userID, call.args.str('userID'));
    return null;
  }),
  removeBlacklist: operation((call) => {
    friends(call).removeBlacklist(call.userID, call.args.str('userID'));
    return null;
  }),

  getFriendGroupList: operation((call) => jsonText(friends(call).friendGroupList(call.userID))),
  getFriendGroupMemberList: operation((call) => jsonText(friends(call).friendGroupMembers(call.userID, call.args.str('friendGroupID')))),
  createFriendGroup: operation((call) => jsonText(friends(call).createFriendGroup(call.userID, call.args.str('friendGroupName')))),
  setupFriendGroup: operation((call) => {
    // This operation maps to a rename. Id and name are both plain strings, so the compiler would
    // not notice them swapped.
    friends(call).renameFriendGroup(call.userID, call.args.str('friendGroupID'), call.args.str('friendGroupName'));
    return null;
  }),
  deleteFriendGroup: operation((call) => {
    friends(call).deleteFriendGroup(call.userID, call.args.str('friendGroupID'));
    return null;
  }),
  moveFriendsToGroup: operation((call) => {
    const { args } = call;
    // Source comes before target; swapped, the call would still compile but move the friends the
    // wrong way.
    friends(call).moveFriendsToGroup(call.userID, args.str('srcGroupID'), args.str('targetGroupID'), args.strList('friendIDs'));
    return null;
  }),
  friendGroupDelFriend: operation((call) => {
    friends(call).removeFromFriendGroup(call.userID, call.args.str('friendGroupID'), call.args.strList('friendIDs'));
    return null;
  }),
});
