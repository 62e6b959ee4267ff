import type { ReactNode } from 'react';
import type { UnnamedPageBuilders } from './app_navigator';
import { PlaceholderLogic } from './placeholder_logic';
import { PlaceholderPage } from './placeholder_page';
import { buildLoginSureSheet } from '../pages/login/login_sure_sheet';

function placeholderPage(name: string, args: unknown): ReactNode {
  return <PlaceholderPage logic={new PlaceholderLogic(name, args, null)} />;
}

/**
 * The pages pushed without a route name and the QR-login sheet's content.
 * Until their screens exist each shows a placeholder; replacing one is the
 * one line of its builder.
 */
export const UnnamedPages: UnnamedPageBuilders = {
  qrcode(isRs) {
    return placeholderPage('QrcodeView', { isRs });
  },
  redPacketResult(args) {
    return placeholderPage('RedPacketResult', args);
  },
  redTransferResult(message, conversationInfo) {
    return placeholderPage('RedTransferResult', { message, conversationInfo });
  },
  loginSureSheet(args, registry) {
    return buildLoginSureSheet(args, registry);
  },
};
