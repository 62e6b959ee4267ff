/*
 * Wires the page that moves a friend into another friend group. The binding registers a factory
 * for the logic, and the screen finds that logic in the same registry when it builds the view.
 * Both the group list and the move itself come from the conversation logic.
 */
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { SetBatchArgs } from '../../../../routes/app_route_args';
import type { RouteScreen } from '../../../../routes/route_screen';
import { ConversationLogic } from '../../../conversation/conversation_logic';
import { OpenProfiles, profileShell } from '../profile_wiring';
import { UserCacheManager } from '../user_cache_manager';
import { SetBatchLogic } from './set_batch_logic';
import { SetBatchView } from './set_batch_view';

export const SetBatchBinding: Binding<SetBatchArgs> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(SetBatchLogic, () => {
      const conversation = registry.find(ConversationLogic);
      return new SetBatchLogic({
        userID: context.args.userID,
        groupID: context.args.groupID ?? '',
        // A function rather than a list, so each read asks the conversation logic for the groups
        // it has at that moment.
        groups: () => conversation.friendGroups.friendGroupInfoList,
        moveFriendsToGroup: (src, target, ids) => conversation.friendGroups.moveFriendsToGroup(src, target, ids),
        profile: OpenProfiles.of(registry).newestOrNull,
        cache: UserCacheManager.instance,
        shell: profileShell(registry),
      });
    });
  },
};

export const setBatchScreen: RouteScreen<SetBatchArgs> = {
  binding: SetBatchBinding,
  page: (context) => <SetBatchView logic={context.registry.find(SetBatchLogic)} />,
};
