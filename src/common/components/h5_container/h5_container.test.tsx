// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '../../utils/permissions';
import { appOverlay } from '../overlay_layer';
import { H5Container } from './h5_container';

// The container asks for camera and microphone after its first frame; the mock answers at once in
// place of a real request.
beforeEach(() => {
  vi.spyOn(Permissions, 'cameraAndMicrophone').mockResolvedValue();
});

// The overlay is shared by the whole module and lies outside the rendered tree, so `cleanup` does
// not empty it and a snack bar would leak into the next test. The loop runs over a copy because
// entries are removed on the way.
afterEach(() => {
  cleanup();
  for (const entry of [...appOverlay.entries]) entry.remove();
  vi.restoreAllMocks();
});

const frame = () => screen.getByTitle<HTMLIFrameElement>('Docs');
/**
 * Reads each text from the props of the entry's element, as no overlay is rendered here. It relies
 * on the snack bar's text being the direct child of that element.
 */
const snackTexts = () => appOverlay.entries.map((e) => (e.content as { props: { children: unknown } }).props.children);

describe('the web container', () => {
  it('loads a new address in the same frame, nothing again for the same one, and keeps its page for a refused one', () => {
    const { rerender } = render(<H5Container url="https://docs.example.org/a" title="Docs" />);
    const first = frame();
    expect(first.getAttribute('src')).toBe('https://docs.example.org/a');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    // The load event is fired by hand; it sets the progress to 1, which takes the bar away.
    fireEvent.load(first);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // A second load of the same address would set the progress back to 0 and bring the bar back.
    rerender(<H5Container url="https://docs.example.org/a" title="Docs" />);
    expect(screen.queryByRole('progressbar')).toBeNull();

    rerender(<H5Container url="https://docs.example.org/b" title="Docs" />);
    // Compares the element itself: a remounted frame would have the same title but fail here.
    expect(frame()).toBe(first);
    expect(first.getAttribute('src')).toBe('https://docs.example.org/b');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // One address with the blocked prefix, one of another scheme and one empty: each gives null,
    // so the effect returns before it touches the address.
    for (const refused of ['https://m.youtube.com/watch?v=1', 'javascript:alert(1)', '']) {
      rerender(<H5Container url={refused} title="Docs" />);
      expect(frame().getAttribute('src')).toBe('https://docs.example.org/b');
    }
  });

  it('shows nothing to load for an address it may not open', () => {
    render(<H5Container url="javascript:alert(1)" title="Docs" />);
    expect(screen.queryByTitle('Docs')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('hears the Toaster channel from its own frame only', () => {
    render(<H5Container url="https://docs.example.org/" title="Docs" />);
    const own = frame().contentWindow;
    const other = document.createElement('iframe');
    document.body.append(other);
    // Builds the event by hand so that its `source` can be chosen, since that is what the
    // container compares with its own frame's window.
    const post = (data: unknown, source: Window | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      });
    // The first two messages are well formed and fail only by their source, the third only by its
    // channel.
    post({ channel: 'Toaster', text: 'from elsewhere' }, other.contentWindow);
    post({ channel: 'Toaster', text: 'from nowhere' }, null);
    post({ channel: 'Other', text: 'wrong channel' }, own);
    expect(snackTexts()).toEqual([]);
    post({ channel: 'Toaster', text: 'Saved' }, own);
    expect(snackTexts()).toEqual(['Saved']);
    other.remove();
  });
});
