/*
 * Connects the own profile page and the one-field editor to the app's services. Each binding
 * registers a factory for its logic in the controller registry, with an object of small closures
 * as the logic's only way to the API, the navigator, the sheets and the storage. The screen's page
 * then finds that logic by its class, so the binding has to run before the page is built. Both
 * logics work on the user record of the `IMController` found in the registry, which is how a
 * change saved in the editor reaches the profile page.
 */
import { Apis } from '../../../../common/apis';
import { showBottomSheetView } from '../../../../common/components/bottom_sheet_view';
import { LoadingView } from '../../../../common/components/loading_view';
import { IMViews } from '../../../../common/components/photo_sheet/im_views';
import { Toast } from '../../../../common/components/toast';
import { Config } from '../../../../common/config';
import { UpdateUserType } from '../../../../common/models/update_user_type';
import { StrRes } from '../../../../common/res/str_res';
import { copy } from '../../../../common/utils/clipboard_copy';
import { DataSp } from '../../../../common/utils/data_sp';
import { Logger } from '../../../../common/utils/logger';
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import type { Binding } from '../../../../platform/navigator/route_types';
import { APP_FILES } from '../../../core/app_files';
import { IMController } from '../../../core/controller/im_controller';
import type { EditMyInfoArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { MineLogic } from '../mine_logic';
import { EditMyInfoLogic } from './edit_my_info_logic';
import { EditMyInfoPage } from './edit_my_info_view';
import { MyInfoLogic, type ProfileChange } from './my_info_logic';
import { BirthdayDialog, EmailSheet, MyInfoPage } from './my_info_view';

function updateUserInfo(registry: ControllerRegistry, change: ProfileChange): Promise<unknown> {
  // The own id is read at call time and joined with the changed fields alone, so a gender change
  // sends `userID` and `gender` and nothing else of the profile.
  return Apis.of(registry).updateUserInfo({ userID: Velmo.iMManager.userID, ...change });
}

function shared(registry: ControllerRegistry) {
  const im = registry.find(IMController);
  return {
    // A getter closure rather than a captured record: a record replaced in the controller is seen
    // on the next call.
    user: () => im.userInfo,
    changeUser: (change: Parameters<IMController['changeUserInfo']>[0]) => im.changeUserInfo(change),
    loading: <T,>(task: () => Promise<T>) => LoadingView.singleton.wrap(task),
    log: (line: string) => Logger.print(line),
  };
}

export const MyInfoBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(MyInfoLogic, () => {
      const nav = () => AppNavigator.of(registry);
      // The e-mail sheet closure below refers to `logic` inside its own initializer. That works
      // because the constructor calls none of these functions, so `logic` is assigned before the
      // closure can run.
      const logic: MyInfoLogic = new MyInfoLogic({
        ...shared(registry),
        queryMyFullInfo: () => Apis.of(registry).queryMyFullInfo(),
        updateUserInfo: (change: ProfileChange) => updateUserInfo(registry, change),
        requestEmailCode: (email, usedFor) => Apis.of(registry).requestVerificationCode({ email, usedFor }),
        emailBind: (args) => Apis.of(registry).emailBind(args),
        saveAccountRow: (user, column) =>
          column === 'face' ? Config._manger.updateUserInfo(user, UpdateUserType.face) : Config._manger.updateUserAccount(user),
        putLoginAccount: (identifier) => DataSp.of(registry).putLoginAccount({ phoneNumber: identifier }),
        logout: () => registry.find(MineLogic).logout({ isConfirm: false }),
        // A promise settles only once, so the first `resolve` wins. The callback must therefore
        // deliver the address before the sheet's own promise resolves; if it never ran, the later
        // `resolve(undefined)` tells the logic that nothing was picked.
        pickAvatar: async (quality) =>
          new Promise<string | undefined>((resolve) => {
            void IMViews.openPhotoSheet({ navigator: nav().router, fs: registry.find(APP_FILES) }, (_path, url) => resolve(url), {
              quality,
            }).then(() => resolve(undefined));
          }),
        // The results are the stored gender values: `genderText` shows 1 as man and anything else
        // as woman.
        pickGender: () =>
          showBottomSheetView<1 | 2>(nav().router, {
            items: [
              { label: StrRes.man, result: 1 },
              { label: StrRes.woman, result: 2 },
            ],
          }),
        pickBirthday: async (initial) => {
          const value = await nav().router.showDialog(() => <BirthdayDialog initial={initial} />);
          // Tests the type and not truthiness, because 0 is a valid pick (1970-01-01). A dialog
          // closed without a number gives null, which the logic takes as no change.
          return typeof value === 'number' ? value : null;
        },
        openEditor: (attr, maxLength) => void nav().startEditMyInfo({ attr, maxLength }),
        openEmailSheet: () => void nav().router.showSheet(() => <EmailSheet logic={logic} />),
        toast: (text) => Toast.show(text),
        copy: (text) => void copy(text),
      });
      return logic;
    });
  },
};

export const myInfoScreen: RouteScreen<null> = {
  binding: MyInfoBinding,
  page: (context) => <MyInfoPage logic={context.registry.find(MyInfoLogic)} />,
};

export const EditMyInfoBinding: Binding<EditMyInfoArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    registry.lazyPut(
      EditMyInfoLogic,
      () =>
        new EditMyInfoLogic(
          {
            ...shared(registry),
            updateUserInfo: (change: ProfileChange) => updateUserInfo(registry, change),
            // No column is needed here, since the editor calls this only after an account change.
            saveAccountRow: (user) => Config._manger.updateUserAccount(user),
            close: () => void AppNavigator.of(registry).router.pop(),
          },
          args,
        ),
    );
  },
};

export const editMyInfoScreen: RouteScreen<EditMyInfoArgs> = {
  binding: EditMyInfoBinding,
  page: (context) => <EditMyInfoPage logic={context.registry.find(EditMyInfoLogic)} />,
};
