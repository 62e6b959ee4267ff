/*
 * Wires the favourites screen into the router: the binding registers the logic with its real
 * cache, picker, toast and logger, and the screen entry looks that logic up for the page.
 */
import { Toast } from '../../../../../common/components/toast';
import { CacheController } from '../../../../../common/controller/cache_controller';
import { Logger } from '../../../../../common/utils/logger';
import { joinPath, AppDirectories } from '../../../../../platform/fs/vfs_path';
import type { Binding } from '../../../../../platform/navigator/route_types';
import { APP_FILES } from '../../../../core/app_files';
import type { RouteScreen } from '../../../../routes/route_screen';
import { browserPicturePicker } from '../picked_pictures';
import { FavoriteManageLogic } from './favorite_manage_logic';
import { FavoriteManagePage } from './favorite_manage_view';

/** Where pictures picked as favourites wait for their upload. */
const FAVORITE_PICK_DIR = joinPath(AppDirectories.temporary, 'favorites');

export const FavoriteManageBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    // The logic is registered under its class, the same key the page asks for below, so
    // dependencies() must run before the page is built. The picker writes into the temporary
    // directory, as the picked files are needed only for the upload.
    registry.lazyPut(
      FavoriteManageLogic,
      () =>
        new FavoriteManageLogic({
          cacheController: registry.find(CacheController),
          picker: browserPicturePicker(registry.find(APP_FILES), FAVORITE_PICK_DIR),
          toast: (text) => Toast.show(text),
          log: (line) => Logger.print(line),
        }),
    );
  },
};

export const favoriteManageScreen: RouteScreen<null> = {
  binding: FavoriteManageBinding,
  page: (context) => <FavoriteManagePage logic={context.registry.find(FavoriteManageLogic)} />,
};
