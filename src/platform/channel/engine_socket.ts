/**
 * The part of a WebSocket that the engine transport uses. Both the browser's
 * `WebSocket` and the `ws` package's class fit it, so the transport is handed
 * whichever constructor the environment has and touches no global itself.
 */

// Handler slots are compared bivariantly (method syntax) so that the richer
// event types of either implementation are accepted.
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

export interface EngineSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ readonly data: unknown }> | null;
  onclose: Handler<{ readonly code?: number; readonly reason?: string }> | null;
  onerror: Handler<unknown> | null;
}

export type EngineSocketConstructor = new (url: string) => EngineSocket;

/** `readyState` values shared by every WebSocket implementation. */
export const SocketState = { connecting: 0, open: 1, closing: 2, closed: 3 } as const;
