/*
 * Decides what becomes of each hold-to-talk recording. The bar's long press flips `showing`, which
 * mounts or removes ChatRecordVoiceView; mounting starts the recording and removal stops it, so
 * the result arrives afterwards through `completed`. Status changes from the bar set the cancel
 * flag, which `completed` checks before the length. If the time limit comes first, the reset
 * stream gives the bar its unpressed look while the finger is still down.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { VoiceRecorder } from '../../../../platform/audio/wav_recorder';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { seconds2HMS } from '../../../utils/duration_format';
import { Subject } from '../../../utils/stream';
import { textStyleCss } from '../../text_style_css';
import { ChatRecordVoiceView } from './chat_record_voice_view';
import { ChatVoiceRecordBar } from './chat_voice_record_bar';
import { RecordBarStatus } from './record_bar_status';

/** The longest voice message, in seconds. */
export const MAX_RECORD_SEC = 60;

export interface ChatVoiceRecordLayoutProps {
  /** The screen, given the hold-to-talk bar to place. */
  builder: (bar: ReactNode) => ReactNode;
  /** A recording to send: at least one second, and its WAV file, now the receiver's. */
  onCompleted: (seconds: number, path: string) => void;
  /** None: the bar shows but records nothing. */
  recorder: VoiceRecorder | undefined;
  toast: (text: string) => void;
}

/**
 * Wraps a screen for hold-to-talk: it hands the screen the bar, lays the
 * recording overlay over it while the finger is down, and at the end sends
 * the recording, drops it (released in the cancel zone) or refuses it as too
 * short.
 */
export const ChatVoiceRecordLayout = observer(function ChatVoiceRecordLayout(props: ChatVoiceRecordLayoutProps): ReactElement {
  const s = screenUtil;
  // One subject for the life of the layout, so the bar does not have to subscribe again on each
  // render.
  const reset = useMemo(() => new Subject<boolean>(), []);
  const [showing, setShowing] = useState(false);
  const [cancel, setCancel] = useState(false);
  const status = useRef(RecordBarStatus.holdTalk);
  // The same flag as `cancel`, kept in a ref because `completed` runs after the overlay is
  // removed, from an earlier render's closure where the state could be out of date.
  const cancelRef = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const setCancelFlag = (value: boolean) => {
    cancelRef.current = value;
    setCancel(value);
  };

  // Receives whole ticked seconds: a hold of 2.9 s arrives as 2 and is sent, one of 400 ms arrives
  // as 0 and is deleted with a toast. Cancelling is tested first, so a cancelled recording shows
  // no toast however short it was.
  const completed = (seconds: number, path: string) => {
    const { recorder } = latest.current;
    if (cancelRef.current) {
      void recorder?.delete(path).catch(() => {});
      // Both go back for the next press. With the old status left in place, a new move into the
      // cancel zone would look like no change, the flag would stay off and the recording would be
      // sent.
      status.current = RecordBarStatus.holdTalk;
      setCancelFlag(false);
    } else if (seconds >= 1) {
      latest.current.onCompleted(seconds, path);
    } else {
      // A press lifted before the recording began has a path but no file yet, so a failing delete
      // is ignored.
      void recorder?.delete(path).catch(() => {});
      latest.current.toast(StrRes.talkTooShort);
    }
  };

  const bar = (
    <ChatVoiceRecordBar
      resetStream={reset}
      onLongPressStart={() => setShowing(true)}
      onLongPressEnd={() => setShowing(false)}
      onStatusChanged={(next) => {
        // The bar reports on every move of a long press; repeats stop here, and only a real change
        // touches the flag.
        if (next === status.current) return;
        status.current = next;
        setCancelFlag(next === RecordBarStatus.liftFingerToCancelSend);
      }}
    />
  );

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {props.builder(bar)}
      {showing && props.recorder && (
        <ChatRecordVoiceView
          recorder={props.recorder}
          maxRecordSec={MAX_RECORD_SEC}
          onInterrupt={() => {
            // The finger is still down, so the bar must be told to look released. Its later lift
            // calls setShowing(false) again, which changes nothing.
            reset.add(true);
            setShowing(false);
          }}
          onCompleted={completed}
          builder={(seconds) => (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
                zIndex: 20,
              }}
            >
              <div
                role="status"
                aria-label={cancel ? StrRes.liftFingerToCancelSend : StrRes.releaseToSendSwipeUpToCancel}
                data-cancel={cancel}
                style={{
                  width: s.w(138),
                  height: s.h(124),
                  borderRadius: s.r(6),
                  background: cancel ? Styles.c_FF381F_opacity70 : Styles.c_0C1C33_opacity60,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: `${s.h(10)}px ${s.w(6)}px`,
                  boxSizing: 'border-box',
                  ...textStyleCss(Styles.ts_FFFFFF_12sp),
                  textAlign: 'center',
                }}
              >
                <span data-testid="record-time">{seconds2HMS(seconds)}</span>
                <RecordingBars />
                <span>{cancel ? StrRes.liftFingerToCancelSend : StrRes.releaseToSendSwipeUpToCancel}</span>
              </div>
            </div>
          )}
        />
      )}
    </div>
  );
});

/**
 * The keyframe name must match the one in the `animation` of RecordingBars. Each bar swings
 * between 30% and full height, and the five start 0 to 0.6 s into the 0.9 s cycle, so they move as
 * a wave.
 */
const BARS_CSS = `@keyframes velmo-record-bar { 0%, 100% { transform: scaleY(0.3); } 50% { transform: scaleY(1); } }`;

/** The moving bars that say the microphone is on. */
function RecordingBars(): ReactElement {
  const s = screenUtil;
  return (
    <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: s.w(4), height: s.h(40) }}>
      <style>{BARS_CSS}</style>
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          style={{
            width: s.w(4),
            height: '100%',
            background: Styles.c_FFFFFF,
            borderRadius: s.r(2),
            animation: `velmo-record-bar 0.9s ease-in-out ${i * 0.15}s infinite`,
          }}
        />
      ))}
    </div>
  );
}
