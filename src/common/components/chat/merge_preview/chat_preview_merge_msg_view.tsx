import { observer } from 'mobx-react-lite';
import { useContext, useRef, type PointerEvent, type ReactElement, type ReactNode } from 'react';

import { MessageType } from '../../../../engine/enum/message_type';
import type { Message } from '../../../../engine/models/message';
import type { Navigator } from '../../../../platform/navigator/navigator';
import { RouteScopeContext } from '../../../../platform/navigator/route_scope';
import type { RouteArgsMap } from '../../../../platform/navigator/route_types';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StringEx } from '../../../extension/string_ex';
import { Styles } from '../../../res/styles';
import { getChatTimeline } from '../../../utils/chat_timeline';
import { currentUserIDOrNone } from '../../../utils/current_user';
import { CustomMessageType, MeetingInvitationData, parseCustomMessage } from '../../../utils/custom_message';
import { Logger } from '../../../utils/logger';
import { AvatarView } from '../../avatar_view';
import { FocusNode } from '../../focus_node';
import { PatternType, type MatchPattern } from '../../match_text_view';
import { openLinkSafely } from '../../safe_link';
import { textStyleCss } from '../../text_style_css';
import { TitleBar } from '../../title_bar';
import { ChatCarteView } from '../views/chat_carte_view';
import { ChatCustomEmojiView } from '../views/chat_custom_emoji_view';
import { ChatFileView } from '../views/chat_file_view';
import { ChatLocationView } from '../views/chat_location_view';
import { ChatMeetingView } from '../views/chat_meeting_view';
import { ChatMergeMsgView } from '../views/chat_merge_msg_view';
import { ChatPictureView } from '../views/chat_picture_view';
import { ChatQuoteView } from '../views/chat_quote_view';
import { ChatText } from '../views/chat_text';
import { ChatVideoView } from '../views/chat_video_view';
import { GetTags } from '../../../bridge/get_tags';
import type { UserInfo } from '../../../../engine/models/user_info';
import { showsAvatar, specialMessageLine, voiceLine } from './merge_item_rules';

type AnyNavigator = Navigator<RouteArgsMap>;

/** The one named route this page opens: the profile pane, with the card's person. */
interface ProfileRoute {
  '/user_profile_panel': { userID: string; nickname: string | null; faceURL: string | null };
}

/** A card's person on the profile pane; the pane may stand more than once in the stack, each with its own tag. */
function openProfile(navigator: AnyNavigator, user: UserInfo): void {
  if (user.userID === undefined) return;
  const profiles = navigator as unknown as Navigator<ProfileRoute>;
  const args = { userID: user.userID, nickname: user.nickname ?? null, faceURL: user.faceURL ?? null };
  void profiles.push('/user_profile_panel', args, { preventDuplicates: false, tag: GetTags.createUserProfileTag() });
}

/**
 * What opens a tapped item of the record: the chat's click dispatcher, which
 * hands itself in, since a nested record opens through this page again.
 */
export type MergedItemOpener = (
  navigator: AnyNavigator,
  message: Message,
  messages: readonly Message[],
  callbacks: { onViewUserInfo?: (user: UserInfo) => void },
) => void;

export interface ChatPreviewMergeMsgViewProps {
  messageList: readonly Message[];
  title: string;
  /** A tapped meeting invitation; without it such a tap does nothing. */
  meetingItemClick?: (message: Message) => void;
  /** Opens any other tapped item. */
  openItem: MergedItemOpener;
  /** Owns the selection of the page's selectable text. */
  focusNode: FocusNode;
}

/** A web link opens outside the app; the other kinds of found text open their own apps. */
function onLinkTap(link: string, type: PatternType): void {
  Logger.print(`--------link  type:${type}-------url: ${link}---`);
  if (type !== PatternType.at && type !== PatternType.atAll) openLinkSafely(link);
}

const LINK_PATTERNS: readonly MatchPattern[] = [
  { type: PatternType.email, onTap: onLinkTap },
  { type: PatternType.url, onTap: onLinkTap },
  { type: PatternType.mobile, onTap: onLinkTap },
  { type: PatternType.tel, onTap: onLinkTap },
];

function meetingOf(message: Message): MeetingInvitationData | null {
  const view = parseCustomMessage(message);
  if (view?.viewType !== CustomMessageType.meeting) return null;
  try {
    return MeetingInvitationData.fromJson(view, '$.data');
  } catch {
    return null;
  }
}

function SpecialMessage(): ReactElement {
  // The one text of the page that can be selected and copied.
  return (
    <span
      data-selectable="true"
      style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), userSelect: 'text', WebkitUserSelect: 'text', cursor: 'text' }}
    >
      {specialMessageLine()}
    </span>
  );
}

/** The read-only form of one item of the record. */
function ItemContent({ message }: { message: Message }): ReactNode {
  const isISend = message.sendID !== undefined && message.sendID === currentUserIDOrNone();
  switch (message.contentType) {
    case MessageType.text:
      return <ChatText text={message.textElem?.content ?? ''} textScaleFactor={1} patterns={LINK_PATTERNS} />;
    case MessageType.picture:
      return <ChatPictureView message={message} isISend={isISend} />;
    case MessageType.voice:
      return <span style={textStyleCss(Styles.ts_8E9AB0_15sp)}>{voiceLine(message)}</span>;
    case MessageType.video:
      return <ChatVideoView message={message} isISend={isISend} isSending={false} />;
    case MessageType.file:
      return <ChatFileView message={message} isISend={isISend} />;
    case MessageType.merger:
      return <ChatMergeMsgView title={message.mergeElem?.title ?? ''} summaryList={message.mergeElem?.abstractList ?? []} />;
    case MessageType.card:
      return <ChatCarteView cardElem={message.cardElem} />;
    case MessageType.location: {
      const elem = message.locationElem;
      const complete = elem?.description !== undefined && elem.latitude !== undefined && elem.longitude !== undefined;
      return complete ? <ChatLocationView description={elem.description} /> : <SpecialMessage />;
    }
    case MessageType.custom: {
      const meeting = meetingOf(message);
      if (meeting === null) return <SpecialMessage />;
      return (
        <ChatMeetingView
          subject={meeting.subject ?? ''}
          start={meeting.start ?? 0}
          duration={meeting.duration ?? 0}
          meetingID={meeting.id ?? ''}
        />
      );
    }
    case MessageType.quote: {
      const quoted = message.quoteElem?.quoteMessage;
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <ChatText text={message.quoteElem?.text ?? ''} textScaleFactor={1} />
          {quoted !== undefined ? <ChatQuoteView quoteMsg={quoted} /> : null}
        </div>
      );
    }
    case MessageType.customFace:
      return <ChatCustomEmojiView faceElemData={message.faceElem?.data} heroTag={message.clientMsgID} isISend={isISend} />;
    default:
      return <SpecialMessage />;
  }
}

const MergedItem = observer(function MergedItem(props: {
  message: Message;
  previous: Message | undefined;
  onTap: (message: Message) => void;
}): ReactElement {
  const { message, previous, onTap } = props;
  const s = screenUtil;
  const nickname = message.senderNickname ?? '';
  const time = message.sendTime !== undefined ? getChatTimeline(message.sendTime) : '';
  const avatarShown = showsAvatar(previous, message);
  return (
    <li
      data-testid="merged-item"
      onClick={() => onTap(message)}
      style={{ display: 'flex', alignItems: 'flex-start', padding: `${s.h(10)}px ${s.w(10)}px 0`, listStyle: 'none' }}
    >
      {/* A hidden avatar keeps its place, so the items stay aligned. */}
      <span style={{ visibility: avatarShown ? 'visible' : 'hidden', flex: 'none' }} aria-hidden={avatarShown ? undefined : true}>
        <AvatarView url={StringEx.maskOptionalUrl(message.senderFaceUrl)} text={nickname} />
      </span>
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          marginLeft: s.w(10),
          paddingBottom: s.h(10),
          borderBottom: `1px solid ${Styles.c_E8EAEF}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignSelf: 'stretch',
            justifyContent: 'space-between',
            gap: s.w(8),
            ...textStyleCss(Styles.ts_8E9AB0_12sp),
          }}
        >
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nickname}</span>
          <span style={{ flex: 'none' }}>{time}</span>
        </div>
        <div style={{ height: s.h(10) }} />
        <ItemContent message={message} />
      </div>
    </li>
  );
});

/** How far a press may travel and still count as a tap rather than a selection drag. */
const TAP_SLOP = 5;

/**
 * The page of a merged chat record: each message of the record with its
 * sender, time and a read-only form of its content. Tapping an item opens
 * what it holds; a tap anywhere clears a text selection.
 */
export const ChatPreviewMergeMsgView = observer(function ChatPreviewMergeMsgView(props: ChatPreviewMergeMsgViewProps): ReactElement {
  const { messageList, title, meetingItemClick, openItem, focusNode } = props;
  const scope = useContext(RouteScopeContext);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  const onPageClick = (event: { clientX: number; clientY: number; detail: number }) => {
    const start = pressedAt.current;
    const dragged = start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP;
    // The end of a selection drag, or a double tap that selects a word, keeps the selection.
    if (dragged || event.detail > 1) return;
    focusNode.unfocus();
    window.getSelection()?.removeAllRanges();
  };

  const onItemTap = (message: Message) => {
    focusNode.unfocus();
    if (message.contentType === MessageType.custom && meetingOf(message) !== null) {
      meetingItemClick?.(message);
      return;
    }
    if (scope === null) return;
    openItem(scope.navigator, message, [message], { onViewUserInfo: (user) => openProfile(scope.navigator, user) });
  };

  return (
    <div
      onPointerDown={onPointerDown}
      onClick={onPageClick}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Styles.c_F8F9FA,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <TitleBar.back title={title} />
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <ul aria-label={title} style={{ margin: 0, padding: 0 }}>
          {messageList.map((message, i) => (
            <MergedItem key={message.clientMsgID ?? `item-${i}`} message={message} previous={messageList[i - 1]} onTap={onItemTap} />
          ))}
        </ul>
      </div>
    </div>
  );
});

/**
 * Opens a merged chat record (content type 107) as a page of its messages;
 * another copy may stand over it. Completes when the page closes. A message
 * without a record opens nothing; a record without a title still shows its
 * messages, under an empty title.
 */
export function previewMergeMessage(
  navigator: AnyNavigator,
  message: Message,
  options: { meetingItemClick?: (message: Message) => void; openItem: MergedItemOpener },
): Promise<unknown> {
  const elem = message.mergeElem;
  if (elem === undefined) return Promise.resolve(null);
  const title = elem.title ?? '';
  const messageList = elem.multiMessage ?? [];
  const focusNode = new FocusNode();
  return navigator.pushPage(
    () => (
      <ChatPreviewMergeMsgView
        messageList={messageList}
        title={title}
        meetingItemClick={options.meetingItemClick}
        openItem={options.openItem}
        focusNode={focusNode}
      />
    ),
    { transition: 'slide', popGesture: true },
  );
}
