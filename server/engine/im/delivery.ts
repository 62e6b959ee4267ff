import {
  type EngineEventOf,
  type EventName,
  type EventPayload,
  type ListenerGroup,
  engineEvent,
  eventOf,
} from '../../../src/contract/engine_events';
import type { JsonObject } from '../../../src/engine/models/json';
import type { EngineHostPort } from '../host_port';
import type { EngineSession } from '../engine_session';
import { eventArgs } from '../frames';
import { jsonText } from '../json_text';
import type { ConversationStore } from '../store/conversations';
import type { ConversationViews, CopyWithLatest, LatestView } from './conversation_views';

interface QueuedEvent {
  event: EngineEventOf;
  /** The session that caused the event and already has its result. */
  except?: EngineSession;
  /** A new message's text, the same for many receivers: their events are written once. */
  shared?: string;
}

/**
 * What one user is to be sent. The lists of conversations and the latest
 * messages are made when first needed: most users a write reaches (the
 * holders told of a changed message) get events only.
 */
interface UserDelivery {
  events: QueuedEvent[];
  fresh?: Set<string>;
  changed?: Set<string>;
  deleted?: JsonObject[];
  totalBefore?: number;
  /** The total is known to have moved: it is sent without comparing. */
  totalMoved: boolean;
  /** The newest message stored for the user here, by conversation, as the user reads it. */
  latest?: Map<string, LatestView>;
}

/**
 * The events one write causes, collected while it runs and sent once it is
 * done, so every session sees the stored state. Per user: the message events
 * in the order they happened, then the new, changed and deleted conversations
 * (each as one list, the records built at sending time), then the total
 * unread count when it moved.
 */
export class Delivery {
  private readonly users = new Map<string, UserDelivery>();

  constructor(
    private readonly host: EngineHostPort,
    private readonly conversations: ConversationStore,
    private readonly views: ConversationViews,
  ) {}

  private of(userID: string): UserDelivery {
    let d = this.users.get(userID);
    if (!d) {
      d = { events: [], totalMoved: false };
      this.users.set(userID, d);
    }
    return d;
  }

  /** Call before changing the user's unread counts: the total is compared at the end. */
  watchTotal(userID: string): void {
    const d = this.of(userID);
    if (d.totalBefore === undefined) d.totalBefore = this.conversations.totalUnread(userID);
  }

  /** The user's total unread count has surely moved (a counted message went into a copy that counts): no need to read it before. */
  totalMoved(userID: string): void {
    this.of(userID).totalMoved = true;
  }

  /** An event for the user's sessions, but `except` (the session that caused it and already has its result). */
  event<G extends ListenerGroup, E extends EventName<G>>(
    userID: string,
    group: G,
    type: E,
    data: EventPayload<G, E>,
    except?: EngineSession,
  ): void {
    this.of(userID).events.push({ event: eventOf(group, type, data), except });
  }

  /** The message just stored, as the user reads it, is now the latest of the user's copy of the conversation. */
  latestMessage(userID: string, conversationID: string, latest: LatestView): void {
    (this.of(userID).latest ??= new Map()).set(conversationID, latest);
  }

  /** A new message, as its record or as the JSON text of it (one text for many receivers). */
  newMessage(userID: string, message: JsonObject | string, except?: EngineSession): void {
    const text = typeof message === 'string' ? message : jsonText(message);
    this.of(userID).events.push({ event: engineEvent('advancedMsgListener', 'onRecvNewMessage', { message: text }), except, shared: text });
  }

  /** The conversation is new to the user's list (`fresh`) or changed in it. */
  conversation(userID: string, conversationID: string, fresh = false): void {
    const d = this.of(userID);
    if (fresh) {
      (d.fresh ??= new Set()).add(conversationID);
      d.changed?.delete(conversationID);
    } else if (!d.fresh?.has(conversationID)) {
      (d.changed ??= new Set()).add(conversationID);
    }
  }

  /** The conversation left the user's list; `info` is its record as it was. */
  deletedConversation(userID: string, info: JsonObject): void {
    const d = this.of(userID);
    const id = info.conversationID;
    if (typeof id === 'string') {
      d.fresh?.delete(id);
      d.changed?.delete(id);
    }
    (d.deleted ??= []).push(info);
  }

  /**
   * Takes over what `other` collected, as if it had been collected here
   * after what this one holds; `other` is not to be sent on its own then.
   */
  absorb(other: Delivery): void {
    for (const [userID, theirs] of other.users) {
      const d = this.of(userID);
      d.events.push(...theirs.events);
      for (const info of theirs.deleted ?? []) this.deletedConversation(userID, info);
      for (const id of theirs.fresh ?? []) this.conversation(userID, id, true);
      for (const id of theirs.changed ?? []) this.conversation(userID, id);
      d.totalBefore ??= theirs.totalBefore;
      d.totalMoved ||= theirs.totalMoved;
      if (theirs.latest !== undefined)
        for (const [conversationID, latest] of theirs.latest) (d.latest ??= new Map()).set(conversationID, latest);
    }
    other.users.clear();
  }

  /** Sends everything collected; the collector is empty afterwards. */
  flush(): void {
    const listening = new Map<string, EngineSession[]>();
    for (const userID of this.users.keys()) listening.set(userID, this.host.sessionsOf(userID));
    // The totals of everyone told about theirs, read in one go.
    const counted = [...this.users].filter(
      ([userID, d]) => (d.totalMoved || d.totalBefore !== undefined) && listening.get(userID)!.length > 0,
    );
    const totals = this.conversations.totalsUnread(counted.map(([userID]) => userID));
    const records = this.recordsWithLatest(listening);
    const written = new Map<string, { args: JsonObject; bytes: Buffer }>();
    for (const [userID, d] of this.users) {
      const sessions = listening.get(userID)!;
      const send = (event: EngineEventOf, except?: EngineSession) => {
        for (const s of sessions) if (s !== except) this.host.emitEvent(s, event);
      };
      for (const e of d.events) {
        if (e.shared === undefined) {
          send(e.event, e.except);
          continue;
        }
        let args = written.get(e.shared);
        if (!args) {
          const made = eventArgs(e.event.type, e.event.data);
          args = { args: made, bytes: Buffer.from(JSON.stringify(made)) };
          written.set(e.shared, args);
        }
        for (const s of sessions) if (s !== e.except) s.emit(e.event.group, args.args, args.bytes);
      }
      if (sessions.length === 0) continue;
      const lists: ['onNewConversation' | 'onConversationChanged', Set<string> | undefined][] = [
        ['onNewConversation', d.fresh],
        ['onConversationChanged', d.changed],
      ];
      for (const [type, ids] of lists) {
        if (ids === undefined || ids.size === 0) continue;
        const list = this.listText(userID, d, ids, records.get(userID));
        if (list !== undefined) send(engineEvent('conversationListener', type, list));
      }
      if (d.deleted !== undefined && d.deleted.length > 0)
        send(engineEvent('conversationListener', 'onConversationDeleted', jsonText(d.deleted)));
      const total = totals.get(userID);
      if (total !== undefined && (d.totalMoved || total !== d.totalBefore))
        send(engineEvent('conversationListener', 'onTotalUnreadMessageCountChanged', total));
    }
    this.users.clear();
  }

  /**
   * The records of every listening user's new and changed conversations
   * whose latest message this delivery wrote for that user (those of all the
   * turn's messages), read in one go without writing the message again.
   */
  private recordsWithLatest(listening: ReadonlyMap<string, readonly EngineSession[]>): Map<string, Map<string, string | null>> {
    const copies: CopyWithLatest[] = [];
    for (const [userID, d] of this.users) {
      if (d.latest === undefined || listening.get(userID)!.length === 0) continue;
      for (const ids of [d.fresh, d.changed]) {
        for (const conversationID of ids ?? []) {
          const latest = d.latest.get(conversationID);
          if (latest !== undefined) copies.push({ owner: userID, conversationID, latest });
        }
      }
    }
    return this.views.textsOfCopies(copies);
  }

  /**
   * The user's records of these conversations as one list, in their order:
   * from `records` where all of them are there, else read whole.
   */
  private listText(
    userID: string,
    d: UserDelivery,
    ids: ReadonlySet<string>,
    records: ReadonlyMap<string, string | null> | undefined,
  ): string | undefined {
    const texts: string[] = [];
    for (const id of ids) {
      const text = records?.get(id);
      // A copy this delivery gave no latest message, or that points elsewhere now.
      if (text === null || (text === undefined && d.latest?.has(id) !== true)) return this.views.manyText(userID, [...ids]);
      if (text !== undefined) texts.push(text);
    }
    return texts.length === 0 ? undefined : `[${texts.join(',')}]`;
  }
}
