/*
 * Shows a video message as a fixed-size box that layers a thumbnail, a play mark, the upload
 * progress and the length. The first render freezes the size and the possible thumbnail sources;
 * an effect then picks one source asynchronously and stores it in state, which fills the box. The
 * length and the sending flag are not frozen and follow the props on later renders. Whether the
 * sender's snapshot is used depends on what `useLocalMediaFiles` supplies.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';

import type { Message } from '../../../../engine/models/message';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { ImageUtil } from '../../../res/view/image_util';
import { ImageView } from '../../../res/view/image_view';
import { ProgressCircle } from '../../../res/view/progress_circle';
import { seconds2HMS } from '../../../utils/duration_format';
import { textStyleCss } from '../../text_style_css';
import { ChatProgressView, ProgressType } from '../chat_progress_view';
import { borderRadiusCss, pictureWidth } from '../chat_sizes';
import type { MsgEventStream } from '../msg_stream_ev';
import { checkingPath, useLocalMediaFiles } from './local_media_files';
import { videoShownSize } from './media_sizes';
import { thumbnailAddress } from './media_sources';
import { StrRes } from '../../../res/str_res';

export interface ChatVideoViewProps {
  message: Message;
  isISend: boolean;
  sendProgressSubject?: MsgEventStream<number>;
  /** The video is still being sent when the view is made: its overlay starts at 1. */
  isSending?: boolean;
}

type Thumbnail = { kind: 'file'; file: Blob } | { kind: 'network'; url: string };

/**
 * A video message: its first frame with the play mark and its length, and
 * the upload progress over it. The sender sees the snapshot made on their
 * device while that file exists, everyone else the server's thumbnail.
 */
export const ChatVideoView = observer(function ChatVideoView(props: ChatVideoViewProps): ReactElement {
  const { message, isISend, sendProgressSubject, isSending = false } = props;
  const s = screenUtil;
  // The initialiser runs on mount, so later changes to the message's snapshot size or paths do not
  // alter this view. Showing another message needs a new mount, for example through a key.
  const [start] = useState(() => ({
    size: videoShownSize(message.videoElem?.snapshotWidth, message.videoElem?.snapshotHeight, pictureWidth()),
    thumbnail: thumbnailAddress(message.videoElem?.snapshotUrl),
    snapshotPath: message.videoElem?.snapshotPath,
  }));
  // Null covers two cases: the choice is still pending, or no source was usable.
  const [thumbnail, setThumbnail] = useState<Thumbnail | null>(null);

  const files = useLocalMediaFiles();
  useEffect(() => {
    let live = true;
    void (async () => {
      let chosen: Thumbnail | null = null;
      // The sender check comes first, so a receiver's view never looks up a path that belongs to
      // the sender's device.
      if (isISend && start.snapshotPath !== undefined && (await checkingPath(message, start.snapshotPath, files))) {
        // A failed read becomes undefined, just like a file without content to give, and falls
        // through to the server's thumbnail.
        const file = await files.read(start.snapshotPath).catch(() => undefined);
        if (file !== undefined) chosen = { kind: 'file', file };
      }
      // There is no further address to try: without this one the state stays null, and the box
      // keeps its faint background and shows no play mark.
      if (chosen === null && start.thumbnail !== undefined) chosen = { kind: 'network', url: start.thumbnail };
      // The awaits may finish after the view has gone; the flag then drops the late result.
      if (live && chosen !== null) setThumbnail(chosen);
    })();
    return () => {
      live = false;
    };
    // The choice is made once, for the message the view started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { size } = start;
  // Checked against undefined below, so a length of 0 still gets a label.
  const duration = message.videoElem?.duration;
  const loading = s.w(40);
  // Later elements paint over earlier ones. The thumbnail is out of the flow, so it does not push
  // the play mark off centre, and `position: relative` keeps the mark above it. The progress view
  // is mounted whatever the thumbnail state is, unlike in the picture view, where it waits for a
  // local file.
  return (
    <div
      data-content="video"
      data-source={thumbnail?.kind ?? 'none'}
      style={{
        position: 'relative',
        width: size.width,
        height: size.height,
        borderRadius: borderRadiusCss(isISend),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 0,
        // Until (or without) a thumbnail the box is a faint frame, not a hole in the list.
        background: thumbnail === null ? Styles.c_8E9AB0_opacity15 : undefined,
      }}
    >
      {thumbnail === null ? null : (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {thumbnail.kind === 'file'
            ? ImageUtil.fileImage(thumbnail.file, { fit: 'fitWidth', width: size.width, height: size.height, label: StrRes.video })
            : ImageUtil.networkImage(thumbnail.url, {
                fit: 'fitWidth',
                width: size.width,
                height: size.height,
                label: StrRes.video,
                loadingPlaceholder: <ProgressCircle size={loading} />,
              })}
        </span>
      )}
      {thumbnail === null ? null : (
        <span style={{ position: 'relative' }}>
          <ImageView name="assets/images/ic_video_pause.webp" width={s.w(40)} height={s.w(40)} label={StrRes.a11yPlay} />
        </span>
      )}
      <ChatProgressView
        isISend={isISend}
        width={size.width}
        height={size.height}
        msgId={message.clientMsgID ?? ''}
        progressStream={sendProgressSubject}
        type={ProgressType.video}
        isSending={isSending}
      />
      {duration !== undefined ? (
        <span
          style={{
            position: 'absolute',
            right: s.w(6),
            bottom: s.h(4),
            lineHeight: 1.2,
            ...textStyleCss(Styles.ts_FFFFFF_12sp),
          }}
        >
          {seconds2HMS(duration)}
        </span>
      ) : null}
    </div>
  );
});
