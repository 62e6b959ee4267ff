/*
 * Measures text through one canvas context, whose font is set again before each measurement so
 * that no call depends on an earlier one. A font without a family takes that of the page's body.
 */
import type { FontSpec, TextMeasurer } from './text_measurer';

/** Measures with a 2D canvas in the page's own font, as the text will be drawn. */
export class CanvasTextMeasurer implements TextMeasurer {
  private constructor(private readonly context: CanvasRenderingContext2D) {}

  /** None when the page cannot give a 2D canvas. */
  static create(): CanvasTextMeasurer | null {
    const document = globalThis.document;
    if (!document || typeof document.createElement !== 'function') return null;
    try {
      const context = document.createElement('canvas').getContext('2d');
      return context ? new CanvasTextMeasurer(context) : null;
    } catch {
      return null;
    }
  }

  width(text: string, font: FontSpec): number {
    this.context.font = cssFont(font);
    return this.context.measureText(text).width;
  }

  lineHeight(font: FontSpec): number {
    this.context.font = cssFont(font);
    const metrics = this.context.measureText('Mg');
    const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    // Where the font box metrics are missing, the sum is NaN and a line counts as 1.2 em, 19.2 for
    // a 16 px font.
    return Number.isFinite(height) && height > 0 ? height : font.fontSize * 1.2;
  }
}

function cssFont(font: FontSpec): string {
  return `${font.fontWeight ?? 400} ${font.fontSize}px ${font.fontFamily ?? pageFontFamily()}`;
}

/**
 * Kept from the first read on, even if that gave the fallback, so a later change of the body's
 * font goes unnoticed.
 */
let pageFamily: string | undefined;

function pageFontFamily(): string {
  if (pageFamily === undefined) {
    const body = globalThis.document?.body;
    const family = body && typeof globalThis.getComputedStyle === 'function' ? globalThis.getComputedStyle(body).fontFamily : '';
    pageFamily = family || 'sans-serif';
  }
  return pageFamily;
}
