import type { JsonObject } from '../../../src/engine/models/json';
import { EngineError, EngineErrorCode } from '../engine_error';
import type { ConversationRow } from '../store/conversations';
import type { MessageRow } from '../store/messages';
import { GATED_SESSION_TYPES, memberReadable } from '../store/read_periods';
import { accessConversation } from './conversation_access';
import type { ImServices } from './im_services';

export interface SearchFilter {
  conversationID?: string;
  keywordList: string[];
  /** 0: any keyword matches; 1: every keyword must. */
  keywordListMatchType: number;
  senderUserIDList: string[];
  /** Empty: every type. */
  messageTypeList: number[];
  /** Seconds since the epoch the window ends at; 0 is now. */
  searchTimePosition: number;
  /** Seconds the window reaches back; 0 is without a limit. */
  searchTimePeriod: number;
  pageIndex: number;
  count: number;
}

/** The text index finds a keyword of at least this many characters. */
const TRIGRAM = 3;

/** Largest page of hits one search returns. */
export const MAX_SEARCH_PAGE = 1000;

const VISIBLE_TO_OWNER = `m.conversation_id = c.conversation_id AND m.id > c.clear_before_id
  AND (m.owner_user_id IS NULL OR m.owner_user_id = c.owner_user_id)
  AND (m.burn_at IS NULL OR m.burn_at > @now)
  AND NOT EXISTS (SELECT 1 FROM engine_message_deletions d WHERE d.owner_user_id = c.owner_user_id AND d.message_id = m.id)
  AND ${memberReadable('c.owner_user_id', GATED_SESSION_TYPES)}`;

/**
 * The user's messages that match, grouped by conversation, as `SearchResult`
 * JSON. Keywords match the text (or a file's name) literally and without
 * regard to case. Within one conversation the page is `count` hits, newest
 * first, and `totalCount` counts them all; over every conversation the page
 * is `count` conversations (the one with the newest hit first), each with
 * its number of hits and its first `count` of them.
 */
export function searchMessages(im: ImServices, userID: string, filter: SearchFilter): JsonObject {
  if (filter.count < 1 || filter.count > MAX_SEARCH_PAGE)
    throw new EngineError(EngineErrorCode.badArgument, `count must be between 1 and ${MAX_SEARCH_PAGE}`);
  if (filter.pageIndex < 1) throw new EngineError(EngineErrorCode.badArgument, 'pageIndex starts at 1');
  if (filter.keywordListMatchType !== 0 && filter.keywordListMatchType !== 1) {
    throw new EngineError(EngineErrorCode.badArgument, 'keywordListMatchType is 0 (any keyword) or 1 (every keyword)');
  }
  const where: string[] = ['c.owner_user_id = @userID', 'c.deleted = 0', VISIBLE_TO_OWNER];
  const params: Record<string, unknown> = { userID, now: im.now() };
  if (filter.conversationID !== undefined) {
    accessConversation(im, userID, filter.conversationID);
    where.push('c.conversation_id = @conversationID');
    params.conversationID = filter.conversationID;
  }
  // Every message, or only those the text index finds (when the keywords allow it).
  let source = 'engine_messages m';
  const keywords = filter.keywordList.map((k) => k.toLowerCase()).filter((k) => k !== '');
  if (keywords.length > 0) {
    // instr() matches the text as it is: no wildcard of the keyword means anything.
    const every = filter.keywordListMatchType === 1;
    const terms = keywords.map((k, i) => {
      params[`k${i}`] = k;
      return `instr(m.search_text, @k${i}) > 0`;
    });
    where.push(`(${terms.join(every ? ' AND ' : ' OR ')})`);
    // The text index narrows the rows first, wherever it can: it finds keywords of three characters or more.
    const indexed = keywords.filter((k) => [...k].length >= TRIGRAM);
    if (every ? indexed.length > 0 : indexed.length === keywords.length) {
      params.phrases = indexed.map((k) => `"${k.replaceAll('"', '""')}"`).join(every ? ' AND ' : ' OR ');
      const found = 'SELECT rowid FROM engine_message_search WHERE engine_message_search MATCH @phrases';
      // Over every conversation the index's hits lead; within one, its rows in order, each checked against the hits.
      if (filter.conversationID === undefined) source = `(${found}) f CROSS JOIN engine_messages m ON m.id = f.rowid`;
      else where.push(`m.id IN (${found})`);
    }
  }
  if (filter.messageTypeList.length > 0) {
    where.push('m.content_type IN (SELECT value FROM json_each(@types))');
    params.types = JSON.stringify(filter.messageTypeList);
  }
  if (filter.senderUserIDList.length > 0) {
    where.push('m.send_id IN (SELECT value FROM json_each(@senders))');
    params.senders = JSON.stringify(filter.senderUserIDList);
  }
  const end = filter.searchTimePosition > 0 ? filter.searchTimePosition * 1000 : undefined;
  if (end !== undefined) {
    where.push('m.send_time <= @end');
    params.end = end;
  }
  if (filter.searchTimePeriod > 0) {
    where.push('m.send_time >= @begin');
    params.begin = (end ?? im.now()) - filter.searchTimePeriod * 1000;
  }
  const from = `FROM ${source} JOIN engine_conversations c ON c.conversation_id = m.conversation_id WHERE ${where.join(' AND ')}`;
  const offset = (filter.pageIndex - 1) * filter.count;
  const db = im.ctx.db;

  if (filter.conversationID !== undefined) {
    const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(params) as number;
    const rows = db
      .prepare(`SELECT m.* ${from} ORDER BY m.id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: filter.count, offset }) as MessageRow[];
    const copy = im.conversations.get(userID, filter.conversationID);
    const items = copy && (rows.length > 0 || total > 0) ? [item(im, copy, rows.length, rows, userID)] : [];
    return { totalCount: total, searchResultItems: items };
  }

  // Every conversation's count in one pass: the total is their sum, the page a slice of them.
  const all = db
    .prepare(`SELECT m.conversation_id AS id, COUNT(*) AS n, MAX(m.id) AS newest ${from} GROUP BY m.conversation_id ORDER BY newest DESC`)
    .all(params) as { id: string; n: number }[];
  const total = all.reduce((sum, g) => sum + g.n, 0);
  const groups = all.slice(offset, offset + filter.count);
  // The first hits of every conversation of the page, in one pass.
  const rows = db
    .prepare(
      `SELECT * FROM (SELECT m.*, ROW_NUMBER() OVER (PARTITION BY m.conversation_id ORDER BY m.id DESC) AS hit_rank ${from}
         AND m.conversation_id IN (SELECT value FROM json_each(@page))) WHERE hit_rank <= @limit ORDER BY id DESC`,
    )
    .all({ ...params, page: JSON.stringify(groups.map((g) => g.id)), limit: filter.count }) as (MessageRow & { hit_rank?: number })[];
  const byConversation = new Map<string, MessageRow[]>();
  for (const row of rows) {
    delete row.hit_rank;
    const list = byConversation.get(row.conversation_id);
    if (list) list.push(row);
    else byConversation.set(row.conversation_id, [row]);
  }
  const items = groups.map((g) => item(im, im.conversations.get(userID, g.id)!, g.n, byConversation.get(g.id) ?? [], userID));
  return { totalCount: total, searchResultItems: items };
}

function item(im: ImServices, copy: ConversationRow, messageCount: number, rows: MessageRow[], userID: string): JsonObject {
  const info = im.conversationViews.one(copy);
  return {
    conversationID: copy.conversation_id,
    conversationType: copy.conversation_type,
    showName: info.showName ?? null,
    faceURL: info.faceURL ?? null,
    messageCount,
    messageList: im.messageViews.many(rows, userID),
  };
}
