import type { ZoomLimits } from './chat/media_browser/media_gestures';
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
  /** How far the pictures zoom; the viewer's own limits when not given. */
  zoomLimits?: ZoomLimits;
}

let previewer: PicturePreviewer = async (navigator, sources, initialIndex) => {
  await TransparentRoute.push(navigator, () => <PlainPictureViewer source={sources[initialIndex] ?? sources[0]} />);
};

/** Opens the lighter viewer of pictures given by address (avatars); a video address plays in it. */
export type UrlPictureViewer = (navigator: Navigator<RouteArgsMap>, sources: readonly MediaSource[]) => Promise<void>;
/** Opens the screen of one custom face (sticker) by its full address. */
export type FaceViewer = (navigator: Navigator<RouteArgsMap>, url: string) => Promise<void>;

let urlViewer: UrlPictureViewer = (navigator, sources) => previewer(navigator, sources, 0);
let faceViewer: FaceViewer = (navigator, url) => previewer(navigator, [{ url, thumbnail: url, isVideo: false }], 0);

export const PicturePreview = {
  openUrl(navigator: Navigator<RouteArgsMap>, sources: readonly MediaSource[]): Promise<void> {
    return urlViewer(navigator, sources);
  },
  openFace(navigator: Navigator<RouteArgsMap>, url: string): Promise<void> {
    return faceViewer(navigator, url);
  },
  installUrlViewer(next: UrlPictureViewer): void {
    urlViewer = next;
  },
  installFaceViewer(next: FaceViewer): void {
    faceViewer = next;
  },
  open(
    navigator: Navigator<RouteArgsMap>,
    sources: readonly MediaSource[],
    initialIndex = 0,
    options: PicturePreviewOptions = {},
  ): Promise<void> {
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
