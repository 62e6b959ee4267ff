/*
 * Connects the request logic to the engine, the navigator and the loading and toast widgets. The
 * binding registers a factory for the page's logic, and the screen then finds that logic in the
 * same registry. The exported function builds the same logic for callers that send without opening
 * the page.
 */
import { LoadingView } from '../../../../common/components/loading_view';
import { Toast } from '../../../../common/components/toast';
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { SendVerificationApplicationArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import type { ContactsShellPort } from '../contacts_shell';
import { contactsLog } from '../contacts_wiring';
import { SendVerificationApplicationLogic } from './send_verification_application_logic';
import { SendVerificationApplicationPage } from './send_verification_application_view';

export const contactsShell: ContactsShellPort = {
  loading: (task) => LoadingView.singleton.wrap(task),
  toast: (text) => Toast.show(text),
  log: contactsLog,
};

/**
 * A request sender for `args`; the page's own, or one that a privileged
 * account's add (or a group that lets anyone in) uses without the page.
 */
export function sendVerificationApplication(
  registry: ControllerRegistry,
  args: Partial<SendVerificationApplicationArgs>,
): SendVerificationApplicationLogic {
  // Missing arguments become null because the logic compares with `!== null`; an undefined userID
  // would pass for a user.
  return new SendVerificationApplicationLogic({
    userID: args.userID ?? null,
    groupID: args.groupID ?? null,
    joinGroupMethod: args.joinGroupMethod ?? null,
    addFriend: (toUserID, reqMsg) => Velmo.iMManager.friendshipManager.addFriend({ toUserID, reqMsg }),
    joinGroup: (groupID, reason, joinSource) => Velmo.iMManager.groupManager.joinGroup({ groupID, reason, joinSource }),
    shell: contactsShell,
    // The router is looked up when the page closes, not when the logic is built.
    back: () => AppNavigator.of(registry).router.pop(),
  });
}

export const SendVerificationApplicationBinding: Binding<SendVerificationApplicationArgs | null> = {
  dependencies(context) {
    // A route opened without arguments still gets a logic, one with neither user nor group, whose
    // `send()` does nothing.
    context.registry.lazyPut(SendVerificationApplicationLogic, () => sendVerificationApplication(context.registry, context.args ?? {}));
  },
};

export const sendVerificationApplicationScreen: RouteScreen<SendVerificationApplicationArgs | null> = {
  binding: SendVerificationApplicationBinding,
  // The class is the registry key, so this has to name the same one that the binding registers.
  page: (context) => <SendVerificationApplicationPage logic={context.registry.find(SendVerificationApplicationLogic)} />,
};
