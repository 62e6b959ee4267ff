/*
 * Registers the administration logic lazily and hands it to its page. The logic is built on the
 * first `find`, and at that moment GroupSetupLogic must already be in the registry, because the
 * page works on the group held there and patches it after a change.
 */
import { showBottomSheetView } from '../../../../../common/components/bottom_sheet_view';
import { Velmo } from '../../../../../engine/velmo';
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { GroupInfoArgs } from '../../../../routes/app_route_args';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../routes/route_screen';
import { GroupSetupLogic } from '../group_setup_logic';
import { engineSelf, groupShell } from '../group_wiring';
import { GroupManageLogic, JOIN_RULE_ROWS } from './group_manage_logic';
import { GroupManagePage } from './group_manage_view';

export const GroupManageBinding: Binding<GroupInfoArgs> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(GroupManageLogic, () => {
      const nav = AppNavigator.of(registry);
      return new GroupManageLogic({
        setup: registry.find(GroupSetupLogic),
        self: engineSelf,
        engine: Velmo.iMManager.groupManager,
        shell: groupShell(registry),
        // A row's result is its index, not the stored rule: the first row gives 0, which the logic
        // turns into the stored value 2. Index 0 is a real choice, so the caller has to test for
        // null and not for a falsy value.
        pickJoinRule: () =>
          showBottomSheetView<number>(nav.router, { items: JOIN_RULE_ROWS.map((row, i) => ({ label: row.text(), result: i })) }),
        startGroupMemberList: (groupInfo, opType) => nav.startGroupMemberList(groupInfo, { opType }),
        back: () => nav.router.pop(),
      });
    });
  },
};

export const groupManageScreen: RouteScreen<GroupInfoArgs> = {
  binding: GroupManageBinding,
  page: (context) => <GroupManagePage logic={context.registry.find(GroupManageLogic)} />,
};
