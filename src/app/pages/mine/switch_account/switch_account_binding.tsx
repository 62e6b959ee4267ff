/*
 * Wires the account switching page: it builds SwitchAccountLogic from the stored accounts, the
 * login and logout controllers, dialogs and the navigator, and hands it to the view. The login
 * controller is fetched when the logic is built; the other registry lookups wait until their
 * function is called.
 */
import { ShowDialogUtil } from '../../../../common/components/show_dialog_util';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { Config } from '../../../../common/config';
import { Styles } from '../../../../common/res/styles';
import { DataSp } from '../../../../common/utils/data_sp';
import type { Binding } from '../../../../platform/navigator/route_types';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { LoginLogic } from '../../login/login_logic';
import { registerSignInControllers } from '../../login/sign_in_wiring';
import { MineLogic } from '../mine_logic';
import { SwitchAccountLogic } from './switch_account_logic';
import { AddAccountContent, SwitchAccountView } from './switch_account_view';

export const SwitchAccountBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    // Has to precede the `find(LoginLogic)` below; the check keeps controllers that are already
    // registered from being registered again.
    if (!registry.isRegistered(LoginLogic)) registerSignInControllers(registry);
    registry.lazyPut(SwitchAccountLogic, () => {
      // A function, so each use asks for the router at that moment.
      const router = () => AppNavigator.of(registry).router;
      return new SwitchAccountLogic({
        getUsers: () => Config._manger.getUsers(),
        deleteByUserId: (userId) => Config._manger.deleteByUserId(userId),
        login: registry.find(LoginLogic),
        logout: () => registry.find(MineLogic).logout({ isConfirm: false }),
        putLoginAccount: (account) => DataSp.of(registry).putLoginAccount(account),
        // Only a result of exactly true counts as consent; any other way the dialog ends gives
        // false.
        confirm: async (text) =>
          (await ShowDialogUtil.show(
            router(),
            <p style={{ margin: 0, padding: '24px 20px 0', textAlign: 'center', ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{text}</p>,
            (close) => close(true),
          )) === true,
        showAddDialog: (logic) => {
          // This callback ignores the close function it could take, so the dialog is closed
          // through the handle returned below.
          void ShowDialogUtil.show(router(), <AddAccountContent logic={logic} />, () => void logic.confirmAdd());
          // Read straight after `show`, with no await between, so that the top route is the
          // dialog's own.
          const route = router().top;
          // Removes that particular route instead of popping, so a route opened above it later is
          // not closed by mistake.
          return { close: () => void (route && router().remove(route)) };
        },
        currentRoute: () => router().currentRoute,
        backToHome: () => AppNavigator.of(registry).startBackMain(),
      });
    });
  },
};

export const switchAccountScreen: RouteScreen<null> = {
  binding: SwitchAccountBinding,
  page: (context) => <SwitchAccountView logic={context.registry.find(SwitchAccountLogic)} />,
};
