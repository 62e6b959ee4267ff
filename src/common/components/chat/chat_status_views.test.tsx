// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Message } from '../../../engine/models/message';
import { FileElem } from '../../../engine/models/file_elem';
import { DownloadController } from '../../controller/download_controller';
import { DownloadManager } from '../../../platform/downloads/download_manager';
import { DownloadTask } from '../../../platform/downloads/download_task';
import { VfsPublicDownloads } from '../../../platform/downloads/public_downloads';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { FileDownloadProgressView } from './file_download_progress_view';
import { ChatDelayedStatusView } from './chat_delayed_status_view';
import { ChatDestroyAfterReadingView } from './chat_destroy_after_reading_view';
import { ChatProgressView, ProgressType } from './chat_progress_view';
import { ChatSendFailedView } from './chat_send_failed_view';
import { LatestMsgEventSubject, MsgEventSubject, MsgStreamEv } from './msg_stream_ev';
import { appLocale, EN_US } from '../../res/app_locale';

// The views name their parts in the app's language.
beforeEach(() => appLocale.setCurrent(EN_US));

// The unmount comes before the real timers return, so a view that clears its timers as it leaves
// does so on the same fake clock that set them. The locale and the clock are global, and without
// this reset they would carry over into the next test.
afterEach(() => {
  appLocale.setCurrent(null);
  cleanup();
  vi.useRealTimers();
});

/**
 * Queries the page afresh on each call and gives null instead of throwing when the mark is absent,
 * so one helper serves both the shown and the hidden checks. The name is the English label, which
 * is why the locale is fixed before each test.
 */
const resend = () => screen.queryByRole('button', { name: 'Resend' });

describe('ChatSendFailedView', () => {
  // The stream carries results for many messages. A failure for m2 must leave m1 unmarked, while
  // false and then true for m1 show and hide the mark, since the view stores the opposite of the
  // event's value.
  it('follows the events of its own message only', () => {
    const stream = new MsgEventSubject<boolean>();
    render(<ChatSendFailedView msgId="m1" isISend isFailed={false} stream={stream} />);
    act(() => stream.add(new MsgStreamEv('m2', false)));
    expect(resend()).toBeNull();
    act(() => stream.add(new MsgStreamEv('m1', false)));
    expect(resend()).not.toBeNull();
    act(() => stream.add(new MsgStreamEv('m1', true)));
    expect(resend()).toBeNull();
  });

  it('hides the mark on a tap before the resend runs, so the resend decides what shows', () => {
    const stream = new MsgEventSubject<boolean>();
    const onFailedToResend = vi.fn();
    render(<ChatSendFailedView msgId="m1" isISend isFailed stream={stream} onFailedToResend={onFailedToResend} />);
    fireEvent.click(resend()!);
    expect(onFailedToResend).toHaveBeenCalledOnce();
    expect(resend()).toBeNull();

    // A resend that fails at once, inside the tap, shows the mark again.
    onFailedToResend.mockImplementation(() => stream.add(new MsgStreamEv('m1', false)));
    // The first tap left the mark hidden, so a failure event has to bring it back before there is
    // anything to tap again.
    act(() => stream.add(new MsgStreamEv('m1', false)));
    // Within this one tap the view first sets failed to false, then the callback's event sets it
    // to true. The last update wins, so the mark stays; with the two steps swapped in the view,
    // the new failure would be lost.
    fireEvent.click(resend()!);
    expect(resend()).not.toBeNull();
  });

  // Both ways of becoming failed are tried, the starting state and an event. Neither shows a mark,
  // because the view draws nothing unless the message is the user's own.
  it('never shows on a received message', () => {
    const stream = new MsgEventSubject<boolean>();
    render(<ChatSendFailedView msgId="m1" isISend={false} isFailed stream={stream} />);
    act(() => stream.add(new MsgStreamEv('m1', false)));
    expect(resend()).toBeNull();
  });

  // The view's effect returns the stream's unsubscribe function, which React runs on unmount. A
  // listener left behind would keep setting the state of a row that is gone.
  it('drops events after it has left the screen', () => {
    const stream = new MsgEventSubject<boolean>();
    const { unmount } = render(<ChatSendFailedView msgId="m1" isISend isFailed={false} stream={stream} />);
    unmount();
    expect(stream.hasListener).toBe(false);
  });
});

describe('ChatDelayedStatusView', () => {
  // Checks both sides of the limit: nothing at 999 ms, the spinner at 1000 ms. Once shown, it must
  // go as soon as the send ends, with no further wait.
  it('shows the spinner only once a send has lasted a second', () => {
    vi.useFakeTimers();
    const { rerender } = render(<ChatDelayedStatusView isSending />);
    void act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByLabelText('Sending')).toBeNull();
    void act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByLabelText('Sending')).not.toBeNull();
    rerender(<ChatDelayedStatusView isSending={false} />);
    expect(screen.queryByLabelText('Sending')).toBeNull();
  });

  it('never shows for a send that ends within the second', () => {
    vi.useFakeTimers();
    const { rerender } = render(<ChatDelayedStatusView isSending />);
    // The send ends at 600 ms, and the 2000 ms that follow carry the clock well past the
    // one-second mark, so a delay still running from the start would show itself here.
    void act(() => vi.advanceTimersByTime(600));
    rerender(<ChatDelayedStatusView isSending={false} />);
    void act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByLabelText('Sending')).toBeNull();
  });
});

describe('ChatProgressView', () => {
  const progress = () => screen.queryByRole('progressbar', { name: 'Upload progress' });

  // No stream is passed, so the 1 can only come from the video type together with the sending
  // flag. It gives the user a sign of life before the first real figure.
  it('starts at 1 for a video still sending, before any event', () => {
    render(<ChatProgressView isISend width={120} height={90} msgId="v" type={ProgressType.video} isSending />);
    expect(progress()?.getAttribute('aria-valuenow')).toBe('1');
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('stays hidden until its first event, shows the figure and hides at 100', () => {
    const stream = new LatestMsgEventSubject<number>();
    render(<ChatProgressView isISend width={120} height={90} msgId="p" type={ProgressType.picture} progressStream={stream} />);
    expect(progress()).toBeNull();
    // An event for another message must not open the view, even though both share one stream.
    act(() => stream.add(new MsgStreamEv('other', 30)));
    expect(progress()).toBeNull();
    act(() => stream.add(new MsgStreamEv('p', 40)));
    expect(screen.getByText('40')).toBeTruthy();
    act(() => stream.add(new MsgStreamEv('p', 100)));
    expect(progress()).toBeNull();
  });

  it('takes up the latest figure when rebuilt during an upload', () => {
    const stream = new LatestMsgEventSubject<number>();
    // The event is added before the view exists, so 62 can reach it only if the subject hands its
    // latest event to a new listener. This is the case of a row scrolled away and drawn again in
    // mid-upload.
    stream.add(new MsgStreamEv('f', 62));
    render(<ChatProgressView isISend={false} width={38} height={44} msgId="f" type={ProgressType.file} progressStream={stream} />);
    expect(screen.getByText('62')).toBeTruthy();
    expect(document.querySelector('[data-asset="assets/images/ic_progress_going.webp"]')).not.toBeNull();
  });
});

describe('ChatDestroyAfterReadingView', () => {
  it('shows nothing before the message is read', () => {
    render(<ChatDestroyAfterReadingView isRead={false} isPrivateChat readingDuration={5} />);
    expect(screen.queryByLabelText('Burn countdown')).toBeNull();
  });

  // With a duration of 3 the label reads 3 s at once and 2 s after 1000 ms. The next 2000 ms bring
  // the total to 3000 ms, by when deletion has been asked for exactly once.
  it('counts down from the reading duration once read, then asks for deletion', () => {
    vi.useFakeTimers();
    const onDestroy = vi.fn();
    render(<ChatDestroyAfterReadingView isRead isPrivateChat readingDuration={3} onDestroy={onDestroy} />);
    expect(screen.getByLabelText('Burn countdown').textContent).toBe('3 s');
    void act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByLabelText('Burn countdown').textContent).toBe('2 s');
    void act(() => vi.advanceTimersByTime(2000));
    expect(onDestroy).toHaveBeenCalledOnce();
  });
});

describe('FileDownloadProgressView', () => {
  it('follows the task of its file as it runs, pauses and ends', () => {
    const fs = new MemoryFileSystem();
    const downloads = new DownloadController({ manager: new DownloadManager({ fs }), fs, publicDownloads: new VfsPublicDownloads(fs) });
    const url = 'http://files.test/report.pdf';
    const message = new Message({ clientMsgID: 'f', contentType: 105, fileElem: new FileElem({ sourceUrl: url }) });
    render(<FileDownloadProgressView message={message} downloadController={downloads} />);
    const ring = () => screen.queryByRole('progressbar', { name: 'Download progress' });
    // The final fallback turns a missing element into null, so the checks can use one kind of
    // empty value.
    const centre = () => document.querySelector('[data-centre]')?.getAttribute('data-centre') ?? null;
    expect(ring()).toBeNull();

    const task = new DownloadTask(url, '/downloads/report.pdf');
    // The view is already on the page with no task, so this also proves that it notices a task
    // being added for its address. The map's key must equal the message's source address. The
    // change is made in a MobX action, and act lets React redraw before the checks.
    void act(() => runInAction(() => downloads.downloadTasks.set(url, task)));
    expect(ring()?.getAttribute('aria-valuenow')).toBe('0');
    expect(centre()).toBeNull();
    // Status and progress change inside one act, so the checks see both applied: 30 of 100 bytes
    // reads as 30, and a running task offers pause.
    act(() => {
      task.setStatus('downloading');
      task.setProgress(30, 100);
    });
    expect(ring()?.getAttribute('aria-valuenow')).toBe('30');
    expect(centre()).toBe('pause');
    act(() => task.setStatus('paused'));
    expect(centre()).toBe('going');
    act(() => task.setStatus('completed'));
    expect(ring()).toBeNull();
  });
});
