import { makeAutoObservable } from 'mobx';
import { Styles } from '../res/styles';
import { appOverlay, type OverlayEntry, type OverlayLayer } from './overlay_layer';
import { StrRes } from '../res/str_res';

const SPINNER_CSS = `
@keyframes velmo-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes velmo-dot-fade { 0%, 39%, 100% { opacity: 0.25; } 40% { opacity: 1; } }
`;
const DOTS = 12;

/** A circle of fading dots, 50 px across (not scaled), one turn every 1.2 s. */
export function DotCircleSpinner(props: { color?: string; size?: number }) {
  const size = props.size ?? 50;
  const color = props.color ?? Styles.c_18E875;
  const dot = size * 0.15;
  return (
    <div style={{ width: size, height: size, position: 'relative', animation: 'velmo-spin 1200ms linear infinite' }}>
      <style>{SPINNER_CSS}</style>
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: dot,
            height: dot,
            marginLeft: -dot / 2,
            borderRadius: '50%',
            background: color,
            transformOrigin: `50% ${size / 2}px`,
            transform: `rotate(${(360 / DOTS) * i}deg)`,
            animation: `velmo-dot-fade 1200ms linear ${(1200 / DOTS) * i - 1200}ms infinite`,
          }}
        />
      ))}
    </div>
  );
}

/** The loading layer: transparent, full size, takes every touch. */
function LoadingLayer() {
  return (
    <div
      role="progressbar"
      aria-label={StrRes.a11yLoading}
      aria-busy="true"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <DotCircleSpinner />
    </div>
  );
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one loading overlay. `show`/`dismiss` are a plain pair; each `wrap`
 * holds the overlay while its operation runs, counted, so that a wrap inside
 * another does not take the overlay away while the outer one still runs
 * (touches would come back half-way and invite a second submit).
 */
export class LoadingView {
  private static instance: LoadingView | null = null;

  static get singleton(): LoadingView {
    LoadingView.instance ??= new LoadingView(appOverlay);
    return LoadingView.instance;
  }

  private shownByCall = false;
  private runningWraps = 0;
  private entry: OverlayEntry | null = null;

  constructor(private readonly layer: OverlayLayer) {
    makeAutoObservable<LoadingView, 'layer' | 'entry'>(this, { layer: false, entry: false });
  }

  get isShown(): boolean {
    return this.shownByCall || this.runningWraps > 0;
  }

  async show(): Promise<void> {
    this.shownByCall = true;
    this.sync();
  }

  dismiss(): void {
    this.shownByCall = false;
    this.sync();
  }

  /**
   * Runs `operation` under the overlay and hands back exactly what it gives,
   * its error included.
   */
  async wrap<T>(operation: () => Promise<T>): Promise<T> {
    await delay(1);
    this.begin();
    try {
      return await operation();
    } finally {
      this.end();
    }
  }

  private begin(): void {
    this.runningWraps++;
    this.sync();
  }

  private end(): void {
    this.runningWraps = Math.max(0, this.runningWraps - 1);
    this.sync();
  }

  private sync(): void {
    if (this.isShown && !this.entry) this.entry = this.layer.insert(<LoadingLayer />);
    if (!this.isShown && this.entry) {
      this.entry.remove();
      this.entry = null;
    }
  }
}
