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
 * counted at the last tick. A recording that never started (the microphone
 * refused, or a removal before the start completed) reports nothing.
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
    const starting = (async () => {
      if (!(await recorder.hasPermission()) || removed) return;
      path = joinPath(VOICE_DIR, `${now()}.wav`);
      await recorder.start(path);
      if (removed) {
        // Started after all, but too late to count: nothing of it stays.
        await recorder.stop();
        await recorder.delete(path).catch(() => {});
        return;
      }
      started = true;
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
        if (!started) return;
        if (recorder.isRecording) await recorder.stop();
        latest.current.onCompleted(elapsed, path);
      })();
    };
  }, []);

  return <>{props.builder(seconds)}</>;
}
