/*
 * Turns a sticker message's JSON text into a sized, rounded picture. The text is parsed first,
 * then the declared size is fitted to the picture width, and the masked address is checked before
 * an image is requested. Text that is absent or cannot be parsed draws nothing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { StringEx } from '../../../extension/string_ex';
import { ImageUtil } from '../../../res/view/image_util';
import { Logger } from '../../../utils/logger';
import { isUrlValid } from '../../../utils/validators';
import { borderRadiusCss, pictureWidth } from '../chat_sizes';
import { readFaceData, type FaceData } from './content_data';
import { faceShownSize } from './media_sizes';
import { StrRes } from '../../../res/str_res';

export interface ChatCustomEmojiViewProps {
  /** The JSON text {"url", "width", "height"} of `FaceElem.data`. */
  faceElemData: string | undefined;
  /** Names the sticker for the transition into its full-screen preview. */
  heroTag?: string;
  isISend: boolean;
}

/**
 * Turns a parsing exception into null after logging it, so one malformed message does not break
 * the rendering of its row.
 */
function read(data: string): FaceData | null {
  try {
    return readFaceData(data);
  } catch (e) {
    Logger.print(`e:${String(e)}  s:${e instanceof Error ? (e.stack ?? '') : ''}`);
    return null;
  }
}

/** A favourite sticker: its picture, shrunk to the picture width when wider. */
export const ChatCustomEmojiView = observer(function ChatCustomEmojiView(props: ChatCustomEmojiViewProps): ReactElement | null {
  const { faceElemData, heroTag, isISend } = props;
  if (faceElemData === undefined) return null;
  const face = read(faceElemData);
  if (face === null) return null;
  // The box takes its size from the message data, not from the loaded image, so the row's height
  // does not change when the picture arrives.
  const size = faceShownSize(face.width, face.height, pictureWidth());
  // The check below and the image request both use this masked address; if it is not valid, the
  // box keeps its size but stays empty.
  const url = StringEx.maskUrl(face.url);
  return (
    <div
      data-content="face"
      data-hero={heroTag}
      style={{ width: size.width, height: size.height, borderRadius: borderRadiusCss(isISend), overflow: 'hidden', lineHeight: 0 }}
    >
      {isUrlValid(url)
        ? ImageUtil.networkImage(url, { fit: 'fitWidth', width: size.width, height: size.height, label: StrRes.a11ySticker })
        : null}
    </div>
  );
});
