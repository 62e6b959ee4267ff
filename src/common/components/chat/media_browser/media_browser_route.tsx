/*
 * Puts the media browser on a transparent route and joins it to the caller's options. A long press
 * in the browser stores that page's index, which brings up the bottom bar for saving or
 * forwarding; closing the browser closes the route, which lets the opening call complete.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useNavigator, useRoute } from '../../../../platform/navigator/route_scope';
import type { MediaSource, PicturePreviewOptions, PicturePreviewer } from '../../media_previews';
import { TransparentRoute } from '../../transparent_route';
import { MediaBrowser } from './media_browser';
import { saveAsDownload } from './save_download';
import { OperateType, PhotoBrowserBottomBar } from './photo_browser_bottom_bar';

function BrowserRoute({
  sources,
  initialIndex,
  options,
}: {
  sources: readonly MediaSource[];
  initialIndex: number;
  options: PicturePreviewOptions;
}): ReactElement {
  const route = useRoute();
  const navigator = useNavigator();
  // The page the bottom bar acts on, or null when it is hidden. Index 0 is a real page, so tests
  // compare with null.
  const [sheet, setSheet] = useState<number | null>(null);
  const onShown = options.onShown;
  useEffect(() => {
    onShown?.(() => {
      // The caller may use this closer late; it does nothing while another route is on top.
      if (navigator.top === route.route) route.close();
    });
    // Handed once, as the browser first shows: the route and its navigator stay for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const page = sheet === null ? undefined : sources[sheet];
  const onForward = options.onForward;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <MediaBrowser
        sources={sources}
        initialIndex={initialIndex}
        onLongPress={setSheet}
        onDownload={(index, cached) => {
          const source = sources[index];
          if (source) void saveAsDownload(source, cached);
        }}
        onClose={() => route.close()}
        {...(options.zoomLimits ? { zoomLimits: options.zoomLimits } : {})}
      />
      {page && sheet !== null && (
        <PhotoBrowserBottomBar
          onlySave={onForward === undefined}
          onClose={() => setSheet(null)}
          onTap={(type) => {
            // Saves without a cached copy, unlike the video page's download. Other choices pass
            // the page's index to onForward, if given.
            if (type === OperateType.save) void saveAsDownload(page);
            else onForward?.(sheet);
          }}
        />
      )}
    </div>
  );
}

/** Opens the media browser over `sources` at `initialIndex` and completes when it closes. */
export const openMediaBrowser: PicturePreviewer = async (navigator, sources, initialIndex, options = {}) => {
  // The await holds the caller until the pushed route has finished.
  await TransparentRoute.push(navigator, () => <BrowserRoute sources={sources} initialIndex={initialIndex} options={options} />);
};
