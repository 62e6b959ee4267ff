import type { Message } from '../../engine/models/message';
import { RegistryToken } from '../../platform/controllers/registry_key';
import type { Navigator } from '../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../platform/navigator/route_types';
import type { ZoomLimits } from './chat/media_browser/media_gestures';

type AnyNavigator = Navigator<RouteArgsMap>;

/** One item of the picture viewer. */
export interface MediaSource {
  url?: string;
  thumbnail?: string;
  file?: Blob | string;
  isVideo: boolean;
  tag?: string;
}

/** What the viewer's long-press sheet offers besides saving. */
export interface PicturePreviewOptions {
  /** Forward the page at this index; without it the sheet offers Save alone. */
  onForward?: (index: number) => void;
  /** How far the pictures zoom; the viewer's own limits when not given. */
  zoomLimits?: ZoomLimits;
  /**
   * Receives, once the viewer is on screen, what closes it while nothing has
   * opened over it (the chat closes the view of a message that is revoked).
   */
  onShown?: (close: () => void) => void;
}

/** Opens the full-screen picture viewer of `sources` at `initialIndex` and completes when it closes. */
export type PicturePreviewer = (
  navigator: AnyNavigator,
  sources: readonly MediaSource[],
  initialIndex: number,
  options?: PicturePreviewOptions,
) => Promise<void>;

/** Opens the lighter viewer of pictures given by address (avatars); a video address plays in it. */
export type UrlPictureViewer = (navigator: AnyNavigator, sources: readonly MediaSource[]) => Promise<void>;
/** Opens the screen of one custom face (sticker) by its full address. */
export type FaceViewer = (navigator: AnyNavigator, url: string) => Promise<void>;
/** Opens a file message's file. */
export type FilePreviewer = (navigator: AnyNavigator, message: Message) => void;

/**
 * The full-screen viewers a tap on a picture, an avatar, a sticker or a file
 * opens. Their code belongs to the chat's media screens, which the shared
 * views cannot import; start-up registers them in the controller registry,
 * and `PicturePreview` / `FilePreview` find them through the navigator they
 * are given. Where none is registered (a screen tested alone) a picture
 * opens in a plain viewer and a file only is logged.
 */
export interface MediaPreviews {
  picture: PicturePreviewer;
  url: UrlPictureViewer;
  face: FaceViewer;
  file: FilePreviewer;
}

export const MEDIA_PREVIEWS = new RegistryToken<MediaPreviews>('MediaPreviews');
