import { MEDIA_PREVIEWS, type MediaPreviews, type MediaSource, type PicturePreviewOptions, type PicturePreviewer } from './media_previews';
import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/navigator';
import { useRoute } from '../../platform/navigator/route_scope';
import type { RouteArgsMap } from '../../platform/navigator/route_types';
import { ImageUtil } from '../res/view/image_util';
import { TransparentRoute } from './transparent_route';
import { StrRes } from '../res/str_res';

export type { MediaSource, PicturePreviewOptions, PicturePreviewer, UrlPictureViewer, FaceViewer } from './media_previews';

/** The viewer where the registry holds none: a tap anywhere closes a plain viewer of the one picture. */
const plainPreviewer: PicturePreviewer = async (navigator, sources, initialIndex) => {
  await TransparentRoute.push(navigator, () => <PlainPictureViewer source={sources[initialIndex] ?? sources[0]} />);
};

/** The viewers registered at start-up in the navigator's registry. */
function previewsOf(navigator: Navigator<RouteArgsMap>): MediaPreviews | null {
  return navigator.registry.findOrNull(MEDIA_PREVIEWS);
}

/** Opens the picture viewers that the navigator's registry holds (`MEDIA_PREVIEWS`). */
export const PicturePreview = {
  /** The lighter viewer of pictures by address (avatars). */
  openUrl(navigator: Navigator<RouteArgsMap>, sources: readonly MediaSource[]): Promise<void> {
    const previews = previewsOf(navigator);
    return previews ? previews.url(navigator, sources) : plainPreviewer(navigator, sources, 0);
  },
  /** The screen of one custom face. */
  openFace(navigator: Navigator<RouteArgsMap>, url: string): Promise<void> {
    const previews = previewsOf(navigator);
    return previews ? previews.face(navigator, url) : plainPreviewer(navigator, [{ url, thumbnail: url, isVideo: false }], 0);
  },
  /** The full-screen viewer of `sources` at `initialIndex`; completes when it closes. */
  open(
    navigator: Navigator<RouteArgsMap>,
    sources: readonly MediaSource[],
    initialIndex = 0,
    options: PicturePreviewOptions = {},
  ): Promise<void> {
    return (previewsOf(navigator)?.picture ?? plainPreviewer)(navigator, sources, initialIndex, options);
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
