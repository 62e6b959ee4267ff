import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { Message } from '../../../engine/models/message';
import { screenUtil } from '../../../platform/screen/screen_util';
import { Styles } from '../../res/styles';
import { AvatarView } from '../avatar_view';
import { ChatDelayedStatusView } from './chat_delayed_status_view';
import { ChatDestroyAfterReadingView } from './chat_destroy_after_reading_view';
import { ChatNicknameView } from './chat_nickname_view';
import { ChatRadio } from './chat_radio';
import { ChatReadTagView } from './chat_read_tag_view';
import { ChatSendFailedView } from './chat_send_failed_view';
import { ChatTimelineView } from './chat_timeline_view';
import type { MsgEventStream } from './msg_stream_ev';

/** The person side of a row: who is drawn, and what a tap on the avatar does. */
export interface ChatItemSide {
  isISend: boolean;
  name?: string;
  faceUrl?: string;
  /** Show the name before the time. */
  showName: boolean;
  timeStr: string;
  onTapAvatar?: () => void;
  onLongPressAvatar?: () => void;
}

export interface ChatItemContainerProps {
  side: ChatItemSide;
  message: Message;
  /** The content with its tap, bubble and menu. */
  content: ReactNode;
  quoteStrip?: ReactNode;
  timelineStr?: string;
  isMultiSelMode: boolean;
  isChecked: boolean;
  isPrivateChat: boolean;
  readingDuration: number;
  enabledReadStatus: boolean;
  isSending: boolean;
  isSendFailed: boolean;
  sendStatusSubject?: MsgEventStream<boolean>;
  onFailedToResend?: () => void;
  onDestroyMessage?: () => void;
  onViewMessageReadStatus?: () => void;
  onMultiSelChanged?: (checked: boolean) => void;
}

/**
 * The row layout: the time line, then the selection mark and the person
 * side, received messages from the left, the user's own from the right.
 * In multi-select mode the row's parts take no input; a tap anywhere on the
 * row selects or unselects it, except for a burn-after-reading message.
 */
export const ChatItemContainer = observer(function ChatItemContainer(props: ChatItemContainerProps): ReactElement {
  const s = screenUtil;
  const { side, message, isMultiSelMode } = props;
  const msgId = message.clientMsgID ?? '';

  const countdown = isMultiSelMode ? null : (
    <ChatDestroyAfterReadingView
      isRead={message.isRead === true}
      isPrivateChat={props.isPrivateChat}
      readingDuration={props.readingDuration}
      onDestroy={props.onDestroyMessage}
    />
  );

  const avatar = (
    <AvatarView
      url={side.faceUrl}
      text={side.name}
      width={s.w(44)}
      height={s.w(44)}
      textStyle={Styles.ts_FFFFFF_14sp_medium}
      onTap={side.onTapAvatar}
      onLongPress={side.onLongPressAvatar}
    />
  );

  const column = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: side.isISend ? 'flex-end' : 'flex-start',
        minWidth: 0,
        flex: '0 1 auto',
      }}
    >
      <ChatNicknameView nickname={side.showName ? side.name : null} timeStr={side.timeStr} />
      <div style={{ height: s.h(4) }} />
      {side.isISend ? (
        <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          {isMultiSelMode ? null : (
            <>
              <ChatSendFailedView
                msgId={msgId}
                isISend={side.isISend}
                isFailed={props.isSendFailed}
                stream={props.sendStatusSubject}
                onFailedToResend={props.onFailedToResend}
              />
              {countdown}
              <ChatDelayedStatusView isSending={props.isSending} />
            </>
          )}
          <div style={{ width: s.w(4), flexShrink: 0 }} />
          {props.content}
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          {props.content}
          <div style={{ width: s.w(4), flexShrink: 0 }} />
          {countdown}
        </div>
      )}
      {props.quoteStrip}
      {side.isISend && props.enabledReadStatus ? <ChatReadTagView message={message} onTap={props.onViewMessageReadStatus} /> : null}
    </div>
  );

  const sideView = side.isISend ? (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
      {column}
      <div style={{ width: s.w(10), flexShrink: 0 }} />
      {avatar}
    </div>
  ) : (
    <div style={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
      {avatar}
      <div style={{ width: s.w(10), flexShrink: 0 }} />
      {column}
    </div>
  );

  const selectable = isMultiSelMode && !props.isPrivateChat;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {props.timelineStr ? <ChatTimelineView timeStr={props.timelineStr} margin={`0 0 ${s.h(20)}px`} /> : null}
      <div
        data-testid="chat-item-line"
        onClick={selectable ? () => props.onMultiSelChanged?.(!props.isChecked) : undefined}
        style={{ display: 'flex', alignItems: 'flex-start', width: '100%', cursor: selectable ? 'pointer' : undefined }}
      >
        {isMultiSelMode ? (
          <div style={{ height: s.h(44), marginRight: s.w(10), display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
            <ChatRadio checked={props.isChecked} enabled />
          </div>
        ) : null}
        <div style={{ display: 'flex', flex: 1, minWidth: 0, pointerEvents: isMultiSelMode ? 'none' : undefined }}>{sideView}</div>
      </div>
    </div>
  );
});
