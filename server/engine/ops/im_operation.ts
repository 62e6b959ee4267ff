import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import { type EngineCall, operation, type OperationResult } from '../operation';

/**
 * An IM write: runs in one transaction, and the events it causes go out
 * after the reply, once the change is stored.
 */
export function imWrite(run: (call: EngineCall, im: ImServices, delivery: Delivery) => OperationResult) {
  return operation((call) => {
    const im = call.services.im;
    const delivery = im.delivery();
    const result = im.transaction(() => run(call, im, delivery));
    call.afterReply(() => delivery.flush());
    return result;
  });
}

/** An IM read: what time has removed goes first (burnt and periodically deleted messages). */
export function imRead(run: (call: EngineCall, im: ImServices) => OperationResult) {
  return operation((call) => {
    const im = call.services.im;
    im.retention.sweep();
    return run(call, im);
  });
}
