/*
 * Supplies the account settings logic with its actions, split between two back ends: profile
 * queries and switches go to the app server, while the global receive option and message deletion
 * go to the engine. Dialogs and page changes go through the app navigator. The page finds the
 * logic through the registry.
 */
import { Apis } from '../../../../common/apis';
import { showCustomDialog } from '../../../../common/components/custom_dialog';
import { LoadingView } from '../../../../common/components/loading_view';
import { Toast } from '../../../../common/components/toast';
import { Logger } from '../../../../common/utils/logger';
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import { APP_FILES } from '../../../core/app_files';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { AccountSetupLogic } from './account_setup_logic';
import { AccountSetupPage } from './account_setup_view';
import { clearCacheDirectory } from './clear_cache';

export const AccountSetupBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(AccountSetupLogic, () => {
      // Looked up once, when the logic is built, whereas `nav` looks up the navigator at each use.
      const im = registry.find(IMController);
      const nav = () => AppNavigator.of(registry);
      return new AccountSetupLogic({
        // A function, so the logic sees the controller's present user info after a change.
        user: () => im.userInfo,
        changeUser: (change) => im.changeUserInfo(change),
        queryMyFullInfo: () => Apis.of(registry).queryMyFullInfo(),
        // `field` becomes the key: a field "x" with value 1 is sent as the user's ID plus `x: 1`,
        // leaving other switches out of the request.
        updateSwitch: (field, value) => Apis.of(registry).updateUserInfo({ userID: Velmo.iMManager.userID, [field]: value }),
        setGlobalRecvMsgOpt: (value) => Velmo.iMManager.userManager.setSelfInfo({ globalRecvMsgOpt: value }),
        deleteAllMessages: () => Velmo.iMManager.messageManager.deleteAllMsgFromLocalAndSvr(),
        clearCacheDirectory: async () => {
          // Without a registered file store there is nothing to clear, and the action still
          // completes normally.
          const fs = registry.findOrNull(APP_FILES);
          if (fs) await clearCacheDirectory(fs);
        },
        loading: (task) => LoadingView.singleton.wrap(task),
        // Any result other than exactly true, such as a dialog closed without an answer, counts as
        // a refusal.
        confirm: async (title) => (await showCustomDialog(nav().router, { title })) === true,
        toast: (text) => Toast.show(text),
        log: (line) => Logger.print(line),
        navigation: {
          blacklist: () => void nav().startBlacklist(),
          languageSetting: () => void nav().startLanguageSetup(),
          unlockSetup: () => void nav().startUnlockSetup(),
          switchAccount: () => void nav().startSwitchAccount(),
          changePwd: () => void nav().startChangePassword(),
        },
      });
    });
  },
};

export const accountSetupScreen: RouteScreen<null> = {
  binding: AccountSetupBinding,
  page: (context) => <AccountSetupPage logic={context.registry.find(AccountSetupLogic)} />,
};
