/*
 * Supplies the group profile panel with its route arguments, the engine, the group streams and the
 * ways out of it. Asking to join goes through the navigator, whereas an immediate join calls the
 * engine here and turns the outcome into a boolean, with a toast on failure. Opening the chat is
 * left to the conversation controller.
 */
import { StrRes } from '../../../../common/res/str_res';
import { errorText } from '../../../../common/res/text_format';
import { GroupJoinSource } from '../../../../engine/enum/group_join_source';
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { GroupProfilePanelArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { JoinGroupMethod } from '../../../routes/route_enums';
import type { RouteScreen } from '../../../routes/route_screen';
import { engineSelf, groupShell, groupStreams } from '../../chat/group_setup/group_wiring';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { describeError, engineCode } from '../contacts_shell';
import { GroupProfilePanelLogic } from './group_profile_panel_logic';
import { GroupProfilePanelPage } from './group_profile_panel_view';

export const GroupProfilePanelBinding: Binding<GroupProfilePanelArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    registry.lazyPut(GroupProfilePanelLogic, () => {
      const shell = groupShell(registry);
      return new GroupProfilePanelLogic({
        groupID: args.groupID,
        joinGroupMethod: args.joinGroupMethod,
        self: engineSelf,
        engine: Velmo.iMManager.groupManager,
        streams: groupStreams(registry),
        // When no conversation controller is registered the account counts as not privileged, so
        // the panel falls back to the group's own verification setting.
        isPrivilegedAccount: () => registry.findOrNull(ConversationLogic)?.isPrivilegedAccount ?? false,
        startSendVerificationApplication: (groupID, joinGroupMethod) =>
          void AppNavigator.of(registry).startSendVerificationApplication({ groupID, joinGroupMethod }),
        // Never rejects on a failed join: the error is logged, toasted and answered with false,
        // which the logic reads as "do not open the chat".
        joinAtOnce: async (groupID, method) => {
          // Any method other than the QR code is reported to the engine as a search.
          const joinSource = method === JoinGroupMethod.qrcode ? GroupJoinSource.qrCode : GroupJoinSource.search;
          try {
            await shell.loading(() => Velmo.iMManager.groupManager.joinGroup({ groupID, reason: '', joinSource }));
            return true;
          } catch (e) {
            shell.log(`joining ${groupID} failed: ${describeError(e)}`);
            // Code 1005 has a text of its own; other failures share the general "send failed"
            // message.
            shell.toast(engineCode(e) === '1005' ? errorText('1005') : StrRes.sendFailed);
            return false;
          }
        },
        // Unlike the chat opened from the group list, this one passes offUntilHome as true.
        toChat: (groupID, sessionType) => registry.find(ConversationLogic).toChat({ groupID, sessionType, offUntilHome: true }),
        log: shell.log,
      });
    });
  },
};

export const groupProfilePanelScreen: RouteScreen<GroupProfilePanelArgs> = {
  binding: GroupProfilePanelBinding,
  page: (context) => <GroupProfilePanelPage logic={context.registry.find(GroupProfilePanelLogic)} />,
};
