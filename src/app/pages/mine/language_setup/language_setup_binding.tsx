/*
 * Wires the language page to the rest of the app: the logic gets plain functions for reading,
 * storing and applying a language, and the screen pairs that registration with a page that finds
 * the same logic in the registry. On a tap the logic stores the type first and then calls
 * `applyLanguage`, which loads the texts before it switches the locale.
 */
import { appLocale, localeForLanguage, parseLocaleTag, ZH_CN } from '../../../../common/res/app_locale';
import { loadTextTable } from '../../../../common/res/text_table_loading';
import { StrRes } from '../../../../common/res/str_res';
import { Toast } from '../../../../common/components/toast';
import { Logger } from '../../../../common/utils/logger';
import { DataSp } from '../../../../common/utils/data_sp';
import type { Binding } from '../../../../platform/navigator/route_types';
import { deviceLanguageTag } from '../../../../platform/lifecycle/device_locale';
import type { RouteScreen } from '../../../routes/route_screen';
import { LanguageSetupLogic } from './language_setup_logic';
import { LanguageSetupPage } from './language_setup_view';

export const LanguageSetupBinding: Binding<null> = {
  dependencies(context) {
    context.registry.lazyPut(LanguageSetupLogic, () => {
      // The other language's table is fetched while the page is read, so that a tap switches at once.
      void loadTextTable(ZH_CN).catch(() => {});
      return new LanguageSetupLogic({
        // The store is looked up at each call, not when the logic is built.
        storedLanguage: () => DataSp.of(context.registry).getLanguage(),
        storeLanguage: (type) => DataSp.of(context.registry).putLanguage(type),
        applyLanguage: async (type) => {
          const device = parseLocaleTag(deviceLanguageTag());
          // The type is resolved against the device's locale as it is at the tap, not at start-up.
          const locale = localeForLanguage(type, device);
          try {
            // The table has to be there before the locale changes, or the page would redraw
            // without its texts. A failed load ends in a toast and leaves the locale as it was.
            if (locale) await loadTextTable(locale);
          } catch (e) {
            Logger.print(`the text table could not be loaded: ${String(e)}`);
            Toast.show(StrRes.networkError);
            return;
          }
          appLocale.applyLanguage(type, device);
        },
      });
    });
  },
};

export const languageSetupScreen: RouteScreen<null> = {
  binding: LanguageSetupBinding,
  page: (context) => <LanguageSetupPage logic={context.registry.find(LanguageSetupLogic)} />,
};
