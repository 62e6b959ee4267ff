import type { ChatNavigation } from './chat_logic_deps';

/*
 * The route table builds the chat's binding when it loads, and the navigator
 * is built from the route table; a static import of the navigator here would
 * close that circle, and whichever module came first would meet the other
 * half-made. So the navigator is reached when a chat first uses it.
 */
const routes = () => import('../../routes/app_navigator');
const router = () => import('../../routes/app_router');
const enums = () => import('../../routes/route_enums');

/** The chat's screens on the app's navigator. */
export const appChatNavigation: ChatNavigation = {
  popChat: (draftText) => void router().then(({ appRouter }) => appRouter.pop(draftText)),
  startBackMain: () => void routes().then(({ AppNavigator }) => AppNavigator.startBackMain()),
  startGroupMemberList: async (groupInfo) => {
    const [{ AppNavigator }, { GroupMemberOpType }] = await Promise.all([routes(), enums()]);
    return AppNavigator.startGroupMemberList(groupInfo, { opType: GroupMemberOpType.at });
  },
  startFriendApply: async () => {
    const [{ AppNavigator }, { SelAction }] = await Promise.all([routes(), enums()]);
    return AppNavigator.startFriendApply(SelAction.carte);
  },
  startFavoriteMange: () => void routes().then(({ AppNavigator }) => AppNavigator.startFavoriteMange()),
  startEditGroupAnnouncement: async (groupID) => (await routes()).AppNavigator.startEditGroupAnnouncement(groupID),
};
