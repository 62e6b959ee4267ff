import { SessionType } from '../../../engine/enum/session_type';

/** Pay control type 1 turns red packets and transfers on. */
export const PAY_ENABLED = 1;

export interface ChatToolboxState {
  conversationType: number;
  isAdminOrOwner: boolean;
  /** The app server's pay control type (2 while unset). */
  payControlType: number;
  /** One-to-one chats: red packets and transfers are offered (friends, not blacklisted). */
  redOrTransferEnabled: boolean;
}

/** Which of the toolbox's optional cells a chat offers. */
export interface ChatToolboxOptions {
  call: boolean;
  redPacket: boolean;
  transfer: boolean;
}

export function chatToolboxOptions(state: ChatToolboxState): ChatToolboxOptions {
  const single = state.conversationType === SessionType.single;
  const pay = state.payControlType === PAY_ENABLED;
  return {
    call: single || state.isAdminOrOwner,
    redPacket: pay && (single ? state.redOrTransferEnabled : true),
    transfer: pay && single && state.redOrTransferEnabled,
  };
}
