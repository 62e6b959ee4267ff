/** A money transfer's "status". */
export const TransferStatus = {
  waiting: 1,
  accepted: 2,
  /** Not accepted within 24 hours and refunded. */
  expiredRefunded: 3,
  /** Refused by the receiver and refunded. */
  refusedRefunded: 4,
} as const;

export type TransferStatus = (typeof TransferStatus)[keyof typeof TransferStatus];
