/** The year-and-month model of the trading details' month picker: years in the left column, months in the middle. */
export class MyCustomPicker {
  readonly earliestYear: number;
  readonly latestYear: number;
  readonly minMonth = 1;
  readonly maxMonth = 12;
  currentLeftIndex: number;
  currentMiddleIndex: number;
  readonly currentRightIndex = 0;

  constructor(
    readonly currentTime: Date,
    earliest: string,
    latest: string,
  ) {
    this.earliestYear = Number.parseInt(earliest, 10);
    this.latestYear = Number.parseInt(latest, 10);
    this.currentLeftIndex = currentTime.getFullYear();
    this.currentMiddleIndex = Math.min(12, Math.max(1, currentTime.getMonth() + 1));
  }

  leftStringAtIndex(index: number): string | null {
    return index >= this.earliestYear && index <= this.latestYear ? String(index) : null;
  }

  middleStringAtIndex(index: number): string | null {
    return index >= this.minMonth && index <= this.maxMonth ? MyCustomPicker.digits(index) : null;
  }

  static digits(value: number): string {
    return String(value).padStart(2, '0');
  }

  /** The years the left column offers, earliest first. */
  get years(): number[] {
    const out: number[] = [];
    for (let y = this.earliestYear; y <= this.latestYear; y++) out.push(y);
    return out;
  }

  finalTime(): Date {
    return new Date(this.currentLeftIndex, this.currentMiddleIndex - 1, 1);
  }
}
