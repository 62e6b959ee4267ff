import { CanvasTextMeasurer } from './canvas_text_measurer';
import { EstimatingTextMeasurer } from './estimating_text_measurer';
import type { TextMeasurer } from './text_measurer';

export * from './text_measurer';
export { CanvasTextMeasurer } from './canvas_text_measurer';
export { EstimatingTextMeasurer } from './estimating_text_measurer';

// Made at the first use, not at import: only a page that lays text out makes the canvas.
let made: TextMeasurer | undefined;

/** The page's canvas measurer, or the estimating one where there is no canvas. */
export function getTextMeasurer(): TextMeasurer {
  made ??= CanvasTextMeasurer.create() ?? new EstimatingTextMeasurer();
  return made;
}
