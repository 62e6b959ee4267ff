import { appLocale, parseLocaleTag } from '../../../../common/res/app_locale';
import { DataSp } from '../../../../common/utils/data_sp';
import type { Binding } from '../../../../platform/navigator/route_types';
import { deviceLanguageTag } from '../../../../platform/lifecycle/device_locale';
import type { RouteScreen } from '../../../routes/route_screen';
import { LanguageSetupLogic } from './language_setup_logic';
import { LanguageSetupPage } from './language_setup_view';

export const LanguageSetupBinding: Binding<null> = {
  dependencies(context) {
    context.registry.lazyPut(
      LanguageSetupLogic,
      () =>
        new LanguageSetupLogic({
          storedLanguage: () => DataSp.of(context.registry).getLanguage(),
          storeLanguage: (type) => DataSp.of(context.registry).putLanguage(type),
          applyLanguage: (type) => appLocale.applyLanguage(type, parseLocaleTag(deviceLanguageTag())),
        }),
    );
  },
};

export const languageSetupScreen: RouteScreen<null> = {
  binding: LanguageSetupBinding,
  page: (context) => <LanguageSetupPage logic={context.registry.find(LanguageSetupLogic)} />,
};
