// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { StrExt } from '../../extension/str_ext';
import { Styles } from '../styles';
import { registerAsset, unregisterAsset } from './asset_registry';
import { ImageUtil } from './image_util';
import { NetworkImageCache, type ImageLoader } from './network_image_cache';

// Empties the page between tests; many of them look up the same role and name, and a leftover
// element would make getByRole throw on two matches.
afterEach(cleanup);

describe('toText', () => {
  it('shows the text as it stands, in its style', () => {
    render(StrExt.toText('Hello 👋🏽', { style: Styles.ts_0C1C33_17sp_medium }));
    const text = screen.getByText('Hello 👋🏽');
    expect(text.style.fontSize).toBe('17px');
    expect(text.style.fontWeight).toBe('500');
    expect(text.style.color).toBe('rgb(12, 28, 51)');
  });

  it('renders a renamed colour by its value', () => {
    render(StrExt.toText('OK', { style: Styles.ts_0089FF_17sp }));
    // The value decides, not the name: 0089FF read as hex would be rgb(0, 137, 255), while the
    // style holds rgb(51, 196, 141).
    expect(screen.getByText('OK').style.color).toBe('rgb(51, 196, 141)');
  });

  it('is a button when it has a tap action, and the tap reaches its container too', () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    render(<div onClick={outer}>{StrExt.toText('Resend', { onTap })}</div>);
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'Resend' }), { key: 'Enter' });
    // The click and the Enter key each run the action, which makes 2. Only the click bubbles to
    // the container's onClick, because the key handler calls the action directly and dispatches no
    // click, so the container counts 1.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('clamps to its line limit', () => {
    render(StrExt.toText('a long text', { maxLines: 2, overflow: 'ellipsis' }));
    // React writes this property without a unit; the limit has to arrive as a bare 2 for the clamp
    // to apply.
    expect(screen.getByText('a long text').style.webkitLineClamp).toBe('2');
  });
});

describe('toImage', () => {
  it('shows a missing asset as a sized box labelled with its name', () => {
    render(StrExt.toImage('assets/images/ic_none.webp', { width: 18, height: 20 }));
    const box = screen.getByRole('img', { name: 'assets/images/ic_none.webp' });
    expect([box.style.width, box.style.height]).toEqual(['18px', '20px']);
    // The tag tells the placeholder, a span, from a real picture, since both answer to the role
    // img under the same name.
    expect(box.tagName).toBe('SPAN');
  });

  it('shows a present asset as a picture, tinted through a mask when a colour is set', () => {
    // The registry is shared by the tests in this module, so the entry is removed in a finally
    // block and does not outlive a failed assertion.
    registerAsset('assets/images/ic_test.webp', '/test/ic_test.webp');
    try {
      render(StrExt.toImage('assets/images/ic_test.webp', { width: 20, height: 20 }));
      expect(screen.getByRole('img', { name: 'assets/images/ic_test.webp' }).getAttribute('src')).toBe('/test/ic_test.webp');
      // The tinted picture carries the same role and name as the plain one, so the first must
      // leave the page before the second is looked up.
      cleanup();
      render(StrExt.toImage('assets/images/ic_test.webp', { width: 20, height: 20, color: Styles.c_FF381F }));
      const tinted = screen.getByRole('img', { name: 'assets/images/ic_test.webp' });
      // A tinted picture is a filled box seen through a mask, so its colour is found in the
      // background rather than in an img. The constant's value is again not the hex in its name,
      // which would be rgb(255, 56, 31).
      expect(tinted.style.backgroundColor).toBe('rgb(255, 69, 62)');
    } finally {
      unregisterAsset('assets/images/ic_test.webp');
    }
  });

  it('falls back to the placeholder when the asset file fails to load', () => {
    registerAsset('assets/images/ic_broken.webp', '/test/broken.webp');
    try {
      render(StrExt.toImage('assets/images/ic_broken.webp', { width: 16, height: 16 }));
      // The error event is fired by hand to stand for a failed load. ImageView then remembers the
      // address that failed and renders the placeholder in place of the img.
      fireEvent.error(screen.getByRole('img'));
      expect(screen.getByRole('img', { name: 'assets/images/ic_broken.webp' }).tagName).toBe('SPAN');
    } finally {
      unregisterAsset('assets/images/ic_broken.webp');
    }
  });

  it('calls its tap action', () => {
    const onTap = vi.fn();
    render(StrExt.toImage('assets/images/ic_close.webp', { width: 24, height: 24, onTap }));
    // The asset name sits on the button here; the picture inside gets an empty label, so that it
    // is not announced a second time.
    fireEvent.click(screen.getByRole('button', { name: 'assets/images/ic_close.webp' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('toLottie', () => {
  it('plays the voice animation from its drawn SVG at the size asked', () => {
    render(StrExt.toLottie('assets/anim/voice_green.json', { width: 16, height: 16 }));
    const picture = screen.getByRole('img', { name: 'assets/anim/voice_green.json' });
    // The src is only matched on containing "animate", which tells an animated drawing from a
    // still one without fixing the rest of the address.
    expect([picture.tagName, picture.getAttribute('src'), picture.getAttribute('width')]).toEqual([
      'IMG',
      expect.stringContaining('animate'),
      '16',
    ]);
  });

  it('keeps the size of an animation it has no picture for', () => {
    render(StrExt.toLottie('assets/anim/none.json', { width: 16, height: 16 }));
    expect(screen.getByRole('img', { name: 'assets/anim/none.json' }).style.width).toBe('16px');
  });
});

/** A loader the test drives: each call waits until the test settles it. */
function controlledLoader() {
  // Downloads in the order they were started, so calls[0] is the first address fetched and the
  // length is the number of downloads.
  const calls: {
    url: string;
    progress: (loaded: number, total?: number) => void;
    resolve: (src: string) => void;
    reject: (e: Error) => void;
  }[] = [];
  const loader: ImageLoader = (url, progress) =>
    new Promise<string>((resolve, reject) => {
      // A promise runs its executor at once, so the call is already listed when the loader returns
      // and a test can settle it right after rendering.
      calls.push({ url, progress, resolve, reject });
    });
  return { loader, calls };
}

describe('networkImage', () => {
  it('shows progress while loading, then the picture', async () => {
    const { loader, calls } = controlledLoader();
    // A cache of the test's own keeps the module-wide networkImageCache out of play, and with it
    // real fetches and images left by other tests.
    const cache = new NetworkImageCache(loader);
    render(ImageUtil.networkImage('http://files/a.png', { width: 100, height: 80, fit: 'cover', label: 'photo', cache }));
    // No total has been reported yet, so the share is unknown and no number is announced; 25 of
    // 100 below then reads as 25.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    act(() => calls[0].progress(25, 100));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    // The cache publishes completion from a promise callback, so the act has to be async for that
    // callback and the render it causes to finish before the checks.
    await act(async () => calls[0].resolve('blob:a'));
    const picture = screen.getByRole('img', { name: 'photo' });
    expect(picture.getAttribute('src')).toBe('blob:a');
    expect(picture.style.objectFit).toBe('cover');
  });

  it('fetches an address once for every view and keeps it after they go away', async () => {
    const { loader, calls } = controlledLoader();
    const cache = new NetworkImageCache(loader);
    const view = render(
      <>
        {ImageUtil.networkImage('http://files/b.png', { label: 'one', cache })}
        {ImageUtil.networkImage('http://files/b.png', { label: 'two', cache })}
      </>,
    );
    // Both views watch the same entry, so settling the one download serves them both.
    await act(async () => calls[0].resolve('blob:b'));
    view.unmount();
    render(ImageUtil.networkImage('http://files/b.png', { label: 'three', cache }));
    // Losing its last view does not remove an entry. Trimming runs when a download completes and
    // starts only above the capacity, 300 by default, so the third view gets its picture without a
    // new download.
    expect(screen.getByRole('img', { name: 'three' }).getAttribute('src')).toBe('blob:b');
    expect(calls).toHaveLength(1);
  });

  it('shows the error picture on failure and fetches again next time', async () => {
    const { loader, calls } = controlledLoader();
    const cache = new NetworkImageCache(loader);
    const first = render(ImageUtil.networkImage('http://files/c.png', { width: 50, height: 40, cache }));
    await act(async () => calls[0].reject(new Error('404')));
    // With no label given, the error picture is named by its own asset, and it takes the 50 by 40
    // box asked for the image, which keeps the layout steady.
    const error = screen.getByRole('img', { name: 'assets/images/ic_picture_error.webp' });
    expect([error.style.width, error.style.height]).toEqual(['50px', '40px']);
    first.unmount();

    render(ImageUtil.networkImage('http://files/c.png', { cache, errorPlaceholder: <span>no picture</span> }));
    // The failed entry was deleted from the cache, so the same address starts a second download;
    // had it been kept, the count would still be 1.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].reject(new Error('404')));
    expect(screen.getByText('no picture')).toBeTruthy();
  });

  it('evicts bytes that do not decode', async () => {
    const { loader, calls } = controlledLoader();
    // Evicting a completed image releases its address, and the default release revokes blob
    // addresses. This one is made up and was never created as a blob, so the release does nothing
    // here.
    const cache = new NetworkImageCache(loader, 300, () => {});
    render(ImageUtil.networkImage('http://files/d.png', { label: 'd', cache }));
    await act(async () => calls[0].resolve('blob:d'));
    fireEvent.error(screen.getByRole('img', { name: 'd' }));
    // The label still describes the image that was asked for, so the swap shows only in
    // data-asset, which names the error picture.
    expect(screen.getByRole('img', { name: 'd' }).getAttribute('data-asset')).toBe('assets/images/ic_picture_error.webp');
    // The download itself succeeded, so the cache held the entry as completed; it has to be
    // dropped on the decode error or later views would be handed the same bytes.
    expect(cache.peek('http://files/d.png')).toBeUndefined();
  });

  it('handed another address, never draws the picture of the one before, not even for one frame', async () => {
    const { loader, calls } = controlledLoader();
    const cache = new NetworkImageCache(loader);
    // What the page holds at each commit, before the effects that follow the address run.
    const drawn: string[] = [];
    const Probe = ({ children }: { children: ReactNode }) => (
      <Profiler id="image" onRender={() => drawn.push(document.querySelector('img')?.getAttribute('src') ?? 'none')}>
        {children}
      </Profiler>
    );
    const view = render(<Probe>{ImageUtil.networkImage('http://files/f.png', { label: 'f', cache })}</Probe>);
    await act(async () => calls[0].resolve('blob:f'));
    expect(drawn.at(-1)).toBe('blob:f');
    // Marks where the second address begins, so the check below covers just the commits made from
    // the rerender on.
    const before = drawn.length;
    view.rerender(<Probe>{ImageUtil.networkImage('http://files/g.png', { label: 'g', cache })}</Probe>);
    expect(drawn.slice(before)).not.toContain('blob:f');
    // No img is on the page while the second address loads; the earlier picture is gone, not
    // merely hidden.
    expect(drawn.at(-1)).toBe('none');
    await act(async () => calls[1].resolve('blob:g'));
    expect(screen.getByRole('img', { name: 'g' }).getAttribute('src')).toBe('blob:g');
  });

  it('shows an empty loading box without progress, or the given loading view', () => {
    const { loader } = controlledLoader();
    // The loader is never settled in this test, so both renders stay in the loading state. The
    // second one asks for the same address and finds its entry still loading.
    const cache = new NetworkImageCache(loader);
    render(ImageUtil.networkImage('http://files/e.png', { loadProgress: false, indicatorW: 30, cache }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    cleanup();
    render(ImageUtil.networkImage('http://files/e.png', { loadingPlaceholder: <span>wait</span>, cache }));
    expect(screen.getByText('wait')).toBeTruthy();
  });
});

describe('fileImage', () => {
  it('spins in a 20-pixel box until the file loads, then shows it', () => {
    const { container } = render(ImageUtil.fileImage('/files/local.png', { width: 60, height: 60, label: 'local' }));
    const spinner = screen.getByRole('progressbar');
    expect(spinner.getAttribute('width')).toBe('20');
    // The img is already in the page, since it has to load, but it is hidden and so absent from
    // role queries. That is why the load event below is fired on the element found by selector.
    expect(screen.queryByRole('img', { name: 'local' })).toBeNull();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // An empty display means the inline style that hid the picture has been removed.
    expect(screen.getByRole('img', { name: 'local' }).style.display).toBe('');
  });

  it('shows the error picture at its own size when the file does not load', () => {
    const { container } = render(ImageUtil.fileImage('/files/missing.png', { width: 60, height: 60, label: 'missing' }));
    // The img is still hidden at this point, so it is reached by selector rather than by role.
    fireEvent.error(container.querySelector('img')!);
    // As with network images, the caller's label passes to the error picture, and data-asset tells
    // which asset is drawn.
    expect(screen.getByRole('img', { name: 'missing' }).getAttribute('data-asset')).toBe('assets/images/ic_picture_error.webp');
  });
});
