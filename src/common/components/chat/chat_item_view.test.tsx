// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { Message } from '../../../engine/models/message';
import { appLocale, EN_US } from '../../res/app_locale';
import { notice, signedInEngine } from '../../utils/test_support/signed_in_engine';
import { ChatItemView, type ChatItemViewProps } from './chat_item_view';
import { registerContentView, type ContentViewProps } from './content_views';

/**
 * Rows whose `sendID` equals this count as the user's own; the default sender 'bob' is somebody
 * else.
 */
const ME = 'me_1';

/**
 * Stands in for the real content views and prints the type and the side, so one text such as
 * "content 101 mine" proves both which view was drawn and for whom.
 */
const Content = (p: ContentViewProps): ReactNode => <span>{`content ${p.message.contentType} ${p.isISend ? 'mine' : 'theirs'}`}</span>;

/**
 * The registrations outlive a single test, so their undo functions are kept until `afterAll`.
 */
let stops: Array<() => void> = [];
beforeAll(() => {
  // 1519 meets both registrations. The announcement test expects a nickname on its row, so it
  // relies on the 'plain' entry winning over the `>= 1000` one. 110 and 113 meet neither, which
  // other tests depend on.
  stops = [
    registerContentView([101, 102, 104, 1519], Content, 'plain'),
    registerContentView((m) => (m.contentType ?? 0) >= 1000, Content, 'bare'),
  ];
});
afterAll(() => stops.forEach((stop) => stop()));
// The English locale is set before each test because the assertions look for English texts and
// labels.
beforeEach(() => {
  signedInEngine(ME, 'Myself');
  appLocale.setCurrent(EN_US);
});
// Unmounting comes first, so timers that a test started on the fake clock are cleared on that same
// clock before the real one returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.setCurrent(null);
});

/**
 * `init` is spread last and overrides any default. Messages built without an id all share 'm1',
 * which the selection and visibility tests use.
 */
const msg = (init: ConstructorParameters<typeof Message>[0]) =>
  new Message({ clientMsgID: 'm1', sendID: 'bob', senderNickname: 'Bob', sessionType: 3, status: 2, sendTime: Date.now(), ...init });

function row(props: ChatItemViewProps) {
  return render(<ChatItemView {...props} />);
}

describe('ChatItemView', () => {
  // All four types meet the `>= 1000` registration, so the empty container cannot be due to a
  // missing view.
  it.each([1512, 1513, 1514, 1515])('draws nothing for type %i', (contentType) => {
    const { container } = row({ message: msg({ contentType }) });
    expect(container.innerHTML).toBe('');
  });

  it('draws a notice bare, without avatar or name', () => {
    row({ message: notice(1501, {}, { clientMsgID: 'n', sendID: 'bob', senderNickname: 'Bob' }) });
    expect(screen.getByText('content 1501 theirs')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Bob' })).toBeNull();
    expect(screen.queryByText('Bob')).toBeNull();
  });

  it("names an announcement's row after the member who set it, whatever the screen passed", () => {
    // Three names compete here: the sender Bob, the screen's "Screen name" and the operator Olga
    // in the notice's detail. Only the last may appear.
    const message = notice(
      1519,
      { group: { groupID: 'g', notification: 'Hi' }, opUser: { groupID: 'g', userID: 'op', nickname: 'Olga', faceURL: '' } },
      { clientMsgID: 'a', sendID: 'bob', sendTime: Date.now() },
    );
    row({ message, leftNickname: 'Screen name' });
    expect(screen.getByTestId('nickname').textContent).toBe('Olga');
  });

  it("shows the user's own message with the own name only when asked", () => {
    const { rerender } = row({ message: msg({ sendID: ME, contentType: 101 }) });
    expect(screen.getByText('content 101 mine')).toBeTruthy();
    expect(screen.queryByTestId('nickname')).toBeNull();
    // The message still carries the default `senderNickname` 'Bob', so "Myself" has to come from
    // the signed-in user.
    rerender(<ChatItemView message={msg({ sendID: ME, contentType: 101 })} showRightNickname />);
    expect(screen.getByTestId('nickname').textContent).toBe('Myself');
  });

  it('shows the unsupported text for a kind below 1000 it has no view for', () => {
    row({ message: msg({ contentType: 113 }) });
    expect(screen.getByText('Unsupported message type')).toBeTruthy();
  });

  it('shows a screen-built custom message bare when it stands outside the row layout', () => {
    row({
      message: msg({ contentType: 110 }),
      // `showBubble` is true on purpose: with `wrapInItemContainer` false the view must still come
      // without bubble or avatar.
      customTypeBuilder: () => ({ view: <span>hint view</span>, showBubble: true, wrapInItemContainer: false }),
    });
    expect(screen.getByText('hint view')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bob' })).toBeNull();
    expect(document.querySelector('[data-bubble]')).toBeNull();
  });

  it('shows the spinner for a picture still sending after a second, never for a video', () => {
    // The fake clock must be in place before the render, because the spinner's timer starts in an
    // effect of the first mount.
    vi.useFakeTimers();
    const { rerender } = row({ message: msg({ sendID: ME, contentType: 102, status: 1 }) });
    void act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByLabelText('Sending')).not.toBeNull();
    rerender(<ChatItemView message={msg({ clientMsgID: 'v', sendID: ME, contentType: 104, status: 1 })} />);
    void act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByLabelText('Sending')).toBeNull();
  });

  it('offers no long-press menu when every entry is off or the menu is off', () => {
    const { rerender } = row({ message: msg({ contentType: 101 }) });
    expect(screen.queryByRole('group', { name: 'Message' })).toBeNull();
    rerender(<ChatItemView message={msg({ contentType: 101 })} showCopyMenu enabledLongPressMenu={false} />);
    expect(screen.queryByRole('group', { name: 'Message' })).toBeNull();
    // The positive case shows that the query does find the menu, so the two null results above
    // mean something.
    rerender(<ChatItemView message={msg({ contentType: 101 })} showCopyMenu />);
    expect(screen.queryByRole('group', { name: 'Message' })).not.toBeNull();
  });

  it('opens the group read list from the group tag', () => {
    const onViewMessageReadStatus = vi.fn();
    // The tag needs an own message as well as `enabledReadStatus`; its text takes the 2 from
    // `unreadCount`.
    row({
      message: msg({
        sendID: ME,
        contentType: 101,
        attachedInfoElem: { groupHasReadInfo: { hasReadCount: 1, unreadCount: 2 } } as Message['attachedInfoElem'],
      }),
      enabledReadStatus: true,
      onViewMessageReadStatus,
    });
    fireEvent.click(screen.getByText('2 unread'));
    expect(onViewMessageReadStatus).toHaveBeenCalledOnce();
  });

  describe('in multi-select mode', () => {
    it('shows no status marks and toggles the selection on a tap anywhere on the row', () => {
      const onMultiSelChanged = vi.fn();
      // Status 3 brings up the Resend button outside this mode, as a later test shows, so its
      // absence is due to the mode.
      const message = msg({ sendID: ME, contentType: 101, status: 3 });
      const { rerender } = row({ message, isMultiSelMode: true, multiSelList: [], onMultiSelChanged });
      expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
      // The click bubbles from the content to the line's handler, which reports the opposite of
      // the current state: unchecked gives true, and checked, below, gives false.
      fireEvent.click(screen.getByText('content 101 mine'));
      expect(onMultiSelChanged).toHaveBeenLastCalledWith(true);
      // The list holds a different object with the same `clientMsgID`, so the row cannot rely on
      // object identity to find itself selected.
      rerender(
        <ChatItemView message={message} isMultiSelMode multiSelList={[msg({ sendID: ME })]} onMultiSelChanged={onMultiSelChanged} />,
      );
      expect(screen.getByRole('checkbox', { name: 'Select' }).getAttribute('aria-checked')).toBe('true');
      fireEvent.click(screen.getByText('content 101 mine'));
      expect(onMultiSelChanged).toHaveBeenLastCalledWith(false);
    });

    it('takes no tap on a burn-after-reading message', () => {
      const onMultiSelChanged = vi.fn();
      // `isPrivateChat` leaves the line without a click handler, so the callback stays silent even
      // though the mode is on.
      row({ message: msg({ contentType: 101 }), isMultiSelMode: true, isPrivateChat: true, onMultiSelChanged });
      fireEvent.click(screen.getByText('content 101 theirs'));
      expect(onMultiSelChanged).not.toHaveBeenCalled();
    });
  });

  it('shows the resend mark of a failed own message and the countdown of a read burn message', () => {
    vi.useFakeTimers();
    const onFailedToResend = vi.fn();
    const onDestroyMessage = vi.fn();
    // The countdown needs both `isRead` and `isPrivateChat`; a duration of 2 seconds ends after
    // the 2000 ms advanced below.
    row({
      message: msg({ sendID: ME, contentType: 101, status: 3, isRead: true }),
      isPrivateChat: true,
      readingDuration: 2,
      onFailedToResend,
      onDestroyMessage,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    expect(onFailedToResend).toHaveBeenCalledOnce();
    void act(() => vi.advanceTimersByTime(2000));
    expect(onDestroyMessage).toHaveBeenCalledOnce();
  });

  it('starts watching whether it is seen once its message comes to show something', () => {
    // The browser's intersection observer, reduced to what the row uses: every observed element is seen whole.
    const watched: Element[] = [];
    const observers: Array<{ fire: () => void }> = [];
    class SeenWhole {
      private readonly targets: Element[] = [];
      constructor(private readonly callback: IntersectionObserverCallback) {
        observers.push(this);
      }
      observe(target: Element) {
        this.targets.push(target);
        watched.push(target);
      }
      /**
       * Emptying the targets makes a disconnected observer report nothing when fired later.
       */
      disconnect() {
        this.targets.length = 0;
      }
      fire() {
        // The whole height of 100 intersects and fits in a root of 500, so the element counts as
        // fully seen.
        const box = { height: 100 } as DOMRectReadOnly;
        const entries = this.targets.map((target) => ({
          target,
          isIntersecting: true,
          intersectionRect: box,
          boundingClientRect: box,
          rootBounds: { height: 500 },
        }));
        if (entries.length > 0) this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
      }
    }
    // Stubbed before the first render, so that any observer the row creates lands in `observers`.
    vi.stubGlobal('IntersectionObserver', SeenWhole);
    try {
      const visibilityChange = vi.fn();
      // Type 1512 draws nothing, so at mount there is no element to observe.
      const first = msg({ contentType: 1512 });
      const { container, rerender } = row({ message: first, visibilityChange });
      expect(container.innerHTML).toBe('');
      expect(watched).toHaveLength(0);

      // Both messages have the id 'm1' and the component stays mounted, so watching must start on
      // an update; an effect run only at mount would miss it.
      const shown = msg({ contentType: 101 });
      rerender(<ChatItemView message={shown} visibilityChange={visibilityChange} />);
      // The single entry also rules out observing the row twice.
      expect(watched).toEqual([screen.getByTestId('chat-item')]);
      act(() => observers.forEach((o) => o.fire()));
      expect(visibilityChange).toHaveBeenCalledWith(shown, true);
    } finally {
      // `afterEach` does not remove global stubs, so this runs even when an assertion throws.
      vi.unstubAllGlobals();
    }
  });
});
