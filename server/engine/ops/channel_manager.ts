import { ChannelInfo } from '../../../src/engine/models/channel_info';
import { recordOf } from '../../../src/engine/models/json';
import { CallArgs } from '../call_args';
import { EngineError, EngineErrorCode } from '../engine_error';
import { createChannelWithNotice } from '../channels/channel_creation';
import { deliverChannelEvents } from '../channels/channel_event_delivery';
import type { ChannelChange } from '../channels/channel_service';
import { type EngineCall, jsonText, managerOperations, operation } from '../operation';
import { searchKeywords } from '../search_keywords';

const channelInfo = recordOf(ChannelInfo);

/** The events of a stored change go out once the caller has its answer. */
function answered<T>(call: EngineCall, change: ChannelChange<T>): T {
  call.afterReply(() => deliverChannelEvents(call.services.host, change.events));
  return change.value;
}

/**
 * The channel operations. Every one needs a login; the caller is the
 * session's user, and its role in the channel is looked up on each call.
 * Besides the client's operations the host has two of its own, which the
 * app does not call but tests and fixtures use to set channels up:
 * "createChannel" and "setChannelMemberRole".
 */
export const channelManagerOperations = managerOperations('channelManager', {
  getSpecifiedChannelsInfo: operation((call) => {
    const ids = call.args.strList('channelIDs');
    return jsonText(call.services.channels.channelsInfo(call.userID, ids));
  }),

  setChannelInfo: operation((call) => {
    const update = call.args.req('channelInfo', channelInfo);
    answered(call, call.services.channels.updateSettings(call.userID, update));
    return null;
  }),

  // Answered as decimal text, which the client parses.
  checkChannelNO: operation((call) => String(call.services.channels.checkChannelNO(call.args.str('channelNO')))),

  subChannel: operation((call) => {
    answered(call, call.services.channels.subscribe(call.userID, call.args.str('channelID')));
    return null;
  }),

  cancelSub: operation((call) => {
    answered(call, call.services.channels.unsubscribe(call.userID, call.args.str('channelID')));
    return null;
  }),

  deleteChannel: operation((call) => {
    answered(call, call.services.channels.deleteChannel(call.userID, call.args.str('channelID')));
    return null;
  }),

  inviteSub: operation((call) => {
    const { args } = call;
    answered(call, call.services.channels.invite(call.userID, args.str('channelID'), args.strList('inviteIDs')));
    return null;
  }),

  deleteSub: operation((call) => {
    const { args } = call;
    answered(call, call.services.channels.remove(call.userID, args.str('channelID'), args.strList('inviteIDs')));
    return null;
  }),

  getChannelMemberList: operation((call) => {
    const { args } = call;
    const page = call.services.channels.memberPage(call.userID, args.str('channelID'), args.int('offset'), args.int('count'));
    return jsonText(page);
  }),

  getChannelMembersInfo: operation((call) => {
    const { args } = call;
    return jsonText(call.services.channels.membersInfo(call.userID, args.str('channelID'), args.strList('userIDs')));
  }),

  searchChannelMembers: operation((call) => {
    const param = new CallArgs(call.args.obj('searchParam'));
    const found = call.services.channels.searchMembers(call.userID, param.str('channelID'), {
      keywords: searchKeywords(param.strList('keywordList')),
      // The client always sends both as true; absent counts as searched.
      byUserID: param.optBool('isSearchUserID') ?? true,
      byNickname: param.optBool('isSearchMemberNickname') ?? true,
      offset: param.int('offset'),
      count: param.int('count'),
    });
    return jsonText(found);
  }),

  createChannel: operation((call) => {
    const { args } = call;
    const info = args.req('channelInfo', channelInfo);
    const channelName = info.channelName;
    if (channelName === undefined) throw new EngineError(EngineErrorCode.badArgument, '"channelInfo" has no "channelName"');
    const created = createChannelWithNotice(call.services, call.userID, {
      channelName,
      channelFace: info.channelFace,
      description: info.description,
      channelType: info.channelType,
      channelNO: info.channelNO,
      memberUserIDs: args.optStrList('memberUserIDs'),
      adminUserIDs: args.optStrList('adminUserIDs'),
    });
    call.afterReply(() => created.deliver());
    return jsonText(call.services.channels.infoJson(created.channel));
  }),

  setChannelMemberRole: operation((call) => {
    const { args } = call;
    answered(call, call.services.channels.setRole(call.userID, args.str('channelID'), args.str('userID'), args.int('roleLevel')));
    return null;
  }),
});
