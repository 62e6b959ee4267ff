/** One animation of the envelope: a value from 0 to 1 that runs forward or back over its duration. */
export class AnimationDriver {
  value = 0;
  /** Which way it runs; null when it stands. */
  direction: 'forward' | 'reverse' | null = null;
  /** Runs forward and back until stopped. */
  repeat = false;
  private startedAt = 0;
  private startValue = 0;
  private readonly completions: ((direction: 'forward' | 'reverse') => void)[] = [];

  constructor(readonly durationMs: number) {}

  get isAnimating(): boolean {
    return this.direction !== null;
  }

  forward(now: number, from = this.value): void {
    this.run('forward', now, from);
  }

  reverse(now: number, from = this.value): void {
    this.run('reverse', now, from);
  }

  stop(): void {
    this.direction = null;
    this.repeat = false;
  }

  /** Called when a run reaches its end (not when it is stopped). */
  onComplete(fn: (direction: 'forward' | 'reverse') => void): void {
    this.completions.push(fn);
  }

  private run(direction: 'forward' | 'reverse', now: number, from: number): void {
    this.direction = direction;
    this.startedAt = now;
    this.startValue = from;
  }

  /** Moves the value to `now`; true while it moved. */
  tick(now: number): boolean {
    const direction = this.direction;
    if (direction === null) return false;
    const step = Math.max(0, now - this.startedAt) / this.durationMs;
    const target = direction === 'forward' ? 1 : 0;
    const span = Math.abs(target - this.startValue);
    const moved = Math.min(step, span);
    this.value = direction === 'forward' ? this.startValue + moved : this.startValue - moved;
    if (step < span) return true;
    this.value = target;
    if (this.repeat) {
      // Turns at the end: a repeating driver keeps the time it went past the end.
      const over = (step - span) * this.durationMs;
      this.run(direction === 'forward' ? 'reverse' : 'forward', now - over, target);
    } else {
      this.direction = null;
    }
    for (const fn of [...this.completions]) fn(direction);
    return true;
  }
}

/** The cubic curve (0.4, 0.0, 0.2, 1.0) of the envelope's scale, as y for x. */
export function standardEasing(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const at = (t: number, a: number, b: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

/** The envelope's geometry on a screen of `sw` × `sh` logical pixels. */
export function envelopeGeometry(sw: number, sh: number) {
  const height = 1.2 * sw;
  const top = (sh - height) / 2;
  const topBezierEnd = top + (height * 7) / 8;
  return {
    sw,
    sh,
    height,
    left: 0.1 * sw,
    right: 0.9 * sw,
    top,
    bottom: top + height,
    topBezierEnd,
    topBezierStart: topBezierEnd - 0.2 * sw,
    bottomBezierStart: topBezierEnd - 0.4 * sw,
    centerX: 0.5 * sw,
    /** The lowest point of the flap, where the coin sits. */
    coinCenter: { x: 0.5 * sw, y: topBezierEnd - 0.1 * sw },
  };
}
export type EnvelopeGeometry = ReturnType<typeof envelopeGeometry>;

/** The coin's face as last drawn, in screen coordinates. */
export interface CoinOutline {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

export interface RedPacketCallbacks {
  onOpen?: () => void;
  onDetail?: () => void;
  /** Removes the overlay and tells the caller; run once. */
  finish: () => void;
}

/** How long the coin turns before the envelope opens by itself. */
export const SPIN_TIMER_MS = 500;

/**
 * The envelope's animations and taps: it scales in, its coin turns when
 * tapped and the envelope then opens, a press beside the coin scales it
 * away. The finish action runs once, whichever of the two ends first.
 */
export class RedPacketController {
  readonly angleController = new AnimationDriver(300);
  readonly translateController = new AnimationDriver(800);
  readonly scaleController = new AnimationDriver(500);
  showOpenText: boolean;
  showOpenBtn: boolean;
  /** The coin as last drawn; none before it is first drawn. */
  coinOutline: CoinOutline | null = null;
  private spinTimerAt: number | null = null;
  private stopWhenEdgeOn = false;
  private finished = false;
  private disposed = false;

  constructor(
    readonly openable: boolean,
    private readonly callbacks: RedPacketCallbacks,
    now: number,
  ) {
    this.showOpenText = openable;
    this.showOpenBtn = openable;
    this.scaleController.forward(now, 0);
    this.translateController.onComplete(() => this.runFinish());
    this.angleController.onComplete((direction) => {
      if (direction === 'forward' && this.stopWhenEdgeOn) {
        this.stopWhenEdgeOn = false;
        this.startOpening(this.lastNow);
      }
    });
  }

  private lastNow = 0;

  /** The coin's width factor: 1 face-on, 0 edge-on. */
  get angleCtrl(): number {
    return 1 - this.angleController.value;
  }
  get translateCtrl(): number {
    return this.translateController.value;
  }
  get scale(): number {
    return standardEasing(this.scaleController.value);
  }
  /** The envelope's alpha: opaque before the opening, clear at its end. */
  get colorAlpha(): number {
    return 1 - this.translateController.value;
  }
  get isDone(): boolean {
    return this.finished;
  }
  /** Whether the coin is moving back towards face-on. */
  get spinReturning(): boolean {
    return this.angleController.direction === 'reverse';
  }

  /** Advances every animation to `now`; true while something moves. */
  frame(now: number): boolean {
    if (this.disposed) return false;
    this.lastNow = now;
    let moving = this.scaleController.tick(now);
    moving = this.angleController.tick(now) || moving;
    moving = this.translateController.tick(now) || moving;
    if (this.spinTimerAt !== null && now >= this.spinTimerAt) {
      this.spinTimerAt = null;
      this.stop(now);
    }
    return moving || this.spinTimerAt !== null;
  }

  checkClickGold(x: number, y: number): boolean {
    const c = this.coinOutline;
    if (!c || c.rx <= 0 || c.ry <= 0) return false;
    const dx = (x - c.cx) / c.rx;
    const dy = (y - c.cy) / c.ry;
    return dx * dx + dy * dy <= 1;
  }

  /** A tap that ended at (x, y): on the coin it opens, starting or cutting short the spin. */
  clickGold(x: number, y: number, now: number): void {
    if (this.disposed || !this.checkClickGold(x, y)) return;
    this.callbacks.onOpen?.();
    if (!this.angleController.isAnimating) {
      this.angleController.repeat = true;
      this.angleController.forward(now, 0);
      this.showOpenText = false;
      this.spinTimerAt = now + SPIN_TIMER_MS;
    } else {
      this.stop(now);
    }
  }

  /** Ends the spin: a coin narrowing finishes to edge-on first, one widening ends now; then the envelope opens. */
  stop(now: number): void {
    if (!this.angleController.isAnimating) return;
    this.spinTimerAt = null;
    this.angleController.repeat = false;
    if (this.angleController.direction === 'forward') {
      this.stopWhenEdgeOn = true;
      return;
    }
    this.angleController.stop();
    this.startOpening(now);
  }

  private startOpening(now: number): void {
    this.showOpenBtn = false;
    this.translateController.forward(now, 0);
  }

  /** A press at (x, y): beside the coin the envelope scales away and the overlay finishes. */
  handleClick(x: number, y: number, now: number): void {
    if (this.disposed || this.checkClickGold(x, y)) return;
    if (this.scaleController.direction === 'reverse') return;
    this.scaleController.reverse(now);
    this.scaleController.onComplete((direction) => {
      if (direction === 'reverse') this.runFinish();
    });
  }

  private runFinish(): void {
    if (this.finished || this.disposed) return;
    this.finished = true;
    this.callbacks.finish();
  }

  /** After this no animation reports its end. */
  dispose(): void {
    this.disposed = true;
    this.spinTimerAt = null;
    this.angleController.stop();
    this.translateController.stop();
    this.scaleController.stop();
  }
}
