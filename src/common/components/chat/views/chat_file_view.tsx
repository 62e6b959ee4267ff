/*
 * Draws a file message as a bordered box with the name and size on the left and the type icon on
 * the right. The icon is a component of its own that stacks upload progress and an optional
 * download ring over the picture. The file view hands it all of its props, so both read the same
 * message and progress stream.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';

import type { Message } from '../../../../engine/models/message';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { ImageView } from '../../../res/view/image_view';
import { currentUserIDOrNone } from '../../../utils/current_user';
import { formatBytes } from '../../../utils/duration_format';
import { textStyleCss } from '../../text_style_css';
import { TextWithMidEllipsis } from '../../text_with_mid_ellipsis';
import { ChatProgressView, ProgressType } from '../chat_progress_view';
import { borderRadiusCss, maxWidth } from '../chat_sizes';
import type { MsgEventStream } from '../msg_stream_ev';
import { fileIcon } from './file_icon';
import { StrRes } from '../../../res/str_res';

export interface ChatFileIconViewProps {
  message: Message;
  sendProgressSubject?: MsgEventStream<number>;
  /** The download ring, laid over the icon. */
  fileDownloadProgressView?: ReactNode;
}

/** A file's type icon with the upload progress and, when given, the download ring over it. */
export const ChatFileIconView = observer(function ChatFileIconView(props: ChatFileIconViewProps): ReactElement {
  const { message, sendProgressSubject, fileDownloadProgressView } = props;
  const s = screenUtil;
  // One width and height serve the container, the icon and the progress view, which keeps the
  // overlay aligned with the picture. Change them together.
  const width = s.w(38);
  const height = s.h(44);
  // Ownership is worked out from the sender here, because these props carry no side flag. The
  // first test matters when nobody is signed in: without it, a message with no sender would
  // compare undefined with undefined and count as own.
  const own = message.sendID !== undefined && message.sendID === currentUserIDOrNone();
  return (
    <div style={{ position: 'relative', width, height, flex: 'none', lineHeight: 0 }}>
      <ImageView name={fileIcon(message.fileElem?.fileName)} width={width} height={height} label={StrRes.file} />
      <ChatProgressView
        isISend={own}
        width={width}
        height={height}
        msgId={message.clientMsgID ?? ''}
        progressStream={sendProgressSubject}
        type={ProgressType.file}
      />
      {fileDownloadProgressView !== undefined && fileDownloadProgressView !== null ? (
        <span style={{ position: 'absolute', left: 0, top: 0 }}>{fileDownloadProgressView}</span>
      ) : null}
    </div>
  );
});

/**
 * Extends the icon's props so that the whole object can be spread into the icon view below.
 */
export interface ChatFileViewProps extends ChatFileIconViewProps {
  /**
   * Chooses the corner shape of the box only; the upload progress relies on the icon view's own
   * sender check.
   */
  isISend: boolean;
}

/** A file message: its name (cut in the middle, the end kept), its size and its type icon. */
export const ChatFileView = observer(function ChatFileView(props: ChatFileViewProps): ReactElement {
  const { message, isISend } = props;
  const s = screenUtil;
  // The text column may shrink below its content's width (minWidth 0) while the icon may not, so a
  // long name gives way instead of pushing the icon out. Without a file element, the name is empty
  // and the size is formatted from 0.
  return (
    <div
      data-content="file"
      style={{
        boxSizing: 'border-box',
        width: maxWidth(),
        height: s.h(64),
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: borderRadiusCss(isISend),
        background: Styles.c_FFFFFF,
        display: 'flex',
        alignItems: 'center',
        gap: s.w(10),
        padding: `0 ${s.w(12)}px`,
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.h(2) }}>
        <TextWithMidEllipsis text={message.fileElem?.fileName ?? ''} style={Styles.ts_0C1C33_17sp} keepLength={8} />
        <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{formatBytes(message.fileElem?.fileSize ?? 0)}</span>
      </div>
      <ChatFileIconView {...props} />
    </div>
  );
});
