/*
 * Drives the engine through the client binding and records what its listeners hear, so tests can
 * check pushes as plain arrays. A user is first made through the control API, and its ID and token
 * then go to `ImTestClient.signIn`, which opens an engine, registers the listeners and logs in.
 * From then on the callbacks append to the client's one `HeardEvents`, while calls go out through
 * the managers of `engine` or, for raw operations, through `op` on the same channel. `MemoryFiles`
 * is the map a test fills with the bytes it wants to upload.
 */
import type { IMManager } from '../../src/engine/im_manager';
import { OnAdvancedMsgListener } from '../../src/engine/listener/on_advanced_msg_listener';
import { OnConversationListener } from '../../src/engine/listener/on_conversation_listener';
import { OnMsgSendProgressListener } from '../../src/engine/listener/on_msg_send_progress_listener';
import { OnUserListener } from '../../src/engine/listener/on_user_listener';
import type { ConversationInfo } from '../../src/engine/models/conversation_info';
import type { GroupMessageReceipt } from '../../src/engine/models/group_message_receipt';
import type { InputStatusChangedData } from '../../src/engine/models/input_status_changed_data';
import { asJsonObject, type JsonObject } from '../../src/engine/models/json';
import type { Message } from '../../src/engine/models/message';
import type { ReadReceiptInfo } from '../../src/engine/models/read_receipt_info';
import type { RevokedInfo } from '../../src/engine/models/revoked_info';
import type { UserInfo, UserStatusInfo } from '../../src/engine/models/user_info';
import type { ChannelMap, ChannelValue } from '../../src/platform/channel';
import type { LocalFileSource } from '../../src/platform/channel/local_file_source';
import type { WebSocketEngineChannel } from '../../src/platform/channel/web_socket_engine_channel';
import type { TestServer } from './test_server';
import { control, createControlUser } from './control_api';
import { loginTestEngine, openTestEngine } from './test_engine';

export { engineFailure as failure } from './engine_failures';

/** The client's local files, as its virtual file system hands them to the transport. */
export class MemoryFiles implements LocalFileSource {
  /**
   * Filled by the test under the full path, `/local/` prefix included, since `read` looks up the
   * exact string.
   */
  readonly files = new Map<string, Uint8Array>();
  isLocalPath(text: string): boolean {
    // Only the prefix counts, not whether the file exists: `/local/a.png` is a local path even
    // when `files` has no such entry, and `read` then gives undefined.
    return text.startsWith('/local/');
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path);
  }
}

/** What one device heard from the engine, as the binding's listeners got it. */
export class HeardEvents {
  readonly newMessages: Message[] = [];
  readonly edited: Message[] = [];
  readonly revoked: RevokedInfo[] = [];
  /**
   * One entry per callback, each holding the whole list it brought, so a test can tell one push of
   * two receipts from two pushes of one.
   */
  readonly c2cReceipts: ReadReceiptInfo[][] = [];
  readonly groupReceipts: GroupMessageReceipt[] = [];
  readonly newConversations: ConversationInfo[][] = [];
  readonly changedConversations: ConversationInfo[][] = [];
  readonly deletedConversations: ConversationInfo[][] = [];
  readonly totals: number[] = [];
  readonly typing: InputStatusChangedData[] = [];
  /**
   * Pairs of the id and the progress value, as the callback passed them.
   */
  readonly progress: [string, number][] = [];
  readonly statuses: UserStatusInfo[] = [];
  readonly selfInfos: UserInfo[] = [];
  readonly offlineMessages: Message[] = [];
  /** The log-in sync as it went: "start", "progress N", "finish", "failed", and "offline" / "changed" / "total" in their places. */
  readonly sync: string[] = [];

  /** The last record of the conversation among the new and changed ones. */
  lastConversation(conversationID: string): ConversationInfo | undefined {
    let found: ConversationInfo | undefined;
    const lists = [...this.newConversations, ...this.changedConversations];
    // Lists arrive interleaved; take the record from the latest list that holds it.
    for (const list of lists) for (const c of list) if (c.conversationID === conversationID) found = c;
    return found;
  }

  /**
   * Empties the arrays in place, since the fields are readonly and the listeners push into these
   * same arrays. A reference a test took earlier is emptied too, so copy what must outlive the
   * call. Going over the object's own values means a new array field is covered without a change
   * here.
   */
  clear(): void {
    for (const list of Object.values(this) as unknown[]) if (Array.isArray(list)) list.length = 0;
  }
}

/**
 * The least `signIn` needs; what `createUser` returns fits as it is.
 */
export interface TestUser {
  userID: string;
  imToken: string;
}

/**
 * One device signed in to the stand-in through the client binding over a real
 * WebSocket, its listeners recording every event. `op` sends a call frame of
 * any operation, bound or not, in the binding's convention.
 */
export class ImTestClient {
  readonly heard = new HeardEvents();

  /**
   * Private because a client is of use only once its listeners are set and it is logged in, which
   * `signIn` sees to.
   */
  private constructor(
    readonly engine: IMManager,
    readonly channel: WebSocketEngineChannel,
    readonly files: MemoryFiles,
    readonly user: TestUser,
  ) {}

  /**
   * Resolves once log-in has, with the listeners already recording. Each call opens its own engine
   * and channel, so signing the same user in twice gives two clients with separate `heard`
   * records.
   */
  static async signIn(server: TestServer, user: TestUser, platformID = 2): Promise<ImTestClient> {
    const files = new MemoryFiles();
    const { engine, channel } = await openTestEngine(server, { files, platformID });
    const client = new ImTestClient(engine, channel, files, user);
    const heard = client.heard;
    // The listeners go in before `loginTestEngine`, because the log-in sync reports through them;
    // set afterwards, its start and first events could be missed.
    await engine.conversationManager.setConversationListener(
      new OnConversationListener({
        newConversation: (l) => heard.newConversations.push(l),
        // Noted twice: the list itself in `changedConversations`, and a bare mark in `sync`, which
        // shows where the change fell between the sync's start and finish.
        conversationChanged: (l) => {
          heard.changedConversations.push(l);
          heard.sync.push('changed');
        },
        conversationDeleted: (l) => heard.deletedConversations.push(l),
        totalUnreadMessageCountChanged: (n) => {
          heard.totals.push(n);
          heard.sync.push('total');
        },
        syncServerStart: () => heard.sync.push('start'),
        // A progress of 50 is kept as "progress 50"; one without a value becomes "progress " with
        // the space still at its end.
        syncServerProgress: (p) => heard.sync.push(`progress ${p ?? ''}`),
        syncServerFinish: () => heard.sync.push('finish'),
        syncServerFailed: () => heard.sync.push('failed'),
        conversationUserInputStatusChanged: (d) => heard.typing.push(d),
      }),
    );
    await engine.messageManager.setAdvancedMsgListener(
      new OnAdvancedMsgListener({
        recvNewMessage: (m) => heard.newMessages.push(m),
        // Kept apart from `newMessages`, so a message delivered by this callback does not count as
        // a live one.
        recvOfflineNewMessage: (m) => {
          heard.offlineMessages.push(m);
          heard.sync.push('offline');
        },
        msgEdited: (m) => heard.edited.push(m),
        newRecvMessageRevoked: (r) => heard.revoked.push(r),
        recvC2CReadReceipt: (l) => heard.c2cReceipts.push(l),
        recvGroupReadReceipt: (r) => heard.groupReceipts.push(r),
      }),
    );
    engine.messageManager.msgSendProgressListener = new OnMsgSendProgressListener({ progress: (id, p) => heard.progress.push([id, p]) });
    await engine.userManager.setUserListener(
      new OnUserListener({ userStatusChanged: (s) => heard.statuses.push(s), selfInfoUpdated: (u) => heard.selfInfos.push(u) }),
    );
    // Last on purpose: from here on events can arrive, and `heard` is wired to take them.
    await loginTestEngine(engine, server, user);
    return client;
  }

  /** One call of `manager`'s `method`, `operationID` and `ManagerName` put as the binding puts them. */
  op(manager: string, method: string, args: ChannelMap = {}): Promise<ChannelValue> {
    // The two binding fields come after the spread, so they win over entries of the same name in
    // `args`. The ID is the clock in milliseconds, so two quick calls may share one.
    return this.channel.invokeMethod(method, { ...args, operationID: String(Date.now()), ManagerName: manager });
  }

  /** `op` whose reply is JSON text of an object. */
  async opJson(manager: string, method: string, args: ChannelMap = {}): Promise<JsonObject> {
    const reply = await this.op(manager, method, args);
    // Fails here with the method's name and the actual reply, rather than later with a parse error
    // that names neither.
    if (typeof reply !== 'string') throw new Error(`${method} answered ${JSON.stringify(reply)}, not JSON text`);
    return asJsonObject(JSON.parse(reply));
  }

  /**
   * Closes the channel without logging out first; what was heard stays readable.
   */
  close(): void {
    this.channel.close();
  }
}

/**
 * Makes the account only and signs nothing in. The chat token is left out of the result, as the
 * engine log-in here uses just the IM token.
 */
export async function createUser(server: TestServer, nickname: string): Promise<TestUser & { nickname: string }> {
  const user = await createControlUser(server, { nickname });
  return { userID: user.userID, imToken: user.imToken, nickname };
}

/**
 * Resolves once the control API has accepted the friendship; a refusal throws from `control`.
 */
export async function befriend(server: TestServer, a: string, b: string): Promise<void> {
  await control(server, '/im/friendships', { userID: a, friendUserID: b });
}
