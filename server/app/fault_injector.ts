/** Test-only: makes the next call of an app-server path answer with a chosen error code. */
export interface InjectedFault {
  errCode: number;
  errMsg: string;
}

export class FaultInjector {
  private readonly pending = new Map<string, InjectedFault[]>();

  failNext(path: string, fault: InjectedFault): void {
    const queue = this.pending.get(path) ?? [];
    queue.push(fault);
    this.pending.set(path, queue);
  }

  /** The fault queued for this path, taken off the queue. */
  take(path: string): InjectedFault | undefined {
    const queue = this.pending.get(path);
    const fault = queue?.shift();
    if (queue && queue.length === 0) this.pending.delete(path);
    return fault;
  }
}
