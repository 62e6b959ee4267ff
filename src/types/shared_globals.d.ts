/*
 * The few globals that both the browser and Node have, for the layers that
 * are built without either's library (the engine binding and the pure
 * records and helpers): the console and the timers.
 */
declare interface Console {
  log(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  debug(...data: unknown[]): void;
}
declare var console: Console;

/** A timer's handle: a number in the browser, an object in Node. */
declare interface SharedTimerHandle {
  readonly __sharedTimer?: never;
}
declare function setTimeout(handler: () => void, timeout?: number): SharedTimerHandle;
declare function clearTimeout(handle: SharedTimerHandle | undefined): void;
declare function setInterval(handler: () => void, timeout?: number): SharedTimerHandle;
declare function clearInterval(handle: SharedTimerHandle | undefined): void;
declare function queueMicrotask(callback: () => void): void;
