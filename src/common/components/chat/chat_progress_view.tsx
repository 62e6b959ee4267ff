import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { Styles } from '../../res/styles';
import { ImageView } from '../../res/view/image_view';
import { textStyleCss } from '../text_style_css';
import { borderRadiusCss } from './chat_sizes';
import { listenToMessage, type MsgEventStream } from './msg_stream_ev';
import { ProgressRing } from './progress_ring';
import { StrRes } from '../../res/str_res';

/** What the upload overlay lies over. */
export const ProgressType = { picture: 'picture', video: 'video', file: 'file' } as const;
export type ProgressType = (typeof ProgressType)[keyof typeof ProgressType];

export interface ChatProgressViewProps {
  isISend: boolean;
  /** Size of the overlay in logical pixels. */
  width: number;
  height: number;
  /** The `clientMsgID` whose events it shows. */
  msgId: string;
  progressStream?: MsgEventStream<number>;
  type: ProgressType;
  /** The message is being sent when the view is created. */
  isSending?: boolean;
}

const DONE = 100;

/**
 * The upload progress over a picture, video or file: a ring with the figure
 * in its middle, shown while the progress is anything but 100. A view made
 * for a message that is still being sent starts at 1, any other at 100
 * (hidden), until the stream says otherwise.
 */
export const ChatProgressView = observer(function ChatProgressView(props: ChatProgressViewProps): ReactElement | null {
  const { isISend, width, height, msgId, progressStream, type } = props;
  const [progress, setProgress] = useState(() => (props.isSending ? 1 : DONE));

  useEffect(() => listenToMessage(progressStream, msgId, (value) => setProgress(value)), [progressStream, msgId]);

  if (progress === DONE) return null;
  const s = screenUtil;
  const isFile = type === ProgressType.file;
  const ring = s.w(isFile ? 44 : 80);
  return (
    <div
      data-testid="upload-progress"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: isFile ? undefined : Styles.c_000000_opacity70,
        borderRadius: isFile ? undefined : borderRadiusCss(isISend),
        pointerEvents: 'none',
      }}
    >
      {isFile ? (
        <span style={{ position: 'absolute', left: 0, top: 0, lineHeight: 0 }}>
          <ImageView name="assets/images/ic_file_mask.webp" width={s.w(38)} height={s.h(44)} label="" />
        </span>
      ) : null}
      <div style={{ position: 'relative', width: ring, height: ring }}>
        <ProgressRing
          size={ring}
          value={progress / 100}
          strokeWidth={3}
          color={Styles.c_0089FF}
          trackColor={Styles.c_FFFFFF}
          label={StrRes.a11yUploadProgress}
        />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyleCss(Styles.ts_0089FF_12sp),
          }}
        >
          {String(progress)}
        </span>
        {isFile && !isISend ? (
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ImageView name="assets/images/ic_progress_going.webp" width={s.w(11)} height={s.w(11)} label="" />
          </span>
        ) : null}
      </div>
    </div>
  );
});
