// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale, EN_US } from '../../../res/app_locale';
import type { VoiceRecorder } from '../../../../platform/audio/wav_recorder';
import { LONG_PRESS_MS } from './chat_voice_record_bar';
import { ChatVoiceRecordLayout } from './chat_voice_record_layout';

/**
 * Keeps only the paths: start adds one, stop leaves it in place and delete removes it, so a path
 * still in `files` at the end of a test is a recording nobody cleaned up.
 */
class FakeRecorder implements VoiceRecorder {
  allowed = true;
  isRecording = false;
  files = new Set<string>();
  async hasPermission() {
    return this.allowed;
  }
  async start(path: string) {
    this.isRecording = true;
    this.files.add(path);
  }
  async stop() {
    this.isRecording = false;
  }
  async delete(path: string) {
    this.files.delete(path);
  }
}

function setUp(recorder = new FakeRecorder()) {
  const sent: Array<[number, string]> = [];
  const toasts: string[] = [];
  render(
    <ChatVoiceRecordLayout
      recorder={recorder}
      toast={(t) => toasts.push(t)}
      onCompleted={(seconds, path) => sent.push([seconds, path])}
      builder={(bar) => <div style={{ height: 800 }}>{bar}</div>}
    />,
  );
  const bar = screen.getByRole('button');
  return { recorder, sent, toasts, bar };
}

/** Presses the bar, lets the long press start the recording, then holds for `ms`. */
async function hold(bar: HTMLElement, ms: number, moveTo?: number): Promise<void> {
  fireEvent.pointerDown(bar, { button: 0, pointerId: 1, clientY: 790 });
  // The async advance also runs pending promises, so the permission check and the start have
  // settled before the hold goes on, unless a test blocks them.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
  });
  // The move has to follow the long press, because the bar ignores moves made before it.
  if (moveTo !== undefined) fireEvent.pointerMove(bar, { pointerId: 1, clientY: moveTo });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function release(bar: HTMLElement): Promise<void> {
  fireEvent.pointerUp(bar, { pointerId: 1 });
  // Advancing by 0 ms lets the recorder's asynchronous stop and report finish before the test
  // looks at the results.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  appLocale.setCurrent(EN_US);
  // A fixed clock makes the file name predictable: the recording starts one long press later, at
  // 1_700_000_000_500.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
});
afterEach(() => {
  // Unmounting comes first, so that timers made on the fake clock are cleared on it too.
  cleanup();
  vi.useRealTimers();
});

describe('hold to talk', () => {
  // Time counts from the start of the recording and only whole ticks are reported: 2.9 s last
  // ticked at 2, and 59.5 s at 59, just short of the limit.
  it.each([
    ['2.9 s', 2, 2_900],
    ['59.5 s', 59, 59_500],
  ])('sends a recording held for %s as %i seconds, in a file named by its start', async (_, seconds, ms) => {
    const { sent, bar } = setUp();
    await hold(bar, ms);
    expect(bar.textContent).toBe('Release to Send');
    await release(bar);
    expect(sent).toEqual([[seconds, `/cache/voice/${1_700_000_000_000 + LONG_PRESS_MS}.wav`]]);
    expect(bar.textContent).toBe('Hold to Talk');
  });

  it('stops by itself at 60 seconds and sends it; lifting the finger later sends nothing more', async () => {
    const { sent, bar } = setUp();
    // The tick at 60 s ends the recording; the remaining second passes with the finger down and
    // nothing recording.
    await hold(bar, 61_000);
    expect(sent.map(([s]) => s)).toEqual([60]);
    expect(bar.textContent).toBe('Hold to Talk');
    await release(bar);
    expect(sent).toHaveLength(1);
  });

  it('drops a recording released in the cancel zone, and one under a second with "Talk too short", leaving no file', async () => {
    const { recorder, sent, toasts, bar } = setUp();
    await hold(bar, 3_000, 300);
    expect(bar.textContent).toBe('Lift Finger to Cancel Send');
    expect(screen.getByRole('status').getAttribute('data-cancel')).toBe('true');
    await release(bar);
    // This second press also shows that the cancel flag was cleared: had it stayed set, the
    // recording would be dropped without the toast.
    await hold(bar, 400);
    await release(bar);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['Talk too short']);
    expect(recorder.files.size).toBe(0);
  });

  it.each([
    ['the microphone is still being asked for', 'permission'],
    ['the recording is still starting', 'start'],
  ] as const)('refuses a press lifted while %s as too short, leaving no file', async (_, gate) => {
    const recorder = new FakeRecorder();
    let open = () => {};
    // The promise holds back one step of the recorder until `open` is called, which happens only
    // after the finger has lifted.
    const opened = new Promise<void>((resolve) => (open = resolve));
    if (gate === 'permission') {
      recorder.hasPermission = async () => opened.then(() => true);
    } else {
      // Bound before it is replaced, so the delayed version calls the original start and not
      // itself.
      const start = recorder.start.bind(recorder);
      recorder.start = async (path: string) => opened.then(() => start(path));
    }
    const { sent, toasts, bar } = setUp(recorder);
    await hold(bar, 0);
    await release(bar);
    // In the permission case start is never called; in the other it finishes late, and the
    // recorder is then stopped and its file deleted. Both report 0 seconds.
    await act(async () => {
      open();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([sent, toasts, recorder.files.size, recorder.isRecording]).toEqual([[], ['Talk too short'], 0, false]);
  });

  it('records nothing on a short tap or without the microphone', async () => {
    const recorder = new FakeRecorder();
    recorder.allowed = false;
    const { sent, toasts, bar } = setUp(recorder);
    fireEvent.pointerDown(bar, { button: 0, pointerId: 1 });
    expect(bar.textContent).toBe('Release to Send');
    // No time has passed since the press, so the long-press timer is cleared before it can fire.
    await release(bar);
    // Here the long press does happen, but a refused microphone means no report at all, hence no
    // "too short" toast either.
    await hold(bar, 3_000);
    await release(bar);
    expect([sent, toasts, recorder.files.size]).toEqual([[], [], 0]);
  });
});
