/*
 * Connects the contact picker's logic to the engine, the app server, the navigator and the
 * dialogs, and pairs each picker page with a binding that registers a factory for its logic. The
 * home route and the friend-apply route each register a `SelectContactsLogic` built by `pickerOf`.
 * The friend, group, tag and search routes take no arguments and look that picker up in the
 * registry, so a choice made on one page shows on the others. They therefore depend on one of
 * those two routes having registered the picker first.
 */
import { observer } from 'mobx-react-lite';
import { Apis } from '../../../../common/apis';
import { PackageBridge } from '../../../../common/bridge/package_bridge';
import { showCustomDialog } from '../../../../common/components/custom_dialog';
import { LoadingView } from '../../../../common/components/loading_view';
import { showForwardHintDialog } from '../../../../common/components/forward_hint_dialog';
import { StrRes } from '../../../../common/res/str_res';
import type { FriendInfo } from '../../../../engine/models/friend_info';
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { useRoute } from '../../../../platform/navigator/route_scope';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { FriendApplyArgs, SelectContactsArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { memberAsUserInfo, searchDeptMember } from '../../global_search/dept_member_search';
import { OApis } from '../../../../organization/o_apis';
import { friendListDeps } from '../contacts_wiring';
import { contactsShell } from '../send_verification_application/send_verification_application_binding';
import { FriendApplyLogic, SelectContactsFromFriendsLogic } from './friend_list/select_contacts_from_friends_logic';
import { SelectContactsFromFriendsPage } from './friend_list/select_contacts_from_friends_view';
import { SelectContactsFromGroupLogic } from './group_list/select_contacts_from_group_logic';
import { SelectContactsFromGroupPage } from './group_list/select_contacts_from_group_view';
import { CheckedConfirmView, SelectedContactsListView } from './picker_widgets';
import {
  SelectContactsFromSearchFriendsLogic,
  SelectContactsFromSearchGroupLogic,
  SelectContactsFromSearchLogic,
} from './search_contacts/select_contacts_search_logic';
import { PickerSearchPage } from './search_contacts/select_contacts_search_view';
import { parseName, SelectContactsLogic, type PickerArgs } from './select_contacts_logic';
import { FriendApplyView, SelectContactsPage } from './select_contacts_view';
import { SelectContactsFromTagLogic } from './tag_list/select_contacts_from_tag_logic';
import { SelectContactsFromTagPage } from './tag_list/select_contacts_from_tag_view';

/**
 * `useRoute` is a hook and must run while a component renders, which the plain `openSelectedSheet`
 * callback cannot do. Closing with null hands back no result, and the choice stays in the picker.
 */
const SheetContent = observer(function SheetContent({ picker }: { picker: SelectContactsLogic }) {
  const route = useRoute();
  return <SelectedContactsListView picker={picker} onClose={() => route.close(null)} />;
});

/** The picker's state for the route being opened; every page of the picker finds this one. */
function pickerOf(registry: ControllerRegistry, args: PickerArgs): SelectContactsLogic {
  const navigator = AppNavigator.of(registry);
  const router = navigator.router;
  // A function, so the group manager is looked up at each call and not captured when the picker is
  // built.
  const group = () => Velmo.iMManager.groupManager;
  return new SelectContactsLogic({
    args,
    selfID: () => Velmo.iMManager.userID,
    // Without a conversation logic in the registry the picker gets an empty list and offers no
    // recent conversations; opening it does not depend on that page.
    conversations: () => registry.findOrNull(ConversationLogic)?.list ?? [],
    isJoinedGroup: (groupID) => group().isJoinedGroup(groupID),
    getGroupMembersInfo: (groupID, userIDList) => group().getGroupMembersInfo({ groupID, userIDList }),
    getChannelMembersInfo: (channelID, userIDs) => Velmo.iMManager.channelManager.getChannelMembersInfo({ channelID, userIDs }),
    navigator,
    // Only an exact true counts as consent. A null or undefined answer leaves the picker open with
    // nothing sent back.
    confirmCard: async () => (await showCustomDialog(router, { title: StrRes.sendCarteConfirmHint })) === true,
    // The controller is the picker's own `inputCtrl`. The logic reads the remark from it after
    // this promise resolves, so the dialog has to edit this very object.
    confirmForward: async (summary, checkedList, controller) =>
      (await showForwardHintDialog(router, { summary, checkedList, controller })) === true,
    // The promise is dropped because the picker expects nothing back from the sheet; removals made
    // there act on the shared picker directly.
    openSelectedSheet: (picker) => void router.showSheet(() => <SheetContent picker={picker} />, { barrierDismissible: true }),
    // Pops only the page on top. When a page opened by the picker is popped with a result, the
    // picker's pending `forwardResult` receives it and calls this again to close itself with the
    // same value.
    close: (result) => router.pop(result),
    // A failed request and an undefined answer both count as belonging to no organization, so the
    // lookup never rejects into the picker.
    hasOrganization: async () =>
      (await OApis.of(registry)
        .getOrganizationInfo()
        .catch(() => undefined)) !== undefined,
    // There is a single slot for the organization pages. The picker fills it in `onInit` and
    // empties it in `onClose`, so those pages work only between the two calls.
    setOrganizationBridge: (picker) => {
      if (picker === undefined) {
        PackageBridge.organizationMultiSelBridge = undefined;
        return;
      }
      // Members forward to the picker when used, so the organization pages read and change the
      // live choice, not a copy taken when the slot was filled.
      PackageBridge.organizationMultiSelBridge = {
        get action() {
          return picker.action;
        },
        get isMultiModel() {
          return picker.isMultiModel;
        },
        checkedConfirmView: () => <CheckedConfirmView picker={picker} />,
        isChecked: (id) => picker.isChecked(id),
        isDefaultChecked: (id) => picker.isDefaultChecked(id),
        // Returns a handler to run later, or undefined for a locked item; calling `onTap` alone
        // chooses nothing.
        onTap: (item) => picker.onTap(item),
        toggleChecked: (item) => picker.toggleChecked(item),
        // Nobody waits for this. The picker catches and logs a failing member query itself, and
        // without a group id or with an empty list it returns at once.
        updateDefaultCheckedList: (ids) => void picker.updateDefaultCheckedList(ids),
        // Must stay a getter: each read copies the choice into a new map, so a value stored once
        // would go stale, and editing the copy does not change the picker.
        get checkedList() {
          return picker.checkedList;
        },
      };
    },
    log: contactsShell.log,
  });
}

export const SelectContactsBinding: Binding<SelectContactsArgs> = {
  dependencies(context) {
    context.registry.lazyPut(SelectContactsLogic, () => pickerOf(context.registry, context.args));
  },
};

export const selectContactsScreen: RouteScreen<SelectContactsArgs> = {
  binding: SelectContactsBinding,
  page: (context) => <SelectContactsPage logic={context.registry.find(SelectContactsLogic)} />,
};

/**
 * Called inside the logic factories, not while the binding registers them, because it looks up the
 * picker straight away. The spread comes first, so `picker` and `startSearchFriends` win over
 * entries of the same name.
 */
function pickerFriendsDeps(registry: ControllerRegistry) {
  return {
    ...friendListDeps(registry),
    picker: registry.find(SelectContactsLogic),
    startSearchFriends: () => AppNavigator.of(registry).startSelectContactsFromSearchFriends(),
  };
}

/**
 * This route is an entry point of its own, with no picker home page needed: it registers the
 * picker as well as the friend list that chooses into it.
 */
export const FriendApplyBinding: Binding<FriendApplyArgs> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(SelectContactsLogic, () => pickerOf(registry, context.args));
    registry.lazyPut(FriendApplyLogic, () => new FriendApplyLogic(pickerFriendsDeps(registry)));
  },
};

export const friendApplyScreen: RouteScreen<FriendApplyArgs> = {
  binding: FriendApplyBinding,
  page: (context) => <FriendApplyView logic={context.registry.find(FriendApplyLogic)} />,
};

export const selectContactsFromFriendsScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      context.registry.lazyPut(
        SelectContactsFromFriendsLogic,
        () => new SelectContactsFromFriendsLogic(pickerFriendsDeps(context.registry)),
      );
    },
  },
  page: (context) => <SelectContactsFromFriendsPage logic={context.registry.find(SelectContactsFromFriendsLogic)} />,
};

export const selectContactsFromGroupScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(
        SelectContactsFromGroupLogic,
        () =>
          new SelectContactsFromGroupLogic({
            picker: registry.find(SelectContactsLogic),
            getJoinedGroupList: () => Velmo.iMManager.groupManager.getJoinedGroupList(),
            startSearchGroup: () => AppNavigator.of(registry).startSelectContactsFromSearchGroup(),
            log: contactsShell.log,
          }),
      );
    },
  },
  page: (context) => <SelectContactsFromGroupPage logic={context.registry.find(SelectContactsFromGroupLogic)} />,
};

export const selectContactsFromTagScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(
        SelectContactsFromTagLogic,
        () =>
          new SelectContactsFromTagLogic({
            picker: registry.find(SelectContactsLogic),
            // An answer without tags becomes an empty list, so the tag logic need not handle
            // undefined.
            getUserTags: () => contactsShell.loading(async () => (await Apis.of(registry).getUserTags()).tags ?? []),
            log: contactsShell.log,
          }),
      );
    },
  },
  page: (context) => <SelectContactsFromTagPage logic={context.registry.find(SelectContactsFromTagLogic)} />,
};

/** Friends found by the app server's friend search and groups by the engine's, by name or id. */
export const selectContactsFromSearchScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(
        SelectContactsFromSearchLogic,
        () =>
          new SelectContactsFromSearchLogic(registry.find(SelectContactsLogic), {
            searchFriend: (keyword) => Apis.of(registry).searchFriendInfo(keyword),
            // Members are converted to user records here, before the search logic receives them.
            searchDeptMember: async (keyword) => (await searchDeptMember(OApis.of(registry), keyword)).map(memberAsUserInfo),
            // The one keyword is matched against group ids too, because `isSearchGroupID` is on.
            searchGroup: (keyword) => Velmo.iMManager.groupManager.searchGroups({ keywordList: [keyword], isSearchGroupID: true }),
            loading: (task) => LoadingView.singleton.wrap(task),
            log: contactsShell.log,
          }),
      );
    },
  },
  page: (context) => (
    <PickerSearchPage logic={context.registry.find(SelectContactsFromSearchLogic)} nameOf={(item) => parseName(item) ?? ''} />
  ),
};

export const selectContactsFromSearchFriendsScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      // The friend list of the page below, or one of the search's own when that page is the friend-apply list.
      const below = () => registry.findOrNull(SelectContactsFromFriendsLogic) ?? registry.findOrNull(FriendApplyLogic);
      // The factory settles where the friends come from before it builds the search. An existing
      // friend or friend-apply logic is reused, in that order, and a new list is registered only
      // when neither is found.
      registry.lazyPut(SelectContactsFromSearchFriendsLogic, () => {
        if (below() === null)
          registry.lazyPut(SelectContactsFromFriendsLogic, () => new SelectContactsFromFriendsLogic(pickerFriendsDeps(registry)));
        // The list is passed as a function, so friends that finish loading after the search was
        // built are still found.
        return new SelectContactsFromSearchFriendsLogic(registry.find(SelectContactsLogic), () => below()?.friendList ?? []);
      });
    },
  },
  // The cast relies on the items coming from a friend list. Using `||` lets an empty string fall
  // through: remark '' with nickname 'Bob' gives 'Bob', and the user id is the last resort.
  // `parseName` would ignore the remark.
  page: (context) => (
    <PickerSearchPage
      logic={context.registry.find(SelectContactsFromSearchFriendsLogic)}
      nameOf={(item) => (item as FriendInfo).remark || (item as FriendInfo).nickname || (item as FriendInfo).userID || ''}
    />
  ),
};

export const selectContactsFromSearchGroupScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      // Searches the list already held by the group page's logic. Without that logic the source is
      // empty; unlike the friend search, no list is registered in its place.
      registry.lazyPut(
        SelectContactsFromSearchGroupLogic,
        () =>
          new SelectContactsFromSearchGroupLogic(
            registry.find(SelectContactsLogic),
            () => registry.findOrNull(SelectContactsFromGroupLogic)?.allList ?? [],
          ),
      );
    },
  },
  page: (context) => (
    <PickerSearchPage logic={context.registry.find(SelectContactsFromSearchGroupLogic)} nameOf={(item) => parseName(item) ?? ''} />
  ),
};
