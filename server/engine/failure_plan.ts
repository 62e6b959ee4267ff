/** A planned failure: the next call of `method` (of one user's sessions, or any) fails. */
export interface PlannedFailure {
  method: string;
  code: number;
  message: string;
  /** Only calls of this user's sessions; any session when absent. */
  userID?: string;
}

/** Failures that tests plan through the control API; each is used once, first planned first used. */
export class FailurePlan {
  private readonly planned: PlannedFailure[] = [];

  add(failure: PlannedFailure): void {
    this.planned.push(failure);
  }

  /** Takes the failure planned for this call, if any. */
  take(method: string, userID: string | undefined): PlannedFailure | undefined {
    const i = this.planned.findIndex((f) => f.method === method && (f.userID === undefined || f.userID === userID));
    if (i < 0) return undefined;
    return this.planned.splice(i, 1)[0];
  }

  get size(): number {
    return this.planned.length;
  }
}
