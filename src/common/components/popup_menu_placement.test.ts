/*
 * Checks the pop-up menu geometry with plain numbers, without rendering anything. A table of cases
 * runs through `placeMenu`, each row pairing an input with the expected side and top-left corner,
 * and a separate test covers the arrows, which follow the anchor even when an edge shifts the
 * card. The last table feeds `touchesMenu` points in overlay coordinates against a rectangle in
 * layout-area coordinates, which differ horizontally by the margin. The cases share one area and
 * card size, so changing either constant shifts the expected numbers.
 */
import { describe, expect, it } from 'vitest';

import { placeMenu, touchesMenu, type MenuPlacementInput, type MenuPosition } from './popup_menu_placement';

/** A 375-wide screen with the margin of 10 on each side; the menu card is 120 by 150. */
const area = { width: 355, height: 812 };
/**
 * Half the width is 60, so an anchor centre below 60 pins the card to the left edge and one above
 * 355 - 60 = 295 pins it to the right.
 */
const content = { width: 120, height: 150 };
const arrow10 = { width: 10, height: 10 };
const noArrow = { width: 0, height: 0 };

/**
 * `over` is spread last, so a case states only what differs from these defaults. A null `tapY`
 * keeps the press point out of the decision, and a zero inset puts the middle at 812 / 2 = 406.
 */
function input(over: Partial<MenuPlacementInput> & Pick<MenuPlacementInput, 'anchor'>): MenuPlacementInput {
  return { area, content, arrow: noArrow, verticalMargin: 10, tapY: null, bottomInset: 0, ...over };
}

// Example for the tall message: top 20 is less than 150 + 10, so the press point at 400 replaces
// the anchor's top, and the card starts at 400 - 10 - 150 = 240.
describe('placeMenu', () => {
  it.each<[string, MenuPlacementInput, MenuPosition, { x: number; y: number }]>([
    [
      'an add button at the top right opens below, against the right edge',
      input({ anchor: { left: 300, top: 50, width: 30, height: 30 } }),
      'bottomRight',
      { x: 235, y: 90 },
    ],
    [
      'an anchor in the lower half opens above, the arrow square between them',
      input({ anchor: { left: 100, top: 600, width: 100, height: 40 }, arrow: arrow10, verticalMargin: 0 }),
      'topCenter',
      { x: 90, y: 440 },
    ],
    [
      'a bottom exactly at the middle still opens below',
      input({ anchor: { left: 100, top: 366, width: 100, height: 40 } }),
      'bottomCenter',
      { x: 90, y: 416 },
    ],
    [
      'the keyboard moves the middle up: the same anchor then opens above',
      input({ anchor: { left: 100, top: 310, width: 100, height: 40 }, bottomInset: 300 }),
      'topCenter',
      { x: 90, y: 150 },
    ],
    [
      'without the keyboard that anchor opens below',
      input({ anchor: { left: 100, top: 310, width: 100, height: 40 } }),
      'bottomCenter',
      { x: 90, y: 360 },
    ],
    [
      'a tall message without room above: the menu sits above the press point',
      input({ anchor: { left: 40, top: 20, width: 200, height: 700 }, arrow: arrow10, verticalMargin: 0, tapY: 400 }),
      'topCenter',
      { x: 80, y: 240 },
    ],
    [
      'no room above the press point either, anchor taller than 80 %: below the press point',
      input({ anchor: { left: 40, top: 20, width: 200, height: 700 }, arrow: arrow10, verticalMargin: 0, tapY: 100 }),
      'bottomCenter',
      { x: 80, y: 110 },
    ],
    [
      'no room above the press point, anchor not that tall: below the anchor',
      input({ anchor: { left: 40, top: 20, width: 200, height: 600 }, arrow: arrow10, verticalMargin: 0, tapY: 100 }),
      'bottomCenter',
      { x: 80, y: 630 },
    ],
    [
      'with room above the anchor the press point changes nothing',
      input({ anchor: { left: 100, top: 500, width: 100, height: 40 }, tapY: 530 }),
      'topCenter',
      { x: 90, y: 340 },
    ],
    [
      'a menu wider than the room left of the centre starts at the left margin',
      input({ anchor: { left: 10, top: 600, width: 20, height: 20 }, arrow: arrow10, verticalMargin: 0 }),
      'topLeft',
      { x: 0, y: 440 },
    ],
  ])('%s', (_name, given, position, at) => {
    const placed = placeMenu(given);
    expect(placed.position).toBe(position);
    expect(placed.content).toEqual(at);
    // The hit rectangle must cover exactly the drawn card, so it is built from the same expected
    // corner.
    expect(placed.menuRect).toEqual({ left: at.x, top: at.y, right: at.x + content.width, bottom: at.y + content.height });
  });

  it('points the arrow at the anchor centre, whatever the edges do to the content', () => {
    const below = placeMenu(input({ anchor: { left: 10, top: 100, width: 20, height: 20 }, arrow: arrow10, verticalMargin: 0 }));
    expect(below.content.x).toBe(0);
    // The centre is 10 + 20 / 2 = 20, less half the arrow gives 15; the 0.1 pushes the arrow into
    // the card below it.
    expect(below.arrow).toEqual({ x: 15, y: 120.1 });
    expect(below.downArrow).toEqual({ x: -100, y: 0 });

    const above = placeMenu(input({ anchor: { left: 330, top: 700, width: 20, height: 20 }, arrow: arrow10, verticalMargin: 0 }));
    expect(above.position).toBe('topRight');
    expect(above.content.x).toBe(235);
    // Here the overlap is subtracted: 700 - 10 - 0.1 = 689.9.
    expect(above.downArrow).toEqual({ x: 335, y: 689.9 });
    expect(above.arrow).toEqual({ x: -100, y: 0 });
    // The content ends where the arrow's square begins.
    expect(above.content.y + content.height).toBe(690);
  });
});

describe('touchesMenu', () => {
  // With a margin of 10 this card spans x from 100 up to, but not including, 220 on screen; y is
  // not shifted.
  const rect = { left: 90, top: 440, right: 210, bottom: 590 };
  it.each<[string, number, number, boolean]>([
    ['inside, after the margin is taken off', 150, 500, true],
    ['the left edge of the card on screen', 100, 440, true],
    ['just left of the card on screen', 99, 500, false],
    ['the right edge is outside', 220, 500, false],
    ['below the card', 150, 590, false],
  ])('%s', (_name, x, y, inside) => {
    expect(touchesMenu(rect, x, y, 10)).toBe(inside);
  });
});
