import type { ServerContext } from '../context';

/** Test-only control API on the loopback control port. */
export function mountControl(_ctx: ServerContext): void {}
