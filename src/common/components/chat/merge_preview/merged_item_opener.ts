import { MessageType } from '../../../../engine/enum/message_type';
import type { Message } from '../../../../engine/models/message';
import { GetTags } from '../../../bridge/get_tags';
import { StringEx } from '../../../extension/string_ex';
import type { Navigator } from '../../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../../platform/navigator/route_types';
import { isUrlValid } from '../../../utils/validators';
import { PicturePreview, type MediaSource } from '../../picture_preview';
import { readFaceData, readLocationDescription } from '../views/content_data';
import { thumbnailAddress, webAddress } from '../views/media_sources';

type AnyNavigator = Navigator<RouteArgsMap>;

/**
 * What the items of a merged record open that lives outside message
 * rendering: the file preview and the map page. The screens that own them
 * install them; until then a tap on such an item does nothing.
 */
export interface MergedItemOpeners {
  openFile?(navigator: AnyNavigator, message: Message): void;
  openLocation?(navigator: AnyNavigator, place: { latitude: number; longitude: number; name: string; addr: string }): void;
}

let openers: MergedItemOpeners = {};

export const MergedItemOpeners = {
  install(next: MergedItemOpeners): MergedItemOpeners {
    const previous = openers;
    openers = next;
    return previous;
  },
};

/** The one named route this page opens: the profile pane, with the card's person. */
interface ProfileRoute {
  '/user_profile_panel': { userID: string; nickname: string | null; faceURL: string | null };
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

/**
 * Opens what an item of a merged record holds: its picture or video full
 * screen, a nested record as another page, the card's person, the place on
 * the map, the file, or the sticker. `openRecord` pushes the nested page.
 */
export function openMergedItem(navigator: AnyNavigator, message: Message, openRecord: (message: Message) => void): void {
  switch (message.contentType) {
    case MessageType.picture:
    case MessageType.video: {
      const source = mediaSource(message);
      if (source !== null) void PicturePreview.open(navigator, [source]);
      return;
    }
    case MessageType.file:
      openers.openFile?.(navigator, message);
      return;
    case MessageType.merger:
      openRecord(message);
      return;
    case MessageType.card: {
      const card = message.cardElem;
      if (card?.userID === undefined) return;
      // The profile page may stand more than once in the stack: each one gets its own tag.
      GetTags.createUserProfileTag();
      const profiles = navigator as unknown as Navigator<ProfileRoute>;
      void profiles.push(
        '/user_profile_panel',
        { userID: card.userID, nickname: card.nickname ?? null, faceURL: card.faceURL ?? null },
        { preventDuplicates: false },
      );
      return;
    }
    case MessageType.location: {
      const elem = message.locationElem;
      if (elem?.latitude === undefined || elem.longitude === undefined) return;
      try {
        const place = readLocationDescription(elem.description);
        openers.openLocation?.(navigator, { latitude: elem.latitude, longitude: elem.longitude, name: place.name, addr: place.addr });
      } catch {
        // A description that cannot be read has no place to show.
      }
      return;
    }
    case MessageType.customFace: {
      try {
        const url = StringEx.maskUrl(readFaceData(message.faceElem?.data ?? '').url);
        if (isUrlValid(url)) void PicturePreview.open(navigator, [{ url, thumbnail: url, isVideo: false, tag: message.clientMsgID }]);
      } catch {
        // An unreadable sticker opens nothing.
      }
      return;
    }
    default:
  }
}
