import { LOCAL_MEDIA_FILES } from '../../../common/components/chat/views/local_media_files';
import { CALL_OPENER } from '../../../common/bridge/call_opener';
import { BrowserVoicePlayer, type VoicePlayer } from '../../../platform/audio/voice_player';
import { BrowserWavRecorder, type VoiceRecorder } from '../../../platform/audio/wav_recorder';
import { Toast } from '../../../common/components/toast';
import { LoadingView } from '../../../common/components/loading_view';
import { copy } from '../../../common/utils/clipboard_copy';
import { CacheController } from '../../../common/controller/cache_controller';
import { DataSp } from '../../../common/utils/data_sp';
import { Logger } from '../../../common/utils/logger';
import type { IMManager } from '../../../engine/im_manager';
import { Velmo } from '../../../engine/velmo';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';
import { lifecycleSource, type AppLifecycleSource } from '../../../platform/lifecycle';
import type { Binding, BuildContext } from '../../../platform/navigator/route_types';
import { APP_FILES } from '../../core/app_files';
import { APP_FAILED_SENDS } from '../../core/app_failed_sends';
import { IMController } from '../../core/controller/im_controller';
import type { ChatArgs } from '../../routes/app_route_args';
import { appChatNavigation } from './chat_app_navigation';
import { ChatLogic } from './chat_logic';
import type { ChatMediaDevice } from './chat_logic_deps';
import { browserMediaDevice } from './chat_media_device';
import type { ChatLogicDeps, ChatNavigation, ChatPreferences, ChatScheduler } from './chat_logic_deps';
import { CHAT_CALL_CLIENT, CHAT_CONVERSATION_HOST, CHAT_MEETING_CLIENT } from '../../../common/bridge/chat_bridge';

/** The device services the chat's binding is given by the app frame. */
export interface ChatBindingPorts {
  /** The app's file storage, for the check that a chat background still exists. */
  fs?: VirtualFileSystem;
  /** The engine binding; the process's one (`Velmo.iMManager`) unless given. */
  engine?: () => IMManager;
  lifecycle?: AppLifecycleSource;
  scheduler?: ChatScheduler;
  /** The app's routes unless given. */
  navigation?: ChatNavigation;
  /** The app's preference store unless given. */
  preferences?: ChatPreferences;
  /** The browser's chooser and preparation over the app's files unless given. */
  media?: ChatMediaDevice;
  voiceRecorder?: VoiceRecorder;
  voicePlayer?: VoicePlayer;
}

export function appChatPreferences(fs: VirtualFileSystem | undefined, dataSp: DataSp): ChatPreferences {
  return {
    getChatFontSizeFactor: () => dataSp.getChatFontSizeFactor(),
    putChatFontSizeFactor: (factor) => dataSp.putChatFontSizeFactor(factor),
    getChatBackground: (otherID) => dataSp.getChatBackground(otherID),
    putChatBackground: (otherID, path) => dataSp.putChatBackground(otherID, path),
    clearChatBackground: (otherID) => dataSp.clearChatBackground(otherID),
    fileExists: async (path) => (fs ? fs.exists(path) : false),
  };
}

/** The chat's parts from the app-wide controllers in the registry. */
export function chatLogicDeps(registry: ControllerRegistry, args: ChatArgs, ports: ChatBindingPorts = {}): ChatLogicDeps {
  const cache = registry.findOrNull(CacheController);
  const fs = ports.fs ?? registry.findOrNull(APP_FILES) ?? undefined;
  return {
    conversationInfo: args.conversationInfo,
    draftText: args.draftText,
    engine: ports.engine ? ports.engine() : Velmo.iMManager,
    imController: registry.find(IMController),
    conversationHost: registry.findOrNull(CHAT_CONVERSATION_HOST) ?? undefined,
    navigation: ports.navigation ?? appChatNavigation(registry),
    preferences: ports.preferences ?? appChatPreferences(fs, DataSp.of(registry)),
    media: ports.media ?? (fs ? browserMediaDevice(fs) : undefined),
    voiceRecorder: ports.voiceRecorder ?? (fs ? new BrowserWavRecorder(fs) : undefined),
    voicePlayer: ports.voicePlayer ?? (typeof Audio === 'undefined' ? undefined : new BrowserVoicePlayer()),
    localMedia: registry.findOrNull(LOCAL_MEDIA_FILES) ?? undefined,
    failedSends: registry.findOrNull(APP_FAILED_SENDS) ?? undefined,
    favorites: cache ?? undefined,
    callClient: registry.findOrNull(CHAT_CALL_CLIENT) ?? undefined,
    callOpener: () => registry.findOrNull(CALL_OPENER),
    meetingClient: registry.findOrNull(CHAT_MEETING_CLIENT) ?? undefined,
    lifecycle: ports.lifecycle ?? lifecycleSource,
    scheduler: ports.scheduler,
    toast: (text) => Toast.show(text),
    copyText: (text) => copy(text),
    withLoading: (operation) => LoadingView.singleton.wrap(operation),
    log: (line) => Logger.print(line),
  };
}

/**
 * The "/chat" route's binding: a `ChatLogic` for this opening, created on
 * first look-up under the tag the opener gave the route, so each stacked
 * chat screen has its own. The page finds it with `ChatBinding.find` under
 * the same tag.
 */
export class ChatBinding implements Binding<ChatArgs> {
  constructor(private readonly ports: ChatBindingPorts = {}) {}

  dependencies(context: BuildContext<ChatArgs>): void {
    const registry = context.registry;
    const args = context.args;
    if (!args?.conversationInfo) throw new TypeError('a chat opens only with its "conversationInfo"');
    const tag = context.tag;
    registry.lazyPut(ChatLogic, () => new ChatLogic(chatLogicDeps(registry, args, this.ports)), { tag });
  }

  /** The controller of the chat opened under `tag`. */
  static find(registry: ControllerRegistry, tag: string | null): ChatLogic {
    return registry.find(ChatLogic, tag);
  }
}
