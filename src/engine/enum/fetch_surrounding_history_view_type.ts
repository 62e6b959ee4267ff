/**
 * The view in which the messages around a message are read; sent as `value`.
 * Mind that `search` is 2 here, where `GetHistoryViewType.search` is 1.
 */
export class FetchSurroundingHistoryViewType {
  static readonly history = new FetchSurroundingHistoryViewType('history', 0);
  static readonly search = new FetchSurroundingHistoryViewType('search', 2);
  static readonly values: readonly FetchSurroundingHistoryViewType[] = [
    FetchSurroundingHistoryViewType.history,
    FetchSurroundingHistoryViewType.search,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `FetchSurroundingHistoryViewType.${this.name}`;
  }
}
