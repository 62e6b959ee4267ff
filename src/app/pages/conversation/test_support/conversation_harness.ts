/*
 * Builds a conversation list logic whose surroundings a test can drive and inspect. Calls that the
 * logic makes on the navigator and shell are recorded in arrays, while answers, routes, chat
 * closings and pauses stay under the test's control. The fakes and the returned harness share the
 * same arrays and boxes, so a test changes them in place and reads them at any time. Engine
 * handlers and the home state are ready before the logic is built and, unless told otherwise,
 * initialised.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { memoryDataSp } from '../../../../common/utils/test_support/memory_data_sp';
import { offlineApis } from '../../../../common/apis/test_support/api_fixture';
import { BasicConfigInfo } from '../../../../common/models/basic_config_info';
import { HomeEvents } from '../../../../common/utils/home_events';
import { signedInEngine, useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { EN_US } from '../../../../common/res/app_locale';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import type { InProcessEngine } from '../../../../platform/channel';
import { IMController } from '../../../core/controller/im_controller';
import { ConversationLogic } from '../conversation_logic';
import type { ConversationHomePort, ConversationNavigatorPort, ConversationShellPort } from '../conversation_ports';
import { nextTurn } from '../../../../../server/test_support/waiting';

/**
 * The user id under which the harness signs the engine in.
 */
export const SELF = '1001';

export function conversation(id: string, fields: Partial<ConversationInfo> = {}): ConversationInfo {
  // The given fields are spread last, so they win over the default unread count and even over the
  // id.
  return new ConversationInfo({ conversationID: id, unreadCount: 0, ...fields });
}

/** The engine's JSON text of a page. */
export function pageText(records: readonly ConversationInfo[]): string {
  return JSON.stringify(records.map((r) => r.toJson()));
}

/** `count` one-to-one conversations, newest first, named c0, c1, … */
export function conversations(count: number, from = 0): ConversationInfo[] {
  // Send times fall by 10 per index, counted from the absolute number, so pages built with a
  // growing from join in order: from 40 with count 2 gives c40 at 9,999,600 and c41 at 9,999,590.
  return Array.from({ length: count }, (_, i) =>
    conversation(`c${from + i}`, { conversationType: 1, userID: `u${from + i}`, latestMsgSendTime: 10_000_000 - (from + i) * 10 }),
  );
}

/** A promise the test settles. */
export class Gate<T = unknown> {
  readonly promise: Promise<T>;
  open!: (value: T) => void;
  constructor() {
    // The promise executor runs at once, so open is set by the time the constructor returns. Only
    // the first call of open settles the promise.
    this.promise = new Promise<T>((resolve) => (this.open = resolve));
  }
}

export interface Harness {
  logic: ConversationLogic;
  engine: InProcessEngine;
  im: IMController;
  home: ConversationHomePort;
  events: HomeEvents;
  /** Every navigator call by name, with its arguments. */
  opened: Array<[string, ...unknown[]]>;
  /** The chat routes opened and not yet closed; `close` ends the oldest. */
  chats: Array<Gate<unknown>>;
  /**
   * Shell calls in the order they were made, except log lines, which go to logs.
   */
  shellCalls: Array<[string, ...unknown[]]>;
  logs: string[];
  /** Answers the next confirm dialog. */
  confirmAnswer: { value: boolean };
  navigatorRoute: { value: string | null };
  /** Lets every waiting pause (the delete delay) end. */
  endPauses(): Promise<void>;
}

/** Lets the in-process engine's replies and the list's promise chains in flight finish. */
export const engineRepliesIn = (): Promise<void> => nextTurn(10);

/**
 * A conversation list over the in-process engine and a real IM controller,
 * with a recording home shell, navigator and shell. The engine answers the
 * writes the list makes with nothing; a test adds the pages it needs.
 */
export function buildHarness(options: { first?: ConversationInfo[]; init?: boolean; events?: HomeEvents } = {}): Harness {
  useLanguage(EN_US);
  const channel = signedInEngine(SELF);
  const engine = channel.engine;
  for (const method of [
    'setConversation',
    'setConversationDraft',
    'markConversationMessageAsRead',
    'markConversationsMessageAsRead',
    'deleteConversationAndDeleteAllMsg',
    'deleteConversationsAndDeleteAllMsg',
  ]) {
    // Registered before the logic exists, so a write made during onInit already finds its answer.
    engine.handle(method, null);
  }
  // The reply is JSON text, not an array: an empty page in the form pageText produces.
  engine.handle('getConversationListSplit', '[]');
  const im = new IMController({
    app: { showNotification: () => {}, showBadge: () => {} },
    apis: offlineApis(),
    dataSp: memoryDataSp(),
    log: () => {},
  });
  // The home state is observable, so reactions can follow it. onScrollToUnread is listed though
  // undefined because makeAutoObservable observes only keys present when it is called.
  const home: ConversationHomePort = makeAutoObservable({
    conversations: options.first ?? [],
    currentIndex: 0,
    showSelectBar: false,
    hasSelection: false,
    onScrollToUnread: undefined as (() => void) | undefined,
    switchTab() {
      this.currentIndex = 0;
    },
  });
  const opened: Harness['opened'] = [];
  const chats: Harness['chats'] = [];
  const navigatorRoute = { value: '/home' as string | null };
  const navigator: ConversationNavigatorPort = {
    // Reads the box on each access, so a test moves the app to another route by setting
    // navigatorRoute.value.
    get currentRoute() {
      return navigatorRoute.value;
    },
    startChat(info, args) {
      opened.push(['startChat', info.conversationID, args]);
      // The returned promise stays pending until the test opens the gate, which stands for the
      // chat being closed.
      const gate = new Gate<unknown>();
      chats.push(gate);
      return gate.promise;
    },
    startOANtfList(info) {
      opened.push(['startOANtfList', info.conversationID]);
      return Promise.resolve(null);
    },
    startBackMain() {
      opened.push(['startBackMain']);
      navigatorRoute.value = '/home';
    },
    startGlobalSearch: async () => opened.push(['startGlobalSearch']),
    startNewGroup: async () => opened.push(['startNewGroup']),
    startScan: async () => void opened.push(['startScan']),
    startAddContactsBySearch: async (type) => opened.push(['startAddContactsBySearch', type]),
    startUserProfilePane: async (id) => opened.push(['startUserProfilePane', id]),
    startGroupProfilePanel: async (id, method) => opened.push(['startGroupProfilePanel', id, method]),
    loginSure: (ip, code, platform) => void opened.push(['loginSure', ip, code, platform]),
  };
  const shellCalls: Harness['shellCalls'] = [];
  const logs: string[] = [];
  const confirmAnswer = { value: true };
  const shell: ConversationShellPort = {
    // Records first, then hands back the task's own promise, so its result or failure reaches the
    // caller.
    loading: async (task) => {
      shellCalls.push(['loading']);
      return task();
    },
    showProgress: (fraction, text) => void shellCalls.push(['showProgress', fraction, text]),
    dismissProgress: () => void shellCalls.push(['dismissProgress']),
    toast: (text) => void shellCalls.push(['toast', text]),
    confirm: async (title) => {
      shellCalls.push(['confirm', title]);
      // Read when the dialog is asked for and not used up: after a test sets false, later dialogs
      // get false too until it is changed.
      return confirmAnswer.value;
    },
    log: (line) => void logs.push(line),
  };
  let pauses: Array<() => void> = [];
  const events = options.events ?? new HomeEvents();
  const logic = new ConversationLogic({
    im,
    home,
    navigator,
    shell,
    events,
    // No timer runs here. The pause lasts until endPauses calls the stored resolver, whatever
    // length was asked for.
    delay: () => new Promise<void>((resolve) => pauses.push(resolve)),
  });
  // With init false the test calls onInit itself, for example after adding its own engine pages.
  if (options.init ?? true) logic.onInit();
  return {
    logic,
    engine,
    im,
    home,
    events,
    opened,
    chats,
    shellCalls,
    logs,
    confirmAnswer,
    navigatorRoute,
    // The first wait lets work in flight reach its pause, and the last lets the resumed work
    // finish. The list is swapped before resolving, so a pause begun by resumed work waits for the
    // next call.
    async endPauses() {
      await engineRepliesIn();
      const waiting = pauses;
      pauses = [];
      for (const resolve of waiting) resolve();
      await engineRepliesIn();
    },
  };
}

/**
 * Replaces the whole config object, so values set on an earlier one are lost. Call it after other
 * config changes only if those may go.
 */
export function supportFriendGroups(im: IMController): void {
  const info = new BasicConfigInfo();
  info.supportFriendGroups = 1;
  runInAction(() => (im.basicConfigInfo = info));
}
