import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/navigator';
import { useRoute } from '../../platform/navigator/route_scope';
import type { RouteArgsMap } from '../../platform/navigator/route_types';
import { ImageUtil } from '../res/view/image_util';
import { TransparentRoute } from './transparent_route';
import { StrRes } from '../res/str_res';

/** One item of the picture viewer. */
export interface MediaSource {
  url?: string;
  thumbnail?: string;
  file?: Blob | string;
  isVideo: boolean;
  tag?: string;
}

/**
 * Opens the full-screen picture viewer of `sources` at `initialIndex` and
 * completes when it closes. The chat's media browser installs itself here;
 * until then a tap anywhere closes a plain viewer of that one picture.
 */
export type PicturePreviewer = (
  navigator: Navigator<RouteArgsMap>,
  sources: readonly MediaSource[],
  initialIndex: number,
  options?: PicturePreviewOptions,
) => Promise<void>;

/** What the viewer's long-press sheet offers besides saving. */
export interface PicturePreviewOptions {
  /** Forward the page at this index; without it the sheet offers Save alone. */
  onForward?: (index: number) => void;
}

let previewer: PicturePreviewer = async (navigator, sources, initialIndex) => {
  await TransparentRoute.push(navigator, () => <PlainPictureViewer source={sources[initialIndex] ?? sources[0]} />);
};

export const PicturePreview = {
  open(navigator: Navigator<RouteArgsMap>, sources: readonly MediaSource[], initialIndex = 0, options: PicturePreviewOptions = {}): Promise<void> {
    return previewer(navigator, sources, initialIndex, options);
  },
  /** Puts `next` in place of the viewer; returns the one it replaced. */
  install(next: PicturePreviewer): PicturePreviewer {
    const previous = previewer;
    previewer = next;
    return previous;
  },
};

function PlainPictureViewer({ source }: { source: MediaSource | undefined }): ReactNode {
  const route = useRoute();
  const url = source?.url;
  return (
    <div
      role="dialog"
      aria-label={StrRes.picture}
      onClick={() => route.close()}
      style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {url !== undefined && ImageUtil.networkImage(url, { fit: 'contain', width: undefined, height: undefined, label: StrRes.picture })}
    </div>
  );
}
