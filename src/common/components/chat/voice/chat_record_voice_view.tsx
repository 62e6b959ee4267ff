import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { VoiceRecorder } from '../../../../platform/audio/wav_recorder';
import { AppDirectories, joinPath } from '../../../../platform/fs/vfs_path';

/** Where voice recordings are written. */
export const VOICE_DIR = joinPath(AppDirectories.cache, 'voice');

export interface ChatRecordVoiceViewProps {
  recorder: VoiceRecorder;
  /** The limit in seconds. */
  maxRecordSec: number;
  /** The limit was reached. */
  onInterrupt: () => void;
  /** After the recorder is removed: the whole seconds of the last tick and the file. */
  onCompleted: (seconds: number, path: string) => void;
  builder: (seconds: number) => ReactNode;
  /** The clock, for tests. */
  now?: () => number;
}

/**
 * The recorder: while it is on screen it records into a new WAV file named
 * by its start time; when it is removed it stops and reports the seconds
 * counted at the last tick. Without the microphone it reports nothing. A
 * removal before the recording began (the finger lifted while the start was
 * still on its way) reports 0 seconds, so the press is refused as too short
 * like any other under a second.
 */
export function ChatRecordVoiceView(props: ChatRecordVoiceViewProps): ReactElement {
  const [seconds, setSeconds] = useState(0);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const { recorder } = latest.current;
    const now = latest.current.now ?? Date.now;
    let removed = false;
    let started = false;
    let elapsed = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    let path = '';
    /** Whether the microphone may be used: only then is anything reported. */
    let permitted = false;
    const starting = (async () => {
      if (!(await recorder.hasPermission())) return;
      permitted = true;
      path = joinPath(VOICE_DIR, `${now()}.wav`);
      // Lifted before the recording began: nothing is started, and the removal reports 0 seconds.
      if (removed) return;
      await recorder.start(path);
      started = true;
      // Lifted while the start was on its way: the removal stops it and reports the 0 seconds counted.
      if (removed) return;
      const startTime = now();
      timer = setInterval(() => {
        elapsed = Math.min(Math.floor((now() - startTime) / 1000), latest.current.maxRecordSec);
        setSeconds(elapsed);
        if (elapsed < latest.current.maxRecordSec) return;
        clearInterval(timer);
        timer = undefined;
        latest.current.onInterrupt();
      }, 1000);
    })();
    return () => {
      removed = true;
      if (timer !== undefined) clearInterval(timer);
      void (async () => {
        await starting.catch(() => {});
        if (!permitted) return;
        if (started && recorder.isRecording) await recorder.stop();
        latest.current.onCompleted(elapsed, path);
      })();
    };
  }, []);

  return <>{props.builder(seconds)}</>;
}
