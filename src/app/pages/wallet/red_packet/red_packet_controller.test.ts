/*
 * Drives the envelope's controller with made-up timestamps, so its timings are checked without
 * waiting and without a canvas. A helper builds the controller, stands in for the painter by
 * setting the coin's outline after each frame, and counts the callbacks. The tests then tap or
 * press at chosen times and look at the flags and counts.
 */
import { describe, expect, it } from 'vitest';
import { envelopeGeometry, RedPacketController } from './red_packet_controller';
import { isInRects } from './red_packet_painter';

/** A controller on a 375 × 812 screen whose coin was drawn face-on at its place. */
function envelope(openable = true) {
  const calls = { open: 0, finish: 0 };
  const c = new RedPacketController(openable, { onOpen: () => (calls.open += 1), finish: () => (calls.finish += 1) }, 0);
  const g = envelopeGeometry(375, 812);
  // Taps are tested against this outline, so without it none would hit. The floor of 0.0001 keeps
  // the width above zero, as a zero radius counts as a miss.
  const drawCoin = () => {
    if (c.showOpenBtn) c.coinOutline = { cx: g.coinCenter.x, cy: g.coinCenter.y, rx: 40 * Math.max(c.angleCtrl, 0.0001), ry: 40 };
  };
  const run = (from: number, to: number) => {
    for (let t = from; t <= to; t += 16) {
      c.frame(t);
      drawCoin();
    }
  };
  // The last frame falls at 512, past the 500 ms of the scaling in, so the tests start with a
  // still envelope at full size.
  run(0, 520);
  return { c, g, calls, run };
}

describe('the red envelope', () => {
  it('scales in over 500 ms on the standard curve', () => {
    const c = new RedPacketController(true, { finish: () => {} }, 0);
    // Halfway in time the eased scale is about 0.78; a straight line would give exactly 0.5 and
    // fail the check below.
    c.frame(250);
    expect(c.scale).toBeGreaterThan(0.5);
    expect(c.scale).toBeLessThan(1);
    c.frame(500);
    expect(c.scale).toBe(1);
  });

  it('opens 500 ms after a tap on the coin and finishes once, after the 800 ms opening', () => {
    const { c, g, calls, run } = envelope();
    c.clickGold(g.coinCenter.x, g.coinCenter.y, 520);
    expect([calls.open, c.showOpenText, c.showOpenBtn]).toEqual([1, false, true]);
    run(536, 1010);
    expect(c.showOpenBtn).toBe(true);
    // The tap at 520 set the spin timer to 1020, so the first frame here starts the opening, which
    // is due to end at 1820: the frame at 1788 is too early, the one at 1832 finishes.
    run(1020, 1100);
    expect(c.showOpenBtn).toBe(false);
    run(1100, 1800);
    expect(calls.finish).toBe(0);
    run(1800, 2000);
    expect(calls.finish).toBe(1);
    // A press while nothing is left to animate changes nothing.
    c.handleClick(5, 5, 2100);
    run(2100, 2800);
    expect(calls.finish).toBe(1);
  });

  it('cuts the spin short on a second tap, calling onOpen again', () => {
    const { c, g, calls, run } = envelope();
    c.clickGold(g.coinCenter.x, g.coinCenter.y, 520);
    run(536, 900); // the coin is on its way back to face-on after 300 ms
    expect(c.spinReturning).toBe(true);
    c.clickGold(c.coinOutline!.cx, c.coinOutline!.cy, 900);
    expect([calls.open, c.showOpenBtn]).toEqual([2, false]);
  });

  it('a second tap while the coin narrows opens once it is edge-on', () => {
    const { c, g, run } = envelope();
    c.clickGold(g.coinCenter.x, g.coinCenter.y, 520);
    run(536, 600);
    c.clickGold(c.coinOutline!.cx, c.coinOutline!.cy, 600);
    expect(c.showOpenBtn).toBe(true);
    // Edge-on is due at 820, 300 ms after the first tap, and the frame at 824 is the first to
    // reach it.
    run(616, 830);
    expect(c.showOpenBtn).toBe(false);
  });

  it('scales away on a press beside the coin, also while it opens, and finishes exactly once', () => {
    const { c, g, calls, run } = envelope();
    c.clickGold(g.coinCenter.x, g.coinCenter.y, 520);
    run(536, 1200);
    c.handleClick(10, 10, 1200);
    c.handleClick(12, 12, 1210);
    // The scaling away is due at 1700 and the opening, begun at 1032, at 1832. Both reach their
    // end in this run, but only the first gets to call the finish action.
    run(1216, 2600);
    expect(calls.finish).toBe(1);
  });

  it('has no coin when it cannot be opened: a tap there does nothing, any press closes it', () => {
    const { c, g, calls, run } = envelope(false);
    expect(c.showOpenBtn).toBe(false);
    c.clickGold(g.coinCenter.x, g.coinCenter.y, 600);
    expect(calls.open).toBe(0);
    c.handleClick(g.coinCenter.x, g.coinCenter.y, 600);
    run(616, 1200);
    expect(calls.finish).toBe(1);
  });

  it('reports no completion once disposed', () => {
    const { c, g, calls, run } = envelope();
    c.clickGold(g.coinCenter.x, g.coinCenter.y, 520);
    c.dispose();
    run(536, 3000);
    expect(calls.finish).toBe(0);
  });

  it('counts a link rectangle’s left and top edges in and its right and bottom edges out', () => {
    const rects = [{ left: 10, top: 20, right: 30, bottom: 40 }];
    expect([isInRects(rects, 10, 20), isInRects(rects, 29.9, 39.9), isInRects(rects, 30, 25), isInRects(rects, 15, 40)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
