/** The kinds of trading record, as the client's trading details read them. */
export const PayType = {
  backendRecharge: 2,
  backendDebit: 3,
  withdrawalPending: 5,
  redPacketSent: 6,
  redPacketReceived: 7,
  redPacketRefund: 8,
  transferSent: 9,
  transferReceived: 10,
  transferRefused: 11,
  withdrawalRejected: 13,
  withdrawalPaid: 14,
  groupRedPacketDebit: 15,
  transferExpired: 16,
} as const;

export type PayTypeValue = (typeof PayType)[keyof typeof PayType];

const INCOME: ReadonlySet<number> = new Set([
  PayType.backendRecharge,
  PayType.redPacketReceived,
  PayType.redPacketRefund,
  PayType.transferReceived,
  PayType.transferRefused,
  PayType.transferExpired,
]);

/** Which month total a record counts in; a rejected withdrawal moved nothing and counts in none. */
export function sideOf(payType: number): 'income' | 'expense' | 'none' {
  if (payType === PayType.withdrawalRejected) return 'none';
  return INCOME.has(payType) ? 'income' : 'expense';
}
