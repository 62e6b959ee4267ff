import type { OperationArgMap } from '../../../src/contract/engine_operations';
import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import { type EngineCall, operation, type OperationResult } from '../operation';

/**
 * An IM write: runs in one transaction, and the events it causes go out
 * after the reply, once the change is stored.
 */
export function imWrite<A extends OperationArgMap, R extends OperationResult>(
  run: (call: EngineCall<A>, im: ImServices, delivery: Delivery) => R,
) {
  return operation((call: EngineCall<A>) => {
    const im = call.services.im;
    const delivery = im.delivery();
    const result = im.transaction(() => run(call, im, delivery));
    call.afterReply(() => delivery.flush());
    return result;
  });
}

/** An IM read: what time has removed goes first (burnt and periodically deleted messages). */
export function imRead<A extends OperationArgMap, R extends OperationResult>(run: (call: EngineCall<A>, im: ImServices) => R) {
  return operation((call: EngineCall<A>) => {
    const im = call.services.im;
    im.retention.sweep();
    return run(call, im);
  });
}
