/*
 * Connects the chat background screen to the rest of the app: the binding registers a factory for
 * the logic, and the page finds that logic in the same registry. The factory brings together the
 * newest chat, a picker that stores into BACKGROUND_DIR, the toast and the way back.
 */
import { Toast } from '../../../../../common/components/toast';
import { joinPath, AppDirectories } from '../../../../../platform/fs/vfs_path';
import type { Binding } from '../../../../../platform/navigator/route_types';
import { APP_FILES } from '../../../../core/app_files';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../routes/route_screen';
import { newestChatLogic } from '../newest_chat';
import { browserPicturePicker } from '../picked_pictures';
import { SetBackgroundImageLogic } from './set_background_image_logic';
import { SetBackgroundImagePage } from './set_background_image_view';

/** Where picked chat backgrounds are kept: they must outlive the app's temporary files. */
export const BACKGROUND_DIR = joinPath(AppDirectories.documents, 'chat_backgrounds');

export const SetBackgroundImageBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    // The chat and the navigator are looked up inside the factory, so they are those present when
    // the logic is built, not when the binding is registered.
    registry.lazyPut(SetBackgroundImageLogic, () => {
      const navigator = AppNavigator.of(registry);
      return new SetBackgroundImageLogic({
        chatLogic: newestChatLogic(registry),
        picker: browserPicturePicker(registry.find(APP_FILES), BACKGROUND_DIR),
        toast: (text) => Toast.show(text),
        close: () => navigator.router.pop(),
      });
    });
  },
};

export const setBackgroundImageScreen: RouteScreen<null> = {
  binding: SetBackgroundImageBinding,
  page: (context) => <SetBackgroundImagePage logic={context.registry.find(SetBackgroundImageLogic)} />,
};
