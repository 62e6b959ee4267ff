/*
 * Connects the tag list and the tag editor to the API, the navigator and the dialogs. For each
 * screen, dependencies registers a factory under the logic's class and page finds the logic under
 * that same class, so the two must name the same one. The logics receive plain functions and never
 * touch the registry themselves. The screens meet through a navigation result: the editor's close
 * passes a value to the router's pop, and the list reloads when startCreateTagGroup answers true.
 */
import { Apis } from '../../../../common/apis';
import { showCustomDialog } from '../../../../common/components/custom_dialog';
import type { TagInfo } from '../../../../common/models/tag_info';
import { StrRes } from '../../../../common/res/str_res';
import { convertSelectContactsResultToUserInfo } from '../../../../common/utils/picker_conversions';
import type { CreateTagGroupArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { SelAction } from '../../../routes/route_enums';
import type { RouteScreen } from '../../../routes/route_screen';
import { contactsShell } from '../send_verification_application/send_verification_application_binding';
import { CreateTagGroupLogic } from './create_tag_group/create_tag_group_logic';
import { CreateTagGroupPage } from './create_tag_group/create_tag_group_view';
import { TagGroupLogic } from './tag_group_logic';
import { TagGroupPage } from './tag_group_view';

export const tagGroupScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(TagGroupLogic, () => {
        const navigator = AppNavigator.of(registry);
        return new TagGroupLogic({
          // An answer without tags becomes an empty array, since the list's view reads its length
          // without a check.
          getUserTags: async () => (await Apis.of(registry).getUserTags()).tags ?? [],
          deleteTag: (tagID) => Apis.of(registry).deleteTag(tagID),
          startCreateTagGroup: (tagInfo: TagInfo | null) => navigator.startCreateTagGroup({ tagInfo }),
          // Only an answer of exactly true deletes; a dialog that ends with null, undefined or
          // another value counts as a no.
          confirmDelete: async () => (await showCustomDialog(navigator.router, { title: StrRes.confirmDelTagGroupHint })) === true,
          shell: contactsShell,
        });
      });
    },
  },
  page: (context) => <TagGroupPage logic={context.registry.find(TagGroupLogic)} />,
};

export const createTagGroupScreen: RouteScreen<CreateTagGroupArgs> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(CreateTagGroupLogic, () => {
        const navigator = AppNavigator.of(registry);
        // Missing args and a missing tagInfo both become null, so the logic has one value to test
        // for "no tag given".
        return new CreateTagGroupLogic({
          tagInfo: context.args?.tagInfo ?? null,
          createTag: (options) => Apis.of(registry).createTag(options),
          updateTag: (options) => Apis.of(registry).updateTag(options),
          // Keeps two outcomes apart: null when the picker gave no result, and an array otherwise.
          // A result that the conversion answers with null or undefined turns into an empty array,
          // so it can't be taken for a picker left without a result.
          selectMembers: async (current) => {
            const result = await navigator.startSelectContacts(SelAction.createTag, { checkedList: current });
            if (result === null || result === undefined) return null;
            return convertSelectContactsResultToUserInfo(result) ?? [];
          },
          close: (result) => navigator.router.pop(result),
          shell: contactsShell,
        });
      });
    },
  },
  page: (context) => <CreateTagGroupPage logic={context.registry.find(CreateTagGroupLogic)} />,
};
