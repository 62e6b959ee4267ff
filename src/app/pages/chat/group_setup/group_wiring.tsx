/*
 * Connects the group screens' ports to the app's real services: overlays and dialogs, the
 * signed-in user, the event streams and the wheel for the deletion period. Dialogs find the router
 * through the registry, and the user is read from the engine at each call, so a change of account
 * is followed.
 */
import { showCustomDialog } from '../../../../common/components/custom_dialog';
import { LoadingView } from '../../../../common/components/loading_view';
import { IMViews } from '../../../../common/components/photo_sheet/im_views';
import { Toast } from '../../../../common/components/toast';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import { copy } from '../../../../common/utils/clipboard_copy';
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { contactsLog } from '../../contacts/contacts_wiring';
import type { GroupShellPort, GroupStreams, SelfPort } from './group_ports';

/** The overlays and dialogs of the group screens, on the app's navigator. */
export function groupShell(registry: ControllerRegistry): GroupShellPort {
  const router = () => AppNavigator.of(registry).router;
  return {
    loading: (task) => LoadingView.singleton.wrap(task),
    toast: (text) => Toast.show(text),
    log: contactsLog,
    // Only an explicit true counts as consent; closing the dialog with any other result means no.
    confirm: async (title, rightText) => (await showCustomDialog(router(), { title, rightText: rightText ?? null })) === true,
    copy: (text) => void copy(text),
  };
}

export const engineSelf: SelfPort = {
  userID: () => Velmo.iMManager.userID,
  nickname: () => {
    // Reading the user info may throw, and callers such as a constructor need a string, so ''
    // stands in.
    try {
      return Velmo.iMManager.userInfo.nickname ?? '';
    } catch {
      return '';
    }
  },
};

export function groupStreams(registry: ControllerRegistry): GroupStreams {
  return registry.find(IMController);
}

/**
 * The number and unit of a periodic deletion, on the two-column wheel: the
 * counts 1 to 6 and the units days, weeks and months. Null on Cancel.
 */
export async function pickDestructPeriod(registry: ControllerRegistry): Promise<{ numberIndex: number; unit: number } | null> {
  // Stays null unless onConfirm runs, which is how Cancel reaches the caller.
  let picked: { numberIndex: number; unit: number } | null = null;
  await IMViews.showSinglePicker(AppNavigator.of(registry).router, {
    title: StrRes.periodicallyDeleteMessage,
    description: StrRes.periodicallyDeleteMessageDescription,
    data: [['1', '2', '3', '4', '5', '6'], [StrRes.nDay, StrRes.nWeek, StrRes.nMonth].map((unit) => fillText(unit, '').trim())],
    isArray: true,
    // Hands back positions, not the count: [2, 1] becomes numberIndex 2 and unit 1. A missing
    // position becomes 0.
    onConfirm: (indexes) => (picked = { numberIndex: indexes[0] ?? 0, unit: indexes[indexes.length - 1] ?? 0 }),
  });
  return picked;
}
