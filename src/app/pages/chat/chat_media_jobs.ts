import type { Message } from '../../../engine/models/message';

/**
 * The chat's picked media between the pick and the send: rows of videos
 * being prepared, of pictures and videos waiting for their turn in the
 * album queue, and of media whose message could not be built (failed, a
 * resend builds them again). They outlive the chat screen that picked them:
 * preparing goes on when the user leaves the chat, a chat of the same
 * conversation opened meanwhile shows the rows and takes over their sends,
 * and each is sent once, by whoever started it.
 */
export interface MediaRow {
  readonly conversationKey: string;
  /** The row as it stands: a stand-in while preparing or failed, then the built message. */
  message: Message;
  /** The preparing progress last reported, 1 to 99. */
  progress: number | undefined;
  /** Set while the row is failed: what a resend runs. */
  rebuild: (() => Promise<Message>) | undefined;
}

/** What a chat screen does with the rows of its conversation. */
export interface MediaRowViewer {
  readonly conversationKey: string;
}

export class ChatMediaJobs<V extends MediaRowViewer = MediaRowViewer> {
  private readonly rows = new Map<string, MediaRow>();
  /** The chat screen of each conversation that is open, the latest opened. */
  private readonly viewers = new Map<string, V>();

  /** `viewer` shows its conversation's rows from now on; the call undoes it. */
  attach(viewer: V): () => void {
    this.viewers.set(viewer.conversationKey, viewer);
    return () => {
      if (this.viewers.get(viewer.conversationKey) === viewer) this.viewers.delete(viewer.conversationKey);
    };
  }

  /** The open chat screen of the conversation, if any. */
  viewerOf(conversationKey: string): V | undefined {
    return this.viewers.get(conversationKey);
  }

  /** The conversation's rows, in the order they were added. */
  rowsOf(conversationKey: string): MediaRow[] {
    return [...this.rows.values()].filter((r) => r.conversationKey === conversationKey);
  }

  add(conversationKey: string, message: Message): MediaRow {
    const row: MediaRow = { conversationKey, message, progress: undefined, rebuild: undefined };
    this.rows.set(message.clientMsgID ?? '', row);
    return row;
  }

  get(id: string | undefined): MediaRow | undefined {
    return id === undefined ? undefined : this.rows.get(id);
  }

  /** The row `id` now stands for `message` (the built one), under its id. */
  replace(id: string, message: Message): void {
    const row = this.rows.get(id);
    if (!row) return;
    this.rows.delete(id);
    row.message = message;
    row.rebuild = undefined;
    row.progress = undefined;
    this.rows.set(message.clientMsgID ?? '', row);
  }

  /** The row went to the engine: the engine keeps it from here on. */
  remove(id: string | undefined): void {
    if (id !== undefined) this.rows.delete(id);
  }
}
