import type { ServerContext } from '../context';
import type { EngineHost } from './engine_host';

const hosts = new WeakMap<ServerContext, EngineHost>();

export function registerEngineHost(ctx: ServerContext, host: EngineHost): void {
  hosts.set(ctx, host);
}

/**
 * The engine host of a running stand-in, for the modules that deliver events
 * (`emitToUser`) or store files (`uploads`) and for the control API.
 */
export function engineHostOf(ctx: ServerContext): EngineHost {
  const host = hosts.get(ctx);
  if (!host) throw new Error('the engine host is not mounted');
  return host;
}
