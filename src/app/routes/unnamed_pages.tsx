import type { ReactNode } from 'react';
import type { ConversationInfo } from '../../engine/models/conversation_info';
import type { Message } from '../../engine/models/message';
import type { RecvRedPacketResponse } from '../../engine/models/recv_red_packet_response';
import type { RedPacketDetail } from '../../engine/models/red_packet_detail';
import type { RedPacketElem } from '../../engine/models/red_packet_elem';
import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import type { LoginSureArgs } from './login_sure_args';
import { PlaceholderLogic } from './placeholder_logic';
import { PlaceholderPage } from './placeholder_page';
import { buildLoginSureSheet } from '../pages/login/login_sure_sheet';

export interface RedPacketResultArgs {
  /** What opening the packet returned; absent when shown from the packet itself. */
  result: RecvRedPacketResponse | null;
  redPacketElem: RedPacketElem | null;
  detail: RedPacketDetail | null;
  count: number | null;
  isSelf: boolean;
  isLuckRedPacket: boolean;
}

function placeholderPage(name: string, args: unknown): ReactNode {
  return <PlaceholderPage logic={new PlaceholderLogic(name, args, null)} />;
}

/**
 * The pages pushed without a route name and the QR-login sheet's content.
 * Until their screens exist each shows a placeholder; replacing one is the
 * one line of its builder.
 */
export const UnnamedPages = {
  qrcode(isRs: boolean): ReactNode {
    return placeholderPage('QrcodeView', { isRs });
  },
  redPacketResult(args: RedPacketResultArgs): ReactNode {
    return placeholderPage('RedPacketResult', args);
  },
  redTransferResult(message: Message, conversationInfo: ConversationInfo): ReactNode {
    return placeholderPage('RedTransferResult', { message, conversationInfo });
  },
  /** The QR-login confirmation sheet; its controller lives while the sheet is open. */
  loginSureSheet(args: LoginSureArgs, registry: ControllerRegistry): ReactNode {
    return buildLoginSureSheet(args, registry);
  },
};
