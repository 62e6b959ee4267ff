import { randomInt } from 'node:crypto';
import { MessageType } from '../../../src/engine/enum/message_type';
import type { ServerContext } from '../../context';
import { ChannelService } from '../channels/channel_service';
import { ChannelStore } from '../channels/channel_store';
import { migrateChannels } from '../channels/channel_schema';
import { migrateMoney } from '../money/money_schema';
import type { EngineHostPort } from '../host_port';
import { channelConversationID } from '../store/conversation_ids';
import { ConversationStore, migrateConversations } from '../store/conversations';
import { FriendshipStore, migrateFriendships } from '../store/friendships';
import { GroupMemberStore, migrateGroups } from '../store/group_members';
import { MessageStore, migrateMessages } from '../store/messages';
import { TurnSearchTexts } from './turn_search_texts';
import { TurnSeqs } from './turn_seqs';
import { TurnReads } from './turn_reads';
import { migrateReadPeriods } from '../store/read_periods';
import { migrateSyncMarks } from '../store/sync_marks';
import { markOffline } from './offline_marks';
import { SyncHolds } from './sync_holds';
import { migrateTopMessages, TopMessageStore } from '../store/top_messages';
import { ConversationViews } from './conversation_views';
import { Delivery } from './delivery';
import { LatestCopies } from './latest_copies';
import { MessagePages } from './message_pages';
import { MessageViews } from './message_views';
import { Retention } from './retention';
import { TypingStates } from './typing_states';
import { UserPresence } from './user_presence';
import { describeFault } from '../../http/json_limits';

/** How often typing states are checked for expiry as real time passes, milliseconds. */
const TYPING_INTERVAL_MS = 200;
/** How often periodic deletion and burn-after-reading run without being asked, milliseconds. */
const RETENTION_INTERVAL_MS = 30_000;

/**
 * The engine's IM state of one running stand-in: users' conversations,
 * messages, the groups and friendships they are checked against, typing and
 * online states, and the views that turn rows into the engine's records.
 */
export class ImServices {
  readonly conversations: ConversationStore;
  readonly messages: MessageStore;
  readonly groups: GroupMemberStore;
  readonly friendships: FriendshipStore;
  readonly tops: TopMessageStore;
  /** Who may post in a channel and who receives its messages. */
  readonly channels: ChannelService;
  readonly messageViews: MessageViews;
  readonly messagePages: MessagePages;
  readonly conversationViews: ConversationViews;
  readonly typing: TypingStates;
  readonly presence: UserPresence;
  readonly retention: Retention;
  /** Where a new message becomes its recipients' copies' latest. */
  readonly latestCopies: LatestCopies;
  /** The search texts of a turn's messages, written once before its commit. */
  readonly searchTexts: TurnSearchTexts;
  /** The sequence numbers of a turn's messages, their counters written once before its commit. */
  readonly seqs: TurnSeqs;
  /** Group members and plain copies of a conversation, read once for all the sends of a turn. */
  readonly turnReads: TurnReads;
  /** Log-in syncs that tests hold after their start. */
  readonly syncHolds = new SyncHolds();

  constructor(
    readonly ctx: ServerContext,
    readonly host: EngineHostPort,
  ) {
    const { db } = ctx;
    migrateGroups(db);
    migrateFriendships(db);
    migrateConversations(db);
    migrateMessages(db);
    // Red-packet messages are viewed with the claims of their viewer.
    migrateMoney(db);
    migrateTopMessages(db);
    // Channel conversations are named from the channel tables, so they exist from the start.
    migrateChannels(db);
    migrateReadPeriods(db);
    migrateSyncMarks(db);
    this.conversations = new ConversationStore(db);
    this.messages = new MessageStore(db);
    this.groups = new GroupMemberStore(db);
    this.friendships = new FriendshipStore(db);
    this.tops = new TopMessageStore(db);
    // Ten decimal digits, the form of the engine's other ids.
    this.channels = new ChannelService(new ChannelStore(db), ctx.users, ctx.clock, () => String(randomInt(1_000_000_000, 10_000_000_000)));
    // Counted from the channel's conversation: a revoked picture is a revoked notice, and no longer counts.
    this.channels.mediaCounter = (channelID) => {
      const counts = this.messages.countSharedByType(channelConversationID(channelID));
      return {
        picNum: counts.get(MessageType.picture) ?? 0,
        vidNum: counts.get(MessageType.video) ?? 0,
        fileNum: counts.get(MessageType.file) ?? 0,
      };
    };
    this.turnReads = new TurnReads(this.groups, this.conversations, host.turnWrites);
    host.turnWrites.fold(this.turnReads);
    this.messageViews = new MessageViews(this.messages, this.turnReads);
    this.messagePages = new MessagePages(db);
    this.conversationViews = new ConversationViews(db, this.messages, this.messageViews);
    this.typing = new TypingStates(() => this.now(), host);
    this.presence = new UserPresence(host);
    this.retention = new Retention(this);
    this.latestCopies = new LatestCopies(this.conversations, host.turnWrites);
    host.turnWrites.fold(this.latestCopies);
    this.searchTexts = new TurnSearchTexts(this.messages, host.turnWrites);
    host.turnWrites.fold(this.searchTexts);
    this.seqs = new TurnSeqs(this.messages, host.turnWrites);
    host.turnWrites.fold(this.seqs);
  }

  now(): number {
    return this.ctx.clock.now();
  }

  private turnDelivery?: Delivery;

  delivery(): Delivery {
    return new Delivery(this.host, this.conversations, this.conversationViews);
  }

  /**
   * Sends what `delivery` collected together with the other deliveries handed
   * here in this turn, once the turn's answers are out: the sends stored in
   * one transaction tell each user once of all the turn's messages.
   */
  deliverWithTurn(delivery: Delivery): void {
    if (this.turnDelivery) {
      this.turnDelivery.absorb(delivery);
      return;
    }
    this.turnDelivery = delivery;
    process.nextTick(() => {
      this.turnDelivery = undefined;
      this.guard('delivery', () => delivery.flush());
    });
  }

  /** Runs `fn` in one transaction: a failure leaves nothing half written. */
  transaction<T>(fn: () => T): T {
    return this.ctx.db.transaction(fn)();
  }

  /**
   * Starts the timers and the listeners: online states follow the host's
   * logins and closed sockets, and a move of the clock expires typing states
   * and burns or deletes what is due at once. All stop when the server closes.
   */
  start(): void {
    const typing = setInterval(() => this.guard('typing', () => this.typing.expire()), TYPING_INTERVAL_MS);
    const retention = setInterval(() => this.guard('retention', () => this.retention.sweep()), RETENTION_INTERVAL_MS);
    typing.unref();
    retention.unref();
    const stopSessions = this.host.onSessionChange((session) => {
      this.guard('presence', () => this.presence.check());
      const left = session.userID === undefined ? session.lastUserID : undefined;
      if (left !== undefined) this.guard('sync mark', () => markOffline(this.host, this.ctx.db, this.now(), left));
    });
    const stopClock = this.ctx.clock.onAdvance(() => {
      this.guard('typing', () => this.typing.expire());
      this.guard('retention', () => this.retention.sweep());
    });
    this.ctx.onClose(() => {
      clearInterval(typing);
      clearInterval(retention);
      stopSessions();
      stopClock();
    });
  }

  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.ctx.log(`engine ${what} check failed: ${describeFault(e)}`);
    }
  }
}
