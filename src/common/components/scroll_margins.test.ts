import { describe, expect, it } from 'vitest';
import { ScrollMargins } from './scroll_margins';

/** The margins drawn beyond a box 600 high after each scroll to the given tops, as [behind, extra ahead]. */
function marginsAfter(margins: ScrollMargins, tops: number[]): [number, number][] {
  margins.placed(0);
  return tops.map((top) => {
    margins.scrolled(top, 600);
    return [margins.increaseViewportBy.top, margins.overscan.main];
  });
}

describe('the margins a virtual list draws beyond its box', () => {
  // 1,500 a frame is farther than the box and the margin ahead (600 + 400); 100 is not.
  const fling = [1500, 3000, 3100, 3150];

  it('leave out both margins after a far scroll and bring them back on the next short one', () => {
    expect(marginsAfter(new ScrollMargins({ ahead: 400, behind: 200 }), fling)).toEqual([
      [0, 0],
      [0, 0],
      [200, 200],
      [200, 200],
    ]);
  });

  it('held until rest, stay out while a fling slows down and come back only when the box rests', () => {
    const margins = new ScrollMargins({ ahead: 400, behind: 200 }, true);
    expect(marginsAfter(margins, fling)).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(margins.rested()).toBe(true);
    expect([margins.increaseViewportBy.bottom, margins.overscan.main]).toEqual([200, 200]);
    // Nothing was held off: a rest after short scrolls draws nothing anew.
    margins.scrolled(3200, 600);
    expect(margins.rested()).toBe(false);
  });

  it('held for the first paint, are drawn from the first rest on', () => {
    const margins = new ScrollMargins({ ahead: 400, behind: 400 }, true);
    margins.hold();
    expect(margins.increaseViewportBy.top).toBe(0);
    expect(margins.rested()).toBe(true);
    expect(marginsAfter(margins, [50])).toEqual([[400, 0]]);
  });
});
