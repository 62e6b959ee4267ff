/*
 * Wires the page that handles a single friend request. The request and its type come from the
 * route arguments, and the binding joins them with engine calls and a way to close the page. The
 * page then finds the logic in the same registry, so the binding has to run first.
 */
import { Velmo } from '../../../../../engine/velmo';
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { ProcessFriendRequestsArgs } from '../../../../routes/app_route_args';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../routes/route_screen';
import { contactsShell } from '../../send_verification_application/send_verification_application_binding';
import { ProcessFriendRequestsLogic } from './process_friend_requests_logic';
import { ProcessFriendRequestsPage } from './process_friend_requests_view';

export const ProcessFriendRequestsBinding: Binding<ProcessFriendRequestsArgs> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(
      ProcessFriendRequestsLogic,
      () =>
        new ProcessFriendRequestsLogic({
          applicationInfo: context.args.applicationInfo,
          friendRequestsType: context.args.friendRequestsType,
          selfID: () => Velmo.iMManager.userID,
          // The engine takes one object while the logic passes two values. Here toUserID is the
          // applicant, because the answer goes back to the person who asked.
          accept: (toUserID, handleMsg) => Velmo.iMManager.friendshipManager.acceptFriendApplication({ toUserID, handleMsg }),
          refuse: (toUserID, handleMsg) => Velmo.iMManager.friendshipManager.refuseFriendApplication({ toUserID, handleMsg }),
          // Pops the route with the result, or with undefined when the logic closes without a
          // decision.
          close: (result) => AppNavigator.of(registry).router.pop(result),
          shell: contactsShell,
        }),
    );
  },
};

export const processFriendRequestsScreen: RouteScreen<ProcessFriendRequestsArgs> = {
  binding: ProcessFriendRequestsBinding,
  page: (context) => <ProcessFriendRequestsPage logic={context.registry.find(ProcessFriendRequestsLogic)} />,
};
