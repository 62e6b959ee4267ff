import { observer } from 'mobx-react-lite';
import { ChatVoiceRecordLayout } from '../../../common/components/chat/voice/chat_voice_record_layout';
import { useEffect, useState, type ReactElement } from 'react';
import { ChatListView } from '../../../common/components/chat/chat_list_view';
import { ChatGroupCallHitView } from '../../../common/components/chat/hints/chat_group_call_hit_view';
import { TopNoticeView } from '../../../common/components/chat/hints/top_notice_view';
import { installChatContentViews } from '../../../common/components/chat/views/chat_content_views';
import { WaterMarkBgView } from '../../../common/components/chat/views/water_mark_bg_view';
import { TitleBar } from '../../../common/components/title_bar';
import { CacheController } from '../../../common/controller/cache_controller';
import { DownloadController } from '../../../common/controller/download_controller';
import { Styles } from '../../../common/res/styles';
import { SessionType } from '../../../engine/enum/session_type';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { hasHardwareKeyboard } from '../../../platform/input_modality';
import { useBackHandler } from '../../../platform/navigator/route_scope';
import type { ChatArgs } from '../../routes/app_route_args';
import type { RouteScreen } from '../../routes/route_screen';
import { placeholderScreen } from '../../routes/placeholder_screen';
import { StartupMode } from '../../core/startup/startup_mode';
import { ChatBinding } from './chat_binding';
import { ChatBottomView } from './chat_bottom_view';
import type { ChatLogic } from './chat_logic';
import { ChatMessageRowView } from './chat_message_row_view';
import { pageOperations, type ChatViewLogic } from './chat_view_logic';

export interface ChatViewProps {
  logic: ChatLogic;
  /** The app-wide favourite faces. */
  cache?: CacheController | null;
  /** The app-wide file downloads. */
  downloads?: DownloadController | null;
}

const TopNotice = observer(function TopNotice({ logic }: { logic: ChatViewLogic }): ReactElement | null {
  const hasAnnouncement = logic.announcementText !== '';
  const hasPinned = (logic.pinnedMessage.sendTime ?? 0) !== 0;
  if (!hasAnnouncement && !hasPinned) return null;
  if (hasAnnouncement) {
    return (
      <TopNoticeView
        content={logic.announcementText}
        pinnedUser={logic.topNoticeOperator}
        pinnedMessage={logic.pinnedMessage}
        onTap={() => void logic.previewGroupAnnouncement()}
        onClose={() => logic.closeGroupAnnouncement()}
      />
    );
  }
  return (
    <TopNoticeView
      content={logic.announcementText}
      pinnedUser={logic.topNoticeOperator}
      pinnedMessage={logic.pinnedMessage}
      onTap={() => void logic.jumpToMsg()}
      onClose={logic.isAdminOrOwner ? () => void logic.openPinnedMode(logic.pinnedMessage, false) : undefined}
    />
  );
});

const GroupCallHint = observer(function GroupCallHint({ logic }: { logic: ChatViewLogic }): ReactElement | null {
  if (logic.callingParticipants.length === 0) return null;
  return (
    <ChatGroupCallHitView
      isExpanded={logic.callingPanelExpanded}
      participants={logic.callingParticipants}
      isVideoCall={logic.groupCallingInfo?.invitation?.mediaType === 'video'}
      onToggle={() => logic.expandCallingMemberPanel()}
      onJoin={() => logic.joinGroupCalling()}
    />
  );
});

/**
 * The chat's rows over its message window. The list itself redraws only when
 * rows come, go or move; each row follows its own message.
 */
const MessageList = observer(function MessageList({ logic, downloads }: { logic: ChatViewLogic; downloads?: DownloadController | null }) {
  const window = logic.messages;
  return (
    <ChatListView
      controller={logic.scrollController}
      itemCount={window.length}
      itemsVersion={window.version}
      itemKey={(index) => `msg_${window.idAt(index) ?? index}`}
      itemBuilder={(index) => {
        const id = window.idAt(index);
        return id === undefined ? null : <ChatMessageRowView logic={logic} id={id} downloads={downloads} />;
      }}
      onScrollToBottomLoad={logic.onScrollToBottomLoad}
      onScrollToTopLoad={logic.onScrollToTopLoad}
      onTouch={() => logic.closeToolbox()}
    />
  );
});

/**
 * The screen of one open conversation: the title bar, the top notice, the
 * message list and the input bar over the chat's background, with the
 * group-call banner above. Everything it shows is the controller's state;
 * every control calls one of its operations.
 */
export const ChatView = observer(function ChatView({ logic: chat, cache, downloads }: ChatViewProps): ReactElement {
  const logic = pageOperations(chat);
  // On a device with a hardware keyboard an opened chat is ready to type in;
  // a touch screen's keyboard is not raised by opening a chat.
  useEffect(() => {
    if (hasHardwareKeyboard()) chat.focusNode.requestFocus();
  }, [chat]);
  // While multi-select or a menu is open, back ends that first.
  useBackHandler(() => {
    const handler = logic.willPop();
    if (!handler) return false;
    handler();
    return true;
  });
  return (
    <ChatVoiceRecordLayout
      recorder={chat.voiceRecorder}
      toast={(text) => chat.toast(text)}
      onCompleted={(seconds, path) => void chat.sendVoice(seconds, path)}
      builder={(bar) => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F0F2F6 }}>
          <TitleBar.chat
            title={logic.nickname}
            isChannel={logic.conversationType === SessionType.channel}
            isMultiSelMode={logic.isMultiSelMode}
            notificationsOn={logic.getNotDisturb}
            memberCount={logic.memberStr}
            showOnlineStatus={logic.showOnlineStatus}
            online={logic.isOnline}
            subTitle={logic.subTile}
            onCancel={() => logic.exit()}
            onMore={() => logic.chatSetup()}
          />
          <div style={{ flex: 1, minHeight: 0 }}>
            <WaterMarkBgView
              backgroundImage={logic.backgroundPath}
              topView={<TopNotice logic={logic} />}
              child={<MessageList logic={logic} downloads={downloads} />}
              bottomView={<ChatBottomView logic={logic} cache={cache} voiceRecordBar={bar} />}
              floatView={<GroupCallHint logic={logic} />}
            />
          </div>
        </div>
      )}
    />
  );
});

/** The "/chat" route's page: the chat opened last, with the app-wide caches. */
export function ChatPage({ registry, tag }: { registry: ControllerRegistry; tag: string | null }): ReactElement {
  // Found once, as the page is built: a chat opened above it later has a newer tag.
  const [found] = useState(() => {
    installChatContentViews();
    return {
      logic: ChatBinding.find(registry, tag),
      cache: registry.findOrNull(CacheController),
      downloads: registry.findOrNull(DownloadController),
    };
  });
  return <ChatView logic={found.logic} cache={found.cache} downloads={found.downloads} />;
}

const chatBinding = new ChatBinding();
const chatPlaceholder = placeholderScreen();

/**
 * The "/chat" route: a controller per opening, under the opening's tag, and its page;
 * a bare page when this run is not the whole app (`StartupMode`), where no user is signed in.
 */
export const chatScreen: RouteScreen<ChatArgs> = {
  binding: {
    dependencies(context) {
      // Before the chat's controller holds any message: the views decide which messages take a row.
      installChatContentViews();
      if (StartupMode.fullApp) chatBinding.dependencies(context);
      else chatPlaceholder.binding?.dependencies(context);
    },
  },
  page: (context) => (StartupMode.fullApp ? <ChatPage registry={context.registry} tag={context.tag} /> : chatPlaceholder.page(context)),
};
