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
  it('leave out both margins after a far scroll and bring them back on the next short one', () => {
    expect(marginsAfter(new ScrollMargins({ ahead: 400, behind: 200 }), [1500, 3000, 3100, 3150])).toEqual([
      [0, 0],
      [0, 0],
      [200, 200],
      [200, 200],
    ]);
  });

  it('with two short scrolls to return, stay out over one short scroll inside a fling, and come back at rest', () => {
    const margins = new ScrollMargins({ ahead: 400, behind: 200 }, 2);
    // Far, short once (stopped at the end of what was loaded), far again, then slowing down.
    expect(marginsAfter(margins, [1500, 1600, 3100, 3150, 3200])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [200, 200],
    ]);
    margins.scrolled(4800, 600);
    expect(margins.increaseViewportBy.top).toBe(0);
    expect(margins.rested()).toBe(true);
    expect([margins.increaseViewportBy.bottom, margins.overscan.main]).toEqual([200, 200]);
    // Nothing was held off: a rest after short scrolls draws nothing anew.
    margins.scrolled(4850, 600);
    expect(margins.rested()).toBe(false);
  });

  it('held for the first paint, are drawn from the first rest on', () => {
    const margins = new ScrollMargins({ ahead: 400, behind: 400 }, 2);
    margins.hold();
    expect(margins.increaseViewportBy.top).toBe(0);
    expect(margins.rested()).toBe(true);
    expect(marginsAfter(margins, [50])).toEqual([[400, 0]]);
  });
});
