import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { ImageView } from '../../res/view/image_view';
import { listenToMessage, type MsgEventStream } from './msg_stream_ev';
import { StrRes } from '../../res/str_res';

export interface ChatSendFailedViewProps {
  msgId: string;
  isISend: boolean;
  /** Send results: yes for a success or a resend, no for a failure. */
  stream?: MsgEventStream<boolean>;
  /** The state it starts in. */
  isFailed: boolean;
  onFailedToResend?: () => void;
}

/**
 * The resend mark beside a failed message of the user's own. A failure event
 * shows it, a success hides it; a tap hides it at once and then asks for the
 * resend, so the mark never lingers while the resend runs.
 */
export const ChatSendFailedView = observer(function ChatSendFailedView(props: ChatSendFailedViewProps): ReactElement | null {
  const { msgId, isISend, stream, isFailed, onFailedToResend } = props;
  const [failed, setFailed] = useState(isFailed);

  // A row keeps its state while its message is updated in place, so a new
  // send state given by the screen is taken over as well as the events.
  const given = useRef(isFailed);
  if (given.current !== isFailed) {
    given.current = isFailed;
    setFailed(isFailed);
  }

  useEffect(() => listenToMessage(stream, msgId, (value) => setFailed(!value)), [stream, msgId]);

  if (!isISend || !failed) return null;
  const side = screenUtil.w(16);
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={StrRes.a11yResend}
      data-testid="send-failed"
      style={{ display: 'inline-flex', lineHeight: 0, cursor: 'pointer' }}
      onClick={() => {
        setFailed(false);
        onFailedToResend?.();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        setFailed(false);
        onFailedToResend?.();
      }}
    >
      <ImageView name="assets/images/ic_failed_resend.webp" width={side} height={side} label="" />
    </span>
  );
});
