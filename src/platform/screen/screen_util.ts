import { makeAutoObservable } from 'mobx';

/** The design every size is given on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** A screen shorter than this counts as this tall, so heights never shrink below 700/812. */
export const MIN_DESIGN_SCREEN_HEIGHT = 700;
/** On a wide screen the app shows in a centred column no wider than this. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenFactors {
  /** Multiplies design widths. */
  readonly width: number;
  /** Multiplies design heights. */
  readonly height: number;
  /** Multiplies design radii: the smaller of the two. */
  readonly radius: number;
}

export function screenFactors(width: number, height: number): ScreenFactors {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_DESIGN_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  return { width: w, height: h, radius: Math.min(w, h) };
}

/** The width the app is laid out in: the window's, capped at the column width. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

/**
 * Design units for the current screen, observable: a view that reads them
 * re-renders when the window is resized. Fonts are not scaled: `sp(16)` is
 * 16 px on every screen.
 */
export class ScreenUtil {
  screenWidth: number;
  screenHeight: number;

  constructor(width = DESIGN_WIDTH, height = DESIGN_HEIGHT) {
    this.screenWidth = width;
    this.screenHeight = height;
    makeAutoObservable(this);
  }

  get factors(): ScreenFactors {
    return screenFactors(this.screenWidth, this.screenHeight);
  }

  setSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    this.screenWidth = width;
    this.screenHeight = height;
  }

  /** A design width in pixels. */
  w(n: number): number {
    return n * this.factors.width;
  }

  /** A design height in pixels. */
  h(n: number): number {
    return n * this.factors.height;
  }

  /** A design radius in pixels. */
  r(n: number): number {
    return n * this.factors.radius;
  }

  /** A design font size in pixels: unchanged. */
  sp(n: number): number {
    return n;
  }
}

/** The app's screen. */
export const screenUtil = new ScreenUtil();
