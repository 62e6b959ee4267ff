import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Styles } from '../res/styles';
import { appOverlay, type OverlayEntry, type OverlayLayer } from './overlay_layer';

/** The state of the global progress overlay: a value from 0 to 1 and its status text. */
export class ProgressState {
  value = 0;
  status = '';
  /** A tap on the overlay takes it away. */
  dismissOnTap = false;

  constructor() {
    makeAutoObservable(this);
  }

  set(value: number, status: string, dismissOnTap = this.dismissOnTap): void {
    // A value that is no number (a progress of 0 ÷ 0) shows as nothing done.
    this.value = Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
    this.status = status;
    this.dismissOnTap = dismissOnTap;
  }
}

const ProgressLayer = observer(function ProgressLayer({ state, onTap }: { state: ProgressState; onTap: () => void }) {
  const percent = Math.round(state.value * 100);
  return (
    <div
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        if (state.dismissOnTap) onTap();
      }}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={state.status}
        style={{ width: 120, padding: 16, borderRadius: 8, background: 'rgba(0,0,0,0.75)', color: Styles.c_FFFFFF, textAlign: 'center' }}
      >
        <div style={{ height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)', overflow: 'hidden' }}>
          <div style={{ width: `${percent}%`, height: '100%', background: Styles.c_18E875 }} />
        </div>
        <div style={{ marginTop: 8, fontSize: 14 }}>{state.status}</div>
      </div>
    </div>
  );
});

/** The one progress overlay of the app: `showProgress` puts it up or updates it, `dismiss` takes it away. */
export class ProgressOverlay {
  private static instance: ProgressOverlay | null = null;

  static get singleton(): ProgressOverlay {
    ProgressOverlay.instance ??= new ProgressOverlay(appOverlay);
    return ProgressOverlay.instance;
  }

  readonly state = new ProgressState();
  private entry: OverlayEntry | null = null;

  constructor(private readonly layer: OverlayLayer) {}

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** `dismissOnTap`: a tap anywhere on the overlay takes it away (kept until the next call says otherwise). */
  showProgress(value: number, status: string, options: { dismissOnTap?: boolean } = {}): void {
    this.state.set(value, status, options.dismissOnTap);
    this.entry ??= this.layer.insert(<ProgressLayer state={this.state} onTap={() => this.dismiss()} />);
  }

  dismiss(): void {
    this.entry?.remove();
    this.entry = null;
  }
}
