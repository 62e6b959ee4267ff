/** The two ends of a list: `start` is its top, `end` its bottom. */
export type ListEnd = 'start' | 'end';

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Sub-pixel scroll positions still count as at the end. */
const EDGE_PX = 1;

export function isAtStart(m: ScrollMetrics): boolean {
  return m.scrollTop <= EDGE_PX;
}

export function isAtEnd(m: ScrollMetrics): boolean {
  return m.scrollTop + m.clientHeight >= m.scrollHeight - EDGE_PX;
}

/** The content does not fill the box, so the user cannot scroll to either end. */
export function isShort(m: ScrollMetrics): boolean {
  return m.scrollHeight <= m.clientHeight + EDGE_PX;
}

/** Frames to wait for a virtual list to draw its rows before judging its height. */
const DRAW_FRAMES = 30;

/**
 * Calls `onShort` once the list in `wrapper` has drawn its rows, if they
 * leave room in its box. Before its rows are drawn, a virtual list's height
 * says nothing, so this looks again on each frame for a while. Returns the
 * cancellation.
 */
export function whenShort(wrapper: () => Element | null, rowCount: () => number, onShort: () => void): () => void {
  let frames = 0;
  let handle = 0;
  const look = () => {
    const scroller = wrapper()?.querySelector('[data-virtuoso-scroller]');
    const count = rowCount();
    const drawn = scroller ? scroller.querySelectorAll('[data-index]').length : 0;
    if (scroller && drawn >= count) {
      if (isShort({ scrollTop: scroller.scrollTop, scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight })) onShort();
      return;
    }
    if (++frames < DRAW_FRAMES) handle = requestAnimationFrame(look);
  };
  handle = requestAnimationFrame(look);
  return () => cancelAnimationFrame(handle);
}

/** A scroll this soon after the user's touch, wheel or key is the user's. */
const INPUT_WINDOW_MS = 1000;
/** A fling goes on scrolling after the finger has left: scrolls this close together continue it. */
const FLING_GAP_MS = 250;

/**
 * Turns scrolling into page loads at the list's ends: one load each time
 * the user arrives at an end, and none while a load for that end is still
 * running. Without the guard a fling that touches the end twice starts two
 * loads from the same first message, and the second inserts its page again.
 *
 * Only the user's scrolling arrives anywhere: the list's own moves (opening
 * at the newest message, following a new one, keeping rows in place when a
 * page goes in above them) are noted without asking for anything.
 */
export class EndLoadGuard {
  private atStart = false;
  private atEnd = false;
  private userUntil = Number.NEGATIVE_INFINITY;
  private readonly running: Record<ListEnd, boolean> = { start: false, end: false };

  constructor(
    private readonly load: (end: ListEnd) => Promise<unknown> | undefined,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The user touched, wheeled or pressed a key on the list. */
  readonly onUserInput = (): void => {
    this.userUntil = Math.max(this.userUntil, this.now() + INPUT_WINDOW_MS);
  };

  /** Reads a scroll position; the user's arrival at an end asks for that end's page. */
  onScroll(metrics: ScrollMetrics): void {
    const atStart = isAtStart(metrics);
    const atEnd = !atStart && isAtEnd(metrics);
    const arrivedStart = atStart && !this.atStart;
    const arrivedEnd = atEnd && !this.atEnd;
    this.atStart = atStart;
    this.atEnd = atEnd;
    const now = this.now();
    if (now > this.userUntil) return;
    this.userUntil = Math.max(this.userUntil, now + FLING_GAP_MS);
    if (arrivedStart) this.request('start');
    else if (arrivedEnd) this.request('end');
  }

  /** Asks for a page of one end unless one is on its way; true when it asked. */
  request(end: ListEnd): boolean {
    if (this.running[end]) return false;
    const pending = this.load(end);
    if (!pending) return false;
    this.running[end] = true;
    const done = () => {
      this.running[end] = false;
    };
    pending.then(done, done);
    return true;
  }

  isLoading(end: ListEnd): boolean {
    return this.running[end];
  }
}

/**
 * Whether a list keeps to its end as rows come in or grow, and which of its
 * scrolls are the reader's. It follows from the start and whenever it stands
 * at its end, and stops only when the reader scrolls away. A row measured
 * taller than guessed moves the end without any scrolling by the reader, so
 * the position alone cannot tell.
 *
 * A scroll soon after the reader's touch, wheel or key is the reader's,
 * unless the list or its owner has moved the list since that input (a jump,
 * keeping to the end): the browser reports such a move a frame or more
 * later, together with the re-measuring of the rows it brought into view,
 * and none of that is the reader's doing. The reader's next input is.
 *
 * The reader's scroll can also land before the list hears of it: the
 * browser measures the rows (and the list keeps to its end on what it
 * measured) before it reports a scroll made late in a frame, and the chat
 * asks again whether the list follows when it comes to follow a message
 * that came in a moment before. So the position last reported or set is
 * noted, and one further from the end than that, soon after her input, is
 * her scroll on its way: the list stops following there and then, and
 * nothing pulls her back.
 */
export class EndFollow {
  private following = true;
  private userUntil = Number.NEGATIVE_INFINITY;
  /** The scroll position last reported or set by the list; unknown after a move that lands over frames. */
  private noted: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The user touched, wheeled or pressed a key on the list. */
  readonly onUserInput = (): void => {
    this.userUntil = Math.max(this.userUntil, this.now() + INPUT_WINDOW_MS);
  };

  /**
   * The list or its owner has just set the scroll position (to `scrollTop`,
   * when it lands at once): what is reported until the reader's next input
   * is not the reader's.
   */
  moved(scrollTop?: number): void {
    this.userUntil = Number.NEGATIVE_INFINITY;
    this.noted = scrollTop;
  }

  /**
   * The owner has just put the list at its newest end (at `scrollTop`): it
   * follows that end from here. Not left to the report of the move: the rows
   * the move draws are measured before the browser reports it, and when they
   * turn out taller, the end has moved on and the list would be reported
   * short of it, not following: the messages that come in then would be held
   * back as if the reader had scrolled away.
   */
  movedToEnd(scrollTop: number): void {
    this.moved(scrollTop);
    this.following = true;
  }

  /** Reads a scroll position; answers whether the scroll was the reader's. */
  onScroll(metrics: ScrollMetrics): boolean {
    this.noted = metrics.scrollTop;
    const byUser = this.byReader();
    if (isAtEnd(metrics)) this.following = true;
    else if (byUser) this.following = false;
    return byUser;
  }

  /**
   * Whether the list follows its end, standing as `metrics` says: a place
   * further from the end than the one last reported, soon after the
   * reader's input, is her scroll not reported yet, and ends the following.
   * Ask before putting the list at its end.
   */
  followingAt(metrics: ScrollMetrics): boolean {
    if (this.following && this.byReader() && this.noted !== undefined && metrics.scrollTop < this.noted - EDGE_PX && !isAtEnd(metrics)) {
      this.following = false;
    }
    return this.following;
  }

  /** The rows or the box changed size, the list standing as `metrics` says: whether to put it back at its end. */
  keepsAtEnd(metrics: ScrollMetrics): boolean {
    return !isAtEnd(metrics) && this.followingAt(metrics);
  }

  private byReader(): boolean {
    return this.now() <= this.userUntil;
  }

  /** The app moved the list away from its end (a jump to a found message): it no longer follows. */
  leave(): void {
    this.following = false;
  }

  get isFollowing(): boolean {
    return this.following;
  }
}

/** Offsets within this of each other are one place (layout in fractions of a pixel). */
const OFFSET_STEP_PX = 1;

/**
 * Which moves of a list its owner hears of: the changes of its offset from
 * the newest end that the reader's own scrolling makes, and those alone.
 * The owner's jumps and the list's own moves (following the newest end as
 * rows come in or grow, keeping the rows in place as a page goes in above
 * them) are noted, so that the reader's next scroll is measured from where
 * they left the list, but never told: the chat closes the keyboard on what
 * it hears, and a move the chat made itself (its jump to the newest end as
 * the field takes the focus) must not take the focus from a reader typing.
 */
export class OffsetReports {
  private reported = 0;

  constructor(private readonly tell: () => void) {}

  /** A scroll the browser reported; told when the reader made it. */
  scrolled(offset: number, byReader: boolean): void {
    if (byReader) this.report(offset);
    else this.reported = offset;
  }

  /** The owner's jump has just set the offset. */
  jumped(offset: number): void {
    this.reported = offset;
  }

  private report(offset: number): void {
    if (Math.abs(offset - this.reported) < OFFSET_STEP_PX) return;
    this.reported = offset;
    this.tell();
  }
}

/**
 * How many rows went in before the rows that were first: where the key that
 * was first has gone. A list of which that key is no longer part counts as new.
 */
export function rowsPrepended(
  previousFirstKey: string | undefined,
  previousCount: number,
  count: number,
  keyAtPosition: (position: number) => string | undefined,
): number {
  if (previousFirstKey === undefined || previousCount === 0 || count === 0) return 0;
  if (keyAtPosition(0) === previousFirstKey) return 0;
  const grown = count - previousCount;
  if (grown > 0 && keyAtPosition(grown) === previousFirstKey) return grown;
  for (let position = 1; position < count; position++) {
    if (keyAtPosition(position) === previousFirstKey) return position;
  }
  return 0;
}
