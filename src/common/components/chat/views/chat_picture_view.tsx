import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';

import type { Message } from '../../../../engine/models/message';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { ImageUtil } from '../../../res/view/image_util';
import { ChatProgressView, ProgressType } from '../chat_progress_view';
import { borderRadiusCss, pictureWidth } from '../chat_sizes';
import type { MsgEventStream } from '../msg_stream_ev';
import { checkingPath, useLocalMediaFiles } from './local_media_files';
import { pictureShownSize, type ShownSize } from './media_sizes';
import { pictureSources } from './media_sources';
import { StrRes } from '../../../res/str_res';

export interface ChatPictureViewProps {
  message: Message;
  isISend: boolean;
  sendProgressSubject?: MsgEventStream<number>;
}

/** What the box shows once chosen: the sender's own file, or a server address. */
type PictureContent = { kind: 'file'; file: Blob } | { kind: 'network'; url: string };

/**
 * A picture message: the sender's own local file while it exists (with the
 * upload progress over it), else the server's 960 x 960 thumbnail, else the
 * big picture. Its size and sources are fixed when the view starts, so an
 * upload finishing in place does not make the picture jump.
 */
export const ChatPictureView = observer(function ChatPictureView({
  message,
  isISend,
  sendProgressSubject,
}: ChatPictureViewProps): ReactElement {
  const [start] = useState(() => ({
    size: pictureShownSize(
      message.pictureElem?.sourcePicture?.width,
      message.pictureElem?.sourcePicture?.height,
      pictureWidth(),
      screenUtil.screenWidth,
      screenUtil.screenHeight,
    ),
    sources: pictureSources(message),
  }));
  const [content, setContent] = useState<PictureContent | null>(null);

  const files = useLocalMediaFiles();
  useEffect(() => {
    let live = true;
    void (async () => {
      const { sourcePath, thumbnail, bigPicture } = start.sources;
      let chosen: PictureContent | null = null;
      if (isISend && sourcePath !== undefined && (await checkingPath(message, sourcePath, files))) {
        const file = await files.read(sourcePath).catch(() => undefined);
        if (file !== undefined) chosen = { kind: 'file', file };
      }
      if (chosen === null && thumbnail !== undefined) chosen = { kind: 'network', url: thumbnail };
      if (chosen === null && bigPicture !== undefined) chosen = { kind: 'network', url: bigPicture };
      if (live && chosen !== null) setContent(chosen);
    })();
    return () => {
      live = false;
    };
    // The choice is made once, for the message the view started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <PictureBox size={start.size} isISend={isISend} content={content} message={message} stream={sendProgressSubject} />;
});

function PictureBox(props: {
  size: ShownSize;
  isISend: boolean;
  content: PictureContent | null;
  message: Message;
  stream?: MsgEventStream<number>;
}): ReactElement {
  const { size, isISend, content, message, stream } = props;
  const image =
    content === null
      ? null
      : content.kind === 'file'
        ? ImageUtil.fileImage(content.file, { fit: 'fitWidth', width: size.width, height: size.height, label: StrRes.picture })
        : ImageUtil.networkImage(content.url, { fit: 'fitWidth', width: size.width, height: size.height, label: StrRes.picture });
  return (
    <div
      data-content="picture"
      data-source={content?.kind ?? 'none'}
      style={{
        position: 'relative',
        width: size.width,
        height: size.height,
        borderRadius: borderRadiusCss(isISend),
        overflow: 'hidden',
        lineHeight: 0,
        // Until (or without) a source the box is a faint frame, not a hole in the list.
        background: content === null ? Styles.c_8E9AB0_opacity15 : undefined,
      }}
    >
      {image}
      {content?.kind === 'file' ? (
        <ChatProgressView
          isISend={isISend}
          width={size.width}
          height={size.height}
          msgId={message.clientMsgID ?? ''}
          progressStream={stream}
          type={ProgressType.picture}
        />
      ) : null}
    </div>
  );
}
