/*
 * Keeps the progress values in a MobX object and draws them in a layer inserted on the first show.
 * Later shows only change the values, and the observing layer redraws itself. The handle from the
 * insert decides whether a layer is up; dismissing removes the layer and drops the handle, so the
 * next show inserts a new one.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appOverlay, type OverlayEntry, type OverlayLayer } from '../../../common/components/overlay_layer';
import { textStyleCss } from '../../../common/components/text_style_css';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';

/**
 * The modal progress of a reinstall sync: a bar at a fraction and a status
 * text over a dimmed screen that takes every touch, until it is dismissed.
 */
export class SyncProgressOverlay {
  fraction = 0;
  text = '';
  private entry: OverlayEntry | null = null;

  constructor(private readonly layer: OverlayLayer = appOverlay) {
    // The layer host and the entry are plain references, so a change of entry alone makes no
    // observer redraw.
    makeAutoObservable<SyncProgressOverlay, 'layer' | 'entry'>(this, { layer: false, entry: false });
  }

  get isShown(): boolean {
    return this.entry !== null;
  }

  show(fraction: number, text: string): void {
    // The fraction is clamped to 0..1 and anything not finite becomes 0: 1.2 gives 1, while NaN
    // and Infinity both give 0.
    this.fraction = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
    this.text = text;
    // Inserts only when no entry is held, so repeated calls never stack layers. The values are set
    // before this, so the first draw already has them.
    this.entry ??= this.layer.insert(<SyncProgressLayer overlay={this} />);
  }

  dismiss(): void {
    // Without an entry this does nothing, so dismissing twice is harmless.
    this.entry?.remove();
    this.entry = null;
  }
}

const SyncProgressLayer = observer(function SyncProgressLayer({ overlay }: { overlay: SyncProgressOverlay }) {
  const s = screenUtil;
  return (
    <div
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.4)',
      }}
    >
      <div
        style={{
          width: s.w(220),
          padding: `${s.h(20)}px ${s.w(20)}px`,
          borderRadius: s.r(8),
          background: Styles.c_FFFFFF,
          textAlign: 'center',
        }}
      >
        <div
          role="progressbar"
          aria-label={overlay.text}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(overlay.fraction * 100)}
          style={{ height: s.h(6), borderRadius: s.r(3), background: Styles.c_E8EAEF, overflow: 'hidden' }}
        >
          <div
            style={{ width: `${overlay.fraction * 100}%`, height: '100%', background: Styles.c_0089FF, transition: 'width 200ms linear' }}
          />
        </div>
        <div style={{ ...textStyleCss(Styles.ts_0C1C33_14sp), marginTop: s.h(12) }}>{overlay.text}</div>
      </div>
    </div>
  );
});
