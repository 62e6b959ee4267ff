import type { ServerContext } from '../context';

/** The stand-in app ("chat") server. */
export function mountAppServer(_ctx: ServerContext): void {}
