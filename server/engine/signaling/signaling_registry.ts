import type { ServerContext } from '../../context';
import { engineHostOf } from '../host_registry';
import { loadRoomSecret } from './room_secret';
import { storeCallDirectory } from './store_call_directory';
import { DEFAULT_SIGNALING_OPTIONS, SignalingService, type SignalingOptions } from './signaling_service';

const services = new WeakMap<ServerContext, SignalingService>();
const optionOverrides = new WeakMap<ServerContext, Partial<SignalingOptions>>();

/**
 * The signaling of a running stand-in, made on first use: by the first
 * signaling call, or by another module (the room service reports who leaves a
 * room; tests read the calls).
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

/** Test hook: other grace and check periods, before the first call. */
export function setSignalingOptions(ctx: ServerContext, options: Partial<SignalingOptions>): void {
  if (services.has(ctx)) throw new Error('signaling options must be set before signaling starts');
  optionOverrides.set(ctx, options);
}
