import type { ConversationInfo } from '../../../engine/models/conversation_info';

/**
 * The conversations that engine events changed or deleted while a load was
 * paging. The load's pages were read at some moment before the event, so
 * for these ids the event is the newer word and the page's record is stale.
 */
export class LoadWatch {
  private readonly changed = new Set<string>();
  private readonly deleted = new Set<string>();

  noteChanged(ids: Iterable<string>): void {
    for (const id of ids) {
      this.deleted.delete(id);
      this.changed.add(id);
    }
  }

  noteDeleted(ids: Iterable<string>): void {
    for (const id of ids) {
      this.changed.delete(id);
      this.deleted.add(id);
    }
  }

  /** Whether an event spoke about the id after the load began. */
  touched(conversationID: string): boolean {
    return this.changed.has(conversationID) || this.deleted.has(conversationID);
  }

  /** The fetched records that no event has overtaken. */
  untouched(records: readonly ConversationInfo[]): ConversationInfo[] {
    return records.filter((r) => !this.touched(r.conversationID));
  }

  /** The ids that events changed (not deleted) during the load. */
  get changedIds(): ReadonlySet<string> {
    return this.changed;
  }
}
