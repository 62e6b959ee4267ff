import type { Json, JsonObject } from '../../../src/engine/models/json';
import type { EngineHost } from '../engine_host';
import type { EngineSession } from '../engine_session';
import { jsonText } from '../operation';
import type { ConversationStore } from '../store/conversations';
import type { ConversationViews } from './conversation_views';

interface QueuedEvent {
  group: string;
  type: string;
  data: Json;
  /** The session that caused the event and already has its result. */
  except?: EngineSession;
}

interface UserDelivery {
  events: QueuedEvent[];
  fresh: Set<string>;
  changed: Set<string>;
  deleted: JsonObject[];
  totalBefore?: number;
  /** The total is known to have moved: it is sent without comparing. */
  totalMoved: boolean;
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
    private readonly host: EngineHost,
    private readonly conversations: ConversationStore,
    private readonly views: ConversationViews,
  ) {}

  private of(userID: string): UserDelivery {
    let d = this.users.get(userID);
    if (!d) {
      d = { events: [], fresh: new Set(), changed: new Set(), deleted: [], totalMoved: false };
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

  event(userID: string, group: string, type: string, data: Json, except?: EngineSession): void {
    this.of(userID).events.push({ group, type, data, except });
  }

  /** A new message, as its record or as the JSON text of it (one text for many receivers). */
  newMessage(userID: string, message: JsonObject | string, except?: EngineSession): void {
    this.event(userID, 'advancedMsgListener', 'onRecvNewMessage', { message: typeof message === 'string' ? message : jsonText(message) }, except);
  }

  /** The conversation is new to the user's list (`fresh`) or changed in it. */
  conversation(userID: string, conversationID: string, fresh = false): void {
    const d = this.of(userID);
    if (fresh) {
      d.fresh.add(conversationID);
      d.changed.delete(conversationID);
    } else if (!d.fresh.has(conversationID)) {
      d.changed.add(conversationID);
    }
  }

  /** The conversation left the user's list; `info` is its record as it was. */
  deletedConversation(userID: string, info: JsonObject): void {
    const d = this.of(userID);
    const id = info.conversationID;
    if (typeof id === 'string') {
      d.fresh.delete(id);
      d.changed.delete(id);
    }
    d.deleted.push(info);
  }

  /** Sends everything collected; the collector is empty afterwards. */
  flush(): void {
    const listening = new Map<string, EngineSession[]>();
    for (const userID of this.users.keys()) listening.set(userID, this.host.sessionsOf(userID));
    // The totals of everyone told about theirs, read in one go.
    const counted = [...this.users].filter(([userID, d]) => (d.totalMoved || d.totalBefore !== undefined) && listening.get(userID)!.length > 0);
    const totals = this.conversations.totalsUnread(counted.map(([userID]) => userID));
    for (const [userID, d] of this.users) {
      const sessions = listening.get(userID)!;
      const send = (group: string, type: string, data: Json, except?: EngineSession) => {
        for (const s of sessions) if (s !== except) this.host.emitToSession(s, group, type, data);
      };
      for (const e of d.events) send(e.group, e.type, e.data, e.except);
      if (sessions.length === 0) continue;
      const lists: [string, Set<string>][] = [
        ['onNewConversation', d.fresh],
        ['onConversationChanged', d.changed],
      ];
      for (const [type, ids] of lists) {
        if (ids.size === 0) continue;
        const list = this.views.manyText(userID, [...ids]);
        if (list !== undefined) send('conversationListener', type, list);
      }
      if (d.deleted.length > 0) send('conversationListener', 'onConversationDeleted', jsonText(d.deleted));
      const total = totals.get(userID);
      if (total !== undefined && (d.totalMoved || total !== d.totalBefore)) send('conversationListener', 'onTotalUnreadMessageCountChanged', total);
    }
    this.users.clear();
  }
}
