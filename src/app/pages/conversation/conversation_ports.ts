import type { HomeEvents } from '../../../common/utils/home_events';
import type { IMManager } from '../../../engine/im_manager';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { IMController } from '../../core/controller/im_controller';
import type { JoinGroupMethod, SearchType } from '../../routes/route_enums';

/** What the conversation list takes from the IM controller: its streams, the user and the server's switches. */
export type ConversationImPort = Pick<
  IMController,
  | 'conversationAddedSubject'
  | 'conversationChangedSubject'
  | 'conversationDeletedSubject'
  | 'friendGroupAddedSubject'
  | 'friendGroupDeletedSubject'
  | 'imSdkStatusSubject'
  | 'userInfo'
  | 'basicConfigInfo'
>;

/**
 * What the conversation list shares with the home shell, which draws the
 * edit bar and the tabs. The flags are the shell's observable state; the
 * list writes them inside its own actions.
 */
export interface ConversationHomePort {
  /** The first page of conversations handed to "/home"; empty when none was. */
  readonly conversations: readonly ConversationInfo[];
  /** The selected tab; 0 is the conversations tab. */
  readonly currentIndex: number;
  /** Edit mode: the shell shows its edit bar while this is true on the conversations tab. */
  showSelectBar: boolean;
  /** Enables the edit bar's read and delete. */
  hasSelection: boolean;
  /** Run by a double tap on the conversations tab. */
  onScrollToUnread: (() => void) | undefined;
  /** Selects the conversations tab. */
  switchTab(): void;
}

/** The screens the conversation list opens. */
export interface ConversationNavigatorPort {
  /** The route on top, by name. */
  readonly currentRoute: string | null;
  /** Opens "/chat"; completes when the chat route closes. */
  startChat(conversationInfo: ConversationInfo, options: { draftText?: string | null; offUntilHome?: boolean }): Promise<unknown>;
  /** Completes when the notification list closes. */
  startOANtfList(conversationInfo: ConversationInfo): Promise<unknown>;
  /** Closes pages until "/home" is on top. */
  startBackMain(): void;
  startGlobalSearch(): Promise<unknown>;
  startNewGroup(): Promise<unknown>;
  /** The QR scanner, after the camera permission. */
  startScan(): Promise<void>;
  startAddContactsBySearch(searchType: SearchType): Promise<unknown>;
  /** A scanned user code: the profile in place of the scanner. */
  startUserProfilePane(userID: string): Promise<unknown>;
  /** A scanned group code: the group's profile in place of the scanner. */
  startGroupProfilePanel(groupID: string, joinGroupMethod: JoinGroupMethod): Promise<unknown>;
  /** A scanned login code: the confirmation of a login on another device. */
  loginSure(clientIP: string, code: string, platform: number): void;
}

/** The overlays, dialogs and log the list uses. */
export interface ConversationShellPort {
  /** Runs the task under the loading overlay and hands back its result or failure. */
  loading<T>(task: () => Promise<T>): Promise<T>;
  /** The modal progress overlay of a reinstall sync, at a fraction from 0 to 1. */
  showProgress(fraction: number, text: string): void;
  dismissProgress(): void;
  toast(text: string): void;
  /** The confirm dialog; true for its right button. */
  confirm(title: string): Promise<boolean>;
  log(line: string): void;
}

export interface ConversationLogicDeps {
  im: ConversationImPort;
  home: ConversationHomePort;
  navigator: ConversationNavigatorPort;
  shell: ConversationShellPort;
  /** The engine binding; the app's one by default. */
  engine?: () => IMManager;
  /** The home shell's and the push service's events. */
  events: Pick<HomeEvents, 'tabSelected' | 'editBar' | 'conversationOpened'>;
  /** Waits `ms`; tests run it by hand. */
  delay?: (ms: number) => Promise<void>;
}
