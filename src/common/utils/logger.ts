import dayjs from 'dayjs';

import { Velmo } from '../../engine/velmo';
import type { Json } from '../../engine/models/json';
import { scrubJson, scrubSecrets } from './log_scrubber';

export interface LoggerPrintOptions {
  /** Does not change the line. */
  isError?: boolean;
  /** Does not change the line. */
  fileName?: string;
  /** Does not change the line. */
  functionName?: string;
  /** The error text that goes with the line. */
  errorMsg?: string;
  keyAndValues?: Json[];
  /** Kept for callers that name it; every caller leaves it true. */
  onlyConsole?: boolean;
}

/** The local time as ISO-8601 text without a zone, with milliseconds ("2024-05-06T07:08:09.010"). */
export function localIsoTime(date: Date = new Date()): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ss.SSS');
}

/**
 * The app's one log call: every line goes to the engine's log. The engine
 * call is not awaited and its failures are not seen by the caller; before
 * the engine binding is installed lines are dropped.
 */
export class Logger {
  private static shared?: Logger;

  private constructor() {}

  /** The one shared instance. */
  static get instance(): Logger {
    Logger.shared ??= new Logger();
    return Logger.shared;
  }

  /**
   * Writes time + ": " + message. Tokens and passwords are masked out of the
   * message, the error text and the key-value list first: callers log engine
   * replies and request failures whole, and those can carry either.
   */
  static print(message: string, options: LoggerPrintOptions = {}): void {
    Logger.instance.print(message, options);
  }

  print(message: string, options: LoggerPrintOptions = {}): void {
    const line = `${localIsoTime()}: ${scrubSecrets(String(message))}`;
    const err = scrubSecrets(options.errorMsg ?? '');
    const keyAndValues = (options.keyAndValues ?? []).map(scrubJson);
    try {
      void Velmo.iMManager.logs({ msgs: line, err, keyAndValues }).catch(() => {});
    } catch {
      // No engine binding yet (the very first start-up steps, or a test without one).
    }
  }
}
