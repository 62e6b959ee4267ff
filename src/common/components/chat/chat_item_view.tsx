import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { MessageStatus } from '../../../engine/enum/message_status';
import { MessageType } from '../../../engine/enum/message_type';
import type { Message } from '../../../engine/models/message';
import { screenUtil } from '../../../platform/screen/screen_util';
import { StrRes } from '../../res/str_res';
import { Styles } from '../../res/styles';
import type { Disposer } from '../../utils/stream';
import { getChatTimeline } from '../../utils/chat_timeline';
import { CopyCustomPopupMenu, CustomPopupMenuController, PressType } from '../copy_custom_popup_menu';
import type { AtUserNameMap, MatchPattern } from '../match_text_model';
import { textStyleCss } from '../text_style_css';
import { ChatBubble, BubbleType } from './chat_bubble';
import { ChatItemContainer, type ChatItemSide } from './chat_item_container';
import { ChatLongPressMenu } from './chat_long_press_menu';
import { RowClass, installRowStyles } from './chat_row_styles';
import { chatSizes, maxWidth } from './chat_sizes';
import { findQuoteView, type ContentViewProps, type HintUser } from './content_views';
import type { CustomTypeBuilder, MediaItemBuilder } from './custom_type_info';
import { onKeyboardVisibilityChange } from './keyboard_visibility';
import { hasMenuEntries, menuEntries, type MenuFlags } from './menu_info';
import type { MsgEventStream } from './msg_stream_ev';
import { resolveRowContent } from './row_content';
import { isOwnMessage, leftPerson, rightPerson } from './row_people';
import { useRowVisibility } from './use_row_visibility';

/** A stream of close requests for a row's menu: `true` closes it. */
export interface ClosePopMenuStream {
  listen(listener: (value: boolean) => void): Disposer;
}

/**
 * Everything a message row shows and calls; the row decides nothing about
 * the conversation. Only `message` is required.
 */
export interface ChatItemViewProps extends MenuFlags {
  mediaItemBuilder?: MediaItemBuilder;
  customTypeBuilder?: CustomTypeBuilder;
  /** Send results, for the resend mark. */
  sendStatusSubject?: MsgEventStream<boolean>;
  /** Upload progress, for the picture, video and file views. */
  sendProgressSubject?: MsgEventStream<number>;
  /** The row came into view (yes) or left it entirely (no). */
  visibilityChange?: (message: Message, visible: boolean) => void;
  /** The time label drawn above the row. */
  timelineStr?: string | null;
  leftNickname?: string | null;
  leftFaceUrl?: string | null;
  rightNickname?: string | null;
  rightFaceUrl?: string | null;
  message: Message;
  /** Default 1.0. */
  textScaleFactor?: number;
  /** Seconds the burn countdown starts from; default 30. */
  readingDuration?: number;
  isMultiSelMode?: boolean;
  enabledReadStatus?: boolean;
  isPrivateChat?: boolean;
  /** Default yes. */
  enabledLongPressMenu?: boolean;
  isPlayingSound?: boolean;
  /** Default yes. */
  showLeftNickname?: boolean;
  showRightNickname?: boolean;
  highlightColor?: string | null;
  atUserNameMap?: AtUserNameMap;
  patterns?: readonly MatchPattern[];
  multiSelList?: readonly Message[];
  onTapLeftAvatar?: () => void;
  onTapRightAvatar?: () => void;
  onLongPressLeftAvatar?: () => void;
  onLongPressRightAvatar?: () => void;
  onTextShown?: (text: string) => void;
  onPopMenuShowChanged?: (shown: boolean) => void;
  onTapQuoteMsg?: (quoted: Message) => void;
  onMultiSelChanged?: (checked: boolean) => void;
  onClickItemView?: () => void;
  onTransferExpired?: (message: Message) => void;
  onRedPacketExpired?: (message: Message) => void;
  onTapUser?: (user: HintUser) => void;
  /** The burn countdown reached zero. */
  onDestroyMessage?: () => void;
  /** Tap on the group read tag. */
  onViewMessageReadStatus?: () => void;
  /** Tap on the resend mark. */
  onFailedToResend?: () => void;
  /** A revoked message's notice offers re-edit. */
  canReEdit?: boolean;
  /** The re-edit link of a revoked message's notice. */
  onReEdit?: () => void;
  closePopMenuSubject?: ClosePopMenuStream;
  /** The download ring the file view lays over its icon. */
  fileDownloadProgressView?: ReactNode;
}

const EMPTY_MAP: AtUserNameMap = {};
const NO_PATTERNS: readonly MatchPattern[] = [];
const NO_SELECTION: readonly Message[] = [];

/** The quoted message of a reply, or of an @-text that quotes one. */
function quotedMessageOf(message: Message): Message | undefined {
  if (message.contentType === MessageType.quote) return message.quoteElem?.quoteMessage;
  if (message.contentType === MessageType.atText) return message.atTextElem?.quoteMessage;
  return undefined;
}

/**
 * One row of a chat's message list: the content view of the message's type
 * in the row layout, with avatar, name and time, bubble, status marks,
 * quoted message, read tag, selection mark and long-press menu.
 */
export const ChatItemView = observer(function ChatItemView(props: ChatItemViewProps): ReactElement | null {
  const { message } = props;
  const content = resolveRowContent(message, props);
  const s = screenUtil;
  const [menuController] = useState(() => new CustomPopupMenuController());
  const rowRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  // A message that shows nothing has no row to watch; its hooks still run, so
  // that it keeps them if it comes to show something.
  useRowVisibility(
    rowRef,
    props.visibilityChange && content.kind !== 'none'
      ? (visible) => latest.current.visibilityChange?.(latest.current.message, visible)
      : undefined,
  );

  useEffect(() => {
    const stops: Disposer[] = [
      // The keyboard moving changes what the menu would point at: close it.
      onKeyboardVisibilityChange(() => menuController.hideMenu()),
      menuController.addListener(() => latest.current.onPopMenuShowChanged?.(menuController.menuShown)),
    ];
    return () => {
      for (const stop of stops) stop();
      menuController.hideMenu();
    };
  }, [menuController]);

  const closeStream = props.closePopMenuSubject;
  useEffect(() => closeStream?.listen((value) => value === true && menuController.hideMenu()), [closeStream, menuController]);

  if (content.kind === 'none') return null;

  const isISend = isOwnMessage(message);
  const viewProps: ContentViewProps = {
    message,
    isISend,
    sizes: chatSizes(),
    textScaleFactor: props.textScaleFactor ?? 1,
    atUserNameMap: props.atUserNameMap ?? EMPTY_MAP,
    patterns: props.patterns ?? NO_PATTERNS,
    isPlayingSound: props.isPlayingSound ?? false,
    sendProgressSubject: props.sendProgressSubject,
    fileDownloadProgressView: props.fileDownloadProgressView,
    onTextShown: props.onTextShown,
    onTapUser: props.onTapUser,
    onTransferExpired: props.onTransferExpired,
    onRedPacketExpired: props.onRedPacketExpired,
    canReEdit: props.canReEdit,
    onReEdit: props.onReEdit,
  };

  let inner: ReactNode;
  if (content.kind === 'view') inner = <content.component {...viewProps} />;
  else if (content.kind === 'built') inner = content.node;
  else inner = <UnsupportedText />;

  installRowStyles();
  const highlightColor = props.highlightColor;
  const box = (child: ReactNode) =>
    // The gap below the row is padding of the row's box, so the list measures
    // it with the row; a highlight fills only the row itself, in a box of its own.
    highlightColor ? (
      <div ref={rowRef} data-testid="chat-item" data-msg-id={message.clientMsgID} className={RowClass.row}>
        <div className={RowClass.rowInner} style={{ background: highlightColor }}>
          {child}
        </div>
      </div>
    ) : (
      <div ref={rowRef} data-testid="chat-item" data-msg-id={message.clientMsgID} className={RowClass.rowWhole}>
        {child}
      </div>
    );

  const layout = content.kind === 'unsupported' ? 'bubble' : content.layout;
  if (layout === 'bare') {
    return box(<div className={RowClass.bare}>{inner}</div>);
  }

  const isMultiSelMode = props.isMultiSelMode ?? false;
  const tapped = (
    <div onClick={() => latest.current.onClickItemView?.()} className={RowClass.tap}>
      {inner}
    </div>
  );
  const bubbled =
    layout === 'bubble' ? <ChatBubble bubbleType={isISend ? BubbleType.send : BubbleType.receiver}>{tapped}</ChatBubble> : tapped;
  // The labels are looked up when the menu is drawn, in the language of that moment.
  const withMenu = hasMenuEntries(props, props.enabledLongPressMenu ?? true) ? (
    <CopyCustomPopupMenu
      child={bubbled}
      pressType={PressType.longPress}
      showArrow
      arrowColor={Styles.c_0C1C33_opacity85}
      horizontalMargin={s.w(10)}
      verticalMargin={0}
      arrowSize={10}
      controller={menuController}
      label={StrRes.message}
      menuBuilder={() => (
        <ChatLongPressMenu
          popupMenuController={menuController}
          menus={menuEntries(latest.current, latest.current.enabledLongPressMenu ?? true)}
        />
      )}
    />
  ) : (
    bubbled
  );

  const quoted = quotedMessageOf(message);
  const QuoteView = quoted ? findQuoteView() : undefined;
  const quoteStrip = quoted && QuoteView ? <QuoteView quoteMsg={quoted} onTap={props.onTapQuoteMsg} /> : null;

  const person = isISend ? rightPerson(props) : leftPerson(message, props);
  const showName = isISend ? (props.showRightNickname ?? false) : (props.showLeftNickname ?? true);
  const side: ChatItemSide = {
    isISend,
    name: person.name,
    faceUrl: person.faceUrl,
    showName,
    timeStr: message.sendTime !== undefined ? getChatTimeline(message.sendTime, 'HH:mm:ss') : '',
    avatarSize: s.w(44),
    onTapAvatar: isISend ? props.onTapRightAvatar : props.onTapLeftAvatar,
    onLongPressAvatar: isISend ? props.onLongPressRightAvatar : props.onLongPressLeftAvatar,
  };

  const isChecked = (props.multiSelList ?? NO_SELECTION).some((m) => m.equals(message));
  return box(
    <ChatItemContainer
      side={side}
      message={message}
      content={withMenu}
      quoteStrip={quoteStrip}
      timelineStr={props.timelineStr ?? undefined}
      timelineGap={s.h(20)}
      isMultiSelMode={isMultiSelMode}
      isChecked={isChecked}
      isPrivateChat={props.isPrivateChat ?? false}
      readingDuration={props.readingDuration ?? 30}
      enabledReadStatus={props.enabledReadStatus ?? false}
      // A video shows its upload on its own overlay, never with the spinner.
      isSending={message.status === MessageStatus.sending && message.contentType !== MessageType.video}
      isSendFailed={message.status === MessageStatus.failed}
      sendStatusSubject={props.sendStatusSubject}
      onFailedToResend={props.onFailedToResend}
      onDestroyMessage={props.onDestroyMessage}
      onViewMessageReadStatus={props.onViewMessageReadStatus}
      onMultiSelChanged={props.onMultiSelChanged}
    />,
  );
});

/** The text of a message kind this app cannot show. */
function UnsupportedText(): ReactElement {
  return (
    <span style={{ ...textStyleCss(Styles.ts_222725_16sp), maxWidth: maxWidth(), overflowWrap: 'anywhere' }}>
      {StrRes.unsupportedMessage}
    </span>
  );
}
