import type { ServerContext } from '../context';
import { describeFault } from '../http/json_limits';

/**
 * Runs `run` every `everyMs` of real time and at once whenever a test moves
 * the clock, until the server closes; a failing round is logged as `what`
 * and the next one runs as usual.
 */
export function startSweep(ctx: ServerContext, everyMs: number, what: string, run: () => void): void {
  const guarded = () => {
    try {
      run();
    } catch (e) {
      ctx.log(`${what} failed: ${describeFault(e)}`);
    }
  };
  const timer = setInterval(guarded, everyMs);
  timer.unref();
  const stop = ctx.clock.onAdvance(guarded);
  ctx.onClose(() => {
    clearInterval(timer);
    stop();
  });
}
