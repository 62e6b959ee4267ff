/*
 * Maps the client's group calls onto three parts of the group service: lifecycle for the groups
 * themselves, membership for the people in them, and joining for entry and applications. Handlers
 * read their arguments by key, fill in defaults for optional ones, and answer with JSON text, or
 * with null where there is nothing to hand back; the membership test alone answers in bare text.
 * The acting user's id goes first into each service call except the plain lookup of groups by id.
 * What that user may do is not decided in these handlers.
 */
import { GroupJoinSource } from '../../../src/engine/enum/group_join_source';
import { GroupInfo } from '../../../src/engine/models/group_info';
import { recordOf } from '../../../src/engine/models/json';
import { SetGroupMemberInfo } from '../../../src/engine/models/set_group_member_info';
import { CallArgs } from '../call_args';
import { type EngineCall, jsonText, managerOperations, operation } from '../operation';
import { searchKeywords } from '../search_keywords';

/**
 * Fetched from the call each time, as the services belong to the call; each handler then picks the
 * part it needs.
 */
const groups = (call: EngineCall) => call.services.groups;

/** The group operations; the listener registration is with the others. */
export const groupManagerOperations = managerOperations('groupManager', {
  getJoinedGroupList: operation((call) => jsonText(groups(call).lifecycle.joinedGroups(call.userID))),
  getJoinedGroupListPage: operation((call) =>
    jsonText(groups(call).lifecycle.joinedGroups(call.userID, { offset: call.args.optInt('offset') ?? 0, count: call.args.int('count') })),
  ),
  getGroupsInfo: operation((call) => jsonText(groups(call).lifecycle.groupsInfo(call.args.strList('groupIDList')))),
  // Answered as the plain text "true" or "false", as the engine does.
  isJoinGroup: operation((call) => String(groups(call).lifecycle.isJoined(call.userID, call.args.str('groupID')))),
  searchGroups: operation((call) => {
    // The search options sit in a nested map, which is wrapped so that the same typed readers work
    // on it.
    const search = new CallArgs(call.args.obj('searchParam'));
    return jsonText(
      groups(call).lifecycle.searchGroups(call.userID, {
        keywordList: searchKeywords(search.strList('keywordList')),
        isSearchGroupID: search.optBool('isSearchGroupID') ?? false,
        isSearchGroupName: search.optBool('isSearchGroupName') ?? false,
      }),
    );
  }),
  createGroup: operation((call) => {
    const { args } = call;
    // Missing member and admin lists become empty lists, while a missing ownerUserID is passed on
    // without a default, so the service can tell that no owner was named.
    return jsonText(
      groups(call).lifecycle.createGroup(call.userID, {
        info: args.req('groupInfo', recordOf(GroupInfo)),
        memberUserIDs: args.optStrList('memberUserIDs') ?? [],
        adminUserIDs: args.optStrList('adminUserIDs') ?? [],
        ownerUserID: args.optStr('ownerUserID'),
      }),
    );
  }),
  setGroupInfo: operation((call) => {
    // There is no separate groupID argument: the record is all the service gets to tell which
    // group is meant.
    groups(call).lifecycle.setGroupInfo(call.userID, call.args.req('groupInfo', recordOf(GroupInfo)));
    return null;
  }),
  getGroupAnnouncementInfo: operation((call) => jsonText(groups(call).lifecycle.announcementInfo(call.userID, call.args.str('groupID')))),
  changeGroupMute: operation((call) => {
    // One operation serves both directions, as mute is the wanted state: true to mute the group,
    // false to lift it.
    groups(call).lifecycle.changeGroupMute(call.userID, call.args.str('groupID'), call.args.bool('mute'));
    return null;
  }),
  transferGroupOwner: operation((call) => {
    // The two user ids play different parts: `call.userID` is who asks, the userID argument is who
    // is to own the group.
    groups(call).lifecycle.transferGroupOwner(call.userID, call.args.str('groupID'), call.args.str('userID'));
    return null;
  }),
  quitGroup: operation((call) => {
    groups(call).lifecycle.quitGroup(call.userID, call.args.str('groupID'));
    return null;
  }),
  dismissGroup: operation((call) => {
    groups(call).lifecycle.dismissGroup(call.userID, call.args.str('groupID'));
    return null;
  }),

  getGroupMemberList: operation((call) => {
    const { args } = call;
    // The last three values are all numbers and go by position: filter, offset, count. A call that
    // gives only a count of 20 thus ends in 0, 0, 20.
    return jsonText(
      groups(call).membership.memberList(
        call.userID,
        args.str('groupID'),
        args.optInt('filter') ?? 0,
        args.optInt('offset') ?? 0,
        args.int('count'),
      ),
    );
  }),
  getGroupMembersInfo: operation((call) =>
    jsonText(groups(call).membership.membersInfo(call.userID, call.args.str('groupID'), call.args.strList('userIDList'))),
  ),
  getGroupMemberOwnerAndAdmin: operation((call) => jsonText(groups(call).membership.ownerAndAdmins(call.userID, call.args.str('groupID')))),
  searchGroupMembers: operation((call) => {
    // Group id and paging are nested in searchParam as well, so apart from the acting user
    // everything is read from this inner object.
    const search = new CallArgs(call.args.obj('searchParam'));
    return jsonText(
      groups(call).membership.searchMembers(call.userID, {
        groupID: search.str('groupID'),
        keywordList: searchKeywords(search.strList('keywordList')),
        isSearchUserID: search.optBool('isSearchUserID') ?? false,
        isSearchMemberNickname: search.optBool('isSearchMemberNickname') ?? false,
        offset: search.optInt('offset') ?? 0,
        count: search.int('count'),
      }),
    );
  }),
  setGroupMemberInfo: operation((call) => {
    groups(call).membership.setMemberInfo(call.userID, call.args.req('info', recordOf(SetGroupMemberInfo)));
    return null;
  }),
  changeGroupMemberMute: operation((call) => {
    const { args } = call;
    // The length is handed on in seconds as given, so ten minutes is 600; no range is checked at
    // this point.
    groups(call).membership.muteMember(call.userID, args.str('groupID'), args.str('userID'), args.int('seconds'));
    return null;
  }),
  inviteUserToGroup: operation((call) => {
    const { args } = call;
    return jsonText(
      groups(call).membership.invite(call.userID, args.str('groupID'), args.strList('userIDList'), args.optStr('reason') ?? ''),
    );
  }),
  kickGroupMember: operation((call) =>
    jsonText(groups(call).membership.kick(call.userID, call.args.str('groupID'), call.args.strList('userIDList'))),
  ),

  joinGroup: operation((call) => {
    const { args } = call;
    // A join that names no source counts as one from the search. The `??` falls back only on null
    // or undefined, so a joinSource of 0 sent by the client is kept.
    groups(call).joining.join(
      call.userID,
      args.str('groupID'),
      args.optStr('reason') ?? '',
      args.optInt('joinSource') ?? GroupJoinSource.search,
    );
    return null;
  }),
  getGroupApplicationListAsRecipient: operation((call) => jsonText(groups(call).joining.applicationsReceived(call.userID))),
  getGroupApplicationListAsApplicant: operation((call) => jsonText(groups(call).joining.applicationsSent(call.userID))),
  acceptGroupApplication: operation((call) => {
    const { args } = call;
    // The group and the userID argument together name the application; `call.userID` is the one
    // who decides on it. A missing handleMsg becomes an empty text.
    groups(call).joining.acceptApplication(call.userID, args.str('groupID'), args.str('userID'), args.optStr('handleMsg') ?? '');
    return null;
  }),
  refuseGroupApplication: operation((call) => {
    const { args } = call;
    groups(call).joining.refuseApplication(call.userID, args.str('groupID'), args.str('userID'), args.optStr('handleMsg') ?? '');
    return null;
  }),
});
