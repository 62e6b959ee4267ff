/*
 * Gives the registry a factory that builds the QR logic over the registry's channel host, and a
 * page that looks this logic up; dependencies has to run before the page can find it.
 */
import type { Binding } from '../../../../platform/navigator/route_types';
import type { RouteScreen } from '../../../routes/route_screen';
import { channelHost } from '../channel_wiring';
import { ChannelQrcodeLogic } from './channel_qrcode_logic';
import { ChannelQrcodeView } from './channel_qrcode_view';

export const ChannelQrcodeBinding: Binding<null> = {
  dependencies(context) {
    context.registry.lazyPut(ChannelQrcodeLogic, () => new ChannelQrcodeLogic(channelHost(context.registry)));
  },
};

export const channelQrcodeScreen: RouteScreen<null> = {
  binding: ChannelQrcodeBinding,
  page: (context) => <ChannelQrcodeView logic={context.registry.find(ChannelQrcodeLogic)} />,
};
