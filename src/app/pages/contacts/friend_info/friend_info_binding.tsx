/*
 * Wires the friend page into the app: it builds the logic with its real engine, navigation, cache
 * and clipboard, and supplies the page and its remark dialog. The binding registers a factory in
 * the registry, and `page` later finds the logic there, so the binding has to run first. The
 * dialog edits the logic's own `remarkCtrl` and leaves the decision to close to `confirmRemark`.
 */
import { observer } from 'mobx-react-lite';
import { ShowDialogUtil } from '../../../../common/components/show_dialog_util';
import { textStyleCss } from '../../../../common/components/text_style_css';
import type { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { copy as copyToClipboard } from '../../../../common/utils/clipboard_copy';
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import type { Binding } from '../../../../platform/navigator/route_types';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { IMController } from '../../../core/controller/im_controller';
import type { ConversationArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { currentCalls, fullInfo, profileConversation, profileEngine, profileShell } from '../user_profile_panel/profile_wiring';
import { UserCacheManager } from '../user_profile_panel/user_cache_manager';
import { FriendInfoLogic } from './friend_info_logic';
import { FriendInfoView } from './friend_info_view';

export const FriendInfoBinding: Binding<ConversationArgs> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(FriendInfoLogic, () => {
      // A function rather than a value, so the navigator is looked up when an action needs it and
      // not while the logic is being built.
      const nav = () => AppNavigator.of(registry);
      return new FriendInfoLogic({
        conversationInfo: context.args.conversationInfo,
        engine: {
          ...profileEngine,
          // Adds the conversation calls to the shared profile engine, turning the port's
          // positional arguments into the named ones of the conversation manager.
          getOneConversation: (sourceID, sessionType) => Velmo.iMManager.conversationManager.getOneConversation({ sourceID, sessionType }),
          // The braces with `await` drop whatever the manager returns, so the port's
          // `Promise<void>` holds, while a failure still reaches the caller.
          setRecvMessageOpt: async (conversationID, recvMsgOpt) => {
            await Velmo.iMManager.conversationManager.setConversationRecvMessageOpt({ conversationID, recvMsgOpt });
          },
          pinConversation: async (conversationID, isPinned) => {
            await Velmo.iMManager.conversationManager.pinConversation({ conversationID, isPinned });
          },
        },
        fullInfo: fullInfo(registry),
        im: registry.find(IMController),
        conversation: profileConversation(registry),
        navigator: {
          searchChatHistory: (cs) => nav().startSearchChatHistory(cs),
          cardShare: (user) => nav().startCardShare(user),
          close: (result) => nav().router.pop(result),
        },
        shell: profileShell(registry),
        cache: UserCacheManager.instance,
        calls: currentCalls(registry),
        // The port's `copy` returns nothing, so the logic does not learn how the copy ended.
        copy: (text) => void copyToClipboard(text),
      });
    });
  },
};

/**
 * Needs `observer` because the input is controlled: typing changes only `ctrl.text`, and without a
 * redraw the field would keep its old text.
 */
const RemarkField = observer(function RemarkField({ ctrl, placeholder }: { ctrl: TextEditingController; placeholder: string }) {
  const s = screenUtil;
  return (
    <div style={{ padding: `${s.h(20)}px ${s.w(16)}px 0` }}>
      <h2 style={{ margin: 0, ...textStyleCss(Styles.ts_0C1C33_17sp_medium) }}>{StrRes.setupRemark}</h2>
      <input
        type="text"
        aria-label={StrRes.remark}
        autoFocus
        placeholder={placeholder}
        value={ctrl.text}
        onChange={(e) => ctrl.setText(e.target.value)}
        style={{
          marginTop: s.h(12),
          width: '100%',
          boxSizing: 'border-box',
          padding: s.w(8),
          border: `1px solid ${Styles.c_E8EAEF}`,
          borderRadius: s.r(4),
          font: 'inherit',
          ...textStyleCss(Styles.ts_0C1C33_17sp),
        }}
      />
    </div>
  );
});

/**
 * The current remark is only a placeholder, read once on opening. Confirming while the field
 * itself is empty therefore counts as an empty remark.
 */
function showRemarkDialog(registry: ControllerRegistry, logic: FriendInfoLogic): void {
  void ShowDialogUtil.show(
    AppNavigator.of(registry).router,
    <RemarkField ctrl={logic.remarkCtrl} placeholder={logic.user.remark ?? ''} />,
    (close) => {
      // False means the remark was refused, so the dialog stays. True comes back before the save
      // has finished; its result arrives as a toast.
      if (logic.confirmRemark()) close();
    },
  );
}

export const friendInfoScreen: RouteScreen<ConversationArgs> = {
  binding: FriendInfoBinding,
  page: (context) => {
    // The dialog gets this same instance, so the page and the dialog share one `remarkCtrl`.
    const logic = context.registry.find(FriendInfoLogic);
    return <FriendInfoView logic={logic} editRemark={() => showRemarkDialog(context.registry, logic)} />;
  },
};
