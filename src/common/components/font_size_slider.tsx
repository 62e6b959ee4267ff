/*
 * Draws a range input under three clickable labels and a strip of tick marks. It keeps no state of
 * its own: a click on a label or a move of the slider hands the new factor to `onChanged`, and the
 * thumb settles there only once the owner passes that factor back as `value`. The ticks and the
 * input are computed from the same limits and step, so both have the same stops.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { BARE_BUTTON } from './kit_styles';
import { textStyleCss } from './text_style_css';

/**
 * The three labels pass their factors as literals (0.5, 1.0, 2.0), so a change of these limits has
 * to be carried over there by hand.
 */
export const FONT_SIZE_MIN = 0.5;
export const FONT_SIZE_MAX = 2;
/**
 * Has to divide the range evenly for the last tick to fall on the end: 1.5 / 0.5 is 3 steps, so 4
 * ticks at 0, 1/3, 2/3 and 1 of the track.
 */
export const FONT_SIZE_STEP = 0.5;

export interface FontSizeSliderProps {
  /** The chat font-size factor, from 0.5 to 2. */
  value: number;
  /**
   * Without it the control stays at `value` whatever the user does.
   */
  onChanged?: (value: number) => void;
}

/**
 * Diameter of the thumb in px. Half of it also insets the tick strip at both ends, because the
 * thumb's centre travels only from 10 px inside one edge to 10 px inside the other.
 */
const THUMB = 20;

/**
 * A style sheet is needed because inline styles cannot reach pseudo-elements. The WebKit and
 * Mozilla rules stay separate: a browser drops a whole rule when its selector list holds a
 * pseudo-element it does not know. WebKit lays the thumb from the top of the 1 px track, so a
 * margin of -(20 - 1) / 2 = -9.5 px centres it.
 */
function sliderCss(): string {
  const track = Styles.c_8E9AB0_opacity30;
  return `
.velmo-font-slider { -webkit-appearance: none; appearance: none; width: 100%; height: ${THUMB}px; margin: 0; background: transparent; cursor: pointer; }
.velmo-font-slider::-webkit-slider-runnable-track { height: 1px; background: ${track}; }
.velmo-font-slider::-moz-range-track { height: 1px; background: ${track}; }
.velmo-font-slider::-webkit-slider-thumb { -webkit-appearance: none; width: ${THUMB}px; height: ${THUMB}px; margin-top: ${-(THUMB - 1) / 2}px; border-radius: 50%; background: #FFFFFF; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); border: none; }
.velmo-font-slider::-moz-range-thumb { width: ${THUMB}px; height: ${THUMB}px; border-radius: 50%; background: #FFFFFF; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); border: none; }
.velmo-font-slider:focus-visible { outline: 2px solid ${Styles.c_0089FF}; outline-offset: 4px; }
`;
}

/** Positions of the tick marks along the track, as shares of its length. */
const TICKS = Array.from(
  { length: Math.round((FONT_SIZE_MAX - FONT_SIZE_MIN) / FONT_SIZE_STEP) + 1 },
  (_, i) => (i * FONT_SIZE_STEP) / (FONT_SIZE_MAX - FONT_SIZE_MIN),
);

/**
 * The chat font-size chooser: three size labels above a slider from 0.5 to
 * 2 with a tick every 0.5. The owner keeps the factor; the slider snaps to
 * the ticks.
 */
export const FontSizeSlider = observer(function FontSizeSlider({ value, onChanged }: FontSizeSliderProps): ReactElement {
  const s = screenUtil;
  // A click reports the factor even when it is already the current one, unlike the input below,
  // which compares first.
  const label = (text: string, factor: number, style: typeof Styles.ts_0C1C33_12sp, place: 'start' | 'center' | 'end') => (
    <button
      type="button"
      onClick={() => onChanged?.(factor)}
      style={{
        ...BARE_BUTTON,
        ...textStyleCss(style),
        position: 'absolute',
        top: place === 'start' ? 0 : '50%',
        transform: place === 'start' ? undefined : place === 'center' ? 'translate(-50%, -50%)' : 'translateY(-50%)',
        left: place === 'start' ? 0 : place === 'center' ? '50%' : undefined,
        right: place === 'end' ? 0 : undefined,
      }}
    >
      {text}
    </button>
  );
  // In the tick strip, `THUMB / 2` is the height of the track line inside the input; taking off
  // `s.h(10)` and the tick's own 4 px makes each tick end `s.h(10)` above that line.
  return (
    <div role="group" aria-label={StrRes.fontSize} style={{ background: Styles.c_FFFFFF, padding: s.w(20) }}>
      <style>{sliderCss()}</style>
      <div style={{ position: 'relative', height: 28 }}>
        {label(StrRes.little, 0.5, Styles.ts_0C1C33_12sp, 'start')}
        {label(StrRes.standard, 1.0, Styles.ts_0C1C33_17sp, 'center')}
        {label(StrRes.big, 2.0, Styles.ts_0C1C33_20sp, 'end')}
      </div>
      <div style={{ position: 'relative', marginTop: s.h(10) }}>
        <div aria-hidden="true" style={{ position: 'absolute', left: THUMB / 2, right: THUMB / 2, top: THUMB / 2 - s.h(10) - 4 }}>
          {TICKS.map((at) => (
            <span
              key={at}
              style={{
                position: 'absolute',
                left: `${at * 100}%`,
                width: 2,
                height: 4,
                marginLeft: -1,
                borderRadius: 1,
                background: Styles.c_8E9AB0_opacity30,
              }}
            />
          ))}
        </div>
        <input
          type="range"
          className="velmo-font-slider"
          aria-label={StrRes.fontSize}
          min={FONT_SIZE_MIN}
          max={FONT_SIZE_MAX}
          step={FONT_SIZE_STEP}
          value={value}
          onChange={(event) => {
            // The DOM gives the value as text, so it must become a number before the strict
            // comparison with `value` can match.
            const next = Number(event.target.value);
            if (next !== value) onChanged?.(next);
          }}
        />
      </div>
    </div>
  );
});
