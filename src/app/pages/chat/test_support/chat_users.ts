/*
 * Builds complete chat users for tests. signIn creates an account through the control API, logs an
 * IM controller in over a WebSocket and returns a ChatTestUser, whose open methods create chats
 * through ChatBinding. The recording and in-memory classes take the place of navigation,
 * preferences, conversation host and clock: a test sets their answers beforehand and reads the
 * effects afterwards. One user's chats share the same set of them. The functions at the end create
 * friendships, groups and channels through the control API, without using an engine.
 */
import { WebSocket } from 'ws';
import { memoryDataSp } from '../../../../common/utils/test_support/memory_data_sp';
import { GetTags } from '../../../../common/bridge/get_tags';
import { offlineApis } from '../../../../common/apis/test_support/api_fixture';
import { Config } from '../../../../common/config';
import { EN_US } from '../../../../common/res/app_locale';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { SessionType } from '../../../../engine/enum/session_type';
import { IMManager } from '../../../../engine/im_manager';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import { WebSocketEngineChannel } from '../../../../platform/channel/web_socket_engine_channel';
import { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { MemoryLifecycleSource } from '../../../../platform/lifecycle/app_lifecycle';
import { IMController } from '../../../core/controller/im_controller';
import type { ChatArgs } from '../../../routes/app_route_args';
import { ChatBinding } from '../chat_binding';
import { CHAT_CONVERSATION_HOST, type ChatConversationHost } from '../../../../common/bridge/chat_bridge';
import { ChatLogic } from '../chat_logic';
import type { ChatNavigation, ChatPreferences, ChatProfileOptions, ChatScheduler } from '../chat_logic_deps';
import type { MessageTapCallbacks } from '../../../../common/components/chat/parse_click_event';
import type { Message } from '../../../../engine/models/message';
import { realScheduler } from '../chat_logic_deps';
import { control } from '../../../../../server/test_support/control_api';
import type { TestServer } from '../../../../../server/test_support/test_server';
import { nextTurn } from '../../../../../server/test_support/waiting';
import { engineCaughtUp } from '../../../../../server/test_support/test_engine';

/** A clock the test can move forward; everything else runs on real time. */
export class ShiftedScheduler implements ChatScheduler {
  /**
   * Milliseconds added to the real time. With shift at 60000, now() reads one minute ahead, but a
   * timer still takes its full real delay, because setTimeout passes ms on without looking at
   * shift.
   */
  shift = 0;
  now(): number {
    return Date.now() + this.shift;
  }
  setTimeout(fn: () => void, ms: number): () => void {
    return realScheduler.setTimeout(fn, ms);
  }
  afterNextFrame(fn: () => void): () => void {
    return realScheduler.afterNextFrame(fn);
  }
}

/** Keeps the drafts as the conversation list does, and writes one to the engine when its chat closes. */
export class RecordingHost implements ChatConversationHost {
  /**
   * The latest text per conversation id; a second update replaces the first. Nothing reaches the
   * engine until storeDraft is called.
   */
  readonly drafts = new Map<string, string>();
  /**
   * The requested settings in call order. The conversation is not recorded, so a test that toggles
   * two chats can tell them apart only by position.
   */
  readonly alerts: boolean[] = [];
  isPrivilegedAccount = false;
  constructor(private readonly engine: IMManager) {}
  updateDartText(conversationID: string, text: string): void {
    this.drafts.set(conversationID, text);
  }
  async channelToggleNotDisturb(_: ConversationInfo, alertsOn: boolean): Promise<void> {
    this.alerts.push(alertsOn);
  }
  async storeDraft(conversationID: string): Promise<void> {
    // A conversation without a recorded draft is still written, with the fallback text, so the
    // engine call happens in both cases.
    await this.engine.conversationManager.setConversationDraft({ conversationID, draftText: this.drafts.get(conversationID) ?? '' });
  }
}

/** Answers the member picker with what the test puts in `pick`, and records the rest. */
export class RecordingNavigation implements ChatNavigation {
  /**
   * One string per call in call order, the method name first and then the arguments chosen for it.
   * Tests can compare these strings literally, so changing a format here can break their
   * expectations.
   */
  readonly calls: string[] = [];
  /**
   * Read when startGroupMemberList or startFriendApply is called, so it has to be set before the
   * action that opens the picker. startSelectContacts answers from forwardPick instead.
   */
  pick: unknown = null;
  popChat(draftText: string): void {
    this.calls.push(`popChat ${draftText}`);
  }
  startBackMain(): void {
    this.calls.push('startBackMain');
  }
  async startGroupMemberList(): Promise<unknown> {
    this.calls.push('startGroupMemberList');
    return this.pick;
  }
  async startFriendApply(): Promise<unknown> {
    this.calls.push('startFriendApply');
    return this.pick;
  }
  startFavoriteMange(): void {
    this.calls.push('startFavoriteMange');
  }
  leaveLostGroup(): void {
    this.calls.push('leaveLostGroup');
  }
  startChatSetup(conversationInfo: ConversationInfo, isGroupChat: boolean): void {
    this.calls.push(`startChatSetup ${conversationInfo.conversationID} ${isGroupChat ? 'group' : 'single'}`);
  }
  async startEditGroupAnnouncement(): Promise<unknown> {
    this.calls.push('startEditGroupAnnouncement');
    // Does not use pick: the caller gets null whatever the test has set.
    return null;
  }
  openLink(link: string): boolean {
    this.calls.push(`openLink ${link}`);
    // Reports success for any link, so a caller's handling of false is not exercised with this
    // class.
    return true;
  }
  startUserProfilePane(userID: string, options: ChatProfileOptions): void {
    this.calls.push(`startUserProfilePane ${userID} ${JSON.stringify(options)}`);
  }
  openMessage(message: Message, messages: readonly Message[], callbacks: MessageTapCallbacks): void {
    this.calls.push(`openMessage ${message.contentType ?? ''} of ${messages.length}`);
    // Keeps the callbacks so that a test can trigger them itself, as a later tap would. The next
    // openMessage replaces them, while the strings in calls accumulate.
    this.opened = { message, callbacks };
  }
  async previewMediaFile(messages: readonly Message[], index: number): Promise<void> {
    // Records the position and the ids in the order given: index 1 in messages a and b becomes
    // "previewMediaFile 1 of a,b".
    this.calls.push(`previewMediaFile ${index} of ${messages.map((m) => m.clientMsgID ?? '').join(',')}`);
  }
  showFullScreenText(text: string, state: 'notice' | 'other'): void {
    this.calls.push(`showFullScreenText ${state} ${text}`);
  }
  async showHintDialog(title: string): Promise<void> {
    this.calls.push(`showHintDialog ${title}`);
  }
  /** What the contact picker answers in forward and recommend mode. */
  forwardPick: unknown = null;
  async startSelectContacts(action: string, preview: string): Promise<unknown> {
    this.calls.push(`startSelectContacts ${action} ${preview}`);
    return this.forwardPick;
  }
  startSendRedPacket(info: ConversationInfo, isSingleChat: boolean, memberCount?: string): void {
    // The trim removes the space left at the end when memberCount is absent: conversation c1 in a
    // single chat gives "startSendRedPacket c1 true".
    this.calls.push(`startSendRedPacket ${info.conversationID} ${isSingleChat} ${memberCount ?? ''}`.trim());
  }
  startSingleTransfer(info: ConversationInfo): void {
    this.calls.push(`startSingleTransfer ${info.conversationID}`);
  }
  startGrpmemList(groupInfo: { groupID?: string }): void {
    this.calls.push(`startGrpmemList ${groupInfo.groupID ?? ''}`);
  }
  startRedTransferResult(message: Message): void {
    this.calls.push(`startRedTransferResult ${message.contentType ?? ''}`);
  }
  showRedPacket(message: Message, onOpen: (() => void) | undefined, actions: { onDetail?: () => void; onFinish?: () => void }): void {
    // The suffixes show which actions were offered: message m1 with onOpen and onDetail gives
    // "showRedPacket m1 open detail". An onFinish leaves no mark in the string and can be found
    // only in redPacketActions.
    this.calls.push(`showRedPacket ${message.clientMsgID ?? ''}${onOpen ? ' open' : ''}${actions.onDetail ? ' detail' : ''}`);
    // Replaces the whole object, so no handler of an earlier envelope lingers when the next one
    // offers fewer.
    this.redPacketActions = { onOpen, ...actions };
  }
  /** The actions of the envelope shown last. */
  redPacketActions: { onOpen?: () => void; onDetail?: () => void; onFinish?: () => void } = {};
  startRedPacketResult(_result: unknown, _detail: unknown, count: number, isLuck: boolean, isSelf: boolean): void {
    this.calls.push(`startRedPacketResult ${count} ${isLuck} ${isSelf}`);
  }
  startRedPacketResults(_elem: unknown, options: { detail?: unknown; isLuckRedPacket?: boolean; isSelf?: boolean }): void {
    // Records only whether a detail was given, and counts missing flags as false, so empty options
    // give "startRedPacketResults none false false".
    this.calls.push(
      `startRedPacketResults ${options.detail ? 'detail' : 'none'} ${options.isLuckRedPacket ?? false} ${options.isSelf ?? false}`,
    );
  }
  showTransferWait(message: Message, onReceive: (close: () => void) => void, onRefund: (close: () => void) => void): void {
    this.calls.push(`showTransferWait ${message.clientMsgID ?? ''}`);
    // Neither handler is run here. A test calls onReceive or onRefund from transferActions and
    // passes its own close function, which lets it check whether the dialog would be closed.
    this.transferActions = { onReceive, onRefund };
  }
  transferActions: { onReceive?: (close: () => void) => void; onRefund?: (close: () => void) => void } = {};
  /** What the refund question answers. */
  refundConfirmed = true;
  confirmRefund(nickname: string): Promise<boolean> {
    this.calls.push(`confirmRefund ${nickname}`);
    // Answers at once with the current setting; set refundConfirmed to false beforehand to follow
    // the path of a declined refund.
    return Promise.resolve(this.refundConfirmed);
  }
  startGroupReadList(conversationID: string, clientMsgID: string): void {
    this.calls.push(`startGroupReadList ${conversationID} ${clientMsgID}`);
  }
  sendFriendRequest(userID: string, direct: boolean): void {
    this.calls.push(`sendFriendRequest ${userID} ${direct}`);
  }
  /** The last message handed to `openMessage`, with its callbacks. */
  opened: { message: Message; callbacks: MessageTapCallbacks } | null = null;
}

/** The per-chat preferences in memory, with the files that exist. */
export class MemoryChatPreferences implements ChatPreferences {
  fontSizeFactor = 1;
  readonly backgrounds = new Map<string, string>();
  /**
   * The paths that fileExists reports as present. putChatBackground does not add to this set, so a
   * test that needs a stored background whose file exists has to fill both.
   */
  readonly files = new Set<string>();
  getChatFontSizeFactor(): number {
    return this.fontSizeFactor;
  }
  async putChatFontSizeFactor(factor: number): Promise<void> {
    this.fontSizeFactor = factor;
  }
  getChatBackground(otherID: string): string {
    // A chat without a background, or whose background was cleared, answers with a string and not
    // undefined, as the return type demands.
    return this.backgrounds.get(otherID) ?? '';
  }
  async putChatBackground(otherID: string, path: string): Promise<void> {
    this.backgrounds.set(otherID, path);
  }
  async clearChatBackground(otherID: string): Promise<void> {
    this.backgrounds.delete(otherID);
  }
  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

/**
 * The handle of one open chat. The registry holds the logic under the tag, so several chats can be
 * open side by side, and close removes only the one with this tag.
 */
export interface OpenChat {
  logic: ChatLogic;
  tag: string;
  close(): void;
}

/**
 * One signed-in user of the stand-in with the app's own parts: the engine
 * binding over a real WebSocket, an IM controller that logged in, and a
 * controller registry in which chats open through the "/chat" binding.
 */
export class ChatTestUser {
  readonly registry: ControllerRegistry;
  readonly host: RecordingHost;
  readonly navigation = new RecordingNavigation();
  readonly scheduler = new ShiftedScheduler();
  readonly lifecycle = new MemoryLifecycleSource();
  readonly preferences = new MemoryChatPreferences();
  /**
   * Errors that the registry reports, as text. They are collected and not thrown, so a test that
   * cares about them has to look here.
   */
  readonly logs: string[] = [];

  /**
   * Private because the engine and the controller must already be logged in, which takes awaiting
   * that a constructor cannot do; signIn does it first.
   */
  private constructor(
    readonly server: TestServer,
    readonly userID: string,
    readonly nickname: string,
    readonly engine: IMManager,
    readonly im: IMController,
    private readonly channel: WebSocketEngineChannel,
  ) {
    this.registry = new ControllerRegistry({
      afterNextFrame: (fn) => {
        // A zero-delay timer serves as the next frame, so deferred work runs in a later turn of
        // the event loop and not inside the current call. The returned function cancels it if it
        // has not run yet.
        const id = setTimeout(fn, 0);
        return () => clearTimeout(id);
      },
      report: (e) => this.logs.push(String(e)),
    });
    // The controller and, below, the host are registered before any chat can be opened, so a
    // look-up through this registry finds this user's own instances.
    this.registry.put(IMController, im);
    this.host = new RecordingHost(engine);
    this.registry.put(CHAT_CONVERSATION_HOST, this.host);
  }

  static async signIn(server: TestServer, nickname: string): Promise<ChatTestUser> {
    // Neither this call nor the next takes a user, so their effect is not limited to the one
    // signing in. Users who sign in to the same server set the same values again.
    useLanguage(EN_US);
    Config.setDefaultMainUrl(`http://${server.host}`);
    // Has to come first: the reply carries both the user id and the token that the login below
    // needs.
    const made = await control(server, '/users', { nickname });
    const userID = String(made.userID);
    // Kept by the returned user, because close() ends the connection through it.
    const channel = new WebSocketEngineChannel({ WebSocket, onDiagnostic: () => {} });
    const engine = new IMManager(channel, { log: () => {} });
    const im = new IMController({
      app: { showNotification: () => {}, showBadge: () => {} },
      apis: offlineApis(),
      dataSp: memoryDataSp(),
      // Gives the controller the engine created just above, so several users can be signed in
      // within one test, each with an engine and a connection of their own.
      im: () => engine,
      engineSettings: () => ({ apiAddr: server.urls.im, wsAddr: server.urls.ws, dataDir: '/cache/', logLevel: 6 }),
      log: () => {},
    });
    // Login comes only after a successful initialisation. Throwing here makes a test stop at the
    // real cause and not at some later chat call.
    if (!(await im.initVelmo())) throw new Error('the engine did not initialise');
    await im.login(userID, String(made.imToken));
    return new ChatTestUser(server, userID, nickname, engine, im, channel);
  }

  /** Opens a chat as `AppNavigator.startChat` does: a new tag, the binding, the first look-up. */
  open(conversationInfo: ConversationInfo, draftText: string | null = null): OpenChat {
    const tag = GetTags.createChatTag();
    const args: ChatArgs = { draftText, conversationInfo, searchMessage: null };
    new ChatBinding({
      // Everything handed over here belongs to the user and not to the chat, so two open chats of
      // one user record into the same navigation and share one clock.
      engine: () => this.engine,
      lifecycle: this.lifecycle,
      scheduler: this.scheduler,
      navigation: this.navigation,
      preferences: this.preferences,
    }).dependencies({ name: '/chat', args, registry: this.registry, tag });
    // Needs the same registry and tag that dependencies() has just been given; before that call
    // there is no logic under this tag to find.
    const logic = ChatBinding.find(this.registry, tag);
    // The result of delete is dropped, so close offers nothing to await. A test that checks an
    // effect of closing has to wait for it by other means.
    return { logic, tag, close: () => void this.registry.delete(ChatLogic, tag) };
  }

  /** Opens the chat with `peer` and loads its first page. */
  async openSingle(peer: ChatTestUser, draftText: string | null = null): Promise<OpenChat> {
    const info = await this.engine.conversationManager.getOneConversation({ sourceID: peer.userID, sessionType: SessionType.single });
    const chat = this.open(info, draftText);
    // Awaited before the chat is returned, so a test starts after the first load call has finished
    // and not in the middle of it.
    await chat.logic.onScrollToBottomLoad();
    return chat;
  }

  /**
   * Takes the same steps as openSingle, but finds the conversation by group id with the superGroup
   * session type, and opens it without a draft.
   */
  async openGroup(groupID: string): Promise<OpenChat> {
    const info = await this.engine.conversationManager.getOneConversation({ sourceID: groupID, sessionType: SessionType.superGroup });
    const chat = this.open(info);
    await chat.logic.onScrollToBottomLoad();
    return chat;
  }

  /**
   * The channel counterpart of openGroup; only the session type used for the look-up differs, so
   * the id must be one that makeChannel returns or another channel's id.
   */
  async openChannel(channelID: string): Promise<OpenChat> {
    const info = await this.engine.conversationManager.getOneConversation({ sourceID: channelID, sessionType: SessionType.channel });
    const chat = this.open(info);
    await chat.logic.onScrollToBottomLoad();
    return chat;
  }

  /** Sends a text as this user through the control API, with every check a client's send gets. */
  async sendText(to: { recvID?: string; groupID?: string }, text: string): Promise<void> {
    // The spread passes on just the recipient fields the caller gave. The message does not go
    // through this user's own engine or an open ChatLogic, so it does not exercise their sending
    // code.
    await control(this.server, '/im/messages', { sendID: this.userID, ...to, text });
  }

  /**
   * Returns once every event the stand-in sent this user before the call has
   * been handled: a reply on the engine socket comes after the events queued
   * ahead of it. Lets a test assert that something did not arrive.
   */
  async caughtUp(): Promise<void> {
    await engineCaughtUp(this.engine);
    // The app's listeners hand an event on through a few more turns.
    await nextTurn(2);
  }

  close(): void {
    // Ends only the connection; open chats stay in the registry. A chat whose closing still has to
    // reach the engine must be closed before this.
    this.channel.close();
  }
}

/**
 * Resolves when the control API has answered, without waiting for either engine. A test that needs
 * both users to have handled the resulting events calls caughtUp on each of them.
 */
export async function befriend(server: TestServer, a: ChatTestUser, b: ChatTestUser): Promise<void> {
  await control(server, '/im/friendships', { userID: a.userID, friendUserID: b.userID });
}

/**
 * The owner travels in a field of its own and is not added to memberUserIDs here. The returned id
 * can be passed to openGroup or, as groupID, to sendText.
 */
export async function makeGroup(server: TestServer, owner: ChatTestUser, members: ChatTestUser[], groupName = 'Team'): Promise<string> {
  const made = await control(server, '/im/groups', { ownerUserID: owner.userID, memberUserIDs: members.map((m) => m.userID), groupName });
  return String(made.groupID);
}

export async function makeChannel(server: TestServer, owner: ChatTestUser, members: ChatTestUser[], channelName: string): Promise<string> {
  const made = await control(server, '/im/channels', {
    ownerUserID: owner.userID,
    channelName,
    memberUserIDs: members.map((m) => m.userID),
  });
  // This reply nests the id one level deeper than the one for groups: { channel: { channelID: 'c1'
  // } } gives "c1".
  return String((made.channel as Record<string, unknown>).channelID);
}
