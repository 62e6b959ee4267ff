/*
 * Supplies the password page with its logic and joins three parts of the app: the API that changes
 * the password, the saved account that must take over the new one, and the logout in MineLogic
 * that ends the session.
 */
import { Apis } from '../../../../common/apis';
import { LoadingView } from '../../../../common/components/loading_view';
import { Toast } from '../../../../common/components/toast';
import { Config } from '../../../../common/config';
import { Logger } from '../../../../common/utils/logger';
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { RouteScreen } from '../../../routes/route_screen';
import { MineLogic } from '../mine_logic';
import { ChangePwdLogic } from './change_pwd_logic';
import { ChangePwdPage } from './change_pwd_view';

export const ChangePwdBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(
      ChangePwdLogic,
      () =>
        new ChangePwdLogic({
          // Passed as a function, so the ID is read when the user confirms, not when the logic is
          // built.
          userID: () => Velmo.iMManager.userID,
          changePassword: (args) => Apis.of(registry).changePassword(args),
          updateSavedPassword: (userID, password) => Config._manger.updatePassword(userID, password),
          loading: (task) => LoadingView.singleton.wrap(task),
          toast: (text) => Toast.show(text),
          log: (line) => Logger.print(line),
          // MineLogic is looked up only at logout, so it must be available in the registry by
          // then.
          endLogin: () => registry.find(MineLogic).logout({ isConfirm: false }),
        }),
    );
  },
};

export const changePasswordScreen: RouteScreen<null> = {
  binding: ChangePwdBinding,
  page: (context) => <ChangePwdPage logic={context.registry.find(ChangePwdLogic)} />,
};
