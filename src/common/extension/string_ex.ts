import { MainAddress } from '../../engine/main_address';
import { maskBankCard } from './bank_card_mask';

export const StringEx = {
  /** Completes a server-relative address with the main address (see `MainAddress.maskUrl`). */
  maskUrl: MainAddress.maskUrl,

  /** A bank-card number with its middle hidden (see `maskBankCard`). */
  maskBankCard,

  /** `maskUrl` for optional addresses: an absent address stays absent. */
  maskOptionalUrl: MainAddress.maskOptionalUrl,
};
