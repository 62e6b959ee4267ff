/**
 * The margins of rows a virtual list draws beyond its box, as the list
 * library reads them each time it works out which rows to draw. Each scroll
 * of the box is noted here before the library reads the same scroll, so its
 * reading follows that scroll: one that moved the box farther than its
 * height and the margin ahead has passed every row the margins would hold
 * before they could show, and the next rows drawn stop at the box. Then
 * `shortScrollsToReturn` shorter ones in a row bring the margins back, or the
 * box coming to rest (`rested`).
 */
export class ScrollMargins {
  private lastTop: number | undefined;
  private far = false;
  /** Short scrolls in a row since the last far one. */
  private short = 0;
  /** In the library's terms: pixels past the box on the side scrolled towards (`main`) and on the other. */
  readonly overscan: { readonly main: number; readonly reverse: number };
  /** Pixels past the box on both sides, at rest too. */
  readonly increaseViewportBy: { readonly top: number; readonly bottom: number };

  constructor(
    private readonly margin: { readonly ahead: number; readonly behind: number },
    private readonly shortScrollsToReturn = 1,
  ) {
    // The getters below belong to the object they build, where `this` is that object.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const margins = this;
    const extra = Math.max(0, margin.ahead - margin.behind);
    this.overscan = {
      get main() {
        return margins.far ? 0 : extra;
      },
      reverse: 0,
    };
    this.increaseViewportBy = {
      get top() {
        return margins.far ? 0 : margin.behind;
      },
      get bottom() {
        return margins.far ? 0 : margin.behind;
      },
    };
  }

  /** Where the box stands when the list gets it. */
  placed(top: number): void {
    this.lastTop = top;
  }

  /** The box scrolled to `top`; it is `height` high. */
  scrolled(top: number, height: number): void {
    const moved = this.lastTop === undefined ? 0 : Math.abs(top - this.lastTop);
    this.lastTop = top;
    if (moved > height + this.margin.ahead) {
      this.far = true;
      this.short = 0;
      return;
    }
    // A fling stopped short once, at the end of the rows loaded so far say,
    // goes on far in the next frame: drawing both margins on top of the rows
    // it scrolls to would make that frame twice as heavy for nothing.
    this.short += 1;
    if (this.short >= this.shortScrollsToReturn) this.far = false;
  }

  /** No margins until the next rest: a list's first paint draws only the rows in its box. */
  hold(): void {
    this.far = true;
  }

  /** The box stopped scrolling. Answers whether the margins were held off until now. */
  rested(): boolean {
    const held = this.far;
    this.far = false;
    this.short = 0;
    return held;
  }
}
