import { NO_LOCAL_MEDIA } from '../../../common/components/chat/views/local_media_files';
import { ChatVoicePlayback } from './chat_voice_playback';
import type { VoiceRecorder } from '../../../platform/audio/wav_recorder';
import { reaction, runInAction } from 'mobx';
import { GroupAtType } from '../../../engine/enum/group_at_type';
import { MessageType } from '../../../engine/enum/message_type';
import { SessionType } from '../../../engine/enum/session_type';
import type { IMManager } from '../../../engine/im_manager';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { GroupMessageReceipt } from '../../../engine/models/group_message_receipt';
import { Message } from '../../../engine/models/message';
import { isUnsentOwnMessage } from './chat_message_rules';
import { TextElem } from '../../../engine/models/text_elem';
import { FocusNode } from '../../../common/components/focus_node';
import { LatestMsgEventSubject, MsgEventSubject } from '../../../common/components/chat/msg_stream_ev';
import { StrRes } from '../../../common/res/str_res';
import type { CallOpenerPort } from '../../../common/bridge/call_opener';
import { Subject, type Disposer } from '../../../common/utils/stream';
import type { IMController } from '../../core/controller/im_controller';
import { readDraftText } from './chat_draft';
import { chatSlotHandlers, subscribeChatStreams } from './chat_events';
import { ChatFailedSends } from './chat_failed_sends';
import { ChatGroupState } from './chat_group_state';
import { ChatHistory, describe } from './chat_history';
import { ChatInputController } from './chat_input_controller';
import type { ChatCallClient, ChatConversationHost, ChatMeetingClient } from '../../../common/bridge/chat_bridge';
import type { ChatFavorites, ChatLogicDeps, ChatNavigation, ChatPreferences, ChatScheduler } from './chat_logic_deps';
import { realScheduler } from './chat_logic_deps';
import { ChatScrollController } from './chat_scroll_controller';
import { ChatSending, type SendOptions } from './chat_sending';
import { ChatState } from './chat_state';
import { ChatTaps } from './chat_taps';
import { ChatMedia } from './chat_media';
import type { PatternType } from '../../../common/components/match_text_model';
import { UserInfo } from '../../../engine/models/user_info';
import { ChatForwarding } from './chat_forwarding';
import { ChatMessageActions } from './chat_message_actions';
import * as menuRules from './chat_menu_rules';

/**
 * The controller of one open chat: a one-to-one chat, a group chat or a
 * broadcast channel. One instance per chat screen, registered under the
 * screen's tag. Its state is `ChatState`; the history, the sending and the
 * kind-specific state live in their own parts (`history`, `sending`,
 * `group`), and the operations the screen calls are gathered here.
 *
 * Lifecycle: `onInit` when created, `onReady` after the first frame,
 * `onClose` when the route goes; every subscription is undone by `dispose`.
 */
export class ChatLogic extends ChatState {
  readonly engine: IMManager;
  readonly imController: IMController;
  readonly conversationHost: ChatConversationHost | undefined;
  readonly navigation: ChatNavigation | undefined;
  readonly favorites: ChatFavorites | undefined;
  readonly callClient: ChatCallClient | undefined;
  /** The call module's opener at this moment (the calls' code replaces start-up's when it comes in); none, no call. */
  readonly callOpener: () => CallOpenerPort | null;
  readonly meetingClient: ChatMeetingClient | undefined;
  readonly scheduler: ChatScheduler;

  readonly inputController = new ChatInputController();
  readonly focusNode = new FocusNode();
  readonly scrollController = new ChatScrollController();
  readonly closeToolboxSubject = new Subject<boolean>();
  readonly closePopMenuSubject = new Subject<boolean>();
  readonly sendStatusSubject = new MsgEventSubject<boolean>();
  readonly sendProgressSubject = new LatestMsgEventSubject<number>();

  readonly history: ChatHistory;
  readonly sending: ChatSending;
  readonly failedSends: ChatFailedSends | undefined;
  readonly group: ChatGroupState;
  readonly taps: ChatTaps;
  readonly media: ChatMedia;
  readonly voiceRecorder: VoiceRecorder | undefined;
  readonly voice: ChatVoicePlayback;
  readonly actions: ChatMessageActions;
  readonly forwarding: ChatForwarding;

  /**
   * Whether the group's announcement is unread for this visit. Opening the
   * chat resets the conversation's mark, and the reset can come back before
   * the announcement query answers; so the mark is taken as the chat opened
   * it (and from later changes that set it again), not as it stands then.
   */
  announcementUnread = false;
  /** Filled by the red-packet actions: the result of a claimed red packet named by a jump. */
  onRedPacketClaimed: ((message: Message) => void) | undefined = undefined;

  private readonly draftText: string | null | undefined;
  private readonly preferences: ChatPreferences | undefined;
  private readonly toastSink: (text: string) => void;
  private readonly copySink: ((text: string) => Promise<boolean>) | undefined;
  private readonly loadingSink: (<T>(operation: () => Promise<T>) => Promise<T>) | undefined;
  private readonly logSink: (line: string) => void;
  private readonly deps: ChatLogicDeps;
  private disposers: Disposer[] = [];
  private closed = false;

  constructor(deps: ChatLogicDeps) {
    super(deps.conversationInfo);
    this.deps = deps;
    this.engine = deps.engine;
    this.imController = deps.imController;
    this.conversationHost = deps.conversationHost;
    this.navigation = deps.navigation;
    this.favorites = deps.favorites;
    this.callClient = deps.callClient;
    this.callOpener = deps.callOpener ?? (() => null);
    this.meetingClient = deps.meetingClient;
    this.scheduler = deps.scheduler ?? realScheduler;
    this.preferences = deps.preferences;
    this.draftText = deps.draftText;
    this.toastSink = deps.toast ?? (() => {});
    this.copySink = deps.copyText;
    this.loadingSink = deps.withLoading;
    this.logSink = deps.log ?? (() => {});
    this.failedSends = deps.failedSends
      ? new ChatFailedSends(deps.failedSends, this.myUserID, deps.conversationInfo.conversationID, this.logSink)
      : undefined;
    this.history = new ChatHistory(this);
    this.sending = new ChatSending(this);
    this.group = new ChatGroupState(this);
    this.taps = new ChatTaps(this);
    this.media = new ChatMedia(this, deps.media);
    this.voiceRecorder = deps.voiceRecorder;
    this.voice = new ChatVoicePlayback(this, deps.voicePlayer, deps.localMedia ?? NO_LOCAL_MEDIA);
    this.actions = new ChatMessageActions(this);
    this.forwarding = new ChatForwarding(this);
  }

  /** Puts a text on the clipboard with its confirmation; false when there is no clipboard or it refused. */
  copyText(text: string): Promise<boolean> {
    return this.copySink ? this.copySink(text) : Promise.resolve(false);
  }

  /** Runs an operation under the loading overlay. */
  withLoading<T>(operation: () => Promise<T>): Promise<T> {
    return this.loadingSink ? this.loadingSink(operation) : operation();
  }

  /** The signed-in user's shown name: remark, else nickname, else user id. */
  get ownShowName(): string {
    const full = this.imController.userInfo;
    if (full && full.showName !== '') return full.showName;
    return this.engine.userInfo.nickname || this.myUserID;
  }

  get myUserID(): string {
    return this.engine.userID;
  }

  log(line: string): void {
    this.logSink(line);
  }

  toast(text: string): void {
    try {
      this.toastSink(text);
    } catch (e) {
      this.log(`toast failed: ${describe(e)}`);
    }
  }

  /** In a one-to-one chat the user's own nickname, else the user's name in the group. */
  get senderName(): string | undefined {
    if (this.isSingleChat) return this.engine.userInfo.nickname;
    return this.myGroupMemberInfo?.nickname;
  }

  /** The toolbox's call cell: voice or video with the peer, or with the group's members. */
  call = (): void => void this.callFromChat();

  /** The group-call banner's join. */
  joinGroupCalling = (): void => {
    const groupID = this.groupID;
    if (!groupID) return;
    void this.callOpener()
      ?.joinGroupCall(groupID)
      .catch((e: unknown) => this.log(`joining the group call failed: ${describe(e)}`));
  };

  /** The call-record messages of calls with this chat's peer appear here as they are written. */
  private takeCallRecords(): () => void {
    const live = this.imController.live;
    const handler = (event: { message: Message; userID: string }) => {
      if (this.isSingleChat && event.userID === this.userID) this.history.onRecvNewMessage(event.message);
    };
    live.onCallRecordInserted = handler;
    return () => {
      if (live.onCallRecordInserted === handler) live.onCallRecordInserted = undefined;
    };
  }

  private async callFromChat(): Promise<void> {
    const opener = this.callOpener();
    if (!opener) return;
    if (this.rtcIsBusy || opener.busy()) {
      this.toast(StrRes.callingBusy);
      return;
    }
    if (this.isSingleChat) {
      if (this.userID) opener.chooseAndCall([this.userID]);
      return;
    }
    const groupID = this.groupID;
    if (!groupID) return;
    // The group is in a call already: joining it is offered instead of a second one.
    if (this.callingParticipants.length > 0) {
      if ((await this.navigation?.showHintDialog(StrRes.groupCallHint, StrRes.joinIn)) === true) this.joinGroupCalling();
      return;
    }
    opener.chooseAndCall([], groupID);
  }

  get rtcIsBusy(): boolean {
    return (this.meetingClient?.hasConnection ?? false) || (this.callClient?.hasConnection ?? false);
  }

  get isPrivilegedAccount(): boolean {
    return this.conversationHost?.isPrivilegedAccount ?? false;
  }

  getNewestNickname(message: Message): string | undefined {
    return message.senderNickname;
  }

  isPlaySound(message: Message): boolean {
    return this.playingVoiceMsgId !== '' && this.playingVoiceMsgId === message.clientMsgID;
  }

  // Lifecycle.

  onInit(): void {
    const info = this.conversationInfo;
    runInAction(() => {
      this.alertsOn = info.recvMsgOpt === 0;
      this.ownsChannel = info.conversationType === SessionType.channel && info.userID === this.myUserID;
      this.nickname = info.showName ?? '';
      this.faceUrl = info.faceURL ?? '';
      this.announcementUnread = info.groupAtType === GroupAtType.groupNotification;
    });
    this.initChatConfig();
    if (this.isSingleChat) void this.group.friendshipState();
    this.disposers.push(this.imController.claimChatSlots(chatSlotHandlers(this)));
    this.disposers.push(...subscribeChatStreams(this));
    this.disposers.push(this.takeCallRecords());
    this.disposers.push(this.media.attach());
    const lifecycle = this.deps.lifecycle;
    if (lifecycle) {
      this.disposers.push(
        lifecycle.onStateChange((state) => {
          if (state === 'resumed') void this.history.loadHistoryForSyncEnd();
        }),
      );
    }
    this.disposers.push(this.inputController.onTextChanged(() => this.sending.onInputChanged()));
    this.disposers.push(
      reaction(
        () => this.focusNode.hasFocus,
        (hasFocus) => {
          this.lastCursorIndex = this.inputController.selection.start;
          if (this.quoteMsg?.localEditState !== true) this.sending.focusNodeChanged(hasFocus);
        },
      ),
    );
  }

  onReady(): void {
    if (this.closed) return;
    this.readDraftText();
    if (this.isSingleChat) void this.group.queryUserOnlineStatus();
    this.disposers.push(
      this.imController.userStatusChangedSubject.listen((status) => {
        if (this.isSingleChat && status.userID === this.userID) this.group.configUserStatusChanged(status);
      }),
    );
    if (this.conversationInfo.groupAtType !== GroupAtType.none) {
      void this.engine.conversationManager
        .resetConversationGroupAtType(this.conversationInfo.conversationID)
        .catch((e: unknown) => this.log(`resetting the mention state failed: ${describe(e)}`));
    }
    if (this.isSingleChat) void this.group.getInputState();
    this.disposers.push(
      reaction(
        () => this.isInGroup,
        (inGroup) => {
          if (!inGroup) this.group.leaveGroupCall();
        },
      ),
    );
    // The reader scrolling the list closes the keyboard; the chat's own jumps do not (see ChatScrollController).
    this.disposers.push(this.scrollController.onScrolled(() => this.focusNode.unfocus()));
  }

  /** Puts the route's draft back into the input, as if typed. */
  private readDraftText(): void {
    const draft = readDraftText(this.draftText);
    if (!draft) return;
    runInAction(() => {
      for (const [id, name] of draft.at) {
        if (!this.currentAtUserIDs.includes(id)) this.currentAtUserIDs = [...this.currentAtUserIDs, id];
        if (!this.atUserNameMap.has(id) && name !== null) this.atUserNameMap.set(id, name);
      }
    });
    this.inputController.setTextAndCaret(draft.text, draft.text.length);
    if (draft.text !== '') this.focusNode.requestFocus();
  }

  private initChatConfig(): void {
    const prefs = this.preferences;
    if (!prefs) return;
    try {
      const factor = prefs.getChatFontSizeFactor();
      runInAction(() => (this.fontScaleFactor = factor));
    } catch (e) {
      this.log(`font size preference failed: ${describe(e)}`);
    }
    void (async () => {
      try {
        const path = prefs.getChatBackground(this.otherId);
        if (path !== '' && (await prefs.fileExists(path))) runInAction(() => (this.backgroundPath = path));
      } catch (e) {
        this.log(`background preference failed: ${describe(e)}`);
      }
    })();
  }

  /** The close sequence; the registry runs it when the route goes. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.sending.sendTypingMsg(false);
    void this.history.clearUnreadCount();
    if (this.isSingleChat && this.userID) {
      void this.engine.userManager
        .unsubscribeUsersStatus([this.userID])
        .catch((e: unknown) => this.log(`unsubscribing the online status failed: ${describe(e)}`));
    }
    this.dispose();
  }

  /** Undoes every subscription, timer and slot of the chat; safe to call more than once. */
  dispose(): void {
    this.sending.cancelTypingTimer();
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (e) {
        this.log(`a disposer failed: ${describe(e)}`);
      }
    }
    this.voice.close();
    this.inputController.dispose();
    this.closeToolboxSubject.close();
    this.sendStatusSubject.close();
    this.sendProgressSubject.close();
    this.closePopMenuSubject.close();
  }

  // Conversation.

  onConversationChanged(info: ConversationInfo): void {
    runInAction(() => {
      this.conversationInfo = info;
      this.alertsOn = info.recvMsgOpt === 0;
      if (info.groupAtType === GroupAtType.groupNotification) this.announcementUnread = true;
    });
  }

  /** Channel chats: turns the conversation's alerts on or off. */
  async onAlertsTap(alertsOn: boolean): Promise<void> {
    if (!this.isChannelChat || !this.conversationHost) return;
    try {
      await this.conversationHost.channelToggleNotDisturb(this.conversationInfo, alertsOn);
    } catch (e) {
      this.log(`switching the channel's alerts failed: ${describe(e)}`);
    }
  }

  // Leaving.

  /** A back handler while multi-select or a menu is open; none otherwise, so back leaves normally. */
  willPop(): (() => boolean) | undefined {
    if (!this.isMultiSelMode && !this.popMenuShowing) return undefined;
    return () => this.exit();
  }

  /** True when the screen is left. */
  exit(): boolean {
    if (this.isMultiSelMode) {
      this.closeMultiSelMode();
      return false;
    }
    if (this.popMenuShowing) {
      this.closePopMenuSubject.add(true);
      return false;
    }
    this.navigation?.popChat(this.sending.createDraftText());
    return true;
  }

  // Font size and background.

  async changeFontSize(factor: number): Promise<void> {
    await this.preferences?.putChatFontSizeFactor(factor);
    runInAction(() => (this.fontScaleFactor = factor));
    this.toast(StrRes.setSuccessfully);
  }

  async changeBackground(path: string): Promise<void> {
    await this.preferences?.putChatBackground(this.otherId, path);
    runInAction(() => (this.backgroundPath = path));
  }

  async clearBackground(): Promise<void> {
    runInAction(() => (this.backgroundPath = ''));
    await this.preferences?.clearChatBackground(this.otherId);
  }

  /** After the chat history was cleared in the settings. */
  clearAllMessage(): void {
    this.messages.replaceAll([]);
    this.group.clearTopNotice();
    this.sending.setQuoteMsg(undefined);
  }

  // Multi-select and revocation as the sending and the events need them.

  closeMultiSelMode(): void {
    runInAction(() => {
      this.isMultiSelMode = false;
      this.multiSelList = [];
    });
  }

  /** Quote messages that quote the revoked message show it as revoked. */
  formatQuoteMessage(clientMsgID: string): void {
    const quoting: Message[] = [];
    for (const m of this.messageList) {
      const quoted = m.contentType === MessageType.quote ? m.quoteElem?.quoteMessage : undefined;
      if (!quoted || quoted.clientMsgID !== clientMsgID) continue;
      quoted.textElem ??= new TextElem();
      quoted.textElem.content = StrRes.quoteContentBeRevoked;
      quoted.contentType = MessageType.revoke;
      quoting.push(m);
    }
    this.messages.changed(...quoting);
  }

  /** Filled by the media browser: closes it when it shows this message. */
  previewMediaDismiss(message: Message): void {
    if (this.previewingMediaMsgId !== '' && this.previewingMediaMsgId === message.clientMsgID) {
      this.onPreviewDismiss?.();
      runInAction(() => (this.previewingMediaMsgId = ''));
    }
  }

  /** Closes the full-screen media browser while it shows; `previewMedia` fills it. */
  onPreviewDismiss: (() => void) | undefined = undefined;

  // The operations the screen calls, by the names it knows them.

  onScrollToBottomLoad = (): Promise<boolean> => this.history.onScrollToBottomLoad();
  onScrollToTopLoad = (): Promise<boolean> => this.history.onScrollToTopLoad();
  scrollBottom = (isExistMore = true): void => this.history.scrollBottom(isExistMore);
  jumpToMsg = (msg?: Message, isNextPage = false): Promise<void> => this.history.jumpToMsg(msg, isNextPage);
  onPopMenuShowChanged = (show: boolean): void => this.history.onPopMenuShowChanged(show);
  markMessageAsRead = (message: Message, visible: boolean): void => this.history.markMessageAsRead(message, visible);
  enabledReadStatus = (message: Message): boolean => this.history.enabledReadStatus(message);
  readTime = (message: Message): number => this.history.readTime(message);
  isCurrentChat = (message: Message): boolean => this.history.isCurrentChat(message);
  getShowTime = (message: Message): string | undefined => this.history.getShowTime(message);
  onRecvGroupReadReceipt = (receipt: GroupMessageReceipt): void => this.history.onRecvGroupReadReceipt(receipt);

  /** Deletes a message (the menu's delete and the end of a burn countdown) and closes its full-screen view. */
  deleteMsg = (message: Message): Promise<boolean> => {
    const done = this.history.deleteMessage(message);
    this.media.forget(message);
    this.previewMediaDismiss(message);
    return done;
  };

  sendTextMsg = (): Promise<void> => this.sending.sendTextMsg();
  sendMessage = (message: Message, options?: SendOptions): Promise<boolean> => this.sending.sendMessage(message, options);
  isLocalOnly = (message: Message): boolean => this.media.isUnbuilt(message) || isUnsentOwnMessage(message, this.myUserID);
  failedResend = async (message: Message): Promise<void> => {
    if (await this.media.resendUnbuilt(message)) return;
    await this.sending.failedResend(message);
  };
  setQuoteMsg = (message: Message | undefined): void => this.sending.setQuoteMsg(message);
  reEditMessage = (notice: Message): void => this.sending.reEditMessage(notice);
  openAtList = (): string | undefined => this.sending.openAtList();
  onLongPressLeftAvatar = (message: Message): void => this.sending.mentionSender(message);
  createDraftText = (): string => this.sending.createDraftText();
  sendVoice = (duration: number, path: string): Promise<void> => this.sending.sendVoice(duration, path);
  onTapCarte = (): Promise<void> => this.sending.onTapCarte();
  playVoiceMessage = (message: Message): void => void this.voice.playVoiceMessage(message);
  stopVoice = (): void => this.voice.stopVoice();
  onTapAlbum = (): void => void this.media.onTapAlbum().catch((e: unknown) => this.log(`album: ${describe(e)}`));
  onTapCamera = (): void => void this.media.onTapCamera().catch((e: unknown) => this.log(`camera: ${describe(e)}`));
  onTapFile = (): void => void this.media.onTapFile().catch((e: unknown) => this.log(`file: ${describe(e)}`));
  sendCarte = (faceURL: string | undefined, nickname: string | undefined, userID: string): Promise<void> =>
    this.sending.sendCarte({ userID, nickname, faceURL });
  sendFavoritePic = (index: number): Promise<void> => this.sending.sendFavoritePic(index);
  favoriteManage = (): void => this.navigation?.startFavoriteMange();
  chatSetup = (): void => {
    if (this.isChannelChat) this.navigation?.startChannelSetup?.(this.conversationInfo, this.isChannelOwner);
    else this.navigation?.startChatSetup(this.conversationInfo, this.isGroupChat);
  };
  closeToolbox = (): void => this.closeToolboxSubject.add(true);
  directionalText = () => this.sending.directionalText();
  onClearDirectional = (): void => {
    runInAction(() => {
      this.directionalTargets = [];
    });
  };

  openPinnedMode = (message: Message, isPinned = true): Promise<void> => this.group.openPinnedMode(message, isPinned);
  closeGroupAnnouncement = (): void => {
    this.announcementUnread = false;
    this.group.closeGroupAnnouncement();
  };
  previewGroupAnnouncement = (): Promise<void> => {
    this.announcementUnread = false;
    return this.group.previewGroupAnnouncement();
  };
  expandCallingMemberPanel = (): void => this.group.expandCallingMemberPanel();

  // The long-press menu, revocation, multi-select and forwarding.

  showCopyMenu = (message: Message): boolean => menuRules.showCopyMenu(message);
  showForwardMenu = (message: Message): boolean => menuRules.showForwardMenu(message);
  showReplyMenu = (message: Message): boolean => menuRules.showReplyMenu(this, message);
  showMultiMenu = (message: Message): boolean => menuRules.showMultiMenu(message);
  showPinnedMenu = (message: Message): boolean => menuRules.showPinnedMenu(this, message);
  showRevokeMenu = (message: Message): boolean => menuRules.showRevokeMenu(this, message, this.scheduler.now());
  showAddEmojiMenu = (message: Message): boolean => menuRules.showAddEmojiMenu(message);
  showCheckbox = (message: Message): boolean => menuRules.showCheckbox(message, this.isMultiSelMode);
  isExceed24H = (message: Message): boolean => menuRules.isExceed24H(message, this.scheduler.now());
  canEditMessage = (message: Message): boolean => this.actions.canEditMessage(message);
  copy = (message: Message): void => void this.actions.copy(message);
  markRevokedMessage = (message: Message): void => this.actions.markRevokedMessage(message);
  revokeMsgV2 = (message: Message): void => void this.actions.revokeMsgV2(message);
  openMultiSelMode = (message: Message): void => this.actions.openMultiSelMode(message);
  multiSelMsg = (message: Message, checked: boolean): void => this.actions.multiSelMsg(message, checked);
  mergeDelete = (): void => void this.actions.deleteMultiMsg();
  addEmoji = (message: Message): void => this.actions.addEmoji(message);
  forward = (message?: Message): void =>
    void this.forwarding.forward(message).catch((e: unknown) => this.log(`forwarding failed: ${describe(e)}`));
  recommendFriendCarte = (user: UserInfo): Promise<void> => this.forwarding.recommendFriendCarte(user);
  forwardFromPath = (path: string): void =>
    void this.forwarding.forwardFromPath(path).catch((e: unknown) => this.log(`forwarding a picture failed: ${describe(e)}`));
  deleteMessage = (message: Message): Promise<boolean> => this.history.deleteMessage(message);

  onTapRed = (): void => this.taps.onTapRed();
  onTapTransfer = (): void => this.taps.onTapTransfer();
  sendFriendVerification = (): void => this.taps.sendFriendVerification();
  viewGroupMessageReadStatus = (message: Message): void => this.taps.viewGroupMessageReadStatus(message);

  parseClickEvent = (message: Message): void => this.taps.parseClickEvent(message);
  onTapQuoteMsg = (quoted: Message): void => this.taps.onTapQuoteMsg(quoted);
  /** A red packet's or transfer's expiry notice: shows the message it names, once the list is on screen. */
  handleTransferExpired = (notice: Message): void => {
    if (this.scrollController.hasClients) void this.jumpToMsg(notice);
  };
  searchMediaMessage = (): Promise<Message[]> => this.taps.searchMediaMessage();
  /**
   * The media browser over the chat's pictures and videos; its Forward sends
   * the page on screen. While it shows, `onPreviewDismiss` closes it.
   */
  previewMedia = async (messages: Message[], index: number): Promise<void> => {
    let close: (() => void) | undefined;
    await this.navigation?.previewMediaFile(messages, index, {
      onForward: (m) => this.forward(m),
      onShown: (shownClose) => {
        close = shownClose;
        this.onPreviewDismiss = shownClose;
      },
    });
    // A browser opened after this one keeps its own close.
    if (close !== undefined && this.onPreviewDismiss === close) this.onPreviewDismiss = undefined;
  };
  clickLinkText = (text: string, type: PatternType): void => this.taps.clickLinkText(text, type);
  clickAtText = (userID: string): Promise<void> => this.taps.clickAtText(userID);
  viewUserInfo = (user: UserInfo, options?: { isCard?: boolean }): void => this.taps.viewUserInfo(user, options);
  /** The sender's profile. */
  onTapLeftAvatar = (message: Message): void =>
    this.viewUserInfo(new UserInfo({ userID: message.sendID, nickname: message.senderNickname, faceURL: message.getSenderFaceUrl() }));
  /** The user's own profile. */
  onTapRightAvatar = (): void => {
    const own = this.engine.userInfo;
    this.viewUserInfo(new UserInfo({ userID: own.userID, nickname: own.nickname, faceURL: own.faceURL }));
  };
}
