import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Styles } from '../res/styles';
import { appOverlay, type OverlayEntry, type OverlayLayer } from './overlay_layer';

/** The state of the global progress overlay: a value from 0 to 1 and its status text. */
export class ProgressState {
  value = 0;
  status = '';

  constructor() {
    makeAutoObservable(this);
  }

  set(value: number, status: string): void {
    this.value = Math.min(1, Math.max(0, value));
    this.status = status;
  }
}

const ProgressLayer = observer(function ProgressLayer({ state }: { state: ProgressState }) {
  const percent = Math.round(state.value * 100);
  return (
    <div
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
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

  showProgress(value: number, status: string): void {
    this.state.set(value, status);
    this.entry ??= this.layer.insert(<ProgressLayer state={this.state} />);
  }

  dismiss(): void {
    this.entry?.remove();
    this.entry = null;
  }
}
