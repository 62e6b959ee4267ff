/*
 * Draws a countdown in which a ref holds the value each tick works on and the state repeats it for
 * drawing. The finishing tick turns the ticking off, then calls the callback. Changing `seconds`
 * while mounted does not restart it.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Styles } from '../res/styles';
import { useSecondTicks } from './code_buttons';
import { timingTick } from './code_countdown';
import { textStyleCss } from './text_style_css';

export interface TimingViewProps {
  /** The value it starts from. */
  seconds: number;
  onFinished?: () => void;
}

/** Seconds counting down ("12 s"); at 0 it stops and calls `onFinished`. */
export function TimingView({ seconds, onFinished }: TimingViewProps): ReactElement {
  const [remaining, setRemaining] = useState(() => Math.max(0, seconds));
  const [running, setRunning] = useState(true);
  const value = useRef(seconds);
  const finished = useRef(onFinished);
  // Refreshed on each render, so the finishing tick calls the newest callback.
  finished.current = onFinished;
  useSecondTicks(running, 0, () => {
    const next = timingTick(value.current);
    value.current = next.remaining;
    setRemaining(next.remaining);
    if (next.finished) {
      setRunning(false);
      finished.current?.();
    }
  });
  return <span style={textStyleCss(Styles.ts_0089FF_12sp)}>{`${remaining} s`}</span>;
}
