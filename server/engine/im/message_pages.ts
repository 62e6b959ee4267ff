import type { Db } from '../../store/db';
import { type HistoryView, VISIBLE } from '../store/messages';
import { ATTACHED_INFO_DEFAULT, messageJsonSql } from './message_views';

/** One message of a page: its order, its sequence number and its JSON text as the viewer gets it. */
export interface PagedMessage {
  id: number;
  seq: number;
  json: string;
}

const COLUMNS = `m.id, m.seq, ${messageJsonSql('m')} AS json`;
const OLDER = `SELECT ${COLUMNS} FROM engine_messages m WHERE ${VISIBLE} AND m.id < @beforeID ORDER BY m.id DESC LIMIT @limit`;
const NEWER = `SELECT ${COLUMNS} FROM engine_messages m WHERE ${VISIBLE} AND m.id > @afterID ORDER BY m.id LIMIT @limit`;

/**
 * Pages of history read and written by SQLite alone: one statement finds the
 * rows and hands back each message's finished JSON text, so a page costs
 * about what selecting its rows does.
 */
export class MessagePages {
  constructor(private readonly db: Db) {}

  /** Up to `limit` visible messages before message `beforeID` (from the newest when undefined), newest first. */
  older(view: HistoryView, beforeID: number | undefined, limit: number): PagedMessage[] {
    return this.db
      .prepare(OLDER)
      .all({ ...view, beforeID: beforeID ?? Number.MAX_SAFE_INTEGER, limit, attachedInfoDefault: ATTACHED_INFO_DEFAULT }) as PagedMessage[];
  }

  /** Up to `limit` visible messages after message `afterID` (from the first when 0), oldest first. */
  newer(view: HistoryView, afterID: number, limit: number): PagedMessage[] {
    return this.db.prepare(NEWER).all({ ...view, afterID, limit, attachedInfoDefault: ATTACHED_INFO_DEFAULT }) as PagedMessage[];
  }

  /** The view of one message the viewer sees, by its order id. */
  one(view: HistoryView, id: number): PagedMessage | undefined {
    return this.newer(view, id - 1, 1).find((m) => m.id === id);
  }
}
