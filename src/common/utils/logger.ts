import dayjs from 'dayjs';

import { Velmo } from '../../engine/velmo';
import type { IMManager } from '../../engine/im_manager';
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

interface PendingLine {
  engine: IMManager;
  at: number;
  message: string;
  options: LoggerPrintOptions;
}

/**
 * The app's one log call: every line goes to the engine's log. The engine
 * call is not awaited and its failures are not seen by the caller; lines
 * printed while no engine binding is installed are dropped.
 */
export class Logger {
  private static shared?: Logger;
  private readonly pending: PendingLine[] = [];
  private flushScheduled = false;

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

  /**
   * The line keeps the time of the call; masking it and handing it to the
   * engine wait for a task of their own. Start-up logs dozens of lines from
   * inside the tasks that draw the first screens, and each costs a masking
   * pass and an engine frame, which the user would otherwise wait for.
   */
  print(message: string, options: LoggerPrintOptions = {}): void {
    let engine: IMManager;
    try {
      engine = Velmo.iMManager;
    } catch {
      return; // No engine binding yet (the very first start-up steps, or a test without one).
    }
    this.pending.push({ engine, at: Date.now(), message: String(message), options });
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setTimeout(() => this.flush(), 0);
  }

  /** Hands every waiting line to the engine, in the order they were printed. */
  flush(): void {
    this.flushScheduled = false;
    for (const line of this.pending.splice(0)) this.send(line);
  }

  private send({ engine, at, message, options }: PendingLine): void {
    const line = `${localIsoTime(new Date(at))}: ${scrubSecrets(message)}`;
    const err = scrubSecrets(options.errorMsg ?? '');
    const keyAndValues = (options.keyAndValues ?? []).map(scrubJson);
    void engine.logs({ msgs: line, err, keyAndValues }).catch(() => {});
  }
}
