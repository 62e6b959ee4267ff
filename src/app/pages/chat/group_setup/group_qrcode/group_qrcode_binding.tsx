/*
 * Registers the logic of a group's QR card page together with the card logic it shares with the
 * user's own QR page, and builds the page from them.
 */
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { RouteScreen } from '../../../../routes/route_screen';
import { MyQrcodeLogic } from '../../../mine/my_qrcode/my_qrcode_logic';
import { myQrcodeLogic } from '../../../mine/my_qrcode/my_qrcode_wiring';
import { GroupSetupLogic } from '../group_setup_logic';
import { GroupQrcodeLogic } from './group_qrcode_logic';
import { GroupQrcodePage } from './group_qrcode_view';

/** Opened from the group settings, whose controller holds the group; the card's saving lives with this page. */
export const GroupQrcodeBinding: Binding<null> = {
  dependencies(context) {
    const { registry } = context;
    registry.lazyPut(MyQrcodeLogic, () => myQrcodeLogic(registry));
    // The settings' logic is not registered here, so the group settings must have registered
    // theirs before this factory runs; the card's logic comes from the line above.
    registry.lazyPut(GroupQrcodeLogic, () => new GroupQrcodeLogic(registry.find(GroupSetupLogic), registry.find(MyQrcodeLogic)));
  },
};

export const groupQrcodeScreen: RouteScreen<null> = {
  binding: GroupQrcodeBinding,
  page: (context) => <GroupQrcodePage logic={context.registry.find(GroupQrcodeLogic)} />,
};
