/*
 * Registers the font size logic and the page that finds it; the logic gets the newest open chat
 * and a function for the stored factor, which it calls once while being built, so that the slider
 * starts at the stored value.
 */
import { DataSp } from '../../../../../common/utils/data_sp';
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { RouteScreen } from '../../../../routes/route_screen';
import { newestChatLogic } from '../newest_chat';
import { SetFontSizeLogic } from './set_font_size_logic';
import { SetFontSizePage } from './set_font_size_view';

export const SetFontSizeBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(
      SetFontSizeLogic,
      () => new SetFontSizeLogic({ chatLogic: newestChatLogic(registry), storedFactor: () => DataSp.of(registry).getChatFontSizeFactor() }),
    );
  },
};

export const setFontSizeScreen: RouteScreen<null> = {
  binding: SetFontSizeBinding,
  page: (context) => <SetFontSizePage logic={context.registry.find(SetFontSizeLogic)} />,
};
