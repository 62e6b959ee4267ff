import type { FontSpec, TextMeasurer } from './text_measurer';

/** East Asian wide and full-width characters, and the emoji planes. */
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\u{1f300}-\u{1faff}\u{20000}-\u{3fffd}]/u;

/**
 * A deterministic stand-in where there is nothing to draw with (Node under
 * Vitest): a wide character is one em, anything else 0.6 em, a line 1.2 em.
 */
export class EstimatingTextMeasurer implements TextMeasurer {
  width(text: string, font: FontSpec): number {
    let em = 0;
    for (const char of text) em += WIDE.test(char) ? 1 : 0.6;
    return em * font.fontSize;
  }

  lineHeight(font: FontSpec): number {
    return font.fontSize * 1.2;
  }
}
