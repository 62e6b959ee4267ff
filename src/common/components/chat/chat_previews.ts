import type { FilePreviewer, MediaPreviews } from '../media_previews';

/**
 * The chat's viewers as start-up registers them: the media browser for
 * pictures and videos, the avatar picture preview, the custom-face screen,
 * and the file preview it is given. Each viewer's code is fetched on its
 * first use.
 */
export function chatMediaPreviews(file: FilePreviewer): MediaPreviews {
  return {
    picture: (navigator, sources, initialIndex, options) =>
      import('./media_browser/media_browser_route').then((m) => m.openMediaBrowser(navigator, sources, initialIndex, options)),
    url: (navigator, sources) => import('./chat_picture_preview').then((m) => m.openChatPicturePreview(navigator, sources)),
    face: (navigator, url) => import('./chat_face_preview').then((m) => m.openChatFacePreview(navigator, url)),
    file,
  };
}
