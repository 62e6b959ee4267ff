import type { ServerContext } from '../context';

/** The stand-in IM engine host: engine sessions over WebSocket on the engine port. */
export function mountEngine(_ctx: ServerContext): void {}
