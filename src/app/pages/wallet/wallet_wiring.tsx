/*
 * Connects the wallet screens to the rest of the app. walletControllerOf registers a wallet
 * controller under the signed-in user's id and fills its dependencies with calls to the server
 * client, the IM controller, the loading overlay and toasts. walletShell offers the same overlay
 * and toasts to code that needs them directly, and showTip opens a small dialog card.
 */
import { observer } from 'mobx-react-lite';

import { Apis } from '../../../common/apis';
import { LoadingView } from '../../../common/components/loading_view';
import type { ModalHost } from '../../../common/components/modal_host';
import { ShowDialogUtil } from '../../../common/components/show_dialog_util';
import { textStyleCss } from '../../../common/components/text_style_css';
import { Toast } from '../../../common/components/toast';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import { Velmo } from '../../../engine/velmo';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { useRoute } from '../../../platform/navigator/route_scope';
import { screenUtil } from '../../../platform/screen/screen_util';
import { IMController } from '../../core/controller/im_controller';
import { WalletController } from '../../core/controller/wallet_controller';

/** The signed-in user's id, or the empty text before the engine knows one. */
export function walletUserID(): string {
  // Reading the id can throw while there is no signed-in user, so the failure is turned into the
  // empty text and callers need no guard.
  try {
    return Velmo.iMManager.userID;
  } catch {
    return '';
  }
}

/**
 * The session's wallet, one per signed-in user (kept apart by the user's id,
 * so that an account switch starts with empty payment fields).
 */
export function walletControllerOf(registry: ControllerRegistry): WalletController {
  // Read once, so registration and lookup below use the same tag. The controller itself is given
  // the function instead, and reads the id anew whenever it calls it.
  const userID = walletUserID();
  registry.lazyPut(
    WalletController,
    () => {
      // Looked up at each use, so making the wallet controller does not itself require the IM
      // controller.
      const im = () => registry.find(IMController);
      return new WalletController({
        userID: walletUserID,
        getBalance: (id) => Apis.of(registry).getBalance(id),
        fetchHasPayPassword: async () => {
          // Null means that no profile came back, which is kept apart from false, a profile
          // without a payment password.
          const full = await Apis.of(registry).queryMyFullInfo();
          return full ? full.hasPayPassword : null;
        },
        // showErrorToast stands after the spread, so it wins over a value in args.
        updatePayPassword: (args) => Apis.of(registry).updateUserInfo({ ...args, showErrorToast: false }),
        // Answers false while the user's info has not been loaded.
        profileHasPayPassword: () => im().userInfo?.hasPayPassword ?? false,
        startBasicConfig: () => im().startBasicConfig(),
        isShowRechargeButton: () => im().basicConfigInfo.isShowRechargeButton,
        loading: (task) => LoadingView.singleton.wrap(task),
        toast: (text) => Toast.show(text),
      });
    },
    { tag: userID, permanent: true },
  );
  return registry.find(WalletController, userID);
}

/**
 * Each showLoading needs a matching dismissLoading, also on failure; loading takes the whole task
 * instead.
 */
export const walletShell = {
  // The comma after T is needed in a .tsx file, where a bare <T> would be parsed as a JSX tag.
  loading: <T,>(task: () => Promise<T>) => LoadingView.singleton.wrap(task),
  showLoading: () => void LoadingView.singleton.show(),
  dismissLoading: () => LoadingView.singleton.dismiss(),
  toast: (text: string) => Toast.show(text),
};

/**
 * Reads its route by hook, so it has to be rendered inside the dialog that its icon closes.
 */
const TipCard = observer(function TipCard({ text }: { text: string }) {
  const route = useRoute();
  const s = screenUtil;
  return (
    <div style={{ padding: `${s.h(12)}px ${s.w(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textStyleCss(Styles.ts_0C1C33_17sp)}>{StrRes.myWalletTips}</span>
        <ImageView name="assets/images/ic_close_notice.webp" width={35} height={35} label={StrRes.cancel} onTap={() => route.close(null)} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          marginTop: s.h(16),
          textAlign: 'center',
          ...textStyleCss(Styles.ts_0C1C33_14sp),
        }}
      >
        <span>{text}</span>
      </div>
    </div>
  );
});

/** A tip in a card with only its close icon. */
export function showTip(host: ModalHost, text: string): Promise<unknown> {
  // The callback is empty because a tip has nothing to confirm, and both buttons are switched off.
  return ShowDialogUtil.show(host, <TipCard text={text} />, () => {}, { isCancel: false, isSure: false });
}
