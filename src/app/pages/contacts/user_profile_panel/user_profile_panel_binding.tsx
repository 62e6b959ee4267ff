/*
 * Wires the profile page. Each opening has its own logic, registered and found under the tag of
 * that opening, so the binding and the screen must use the same tag. The factory also enters the
 * new logic among the open profiles, where the friend group and remark pages look for the newest
 * one, and onClosed takes it out again.
 */
import { newestChatLogic } from '../../chat/chat_setup/newest_chat';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { UserProfilePanelArgs } from '../../../routes/app_route_args';
import type { RouteScreen } from '../../../routes/route_screen';
import { sendVerificationApplication } from '../send_verification_application/send_verification_application_binding';
import {
  currentCalls,
  fullInfo,
  OpenProfiles,
  profileConversation,
  profileEngine,
  profileIm,
  profileNavigator,
  profileShell,
  sendCard,
} from './profile_wiring';
import { UserCacheManager } from './user_cache_manager';
import { UserProfilePanelLogic } from './user_profile_panel_logic';
import { UserProfilePanelPage } from './user_profile_panel_view';

/** One controller per opening, under the tag the opener gave it. */
export const UserProfilePanelBinding: Binding<UserProfilePanelArgs> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(
      UserProfilePanelLogic,
      () => {
        const open = OpenProfiles.of(registry);
        const logic: UserProfilePanelLogic = new UserProfilePanelLogic({
          args: context.args,
          engine: profileEngine,
          fullInfo: fullInfo(registry),
          im: profileIm(registry),
          conversation: profileConversation(registry),
          navigator: profileNavigator(registry),
          shell: profileShell(registry),
          cache: UserCacheManager.instance,
          addFriendAtOnce: (userID) => sendVerificationApplication(registry, { userID }).applyAddFriend(),
          sendCard,
          // Looked up at each call, so it finds the chat that is newest then, not the one at
          // opening.
          chatBelow: () => newestChatLogic(registry) ?? null,
          calls: currentCalls(registry),
          // The closure names the constant that is still being built. That works only because it
          // runs later; a call from inside the constructor would throw.
          onClosed: () => open.remove(logic),
        });
        open.add(logic);
        return logic;
      },
      { tag: context.tag },
    );
  },
};

export const userProfilePanelScreen: RouteScreen<UserProfilePanelArgs> = {
  binding: UserProfilePanelBinding,
  page: (context) => <UserProfilePanelPage logic={context.registry.find(UserProfilePanelLogic, context.tag)} />,
};
