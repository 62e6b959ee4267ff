import type { ReactElement, ReactNode } from 'react';
import type { Message } from '../../../engine/models/message';
import { Styles } from '../../res/styles';
import { AvatarView } from '../avatar_view';
import { ChatDelayedStatusView } from './chat_delayed_status_view';
import { ChatDestroyAfterReadingView } from './chat_destroy_after_reading_view';
import { ChatNicknameView } from './chat_nickname_view';
import { ChatRadio } from './chat_radio';
import { ChatReadTagView } from './chat_read_tag_view';
import { ChatSendFailedView } from './chat_send_failed_view';
import { RowClass, installRowStyles } from './chat_row_styles';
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
  /** Side of the avatar, in logical pixels. */
  avatarSize: number;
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
  /** The gap between the time line and the row, in logical pixels. */
  timelineGap: number;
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

const SELECTABLE = { cursor: 'pointer' } as const;
const NO_INPUT = { pointerEvents: 'none' } as const;

/**
 * The row layout: the time line, then the selection mark and the person
 * side, received messages from the left, the user's own from the right.
 * In multi-select mode the row's parts take no input; a tap anywhere on the
 * row selects or unselects it, except for a burn-after-reading message.
 * Its sizes come from the row and the row classes: it reads nothing that
 * changes by itself. It has no box of its own: its parts stand in the
 * row's column.
 */
export function ChatItemContainer(props: ChatItemContainerProps): ReactElement {
  installRowStyles();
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
      width={side.avatarSize}
      height={side.avatarSize}
      textStyle={Styles.ts_FFFFFF_14sp_medium}
      onTap={side.onTapAvatar}
      onLongPress={side.onLongPressAvatar}
    />
  );

  const column = (
    <div className={side.isISend ? `${RowClass.column} ${RowClass.columnOwn}` : RowClass.column}>
      <ChatNicknameView nickname={side.showName ? side.name : null} timeStr={side.timeStr} />
      {side.isISend ? (
        <div className={`${RowClass.content} ${RowClass.contentOwn}`}>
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
          {props.content}
        </div>
      ) : (
        <div className={RowClass.content}>
          {props.content}
          {countdown}
        </div>
      )}
      {props.quoteStrip}
      {side.isISend && props.enabledReadStatus ? <ChatReadTagView message={message} onTap={props.onViewMessageReadStatus} /> : null}
    </div>
  );
  const people = side.isISend ? (
    <>
      {column}
      {avatar}
    </>
  ) : (
    <>
      {avatar}
      {column}
    </>
  );
  const timeline = props.timelineStr ? <ChatTimelineView timeStr={props.timelineStr} margin={`0 0 ${props.timelineGap}px`} /> : null;

  // Without the selection mark the line is the person side itself.
  if (!isMultiSelMode) {
    return (
      <>
        {timeline}
        <div data-testid="chat-item-line" className={side.isISend ? `${RowClass.lineSide} ${RowClass.sideOwn}` : RowClass.lineSide}>
          {people}
        </div>
      </>
    );
  }

  // In multi-select mode the person side takes no input.
  const selectable = !props.isPrivateChat;
  return (
    <>
      {timeline}
      <div
        data-testid="chat-item-line"
        onClick={selectable ? () => props.onMultiSelChanged?.(!props.isChecked) : undefined}
        className={RowClass.line}
        style={selectable ? SELECTABLE : undefined}
      >
        <div className={RowClass.radio}>
          <ChatRadio checked={props.isChecked} enabled />
        </div>
        <div className={side.isISend ? `${RowClass.side} ${RowClass.sideOwn}` : RowClass.side} style={NO_INPUT}>
          {people}
        </div>
      </div>
    </>
  );
}
