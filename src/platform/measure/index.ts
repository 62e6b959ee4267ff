import { CanvasTextMeasurer } from './canvas_text_measurer';
import { EstimatingTextMeasurer } from './estimating_text_measurer';
import type { TextMeasurer } from './text_measurer';

export * from './text_measurer';
export { CanvasTextMeasurer } from './canvas_text_measurer';
export { EstimatingTextMeasurer } from './estimating_text_measurer';

let current: TextMeasurer | undefined;

/** The page's canvas measurer, or the estimating one where there is no canvas; made on first use. */
export function getTextMeasurer(): TextMeasurer {
  current ??= CanvasTextMeasurer.create() ?? new EstimatingTextMeasurer();
  return current;
}

/** Installs a measurer; returns the one it replaced (none before the first use). */
export function setTextMeasurer(measurer: TextMeasurer): TextMeasurer | undefined {
  const previous = current;
  current = measurer;
  return previous;
}
