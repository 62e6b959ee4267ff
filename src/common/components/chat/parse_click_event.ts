import { MessageType } from '../../../engine/enum/message_type';
import type { Message } from '../../../engine/models/message';
import { UserInfo } from '../../../engine/models/user_info';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { StringEx } from '../../extension/string_ex';
import { Logger } from '../../utils/logger';
import { isUrlValid } from '../../utils/validators';
import { previewLocation } from '../map_view';
import { PicturePreview, type MediaSource, type PicturePreviewOptions } from '../picture_preview';
import { previewMergeMessage } from './merge_preview/chat_preview_merge_msg_view';
import { readFaceData, readLocationDescription } from './views/content_data';
import { thumbnailAddress, webAddress } from './views/media_sources';
import { FilePreview } from './file_preview_slot';

type AnyNavigator = Navigator<RouteArgsMap>;

/** What the opener of a tapped message does with the taps that belong to it. */
export interface MessageTapCallbacks {
  /** A meeting invitation inside an opened merged record. */
  meetingItemClick?: (message: Message) => void;
  /** The forward action of the media browser. */
  onForward?: (message: Message) => void;
  /** The person of a tapped card. */
  onViewUserInfo?: (user: UserInfo) => void;
}

function mediaSource(message: Message): MediaSource | null {
  if (message.contentType === MessageType.picture) {
    const elem = message.pictureElem;
    const url = webAddress(StringEx.maskOptionalUrl(elem?.sourcePicture?.url ?? elem?.bigPicture?.url));
    if (url === undefined) return null;
    return { url, thumbnail: thumbnailAddress(elem?.snapshotPicture?.url) ?? url, isVideo: false, tag: message.clientMsgID };
  }
  const elem = message.videoElem;
  const url = webAddress(StringEx.maskOptionalUrl(elem?.videoUrl));
  if (url === undefined) return null;
  return { url, thumbnail: thumbnailAddress(elem?.snapshotUrl) ?? '', isVideo: true, tag: message.clientMsgID };
}

const isMedia = (m: Message) => m.contentType === MessageType.picture || m.contentType === MessageType.video;

/** The pictures and videos of `messages`, and where the tapped one stands among them; the tapped one alone when it is not there. */
function mediaPages(tapped: Message, messages: readonly Message[]): { pages: Message[]; index: number } {
  const list = messages.filter(isMedia);
  const at = list.findIndex((m) => m.clientMsgID !== undefined && m.clientMsgID === tapped.clientMsgID);
  return at < 0 ? { pages: [tapped], index: 0 } : { pages: list, index: at };
}

/** What the opener of the media browser may hear of it. */
export interface MediaBrowserCallbacks {
  /** The browser's forward: the message of the page on screen. */
  onForward?: (message: Message) => void;
  /** What closes the browser, once it is on screen. */
  onShown?: (close: () => void) => void;
}

/**
 * Opens the media browser over the pictures and videos `messages` at
 * `index` and completes when it closes; a message whose medium cannot be
 * read takes no page.
 */
export function previewMediaFile(
  navigator: AnyNavigator,
  messages: readonly Message[],
  index: number,
  { onForward, onShown }: MediaBrowserCallbacks = {},
): Promise<void> {
  const sources: MediaSource[] = [];
  const shown: Message[] = [];
  let start = 0;
  messages.forEach((m, i) => {
    const source = mediaSource(m);
    if (source === null) return;
    if (i === index) start = sources.length;
    sources.push(source);
    shown.push(m);
  });
  if (sources.length === 0) return Promise.resolve();
  const options: PicturePreviewOptions = {
    ...(onForward ? { onForward: (page: number) => onForward(shown[page]) } : {}),
    ...(onShown ? { onShown } : {}),
  };
  return PicturePreview.open(navigator, sources, start, options);
}

/**
 * What a tap on a message's content opens, by content type: pictures and
 * videos full screen over the pictures and videos of `messages`, a file in
 * the file preview, a merged record as a page of its messages, a card's
 * person through `onViewUserInfo`, a location on the map page and a sticker
 * full screen. Other kinds open nothing, and so does content that cannot be
 * read.
 */
export function parseClickEvent(
  navigator: AnyNavigator,
  message: Message,
  messages: readonly Message[],
  callbacks: MessageTapCallbacks = {},
): void {
  switch (message.contentType) {
    case MessageType.picture:
    case MessageType.video: {
      const { pages, index } = mediaPages(message, messages);
      void previewMediaFile(navigator, pages, index, { onForward: callbacks.onForward });
      return;
    }
    case MessageType.file:
      FilePreview.open(navigator, message);
      return;
    case MessageType.merger:
      void previewMergeMessage(navigator, message, { meetingItemClick: callbacks.meetingItemClick, openItem: parseClickEvent });
      return;
    case MessageType.card: {
      const card = message.cardElem;
      if (!callbacks.onViewUserInfo || card === undefined) return;
      callbacks.onViewUserInfo(new UserInfo({ userID: card.userID, nickname: card.nickname, faceURL: card.faceURL, ex: card.ex }));
      return;
    }
    case MessageType.location: {
      const elem = message.locationElem;
      if (elem?.latitude === undefined || elem.longitude === undefined) return;
      try {
        const place = readLocationDescription(elem.description);
        void previewLocation(navigator, { latitude: elem.latitude, longitude: elem.longitude, name: place.name, addr: place.addr });
      } catch (e) {
        Logger.print(`an unreadable location: ${String(e)}`);
      }
      return;
    }
    case MessageType.customFace: {
      try {
        const url = StringEx.maskUrl(readFaceData(message.faceElem?.data ?? '').url);
        if (isUrlValid(url)) void PicturePreview.openFace(navigator, url);
      } catch (e) {
        Logger.print(`an unreadable sticker: ${String(e)}`);
      }
      return;
    }
    default:
  }
}
