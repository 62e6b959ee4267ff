/** A size in logical pixels. */
export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/** Reads the size of the screen the app is drawn on. */
export interface ScreenSizeReader {
  logicalSize(): LogicalSize;
}

/** Where nothing is drawn (Node under Vitest): the phone the design is made for. */
export const DESIGN_SIZE: LogicalSize = Object.freeze({ width: 375, height: 812 });

/**
 * The page's viewport, which is what the app lays itself out on: a phone's
 * screen, or a desktop browser's window.
 */
export class BrowserScreenSizeReader implements ScreenSizeReader {
  logicalSize(): LogicalSize {
    const width = globalThis.innerWidth;
    const height = globalThis.innerHeight;
    if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) return DESIGN_SIZE;
    return { width, height };
  }
}
