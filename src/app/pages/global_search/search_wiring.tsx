import { LoadingView } from '../../../common/components/loading_view';
import { FilePreview } from '../../../common/components/chat/parse_click_event';
import { Apis } from '../../../common/apis';
import { Logger } from '../../../common/utils/logger';
import type { Message } from '../../../engine/models/message';
import { Velmo } from '../../../engine/velmo';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { AppNavigator } from '../../routes/app_navigator';
import type { SearchSources } from './common_search_logic';
import { searchDeptMember } from './dept_member_search';

/** The searches of the signed-in user: the app server's friends and organization, the engine's groups and messages. */
export const searchSources: SearchSources = {
  searchFriendInfo: (keyword) => Apis.searchFriendInfo(keyword),
  searchGroups: (options) => Velmo.iMManager.groupManager.searchGroups(options),
  searchLocalMessages: (args) => Velmo.iMManager.messageManager.searchLocalMessages(args),
  searchDeptMember,
};

export const searchLog = (line: string): void => Logger.print(line);

export const underLoading = <T,>(task: () => Promise<T>): Promise<T> => LoadingView.singleton.wrap(task);

/** Opens a file message's file from a search screen. */
export function previewFileFrom(registry: ControllerRegistry, message: Message): void {
  FilePreview.open(AppNavigator.of(registry).router, message);
}
