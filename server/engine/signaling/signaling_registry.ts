import type { ServerContext } from '../../context';
import { engineHostOf } from '../host_registry';
import { loadRoomSecret } from './room_secret';
import { storeCallDirectory } from './store_call_directory';
import { DEFAULT_SIGNALING_OPTIONS, SignalingService, type SignalingOptions } from './signaling_service';

const services = new WeakMap<ServerContext, SignalingService>();
const optionOverrides = new WeakMap<ServerContext, Partial<SignalingOptions>>();

/**
 * The signaling of a running stand-in, made when the engine mounts (so calls
 * left live by the last run are checked from the start) or on first use by a
 * module mounted before it.
 */
export function signalingOf(ctx: ServerContext): SignalingService {
  let service = services.get(ctx);
  if (!service) {
    service = new SignalingService(
      ctx,
      engineHostOf(ctx),
      storeCallDirectory(ctx.db),
      loadRoomSecret(ctx.options.dataDir),
      { ...DEFAULT_SIGNALING_OPTIONS, ...optionOverrides.get(ctx) },
    );
    services.set(ctx, service);
    const made = service;
    ctx.onClose(() => made.close());
  }
  return service;
}

/** Test hook: other grace and check periods, for the running signaling or the one still to start. */
export function setSignalingOptions(ctx: ServerContext, options: Partial<SignalingOptions>): void {
  const running = services.get(ctx);
  if (running) running.configure(options);
  else optionOverrides.set(ctx, { ...optionOverrides.get(ctx), ...options });
}
