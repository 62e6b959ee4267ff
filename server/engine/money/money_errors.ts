import { ApiError } from '../../app/app_error';
import { EngineError } from '../engine_error';

/**
 * Refusals of the engine's money operations beside the wallet's own (5101
 * insufficient balance, 5107 wrong PIN, the limits) and the friendship and
 * membership codes (1302, 1303, 1203), which travel as they are.
 */
export const MoneyErrorCode = {
  /** The user has taken a share of this packet already. */
  alreadyClaimed: 2005,
  /** Every share of the packet is taken. */
  allClaimed: 2006,
  /** The packet or transfer expired and its money went back. */
  expired: 2007,
  /** The transfer was received or refunded already. */
  transferSettled: 2008,
  /** Only the one it is for may take this packet or transfer. */
  notForYou: 2009,
} as const;

/** Runs `fn`, turning the wallet's refusals into engine errors with the same code. */
export async function asEngineErrors<T>(fn: () => T | Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    if (e instanceof ApiError) throw new EngineError(e.code, e.message);
    throw e;
  }
}
