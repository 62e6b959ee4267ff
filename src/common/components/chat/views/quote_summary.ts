import { MessageType } from '../../../../engine/enum/message_type';
import type { Message } from '../../../../engine/models/message';
import { StringEx } from '../../../extension/string_ex';
import { fixAutoLines } from '../../../extension/text_ex';
import { StrRes } from '../../../res/str_res';
import { formatBytes } from '../../../utils/duration_format';
import { Logger } from '../../../utils/logger';
import { MessageExt } from '../../../utils/message_ext';
import { isUrlValid } from '../../../utils/validators';
import { readLocationDescription } from './content_data';
import { fileIcon } from './file_icon';

/** The small picture after a quote's text. */
export type QuotePicture =
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'video'; readonly url: string }
  | { readonly kind: 'location'; readonly url: string }
  | { readonly kind: 'fileIcon'; readonly asset: string };

export interface QuoteSummary {
  /** The sender, "：" and the summary, with a break point between every two characters. */
  readonly text: string;
  readonly picture: QuotePicture | null;
}

function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new TypeError(`the quoted message has no ${what}`);
  return value;
}

/** Pictures go to an <img>: only web addresses, anything else shows no picture. */
const webOnly = (url: string): string | null => (isUrlValid(url) ? url : null);

interface Built {
  summary: string;
  picture: QuotePicture | null;
}

/**
 * Fills `built` kind by kind; a value the kind needs that is missing throws,
 * and what was filled in before the throw is what the strip shows.
 */
function summarise(quoted: Message, built: Built): void {
  const textPart = quoted.textElem?.content;
  switch (quoted.contentType) {
    case MessageType.picture: {
      if (textPart !== undefined) {
        built.summary = textPart;
        return;
      }
      const elem = quoted.pictureElem;
      const snapshot = elem?.snapshotPicture?.url;
      const address = StringEx.maskOptionalUrl(snapshot ?? elem?.sourcePicture?.url);
      const url = address === undefined ? null : webOnly(address);
      if (url !== null) built.picture = { kind: 'picture', url };
      return;
    }
    case MessageType.voice:
      built.summary = `[${StrRes.voice}]`;
      return;
    case MessageType.video: {
      if (textPart !== undefined) {
        built.summary = textPart;
        return;
      }
      const url = webOnly(required(quoted.videoElem?.snapshotUrl, 'video snapshot'));
      if (url !== null) built.picture = { kind: 'video', url };
      return;
    }
    case MessageType.file: {
      if (textPart !== undefined) {
        built.summary = textPart;
        return;
      }
      const name = quoted.fileElem?.fileName ?? '';
      built.summary = `${name}(${formatBytes(quoted.fileElem?.fileSize ?? 0)})`;
      built.picture = { kind: 'fileIcon', asset: fileIcon(name) };
      return;
    }
    case MessageType.atText: {
      let text = quoted.atTextElem?.text ?? '';
      for (const info of quoted.atTextElem?.atUsersInfo ?? []) {
        text = text.replace(info.atUserID ?? '', info.groupNickname ?? '');
      }
      built.summary = text;
      return;
    }
    case MessageType.merger:
      built.summary = `[${StrRes.chatRecord}]`;
      return;
    case MessageType.card:
      built.summary = `[${StrRes.carte}]${required(quoted.cardElem?.nickname, 'card nickname')}`;
      return;
    case MessageType.location: {
      if (textPart !== undefined) {
        built.summary = textPart;
        return;
      }
      const place = readLocationDescription(quoted.locationElem?.description);
      built.summary = `[${StrRes.location}]${place.name}(${place.addr})`;
      if (place.url === '') throw new TypeError('the quoted location has no map picture');
      const url = webOnly(place.url);
      if (url !== null) built.picture = { kind: 'location', url };
      return;
    }
    case MessageType.custom:
      built.summary = MessageExt.tagContent(quoted)?.textElem?.content ?? textPart ?? '';
      return;
    case MessageType.customFace:
      built.summary = `[${StrRes.emoji}]`;
      return;
    case MessageType.revoke:
      built.summary = StrRes.quoteContentBeRevoked;
      return;
    default:
      built.summary = textPart ?? '';
  }
}

/**
 * The strip under a reply: who wrote the quoted message and a short form of
 * it, with a small picture for pictures, videos, files and locations. A
 * quoted message missing a value its kind needs is logged and shown with
 * what could be read.
 */
export function quoteSummary(quoted: Message): QuoteSummary {
  const built: Built = { summary: '', picture: null };
  try {
    summarise(quoted, built);
  } catch (e) {
    Logger.print(`${String(e)}   ${e instanceof Error ? (e.stack ?? '') : ''}`);
  }
  return { text: fixAutoLines(`${quoted.senderNickname ?? ''}：${built.summary}`), picture: built.picture };
}
