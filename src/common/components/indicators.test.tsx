// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale, EN_US } from '../res/app_locale';
import { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { Logger } from '../utils/logger';
import { AvatarView } from './avatar_view';
import type { MediaSource } from './picture_preview';
import { registerMediaPreviews } from './test_support/media_previews_fake';
import { SyncStatusView } from './sync_status_view';
import { TransparentRoute } from './transparent_route';
import { Button } from './button';
import { CustomTabBar } from './custom_tab_bar';
import { FontSizeSlider } from './font_size_slider';
import { ImageTextButton } from './image_text_button';
import { TouchCloseSoftKeyboard } from './touch_close_soft_keyboard';
import { UnreadCountView } from './unread_count_view';

// The tests find elements by their English texts, such as 'Call' or 'Font Size', so the locale is
// fixed before each one.
beforeEach(() => appLocale.setCurrent(EN_US));
// Runs after a failed test too. The long-press test relies on it to get the real timers back, as
// it does not restore them itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.setCurrent(null);
});

/**
 * Gives undefined when no avatar marker was drawn, so a missing avatar fails the comparison with a
 * kind.
 */
const avatarKind = (container: HTMLElement) => container.querySelector('[data-avatar]')?.getAttribute('data-avatar');

describe('AvatarView', () => {
  // Columns: title, props, expected kind and expected letter, where null skips the text check. The
  // family emoji is several code points joined into one visible character, so taking the first
  // code unit or code point would fail that row.
  it.each<[string, Parameters<typeof AvatarView>[0], string, string | null]>([
    ['a name', { text: 'Alice' }, 'text', 'A'],
    ['an emoji name, whole', { text: '👨‍👩‍👧‍👦 Home' }, 'text', '👨‍👩‍👧‍👦'],
    ['a blank name', { text: '   ' }, 'person-icon', null],
    ['a group', { text: 'Team', isGroup: true }, 'group-icon', null],
    ['an address that is not http', { text: 'Bob', url: 'ftp://x/a.png' }, 'text', 'B'],
    ['a script address', { text: 'Eve', url: 'javascript:alert(1)' }, 'text', 'E'],
  ])('%s', (_, props, kind, letter) => {
    const { container } = render(<AvatarView {...props} />);
    expect(avatarKind(container)).toBe(kind);
    if (letter !== null) expect(container.querySelector('[data-avatar="text"]')?.textContent).toBe(letter);
    // Holds for all rows: an address that is not http must not reach an `img` element, and the
    // avatar falls back to the name's first letter.
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the default asset for an invalid address', () => {
    // The address has no scheme, so it counts as invalid although it looks like a web address.
    render(<AvatarView url="www.example.test/a.png" defaultAvatar="assets/images/ic_default.webp" />);
    expect(document.querySelector('[data-asset="assets/images/ic_default.webp"]')).not.toBeNull();
  });

  it('keeps the text avatar while a valid address loads', () => {
    const { container } = render(<AvatarView text="Zoe" url="http://127.0.0.1:1/none.png" />);
    // Checked right after the first render, with no wait for the load to succeed or fail.
    expect(avatarKind(container)).toBe('text');
  });

  it('calls its tap and long-press actions', () => {
    // Fake timers must be on before the pointer goes down, or the long-press timer would run on
    // the real clock and the 500 ms step would not reach it.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<AvatarView text="Ann" onTap={onTap} onLongPress={onLongPress} />);
    const avatar = screen.getByRole('button', { name: 'Ann' });
    fireEvent.click(avatar);
    expect(onTap).toHaveBeenCalledOnce();
    fireEvent.pointerDown(avatar, { button: 0, clientX: 1, clientY: 1 });
    void act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(avatar);
    // A browser sends a click after the release of a long press as well. `onTap` staying at one
    // call shows that this click is swallowed.
    fireEvent.click(avatar);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('opens its picture full screen when preview is on and the address is valid', () => {
    const opened: MediaSource[][] = [];
    const registry = new ControllerRegistry();
    registerMediaPreviews(registry, {
      url: async (_, sources) => {
        // Copies the list, so the later comparison sees the sources as they were at the call.
        opened.push([...sources]);
      },
    });
    const navigator = new Navigator<{ '/p': null }>({
      routes: [
        {
          name: '/p',
          binding: null,
          // Three cases side by side: valid address with preview on, valid address with preview
          // off, and preview on with a `file:` address. Only the first may become a button.
          page: () => (
            <>
              <AvatarView text="Pic" url="https://files.test/a.png" enabledPreview />
              <AvatarView text="Off" url="https://files.test/b.png" />
              <AvatarView text="Bad" url="file:///etc/passwd" enabledPreview />
            </>
          ),
          popGesture: true,
          preventDuplicates: true,
        },
      ],
      registry,
    });
    void navigator.push('/p');
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pic' }));
    expect(screen.queryByRole('button', { name: 'Off' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bad' })).toBeNull();
    // One opening with one source; the avatar's own address serves as the thumbnail too.
    expect(opened).toEqual([[{ url: 'https://files.test/a.png', thumbnail: 'https://files.test/a.png', isVideo: false }]]);
  });

  it('is a picture, not a button, without actions', () => {
    render(<AvatarView text="Ann" />);
    // Without a handler the avatar has the image role, still named by its text.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('img', { name: 'Ann' })).toBeTruthy();
  });
});

describe('Button', () => {
  it('ignores taps and shows its disabled colour when disabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(<Button text="Next" enabled={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.background).toBe('rgba(51, 196, 141, 0.5)');
    // Leaving out `enabled` means enabled. The same DOM node is clicked again, so the button must
    // be updated in place, not replaced.
    rerender(<Button text="Next" onTap={onTap} />);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(button.style.background).toBe('rgb(51, 196, 141)');
  });

  it('has the call and message variants with their texts', () => {
    const onTap = vi.fn();
    render(
      <>
        <ImageTextButton.call onTap={onTap} />
        <ImageTextButton.message />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The expected fill is the value behind the `Styles.c_0089FF` that `message` passes, in the
    // form the DOM reports it. It is the same colour as the enabled `Button` above.
    expect(screen.getByRole('button', { name: 'Message' }).style.background).toBe('rgb(51, 196, 141)');
  });
});

describe('UnreadCountView', () => {
  // Zero draws no text, and a count too large for six digits is capped: 1,000,000 shows as
  // 999999+.
  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [10, '10'],
    [1_000_000, '999999+'],
  ])('count %d shows %s', (count, text) => {
    const { container } = render(<UnreadCountView count={count} size={17} />);
    // An empty string becomes null here, so drawing nothing and drawing an empty element both
    // pass.
    expect(container.textContent || null).toBe(text);
  });
});

describe('SyncStatusView', () => {
  it('writes its state to the log each time it is drawn', () => {
    const print = vi.spyOn(Logger, 'print').mockImplementation(() => {});
    try {
      const { rerender } = render(<SyncStatusView isFailed={false} statusText="Synchronizing" />);
      rerender(<SyncStatusView isFailed statusText="Sync Failed" />);
      // Two renders give exactly two lines, in order; only the first argument of each call is
      // compared.
      expect(print.mock.calls.map((c) => c[0])).toEqual(['Sync Status View: false, Synchronizing', 'Sync Status View: true, Sync Failed']);
      expect(screen.getByRole('status').textContent).toBe('Sync Failed');
    } finally {
      // In `finally`, so a failed expectation does not leave the logger silenced for later tests.
      print.mockRestore();
    }
  });
});

describe('TransparentRoute', () => {
  it('opens an unnamed page that fades in over 350 ms and resolves with its close value', async () => {
    const navigator = new Navigator<{ '/a': null }>({
      routes: [{ name: '/a', binding: null, page: () => <p>A</p>, popGesture: true, preventDuplicates: true }],
      registry: new ControllerRegistry(),
    });
    void navigator.push('/a');
    const closed = TransparentRoute.push(navigator, () => <p>Viewer</p>);
    // Read before anything is awaited, so the push has to put the page on top synchronously. The
    // null name is what marks it as unnamed.
    expect([navigator.top?.name, navigator.top?.transition, navigator.top?.durationMs]).toEqual([null, 'fade', 350]);
    navigator.pop('done');
    // The promise from `push` settles only when the page is popped, with the value given to `pop`.
    await expect(closed).resolves.toBe('done');
  });
});

describe('CustomTabBar', () => {
  it('marks the selected tab and reports taps and arrow keys', () => {
    const onTabChanged = vi.fn();
    render(<CustomTabBar tabs={['Unread 2', 'Read 3']} index={1} onTabChanged={onTabChanged} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    fireEvent.click(tabs[0]);
    fireEvent.keyDown(tabs[1], { key: 'ArrowRight' });
    // The click on the first tab reports 0. The right arrow on the last tab, index 1 of two, wraps
    // round and reports 0 as well.
    expect(onTabChanged.mock.calls).toEqual([[0], [0]]);
  });

  // An index past the end must neither throw nor fall back to the nearest tab.
  it('selects nothing for an index outside the tabs', () => {
    render(<CustomTabBar tabs={['A', 'B']} index={5} />);
    expect(screen.getAllByRole('tab').every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true);
  });
});

describe('TouchCloseSoftKeyboard', () => {
  it('takes the focus from a field on a tap elsewhere and still lets the tap through', () => {
    const onTouch = vi.fn();
    const inner = vi.fn();
    render(
      <TouchCloseSoftKeyboard onTouch={onTouch}>
        <input aria-label="Field" />
        <p onClick={inner}>Body</p>
      </TouchCloseSoftKeyboard>,
    );
    const field = screen.getByLabelText('Field');
    field.focus();
    // A tap on the focused field itself must leave the focus alone and not count as a touch
    // elsewhere.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    expect(onTouch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Body'));
    expect(document.activeElement).not.toBe(field);
    // The tapped element's own handler still runs, so closing the keyboard does not use up the
    // tap.
    expect(inner).toHaveBeenCalledOnce();
    expect(onTouch).toHaveBeenCalledOnce();
  });
});

describe('FontSizeSlider', () => {
  it('sets the factor from its labels and its slider', () => {
    const onChanged = vi.fn();
    render(<FontSizeSlider value={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Small' }));
    fireEvent.click(screen.getByRole('button', { name: 'Standard' }));
    fireEvent.click(screen.getByRole('button', { name: 'Large' }));
    const slider = screen.getByRole('slider', { name: 'Font Size' });
    // The value has to differ from the current 1, because React reports no change for an input
    // whose value stays the same.
    fireEvent.change(slider, { target: { value: '1.5' } });
    // `value` stays 1 throughout, so 'Standard' reports 1 even though it is already set. The
    // slider's text '1.5' arrives as a number.
    expect(onChanged.mock.calls).toEqual([[0.5], [1], [2], [1.5]]);
    expect([slider.getAttribute('min'), slider.getAttribute('max'), slider.getAttribute('step')]).toEqual(['0.5', '2', '0.5']);
  });
});
