/** Where a pop-up menu stands against its anchor. */
export const MenuPosition = {
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
} as const;
export type MenuPosition = (typeof MenuPosition)[keyof typeof MenuPosition];

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Everything the placement needs, in the coordinates of the menu's layout
 * area: the overlay's full height, narrowed by the horizontal margin on each
 * side (so x = 0 is `horizontalMargin` in from the overlay's left edge).
 */
export interface MenuPlacementInput {
  /** The layout area: overlay width minus twice the margin, overlay height. */
  readonly area: Size;
  /** The anchor's top-left corner and size. */
  readonly anchor: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  readonly content: Size;
  /** The arrow's square; zero when the menu has no arrow. */
  readonly arrow: Size;
  /** Gap between the anchor (or the tap point) and the arrow, or the content without one. */
  readonly verticalMargin: number;
  /** Vertical position of the last tap-down on the anchor; null before the first. */
  readonly tapY: number | null;
  /** Height the keyboard takes at the bottom. */
  readonly bottomInset: number;
}

export interface MenuPlacement {
  readonly position: MenuPosition;
  /** Top-left of the content. */
  readonly content: Point;
  /** Top-left of the up-pointing arrow (off the area when unused). */
  readonly arrow: Point;
  /** Top-left of the down-pointing arrow (off the area when unused). */
  readonly downArrow: Point;
  /** The content's rectangle: touches inside it belong to the menu. */
  readonly menuRect: Rect;
}

/** Where an unused arrow is parked, out of sight. */
const PARKED: Point = { x: -100, y: 0 };
/** The arrow overlaps the content by this much, so no hairline shows between them. */
const ARROW_OVERLAP = 0.1;
/** An anchor taller than this share of the area places a menu below it at the tap point. */
const TALL_ANCHOR = 0.8;

/**
 * Places a menu above or below its anchor. It goes above when the anchor's
 * bottom lies below the middle of the space the keyboard leaves. When there
 * is no room above the anchor for the menu and its arrow (a tall message),
 * the tap point takes over: above it when there is room there, else the
 * menu goes below, at the tap point for an anchor taller than 80 % of the
 * area. Horizontally the menu is centred on the anchor unless that would
 * cross an edge; the arrow always points at the anchor's centre.
 */
export function placeMenu(input: MenuPlacementInput): MenuPlacement {
  const { area, anchor, content, arrow, verticalMargin, tapY, bottomInset } = input;
  const W = area.width;
  const H = area.height;
  const w = content.width;
  const h = content.height;
  const aw = arrow.width;
  const ah = arrow.height;
  const T = anchor.top;
  const B = T + anchor.height;
  const X = anchor.left + anchor.width / 2;

  let above = B > (H - bottomInset) / 2;
  let topReference = T;
  let bottomReference = B;
  if (tapY !== null && T < h + ah) {
    if (tapY >= h + ah) {
      topReference = tapY;
    } else {
      above = false;
      if (anchor.height > TALL_ANCHOR * H) bottomReference = tapY;
    }
  }

  let left: number;
  let side: 'Left' | 'Center' | 'Right';
  if (X - w / 2 < 0) {
    left = 0;
    side = 'Left';
  } else if (X + w / 2 > W) {
    left = W - w;
    side = 'Right';
  } else {
    left = X - w / 2;
    side = 'Center';
  }

  const arrowLeft = X - aw / 2;
  let top: number;
  let up: Point;
  let down: Point;
  if (above) {
    const a = topReference - verticalMargin - ah;
    top = a - h;
    down = { x: arrowLeft, y: a - ARROW_OVERLAP };
    up = PARKED;
  } else {
    const a = bottomReference + verticalMargin;
    top = a + ah;
    up = { x: arrowLeft, y: a + ARROW_OVERLAP };
    down = PARKED;
  }

  return {
    position: `${above ? 'top' : 'bottom'}${side}` as MenuPosition,
    content: { x: left, y: top },
    arrow: up,
    downArrow: down,
    menuRect: { left, top, right: left + w, bottom: top + h },
  };
}

/**
 * Whether a touch at (x, y) of the menu layer falls on the menu. The layer
 * spans the whole overlay, the layout area starts `horizontalMargin` in, so
 * the touch moves left by that much first.
 */
export function touchesMenu(menuRect: Rect, x: number, y: number, horizontalMargin: number): boolean {
  const ax = x - horizontalMargin;
  return ax >= menuRect.left && ax < menuRect.right && y >= menuRect.top && y < menuRect.bottom;
}
