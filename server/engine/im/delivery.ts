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
      d = { events: [], fresh: new Set(), changed: new Set(), deleted: [] };
      this.users.set(userID, d);
    }
    return d;
  }

  /** Call before changing the user's unread counts: the total is compared at the end. */
  watchTotal(userID: string): void {
    const d = this.of(userID);
    if (d.totalBefore === undefined) d.totalBefore = this.conversations.totalUnread(userID);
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
    for (const [userID, d] of this.users) {
      const sessions = this.host.sessionsOf(userID);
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
      if (d.totalBefore !== undefined) {
        const total = this.conversations.totalUnread(userID);
        if (total !== d.totalBefore) send('conversationListener', 'onTotalUnreadMessageCountChanged', total);
      }
    }
    this.users.clear();
  }
}
