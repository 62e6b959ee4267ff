import { Logger } from './logger';

/** Logs a failure as the preview helpers do: the error, then its stack trace, as two lines. */
export function logFailure(e: unknown): void {
  Logger.print(`Exception details:\n ${String(e)}`);
  Logger.print(`Stack trace:\n ${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/** Logs a failure in one line: the error, a space and its stack trace. */
export function logFailureLine(e: unknown): void {
  Logger.print(`${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
}
