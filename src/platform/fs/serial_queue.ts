/**
 * Runs asynchronous jobs one after the other. The browser stores answer
 * overlapping writes to one file by keeping only the last writer's content,
 * so every change goes through one queue.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
