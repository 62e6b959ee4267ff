/**
 * Waiting in tests. Every wait here ends on a condition or on the event
 * loop's own turns; none is a pause standing in for "long enough".
 */

/** Polls `check` every few milliseconds until it holds; fails naming `what` after `timeoutMs`. */
export async function until(check: () => boolean | Promise<boolean>, what = 'the expected state', timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets the event loop turn `turns` times, so that what is already queued (due timers, I/O callbacks, the promise chains they start) runs. */
export async function nextTurn(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
