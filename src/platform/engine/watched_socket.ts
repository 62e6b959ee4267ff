import type { EngineSocket, EngineSocketConstructor } from '../channel/engine_socket';

type Handler<E> = ((event: E) => void) | null;

/**
 * A WebSocket class whose sockets report to `onLost` when a connection that
 * had opened closes (a socket that never opened is only a failed attempt,
 * which the caller already learns from its call). The transport sets the
 * handler properties as usual; they are forwarded to the real socket.
 */
export function watchedSocketClass(Base: EngineSocketConstructor, onLost: () => void): EngineSocketConstructor {
  return class WatchedSocket implements EngineSocket {
    private readonly socket: EngineSocket;
    private opened = false;
    private reported = false;
    onopen: Handler<unknown> = null;
    onmessage: Handler<{ readonly data: unknown }> = null;
    onclose: Handler<{ readonly code?: number; readonly reason?: string }> = null;
    onerror: Handler<unknown> = null;

    constructor(url: string) {
      this.socket = new Base(url);
      this.socket.onopen = (event) => {
        this.opened = true;
        this.onopen?.(event);
      };
      this.socket.onmessage = (event) => this.onmessage?.(event);
      this.socket.onerror = (event) => {
        this.onerror?.(event);
        this.lost();
      };
      this.socket.onclose = (event) => {
        this.onclose?.(event);
        this.lost();
      };
    }

    get readyState(): number {
      return this.socket.readyState;
    }

    send(data: string): void {
      this.socket.send(data);
    }

    close(code?: number, reason?: string): void {
      this.socket.close(code, reason);
    }

    private lost(): void {
      if (!this.opened || this.reported) return;
      this.reported = true;
      onLost();
    }
  };
}
