import type { Message } from '../../../engine/models/message';
import { messageTime, type FailedSends } from '../../../common/utils/failed_sends';

/** A span of time, either end open; both ends are in the span. */
export interface TimeSpan {
  from?: number;
  to?: number;
}

/** `extra` put among `page` by time; both oldest first, and a page message goes before an extra one of the same time. */
export function mergeByTime(page: readonly Message[], extra: readonly Message[]): Message[] {
  if (extra.length === 0) return [...page];
  const merged: Message[] = [];
  let i = 0;
  for (const message of page) {
    while (i < extra.length && messageTime(extra[i]) < messageTime(message)) merged.push(extra[i++]);
    merged.push(message);
  }
  return merged.concat(extra.slice(i));
}

/**
 * The open chat's failed sends: read from the device when the chat opens,
 * put in among the history pages where their time places them, kept when a
 * send fails and forgotten when it goes through or is deleted.
 */
export class ChatFailedSends {
  /** The failed sends the device holds for this chat, by client id. */
  private readonly held = new Map<string, Message>();
  /** Settles once the device's records are read (or could not be). */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: FailedSends,
    private readonly userID: string,
    private readonly conversationID: string,
    private readonly log: (line: string) => void,
  ) {
    this.ready = store.of(userID, conversationID).then(
      (found) => {
        for (const m of found) if (m.clientMsgID !== undefined && !this.held.has(m.clientMsgID)) this.held.set(m.clientMsgID, m);
      },
      (e: unknown) => log(`failed sends could not be read: ${String(e)}`),
    );
  }

  holds(clientMsgID: string | undefined): boolean {
    return clientMsgID !== undefined && this.held.has(clientMsgID);
  }

  /**
   * `page` with the failed sends whose time falls in `span` and that
   * `isListed` does not know yet; a failed send the page itself holds (the
   * host did get it) is no longer kept.
   */
  into(page: readonly Message[], span: TimeSpan, isListed: (clientMsgID: string) => boolean): Message[] {
    if (this.held.size === 0) return [...page];
    for (const m of page) if (this.holds(m.clientMsgID) && (m.serverMsgID ?? '') !== '') this.forget(m.clientMsgID);
    const inPage = new Set(page.map((m) => m.clientMsgID));
    const from = span.from ?? -Infinity;
    const to = span.to ?? Infinity;
    const extra = [...this.held.values()]
      .filter((m) => {
        const id = m.clientMsgID!;
        const t = messageTime(m);
        return t >= from && t <= to && !inPage.has(id) && !isListed(id);
      })
      .sort((a, b) => messageTime(a) - messageTime(b));
    return mergeByTime(page, extra);
  }

  /** A send of this chat failed: kept, so that it is still here when the chat opens again. */
  failed(message: Message): void {
    const id = message.clientMsgID;
    if (id === undefined || id === '') return;
    this.held.set(id, message);
    this.store
      .keep(this.userID, this.conversationID, message)
      .catch((e: unknown) => this.log(`keeping a failed send failed: ${String(e)}`));
  }

  /** The message went through, or was deleted: no longer kept. */
  forget(clientMsgID: string | undefined): void {
    if (clientMsgID === undefined || !this.held.delete(clientMsgID)) return;
    this.store
      .forget(this.userID, this.conversationID, clientMsgID)
      .catch((e: unknown) => this.log(`forgetting a failed send failed: ${String(e)}`));
  }
}
