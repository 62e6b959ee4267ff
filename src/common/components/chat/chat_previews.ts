import { PicturePreview } from '../picture_preview';

/**
 * Makes the avatar picture preview and the custom-face screen the viewers
 * that `PicturePreview.openUrl` and `openFace` open. Each viewer's code is
 * fetched on its first use.
 */
export function installChatPreviews(): void {
  PicturePreview.installUrlViewer((navigator, sources) =>
    import('./chat_picture_preview').then((m) => m.openChatPicturePreview(navigator, sources)),
  );
  PicturePreview.installFaceViewer((navigator, url) => import('./chat_face_preview').then((m) => m.openChatFacePreview(navigator, url)));
}
