import { LoadingView } from '../../../common/components/loading_view';
import { FilePreview } from '../../../common/components/chat/file_preview_slot';
import { Apis } from '../../../common/apis';
import { Logger } from '../../../common/utils/logger';
import type { Message } from '../../../engine/models/message';
import { Velmo } from '../../../engine/velmo';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { AppNavigator } from '../../routes/app_navigator';
import type { SearchSources } from './common_search_logic';
import { OApis } from '../../../organization/o_apis';
import { searchDeptMember } from './dept_member_search';

/** The engine's searches of the signed-in user: groups and messages. */
export const searchSources: Pick<SearchSources, 'searchGroups' | 'searchLocalMessages'> = {
  searchGroups: (options) => Velmo.iMManager.groupManager.searchGroups(options),
  searchLocalMessages: (args) => Velmo.iMManager.messageManager.searchLocalMessages(args),
};

/** Every search of the signed-in user: the engine's, the app server's friends and the organization's members. */
export function searchSourcesOf(registry: ControllerRegistry): SearchSources {
  return {
    ...searchSources,
    searchFriendInfo: (keyword) => Apis.of(registry).searchFriendInfo(keyword),
    searchDeptMember: (keyword) => searchDeptMember(OApis.of(registry), keyword),
  };
}

export const searchLog = (line: string): void => Logger.print(line);

export const underLoading = <T,>(task: () => Promise<T>): Promise<T> => LoadingView.singleton.wrap(task);

/** Opens a file message's file from a search screen. */
export function previewFileFrom(registry: ControllerRegistry, message: Message): void {
  FilePreview.open(AppNavigator.of(registry).router, message);
}
