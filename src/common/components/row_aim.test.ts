/*
 * Checks the two halves of a jump to a row: the arithmetic that turns drawn rows into a scroll
 * position, and the loop that repeats it frame by frame. The arithmetic runs on fixed views with a
 * box 600 high. The loop runs on a fake list whose clock is advanced by hand, so a test decides
 * when each frame comes and how far the target has moved by then. The list records every write,
 * which shows both where the aim landed and that it stopped writing.
 */
import { describe, expect, it } from 'vitest';
import { AIM_FRAMES, aimAtRow, aimedScrollTop, type AimView, type DrawnRow } from './row_aim';

/** Rows `from` to `to`, each `height` high, the first at `top`. */
function rows(from: number, to: number, height = 100, top = from * height): DrawnRow[] {
  // By default row i starts at i * height, as if all the rows above had the same height; a given
  // top breaks that. rows(10, 14, 80, 1000) spans 1000 to 1400, which gives the estimates a mean
  // of 80.
  return Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i, top: top + i * height, bottom: top + (i + 1) * height }));
}

const view = (drawn: DrawnRow[], scrollTop = 0, scrollHeight = 5000): AimView => ({
  scrollTop,
  clientHeight: 600,
  scrollHeight,
  rows: drawn,
});

describe('where a jump aims', () => {
  // Row 12 spans 1200 to 1300, so centring takes its middle 1250 less half the box, 300. The last
  // two cases hit the limits: row 1 would want -150 and gets 0, row 48 would want 4550 and gets
  // 5000 - 600 = 4400.
  it.each([
    // case, target, drawn rows, align, scroll position
    ['a drawn row, centred', 12, rows(10, 16), 'center', 1250 - 300],
    ['a drawn row, at the start', 12, rows(10, 16), 'start', 1200],
    ['a drawn row, at the end', 12, rows(10, 16), 'end', 1300 - 600],
    ['a tall drawn row, centred on its middle', 3, [{ index: 3, top: 1000, bottom: 2000 }], 'center', 1200],
    ['a row past the drawn ones, from their mean height', 20, rows(10, 14, 80, 1000), 'start', 1400 + 5 * 80],
    ['a row before the drawn ones, from their mean height', 4, rows(10, 14, 80, 1000), 'start', 1000 - 6 * 80],
    ['never above the top', 1, rows(0, 5), 'center', 0],
    ['never below the end of the content', 48, rows(44, 49), 'center', 5000 - 600],
  ] as const)('%s', (_case, target, drawn, align, at) => {
    expect(aimedScrollTop(target, view([...drawn]), align)).toBeCloseTo(at, 6);
  });

  it('has no aim while no row is drawn', () => {
    expect(aimedScrollTop(3, view([]), 'center')).toBeUndefined();
  });
});

/**
 * A list whose rows are measured a frame after they are drawn: each frame
 * the rows above the target grow by `growth` until `settleAfter` frames.
 */
function measuringList(options: { growth: number; settleAfter: number }) {
  let scrollTop = 0;
  let frame = 0;
  let pending: (() => void) | null = null;
  const writes: number[] = [];
  // The target moves down by growth each frame and stands still from frame settleAfter on.
  const targetTop = () => 2000 + options.growth * Math.min(frame, options.settleAfter);
  const io = {
    current: true,
    read: (): AimView => ({
      scrollTop,
      clientHeight: 600,
      scrollHeight: 10_000,
      rows: [{ index: 20, top: targetTop(), bottom: targetTop() + 100 }],
    }),
    write: (top: number) => {
      scrollTop = top;
      writes.push(top);
    },
    isCurrent: () => io.current,
    frames: {
      // One slot is enough, since a step of the aim asks for at most one further frame.
      request: (step: () => void) => {
        pending = step;
        return 1;
      },
      cancel: () => {
        pending = null;
      },
    },
  };
  // The frame count goes up before the step runs, so the step reads the moved target. The slot is
  // emptied first because the step may fill it again.
  const tick = () => {
    frame += 1;
    const step = pending;
    pending = null;
    step?.();
  };
  return {
    io,
    tick,
    writes,
    waiting: () => pending !== null,
    scrollTo: (top: number) => void (scrollTop = top),
    get scrollTop() {
      return scrollTop;
    },
    targetTop,
  };
}

describe('the aim after a jump', () => {
  it('follows the target while the rows around it are measured and stops once it has stood still', async () => {
    const list = measuringList({ growth: 30, settleAfter: 3 });
    const done = aimAtRow(20, 'center', list.io);
    // The limit of 10 ends the loop even if the aim never settles.
    for (let i = 0; i < 10 && list.waiting(); i++) list.tick();
    await done;
    expect(list.scrollTop).toBe(list.targetTop() + 50 - 300);
    // The first write comes at once, before any tick: 2000 + 50 - 300 = 1750. Three frames of
    // growth add 30 each, and the two resting frames after them write nothing.
    expect(list.writes).toEqual([1750, 1780, 1810, 1840]);
    expect(list.waiting()).toBe(false);
  });

  it('a reader who scrolls while it still aims keeps her place: nothing moves the list after her scroll', async () => {
    const list = measuringList({ growth: 30, settleAfter: 20 });
    const done = aimAtRow(20, 'center', list.io);
    list.tick();
    // Her wheel: the list's owner ends the aim, and her scroll lands.
    list.io.current = false;
    list.scrollTo(900);
    const writes = list.writes.length;
    // The step already waiting still runs once, finds the aim no longer current and resolves
    // without writing or asking for another frame.
    for (let i = 0; i < 5; i++) list.tick();
    await done;
    expect([list.scrollTop, list.writes.length, list.waiting()]).toEqual([900, writes, false]);
  });

  it('gives up after its frames when the target never comes to rest', async () => {
    // A growth of 7 per frame is more than the one pixel counted as there, so the count of resting
    // frames never gets going.
    const list = measuringList({ growth: 7, settleAfter: 1000 });
    const done = aimAtRow(20, 'center', list.io);
    let frames = 0;
    while (list.waiting()) {
      list.tick();
      frames += 1;
    }
    await done;
    // The first step runs inside aimAtRow itself, so only the other 59 of the 60 need a tick.
    expect(frames).toBe(AIM_FRAMES - 1);
  });
});
