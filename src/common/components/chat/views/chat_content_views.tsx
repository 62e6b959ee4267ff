import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { MessageType, isNotificationType } from '../../../../engine/enum/message_type';
import type { Message } from '../../../../engine/models/message';
import { CustomMessageType } from '../../../utils/custom_message';
import { getAtMapping } from '../../../utils/mention_helpers';
import { MessageExt } from '../../../utils/message_ext';
import { StrRes } from '../../../res/str_res';
import {
  registerContentView,
  registerContentViewSet,
  registerCustomContentView,
  registerQuoteView,
  type ContentViewProps,
} from '../content_views';
import { ChatHintTextView } from '../hints/chat_hint_text_view';
import { ChatRevokeNoticeView } from '../hints/chat_revoke_notice_view';
import { ChatNoticeView } from '../hints/chat_notice_view';
import { noticeHasSentence } from '../hints/hint_text_spans';
import { ChatCarteView } from './chat_carte_view';
import { ChatCustomEmojiView } from './chat_custom_emoji_view';
import { ChatFileView } from './chat_file_view';
import { ChatLocationView } from './chat_location_view';
import { ChatMergeMsgView } from './chat_merge_msg_view';
import { ChatPictureView } from './chat_picture_view';
import { ChatQuoteView } from './chat_quote_view';
import { ChatText } from './chat_text';
import { ChatVideoView } from './chat_video_view';
import { buildCustomTypeItem } from './custom_type_items';
import { ChatVoiceView } from './chat_voice_view';
import { ChatRecvTransferView, ChatRedPacketView, ChatTransferView } from './money_card';

/** The text of a text-like message in the chat's font size, with the chat's patterns. */
function messageText(props: ContentViewProps, text: string, names: ContentViewProps['atUserNameMap'] = {}): ReactElement {
  return (
    <ChatText
      text={text}
      overflow="clip"
      textScaleFactor={props.textScaleFactor}
      atUserNameMap={names}
      patterns={props.patterns}
      onTextShown={props.onTextShown}
    />
  );
}

// The texts read only their props: the row redraws them.
const TextContent = (props: ContentViewProps) => messageText(props, props.message.textElem?.content ?? '');

const AtTextContent = (props: ContentViewProps) =>
  messageText(props, props.message.atTextElem?.text ?? '', getAtMapping(props.message, props.atUserNameMap));

const QuoteTextContent = (props: ContentViewProps) => messageText(props, props.message.quoteElem?.text ?? '');

const PictureContent = observer((p: ContentViewProps) => (
  <ChatPictureView message={p.message} isISend={p.isISend} sendProgressSubject={p.sendProgressSubject} />
));

const VoiceContent = observer((p: ContentViewProps) => (
  <ChatVoiceView isISend={p.isISend} soundDuration={p.message.soundElem?.duration} isPlaying={p.isPlayingSound} />
));

// A video shows its own upload overlay; the row never marks it as sending.
const VideoContent = observer((p: ContentViewProps) => (
  <ChatVideoView message={p.message} isISend={p.isISend} sendProgressSubject={p.sendProgressSubject} isSending={false} />
));

const FileContent = observer((p: ContentViewProps) => (
  <ChatFileView
    message={p.message}
    isISend={p.isISend}
    sendProgressSubject={p.sendProgressSubject}
    fileDownloadProgressView={p.fileDownloadProgressView}
  />
));

const MergeContent = observer((p: ContentViewProps) => (
  <ChatMergeMsgView title={p.message.mergeElem?.title ?? ''} summaryList={p.message.mergeElem?.abstractList ?? []} />
));

const CardContent = observer((p: ContentViewProps) => <ChatCarteView cardElem={p.message.cardElem} />);

const LocationContent = observer((p: ContentViewProps) => {
  const elem = p.message.locationElem;
  // Without its coordinates a location cannot be opened: it shows as an empty card.
  const complete = elem?.description !== undefined && elem.latitude !== undefined && elem.longitude !== undefined;
  return <ChatLocationView description={complete ? elem.description : undefined} />;
});

const FaceContent = observer((p: ContentViewProps) => (
  <ChatCustomEmojiView faceElemData={p.message.faceElem?.data} heroTag={p.message.clientMsgID} isISend={p.isISend} />
));

const RedPacketContent = observer((p: ContentViewProps) => <ChatRedPacketView message={p.message} />);
const TransferContent = observer((p: ContentViewProps) => <ChatTransferView message={p.message} />);
const TransferResultContent = observer((p: ContentViewProps) => <ChatRecvTransferView message={p.message} />);

const AnnouncementContent = observer((p: ContentViewProps) => (
  <ChatNoticeView isISend={p.isISend} text={MessageExt.noticeContent(p.message) ?? ''} />
));

const RevokeNoticeContent = observer((p: ContentViewProps) => (
  <ChatRevokeNoticeView message={p.message} canReEdit={p.canReEdit} onReEdit={p.onReEdit} />
));

const HintContent = observer((p: ContentViewProps) => (
  <ChatHintTextView
    message={p.message}
    onTapUser={p.onTapUser}
    onTransferExpired={p.onTransferExpired}
    onRedPacketExpired={p.onRedPacketExpired}
  />
));

/**
 * Only the notices that have a sentence get a hint row: the others take no
 * row at all rather than an empty row with its margin.
 */
function hasHintSentence(message: Message): boolean {
  return isNotificationType(message.contentType) && noticeHasSentence(message);
}

/**
 * A custom message on a screen without a custom builder of its own: the
 * shared custom items, without a chat title (the screens that have one pass
 * it through their builder).
 */
const CustomContent = observer((p: ContentViewProps) => {
  const item = buildCustomTypeItem(p.message, { isISend: p.isISend, textScaleFactor: p.textScaleFactor, isPlayingSound: p.isPlayingSound });
  return item === null ? <UnsupportedContent /> : <>{item.view}</>;
});

/** A custom message whose data turned out unreadable inside its view. */
function UnsupportedContent(): ReactElement {
  return <ChatText text={StrRes.unsupportedMessage} textScaleFactor={1} />;
}

/**
 * Registers the content view of every message kind, the notice rows and
 * the quoted-message strip with the message row. Screens that build their
 * own picture, video or custom items keep doing so: the row asks them first.
 * Calling it again changes nothing; the returned function removes them all.
 */
export function installChatContentViews(): () => void {
  return registerContentViewSet('chat', () => [
    registerContentView([MessageType.text], TextContent, 'bubble'),
    registerContentView([MessageType.atText], AtTextContent, 'bubble'),
    registerContentView([MessageType.quote], QuoteTextContent, 'bubble'),
    registerContentView([MessageType.picture], PictureContent, 'plain'),
    registerContentView([MessageType.voice], VoiceContent, 'bubble'),
    registerContentView([MessageType.video], VideoContent, 'plain'),
    registerContentView([MessageType.file], FileContent, 'plain'),
    registerContentView([MessageType.merger], MergeContent, 'plain'),
    registerContentView([MessageType.card], CardContent, 'plain'),
    registerContentView([MessageType.location], LocationContent, 'plain'),
    registerContentView([MessageType.customFace], FaceContent, 'plain'),
    registerContentView([MessageType.redPacket], RedPacketContent, 'plain'),
    registerContentView([MessageType.transfer], TransferContent, 'plain'),
    registerContentView([MessageType.transferReceived, MessageType.transferRefunded], TransferResultContent, 'plain'),
    registerContentView([MessageType.groupAnnouncementSet], AnnouncementContent, 'plain'),
    registerContentView([MessageType.revoke], RevokeNoticeContent, 'bare'),
    registerContentView(hasHintSentence, HintContent, 'bare'),
    registerCustomContentView([CustomMessageType.call, CustomMessageType.tagMessage], CustomContent, 'bubble'),
    registerCustomContentView([CustomMessageType.meeting], CustomContent, 'plain'),
    registerCustomContentView(
      [
        CustomMessageType.blockedByFriend,
        CustomMessageType.deletedByFriend,
        CustomMessageType.removedFromGroup,
        CustomMessageType.groupDisbanded,
      ],
      CustomContent,
      'bare',
    ),
    registerQuoteView(ChatQuoteView),
  ]);
}
