/** A row the list has drawn, by its index, with its top and bottom in the scrolled content. */
export interface DrawnRow {
  readonly index: number;
  readonly top: number;
  readonly bottom: number;
}

/** The scrolling box as one frame finds it. */
export interface AimView {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
  /** The drawn rows, in index order. */
  readonly rows: readonly DrawnRow[];
}

export type AimAlign = 'start' | 'center' | 'end';

/**
 * The scroll position that puts row `target` at `align` of the box: exact
 * for a drawn row; for one not drawn yet, estimated from the drawn rows'
 * mean height, beyond the first or the last of them. Undefined while no row
 * is drawn. Never beyond the ends of the content.
 */
export function aimedScrollTop(target: number, view: AimView, align: AimAlign): number | undefined {
  const rows = view.rows;
  if (rows.length === 0) return undefined;
  const first = rows[0];
  const last = rows[rows.length - 1];
  const mean = (last.bottom - first.top) / Math.max(1, last.index - first.index + 1);
  let top: number;
  let bottom: number;
  const drawn = rows.find((r) => r.index === target);
  if (drawn) {
    ({ top, bottom } = drawn);
  } else if (target < first.index) {
    top = first.top - (first.index - target) * mean;
    bottom = top + mean;
  } else {
    // Past the last drawn row (or in a gap between drawn rows, from the last one before it).
    const before = [...rows].reverse().find((r) => r.index < target) ?? last;
    top = before.bottom + (target - before.index - 1) * mean;
    bottom = top + mean;
  }
  const wanted = align === 'start' ? top : align === 'end' ? bottom - view.clientHeight : (top + bottom) / 2 - view.clientHeight / 2;
  return Math.min(Math.max(0, wanted), Math.max(0, view.scrollHeight - view.clientHeight));
}

/** The frames the aim runs on; tests give their own. */
export interface AimFrames {
  request(step: () => void): number;
  cancel(id: number): void;
}

/** A jump keeps aiming for this many frames at most, landed or not. */
export const AIM_FRAMES = 60;
/** Frames the drawn target stands where it should before the jump counts as landed. */
const AT_REST_FRAMES = 2;
/** Closer than this (in pixels) is there. */
const NEAR_PX = 1;

/**
 * Scrolls to row `target` and aims again every frame while the rows drawn
 * around it are measured and move it, until it has stood in place for two
 * frames. A list that places a far row from guessed heights misses it by
 * what the drawn rows turn out to differ; aiming until at rest lands it
 * however slow the frames are. The aim stops, without another move, the
 * moment `isCurrent` turns false: the reader's own scroll (or a newer jump)
 * has taken over, and she is never pulled back. Resolves when it stops.
 */
export function aimAtRow(
  target: number,
  align: AimAlign,
  io: { read(): AimView | null; write(scrollTop: number): void; isCurrent(): boolean; frames: AimFrames },
): Promise<void> {
  return new Promise((resolve) => {
    let frames = 0;
    let still = 0;
    const step = () => {
      if (!io.isCurrent()) return resolve();
      const view = io.read();
      const wanted = view ? aimedScrollTop(target, view, align) : undefined;
      if (view && wanted !== undefined) {
        if (Math.abs(wanted - view.scrollTop) >= NEAR_PX) {
          io.write(wanted);
          still = 0;
        } else if (view.rows.some((r) => r.index === target)) {
          still += 1;
        }
      }
      if (still >= AT_REST_FRAMES || ++frames >= AIM_FRAMES) return resolve();
      io.frames.request(step);
    };
    step();
  });
}
