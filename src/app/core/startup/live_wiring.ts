/*
 * Wires the call client, the call controller and the opener into the object that the on-demand
 * loader hands out. A request enters through the opener, is turned away with a toast while a call
 * or meeting is on, and otherwise ends in the controller's call method. Choosing first goes
 * through a bottom sheet and, for a group, the member list; joining first asks signaling for the
 * room and a token. The engine, the current user and the record listener are read through
 * functions, so they are current at the time of use.
 */
import { CacheController } from '../../../common/controller/cache_controller';
import { CALL_OPENER, type CallOpenerPort } from '../../../common/bridge/call_opener';
import { PackageBridge } from '../../../common/bridge/package_bridge';
import { showBottomSheetView } from '../../../common/components/bottom_sheet_view';
import { Toast } from '../../../common/components/toast';
import { Config } from '../../../common/config';
import { StrRes } from '../../../common/res/str_res';
import { Logger } from '../../../common/utils/logger';
import { getPlatform } from '../../../common/utils/platform_id';
import { Velmo } from '../../../engine/velmo';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { insertCallMessage } from '../../../live/call_records';
import { BrowserLiveAlert } from '../../../live/live_alert';
import { VelmoLiveClient } from '../../../live/live_client';
import { VelmoLiveController } from '../../../live/live_controller';
import { CallObj, CallState, CallType } from '../../../live/live_types';
import { RingTone } from '../../../live/utils/ring_tone';
import { AppNavigator } from '../../routes/app_navigator';
import { GroupMemberOpType } from '../../routes/route_enums';
import type { GroupManager } from '../../../engine/manager/group_manager';
import { GroupMembersInfo } from '../../../engine/models/group_members_info';
import type { LoadedCalls } from './loaded_calls';

/**
 * The members of a group call, chosen in the group's member list (call mode:
 * several at once, oneself left out); none when the list is left without a
 * choice or the group is not found.
 */
export async function chooseGroupCallMembers(
  navigator: Pick<AppNavigator, 'startGroupMemberList'>,
  groups: Pick<GroupManager, 'getGroupsInfo'>,
  groupID: string,
): Promise<string[] | undefined> {
  // One ID is asked for, so only the first entry matters; an empty answer leaves it undefined and
  // ends the choice.
  const [groupInfo] = await groups.getGroupsInfo([groupID]);
  if (!groupInfo) return undefined;
  const chosen = await navigator.startGroupMemberList(groupInfo, { opType: GroupMemberOpType.call });
  if (!Array.isArray(chosen)) return undefined;
  // Keeps only real member objects that have an ID: members with the IDs ann, none and bob give
  // ann and bob. The result can be an empty list, which the caller must treat like no choice.
  return chosen
    .filter((m): m is GroupMembersInfo => m instanceof GroupMembersInfo)
    .map((m) => m.userID ?? '')
    .filter((id) => id !== '');
}

/**
 * Builds the call feature for the IM controller: the call overlay, the call
 * controller and the opener that profiles, the call log and chats use.
 */
export function createLiveModule(registry: ControllerRegistry): LoadedCalls & { live: VelmoLiveController } {
  const log = (line: string) => Logger.print(line);
  const client = new VelmoLiveClient({
    toast: (text) => Toast.show(text),
    log,
    // Evaluated per call, so the client sees the user signed in at that moment. A missing user ID
    // becomes an empty string.
    me: () => {
      const u = Velmo.iMManager.userInfo;
      return { userID: u.userID ?? '', nickname: u.nickname, faceURL: u.faceURL };
    },
  });
  // The type is written out because the initializer refers to the controller itself, inside
  // onInserted. That is sound only because the function runs later, once the constant is assigned.
  const controller: VelmoLiveController = new VelmoLiveController({
    engine: () => Velmo.iMManager,
    client,
    toast: (text) => Toast.show(text),
    texts: StrRes,
    ring: new RingTone(),
    alert: new BrowserLiveAlert(),
    recordCall: (event) =>
      insertCallMessage(event, {
        engine: () => Velmo.iMManager,
        // Without a registered cache controller the record is skipped here instead of raising an
        // error.
        addCallRecords: (record) => registry.findOrNull(CacheController)?.addCallRecords(record),
        // Read when a record is inserted, as the open chat can set, replace or clear its listener
        // at any time after this wiring.
        onInserted: () => controller.onCallRecordInserted,
        now: () => Date.now(),
        log,
      }),
    offlinePushInfo: () => Config.offlinePushInfo,
    platformID: getPlatform,
    canShowAlert: async () => BrowserLiveAlert.permitted(),
    background: { enable: () => {}, disable: () => {} },
    log,
  });
  PackageBridge.rtcBridge = client;

  // Checked anew at the start of each opener method, so it covers meetings as well as the client's
  // own calls.
  const busy = () => PackageBridge.inMeetingOrCall || client.busy;
  const opener: CallOpenerPort = {
    busy,
    call: (media, userIDs, groupID) => {
      if (busy()) {
        Toast.show(StrRes.callingBusy);
        return;
      }
      // A group ID makes it a group call, and its absence a single one. With audio, the user ann
      // and no group this is a single audio call to ann. The promise is not awaited, so the opener
      // returns at once.
      void controller.call({
        obj: groupID ? CallObj.group : CallObj.single,
        type: media === 'audio' ? CallType.audio : CallType.video,
        inviteeUserIDList: userIDs,
        groupID,
      });
    },
    chooseAndCall: (userIDs, groupID) => {
      if (busy()) {
        Toast.show(StrRes.callingBusy);
        return;
      }
      void showBottomSheetView<'audio' | 'video'>(AppNavigator.of(registry).router, {
        items: [
          { label: StrRes.callVoice, result: 'audio' },
          { label: StrRes.callVideo, result: 'video' },
        ],
      })
        .then(async (media) => {
          // The sheet was closed without a choice, so nothing starts.
          if (!media) return;
          if (!groupID) {
            // Going back through call repeats the busy test, which matters because a call may have
            // begun while the sheet or the member list was open.
            opener.call(media, userIDs, undefined);
            return;
          }
          const members = await chooseGroupCallMembers(AppNavigator.of(registry), Velmo.iMManager.groupManager, groupID);
          // Leaving the member list and choosing nobody both end here without a call.
          if (members && members.length > 0) opener.call(media, members, groupID);
        })
        .catch((e: unknown) => log(`starting a call failed: ${e instanceof Error ? e.message : String(e)}`));
    },
    joinGroupCall: async (groupID) => {
      if (busy()) {
        Toast.show(StrRes.callingBusy);
        return;
      }
      const signaling = Velmo.iMManager.signalingManager;
      const room = await signaling.signalingGetRoomByGroupID(groupID);
      const inv = room.invitation;
      // With no invitation or room ID there is nothing to join, so the method returns before
      // asking for a token.
      if (!inv?.roomID) return;
      const credentials = await signaling.signalingGetTokenByRoomID(inv.roomID);
      // Joins the existing room instead of ringing people: the room ID, inviter and invitees come
      // from the running invitation, and the join state goes with the token just fetched. It is
      // awaited, so a failure reaches whoever called joinGroupCall.
      await controller.call({
        obj: CallObj.group,
        type: inv.mediaType === 'audio' ? CallType.audio : CallType.video,
        inviteeUserIDList: inv.inviteeUserIDList ?? [],
        groupID,
        roomID: inv.roomID,
        inviterUserID: inv.inviterUserID,
        callState: CallState.join,
        credentials,
      });
    },
  };
  // Uses the key under which start-up registered the on-demand opener. Code still holding that
  // earlier opener gets here too, since it forwards to the one returned below.
  registry.put(CALL_OPENER, opener, { permanent: true });
  return { live: controller, client, opener };
}
