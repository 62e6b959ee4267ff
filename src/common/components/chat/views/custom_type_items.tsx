import type { ReactElement } from 'react';

import type { Json } from '../../../../engine/models/json';
import type { Message } from '../../../../engine/models/message';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { CustomMessageType, MeetingInvitationData, parseCustomMessage } from '../../../utils/custom_message';
import { MessageExt } from '../../../utils/message_ext';
import { TextModel } from '../../match_text_view';
import { textStyleCss } from '../../text_style_css';
import type { CustomTypeInfo } from '../custom_type_info';
import { ChatFriendRelationshipAbnormalHintView } from '../hints/chat_friend_relationship_abnormal_hint_view';
import { ChatCallItemView } from './chat_call_item_view';
import { ChatMeetingView } from './chat_meeting_view';
import { ChatText } from './chat_text';
import { ChatVoiceView } from './chat_voice_view';

/** What a chat knows that its custom messages show. */
export interface CustomItemContext {
  readonly isISend: boolean;
  /** The chat's title: the peer's name in the not-a-friend hint. */
  readonly chatTitle?: string;
  /** The chat's font-size factor, for the text of a tag notification. */
  readonly textScaleFactor?: number;
  readonly isPlayingSound?: boolean;
  /** The "Send Friend Verification" link of the not-a-friend hint; without it the link does nothing. */
  readonly onSendFriendVerification?: () => void;
}

const textOf = (value: Json | undefined): string => (typeof value === 'string' ? value : '');

function meetingOf(view: { readonly [key: string]: Json }): MeetingInvitationData {
  try {
    return MeetingInvitationData.fromJson(view, '$.data');
  } catch {
    // A field of the wrong kind shows as empty rather than losing the invitation.
    const int = (v: Json | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    return new MeetingInvitationData({
      subject: textOf(view.subject),
      id: textOf(view.id),
      start: int(view.start),
      duration: int(view.duration),
    });
  }
}

const inBubble = (view: ReactElement): CustomTypeInfo => ({ view, showBubble: true, wrapInItemContainer: true });
const plain = (view: ReactElement): CustomTypeInfo => ({ view, showBubble: false, wrapInItemContainer: true });
const bare = (view: ReactElement): CustomTypeInfo => ({ view, showBubble: false, wrapInItemContainer: false });

/**
 * The view of a custom message (content type 110) and where it stands in the
 * row: call records and tag notifications on a bubble, meeting invitations
 * as a card, the local send-failure hints alone in the middle. None for a
 * kind the chat does not show, or data that cannot be read; the row then
 * shows the unsupported text.
 */
export function buildCustomTypeItem(message: Message, context: CustomItemContext): CustomTypeInfo | null {
  const view = parseCustomMessage(message);
  if (view === null) return null;
  switch (view.viewType) {
    case CustomMessageType.call:
      return inBubble(<ChatCallItemView type={textOf(view.type)} content={textOf(view.content)} />);
    case CustomMessageType.meeting: {
      const meeting = meetingOf(view);
      return plain(
        <ChatMeetingView
          subject={meeting.subject ?? ''}
          start={meeting.start ?? 0}
          duration={meeting.duration ?? 0}
          meetingID={meeting.id ?? ''}
        />,
      );
    }
    case CustomMessageType.tagMessage: {
      const tag = MessageExt.tagContent(message);
      if (tag?.textElem !== undefined) {
        return inBubble(
          <ChatText text={tag.textElem.content ?? ''} model={TextModel.normal} textScaleFactor={context.textScaleFactor ?? 1} />,
        );
      }
      if (tag?.soundElem !== undefined) {
        return inBubble(
          <ChatVoiceView isISend={context.isISend} soundDuration={tag.soundElem.duration} isPlaying={context.isPlayingSound ?? false} />,
        );
      }
      return null;
    }
    case CustomMessageType.blockedByFriend:
    case CustomMessageType.deletedByFriend:
      return bare(
        <ChatFriendRelationshipAbnormalHintView
          isBlacklist={view.viewType === CustomMessageType.blockedByFriend}
          isDeleted={view.viewType === CustomMessageType.deletedByFriend}
          name={context.chatTitle ?? ''}
          onTap={context.onSendFriendVerification}
        />,
      );
    case CustomMessageType.removedFromGroup:
    case CustomMessageType.groupDisbanded:
      return bare(
        <span style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), textAlign: 'center' }}>
          {view.viewType === CustomMessageType.groupDisbanded ? StrRes.groupDisbanded : StrRes.removedFromGroupHint}
        </span>,
      );
    default:
      return null;
  }
}
