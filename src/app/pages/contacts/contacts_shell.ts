import { PlatformException } from '../../../platform/channel/platform_exception';

/** The overlays and the log the contact screens use. */
export interface ContactsShellPort {
  /** Runs the task under the loading overlay and hands back its result or failure. */
  loading<T>(task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  log(line: string): void;
}

/** The engine's error code of a failure, as decimal text; null for a failure that is not the engine's. */
export function engineCode(e: unknown): string | null {
  return e instanceof PlatformException ? e.code : null;
}

export function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
