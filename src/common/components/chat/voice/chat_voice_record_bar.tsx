/*
 * Turns pointer events on one element into a long press, and reports its start, its end and
 * whether the finger is in the cancel zone. A pointer going down starts a timer of LONG_PRESS_MS;
 * only after it fires do moves report a status and a lift report an end. The running press lives
 * in a ref while two state flags drive the label and colour, so a value on resetStream changes the
 * look and leaves the press to end with the finger.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import type { Subject } from '../../../utils/stream';
import { textStyleCss } from '../../text_style_css';
import { INPUT_BOX_MIN_HEIGHT } from '../input/chat_input_sizes';
import { VOICE_RECORD_BAR_HEIGHT } from '../input/voice_record_bar_placeholder';
import { CANCEL_LINE_OVER_INPUT_BAR, RecordBarStatus, inCancelZone } from './record_bar_status';

/** How long a press must last to start a recording. */
export const LONG_PRESS_MS = 500;

export interface ChatVoiceRecordBarProps {
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
  onStatusChanged: (status: RecordBarStatus) => void;
  /** Every value puts the bar back to not pressed. */
  resetStream: Subject<boolean>;
}

/**
 * The pulse is optional: a browser without the API skips the call, and a throw is swallowed so
 * that the timer callback still reaches onLongPressStart.
 */
function vibrate(): void {
  try {
    navigator.vibrate?.(30);
  } catch {
    // No vibration on this device.
  }
}

/** The hold-to-talk bar: it follows the finger and reports it; the layout around the screen records. */
export const ChatVoiceRecordBar = observer(function ChatVoiceRecordBar(props: ChatVoiceRecordBarProps): ReactElement {
  const s = screenUtil;
  const [pressed, setPressed] = useState(false);
  const [cancelZone, setCancelZone] = useState(false);
  // The long-press timer outlives the render that set it, so it reads the current callbacks from
  // here.
  const latest = useRef(props);
  latest.current = props;
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean; pointer: number } | undefined>(undefined);

  useEffect(
    () =>
      props.resetStream.listen(() => {
        setPressed(false);
        setCancelZone(false);
      }),
    [props.resetStream],
  );
  // Unmounting before the long press is reached drops the timer, so no start is reported for a bar
  // that is gone.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  // Ends the press for a lift and a system cancel alike. Only a long press was announced, so a
  // shorter tap just clears its timer and reports nothing.
  const end = (long: boolean) => {
    if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    press.current = undefined;
    if (long) latest.current.onLongPressEnd();
    setPressed(false);
    setCancelZone(false);
  };

  const text = !pressed ? StrRes.holdTalk : cancelZone ? StrRes.liftFingerToCancelSend : StrRes.releaseToSend;
  return (
    <div
      role="button"
      aria-pressed={pressed}
      data-record-bar
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // Capture keeps moves and the lift coming here after the pointer slides off the bar, which
        // sliding up to cancel relies on.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const current = { long: false, pointer: e.pointerId, timer: undefined as ReturnType<typeof setTimeout> | undefined };
        current.timer = setTimeout(() => {
          current.timer = undefined;
          current.long = true;
          vibrate();
          latest.current.onLongPressStart();
          setPressed(true);
        }, LONG_PRESS_MS);
        press.current = current;
        setPressed(true);
      }}
      onPointerMove={(e) => {
        const current = press.current;
        if (!current?.long || current.pointer !== e.pointerId) return;
        // With a line of 100 px on a window 812 high, for example, a clientY of 711 is inside and
        // 712 is not.
        const inside = inCancelZone(e.clientY, window.innerHeight, s.h(INPUT_BOX_MIN_HEIGHT) + s.h(CANCEL_LINE_OVER_INPUT_BAR));
        setCancelZone(inside);
        latest.current.onStatusChanged(inside ? RecordBarStatus.liftFingerToCancelSend : RecordBarStatus.releaseToSend);
      }}
      onPointerUp={(e) => {
        if (press.current?.pointer === e.pointerId) end(press.current.long);
      }}
      onPointerCancel={(e) => {
        if (press.current?.pointer === e.pointerId) end(press.current.long);
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        height: s.h(VOICE_RECORD_BAR_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: pressed ? Styles.c_8E9AB0_opacity30 : Styles.c_FFFFFF,
        borderRadius: s.r(4),
        ...textStyleCss(Styles.ts_0C1C33_14sp_medium),
        userSelect: 'none',
        touchAction: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {text}
    </div>
  );
});
