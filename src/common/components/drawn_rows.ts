import { aimAtRow, type AimAlign, type AimView, type DrawnRow } from './row_aim';

/** The rows drawn in `box`, by their index among the list's rows, with their place in its scrolled content. */
export function drawnRows(box: HTMLElement, firstItemIndex: number): AimView {
  const origin = box.getBoundingClientRect().top - box.scrollTop;
  const rows: DrawnRow[] = [];
  for (const item of box.querySelectorAll<HTMLElement>('[data-item-index]')) {
    const rect = item.getBoundingClientRect();
    rows.push({ index: Number(item.dataset.itemIndex) - firstItemIndex, top: rect.top - origin, bottom: rect.bottom - origin });
  }
  rows.sort((a, b) => a.index - b.index);
  return { scrollTop: box.scrollTop, clientHeight: box.clientHeight, scrollHeight: box.scrollHeight, rows };
}

/**
 * Aims at row `target` of the list scrolled by `box`, reading and moving only
 * the rows drawn in it, frame by frame until it stands (see `aimAtRow`).
 */
export function aimAtDrawnRow(
  target: number,
  align: AimAlign,
  box: () => HTMLElement | null,
  firstItemIndex: () => number,
  isCurrent: () => boolean,
): Promise<void> {
  return aimAtRow(target, align, {
    read: () => {
      const el = box();
      return el ? drawnRows(el, firstItemIndex()) : null;
    },
    write: (top) => {
      const el = box();
      if (el) el.scrollTop = top;
    },
    isCurrent,
    frames: { request: (step) => requestAnimationFrame(step), cancel: (handle) => cancelAnimationFrame(handle) },
  });
}
