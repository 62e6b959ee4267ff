/*
 * Registers the personal card's controller and builds its page; the binding has to run first,
 * because the page finds the controller in the same registry.
 */
import type { Binding } from '../../../../platform/navigator/route_types';
import type { RouteScreen } from '../../../routes/route_screen';
import { MyQrcodeLogic } from './my_qrcode_logic';
import { MyQrcodePage } from './my_qrcode_view';
import { myQrcodeLogic } from './my_qrcode_wiring';

export const MyQrcodeBinding: Binding<null> = {
  dependencies(context) {
    const { registry } = context;
    // Without `personal` the controller would have no user, and the code would hold the prefix
    // alone.
    registry.lazyPut(MyQrcodeLogic, () => myQrcodeLogic(registry, { personal: true }));
  },
};

export const myQrcodeScreen: RouteScreen<null> = {
  binding: MyQrcodeBinding,
  page: (context) => <MyQrcodePage logic={context.registry.find(MyQrcodeLogic)} />,
};
