/** The view in which a history page is read; sent as `value`. */
export class GetHistoryViewType {
  static readonly history = new GetHistoryViewType('history', 0);
  static readonly search = new GetHistoryViewType('search', 1);
  static readonly values: readonly GetHistoryViewType[] = [GetHistoryViewType.history, GetHistoryViewType.search];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `GetHistoryViewType.${this.name}`;
  }
}
