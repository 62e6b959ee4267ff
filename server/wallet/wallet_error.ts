/**
 * The wallet's refusals, as the client's money screens read them: 5101 and
 * 5107 are the codes the screens know by name; the others carry a message.
 */
export const WalletErrorCode = {
  args: 1001,
  /** The body names another user than the token's. */
  notYourself: 1002,
  insufficientBalance: 5101,
  belowMinimum: 5102,
  aboveMaximum: 5103,
  cardNotBound: 5104,
  cardExists: 5105,
  cardLimit: 5106,
  payPasswordWrong: 5107,
  payPasswordLocked: 5108,
  payPasswordNotSet: 5109,
  /** The request key was used before for a different request. */
  requestKeyReused: 5110,
  withdrawalNotPending: 5111,
} as const;
