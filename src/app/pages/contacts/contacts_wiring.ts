import { Logger } from '../../../common/utils/logger';
import { Velmo } from '../../../engine/velmo';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { IMController } from '../../core/controller/im_controller';
import { AppNavigator } from '../../routes/app_navigator';
import type { FriendListDeps, FriendListEngine, FriendListNavigatorPort } from './friend_list/friend_list_logic';

/*
 * How the contact screens reach the engine and the other screens. The
 * screens' controllers take these as ports, so tests hand them fakes; this
 * is the one place that names the app's own.
 */

export const friendListEngine: FriendListEngine = {
  getFriendListPage: (offset, count) => Velmo.iMManager.friendshipManager.getFriendListPage({ offset, count }),
  getFriendsInfo: (userIDs) => Velmo.iMManager.friendshipManager.getFriendsInfo(userIDs),
};

export const contactsLog = (line: string): void => Logger.print(line);

/** A friend list's neighbours, found as it is made. */
export function friendListDeps(
  registry: ControllerRegistry,
  navigator: FriendListNavigatorPort = AppNavigator.of(registry),
): FriendListDeps {
  return { im: registry.find(IMController), engine: friendListEngine, navigator, log: contactsLog };
}
