import { SessionType } from '../../../src/engine/enum/session_type';
import type { JsonObject } from '../../../src/engine/models/json';
import { ConversationInfo } from '../../../src/engine/models/conversation_info';
import type { Db } from '../../store/db';
import { type ConversationRow, LISTED_FOR } from '../store/conversations';
import type { MessageStore } from '../store/messages';
import { ATTACHED_INFO_DEFAULT, type MessageViews, messageJsonSql } from './message_views';

interface PeerRow {
  user_id: string;
  nickname: string;
  face_url: string;
  remark: string | null;
}

/** A message as one receiver reads it: its stored id and the JSON text of its view. */
export interface LatestView {
  messageID: number;
  text: string;
}

interface GroupFaceRow {
  group_id: string;
  group_name: string;
  face_url: string;
}

const flag = (column: string) => `json(CASE ${column} WHEN 1 THEN 'true' ELSE 'false' END)`;
const CHANNEL = `c.conversation_type = ${SessionType.channel}`;

/**
 * `ConversationInfo` JSON in its key order and with its null rules, named as
 * `ConversationViews.many` names it; the latest message goes as JSON text
 * (the concatenation drops json_set's JSON mark, which would nest it as a map).
 */
const conversationJson = (latestMsg: string) => `json_object(
  'conversationID', c.conversation_id,
  'conversationType', c.conversation_type,
  'userID', NULLIF(c.user_id, ''),
  'groupID', NULLIF(c.group_id, ''),
  'showName', CASE WHEN ${CHANNEL} THEN ch.channel_name WHEN c.group_id != '' THEN g.group_name
    WHEN u.user_id IS NULL THEN c.user_id ELSE COALESCE(NULLIF(f.remark, ''), NULLIF(u.nickname, ''), u.user_id) END,
  'faceURL', CASE WHEN ${CHANNEL} THEN ch.channel_face WHEN c.group_id != '' THEN g.face_url ELSE u.face_url END,
  'recvMsgOpt', c.recv_msg_opt,
  'unreadCount', c.unread_count,
  'latestMsg', ${latestMsg},
  'latestMsgSendTime', c.latest_msg_send_time,
  'draftText', c.draft_text,
  'draftTextTime', c.draft_text_time,
  'isPinned', ${flag('c.is_pinned')},
  'isPrivateChat', ${flag('c.is_private_chat')},
  'burnDuration', c.burn_duration,
  'isNotInGroup', ${flag('c.is_not_in_group')},
  'groupAtType', c.group_at_type,
  'ex', c.ex,
  'isMsgDestruct', ${flag('c.is_msg_destruct')},
  'msgDestructTime', c.msg_destruct_time)`;
const CONVERSATION_JSON = conversationJson(`CASE WHEN m.id IS NULL THEN NULL ELSE '' || ${messageJsonSql('m')} END`);
/** Where the latest message goes in the records written without it: the one place this text can stand in a record. */
const LATEST_SLOT = '"latestMsg":""';

const CONVERSATION_JOINS = `LEFT JOIN engine_messages m ON m.id = c.latest_message_id
  LEFT JOIN users u ON c.user_id != '' AND u.user_id = c.user_id
  LEFT JOIN engine_friends f ON c.user_id != '' AND f.owner_user_id = c.owner_user_id AND f.friend_user_id = c.user_id
  LEFT JOIN engine_groups g ON NOT ${CHANNEL} AND c.group_id != '' AND g.group_id = c.group_id
  LEFT JOIN engine_channels ch ON ${CHANNEL} AND ch.channel_id = c.group_id`;

const CONVERSATION_PAGE = `SELECT ${CONVERSATION_JSON} FROM engine_conversations c ${CONVERSATION_JOINS}
  WHERE ${LISTED_FOR('c')}
  ORDER BY c.is_pinned DESC, c.sort_time DESC, c.conversation_id LIMIT @count OFFSET @offset`;

/** The owner's copies among the ids (a JSON list), in the order asked, deleted ones left out. */
const CONVERSATIONS_BY_ID = `SELECT ${CONVERSATION_JSON} FROM json_each(@ids) j
  JOIN engine_conversations c ON c.owner_user_id = @owner AND c.conversation_id = j.value AND c.deleted = 0 ${CONVERSATION_JOINS}
  ORDER BY j.key`;

/**
 * The copies named in a JSON list of [owner, conversation] pairs, deleted
 * ones left out, each with its latest message's id and an empty latest
 * message for the caller to put in: the message's view, the costly part, is
 * the same text the caller already wrote for each receiver.
 */
const COPIES_WITHOUT_LATEST = `SELECT c.owner_user_id AS owner, c.conversation_id AS conversation, c.latest_message_id AS latest,
    ${conversationJson("''")} AS json
  FROM json_each(@copies) k
  JOIN engine_conversations c ON c.owner_user_id = k.value ->> 0 AND c.conversation_id = k.value ->> 1 AND c.deleted = 0
  ${CONVERSATION_JOINS}`;

/** A copy whose latest message the caller has already written as its owner reads it. */
export interface CopyWithLatest {
  owner: string;
  conversationID: string;
  latest: LatestView;
}

/**
 * One user's conversations as `ConversationInfo` JSON: the stored settings,
 * the name and face of the peer (the owner's remark first) or the group, and
 * the latest message as JSON text, the form the engine sends it in.
 */
export class ConversationViews {
  constructor(
    private readonly db: Db,
    private readonly messages: MessageStore,
    private readonly messageViews: MessageViews,
  ) {}

  one(row: ConversationRow): JsonObject {
    return this.many([row])[0];
  }

  /** All rows must belong to one owner. */
  many(rows: readonly ConversationRow[]): JsonObject[] {
    if (rows.length === 0) return [];
    const owner = rows[0].owner_user_id;
    const peers = this.peers(
      owner,
      rows.filter((r) => r.user_id !== '').map((r) => r.user_id),
    );
    const isChannel = (r: ConversationRow) => r.conversation_type === SessionType.channel;
    const groups = this.groups(rows.filter((r) => r.group_id !== '' && !isChannel(r)).map((r) => r.group_id));
    const channels = this.channels(rows.filter(isChannel).map((r) => r.group_id));
    const latestIDs = rows.map((r) => r.latest_message_id).filter((id): id is number => id !== null);
    const latestRows = this.messages.byIDs(latestIDs);
    const latestJson = new Map<number, string>();
    const views = this.messageViews.many([...latestRows.values()], owner);
    [...latestRows.keys()].forEach((id, i) => latestJson.set(id, JSON.stringify(views[i])));

    return rows.map((row) => {
      let showName: string | undefined;
      let faceURL: string | undefined;
      if (isChannel(row)) {
        const c = channels.get(row.group_id);
        showName = c?.group_name;
        faceURL = c?.face_url;
      } else if (row.group_id !== '') {
        const g = groups.get(row.group_id);
        showName = g?.group_name;
        faceURL = g?.face_url;
      } else {
        const p = peers.get(row.user_id);
        showName = p ? (p.remark !== null && p.remark !== '' ? p.remark : p.nickname !== '' ? p.nickname : p.user_id) : row.user_id;
        faceURL = p?.face_url;
      }
      const info = new ConversationInfo({
        conversationID: row.conversation_id,
        conversationType: row.conversation_type,
        userID: row.user_id === '' ? undefined : row.user_id,
        groupID: row.group_id === '' ? undefined : row.group_id,
        showName,
        faceURL,
        recvMsgOpt: row.recv_msg_opt,
        unreadCount: row.unread_count,
        latestMsgSendTime: row.latest_msg_send_time,
        draftText: row.draft_text,
        draftTextTime: row.draft_text_time,
        isPinned: row.is_pinned === 1,
        isPrivateChat: row.is_private_chat === 1,
        burnDuration: row.burn_duration,
        isNotInGroup: row.is_not_in_group === 1,
        groupAtType: row.group_at_type,
        ex: row.ex,
        isMsgDestruct: row.is_msg_destruct === 1,
        msgDestructTime: row.msg_destruct_time,
      });
      const json = info.toJson();
      json.latestMsg = row.latest_message_id === null ? null : (latestJson.get(row.latest_message_id) ?? null);
      return json;
    });
  }

  /**
   * One page of the owner's list as the JSON text of a `ConversationInfo`
   * array, from one statement that joins what `many` looks up and writes each
   * record in SQLite.
   */
  pageText(owner: string, offset: number, count: number): string {
    const rows = this.db
      .prepare(CONVERSATION_PAGE)
      .pluck()
      .all({ owner, userID: owner, offset, count, attachedInfoDefault: ATTACHED_INFO_DEFAULT }) as string[];
    return `[${rows.join(',')}]`;
  }

  /**
   * The owner's conversations of those ids, as `many` gives them for the
   * copies of those ids, as the JSON text of the list; empty when none is left.
   */
  manyText(owner: string, conversationIDs: readonly string[]): string | undefined {
    const ids = JSON.stringify([...new Set(conversationIDs)]);
    const rows = this.db
      .prepare(CONVERSATIONS_BY_ID)
      .pluck()
      .all({ owner, userID: owner, ids, attachedInfoDefault: ATTACHED_INFO_DEFAULT }) as string[];
    return rows.length === 0 ? undefined : `[${rows.join(',')}]`;
  }

  /**
   * The records `manyText` gives for each of the copies (any owners, any
   * conversations), from one statement, with the latest message the caller
   * gave put in: what the messages of a turn change in every receiver's
   * list. By owner and conversation: the record's JSON text, or null where
   * the copy points at another message than the one given (the caller reads
   * that one whole). A deleted or missing copy is left out, as `manyText`
   * leaves it out.
   */
  textsOfCopies(copies: readonly CopyWithLatest[]): Map<string, Map<string, string | null>> {
    const texts = new Map<string, Map<string, string | null>>();
    if (copies.length === 0) return texts;
    const given = new Map<string, Map<string, LatestView>>();
    for (const c of copies) {
      let ofOwner = given.get(c.owner);
      if (!ofOwner) given.set(c.owner, (ofOwner = new Map<string, LatestView>()));
      ofOwner.set(c.conversationID, c.latest);
    }
    const pairs = JSON.stringify(copies.map((c) => [c.owner, c.conversationID]));
    const rows = this.db.prepare(COPIES_WITHOUT_LATEST).all({ copies: pairs }) as {
      owner: string;
      conversation: string;
      latest: number | null;
      json: string;
    }[];
    // A group's message is the same text for most of its receivers: it is quoted once for all of them.
    const quoted = new Map<string, string>();
    const quote = (text: string) => {
      let q = quoted.get(text);
      if (q === undefined) quoted.set(text, (q = JSON.stringify(text)));
      return q;
    };
    for (const row of rows) {
      const latest = given.get(row.owner)?.get(row.conversation);
      const at = row.json.indexOf(LATEST_SLOT);
      let text: string | null = null;
      if (latest !== undefined && latest.messageID === row.latest && at >= 0) {
        text = `${row.json.slice(0, at)}"latestMsg":${quote(latest.text)}${row.json.slice(at + LATEST_SLOT.length)}`;
      }
      let ofOwner = texts.get(row.owner);
      if (!ofOwner) texts.set(row.owner, (ofOwner = new Map<string, string | null>()));
      ofOwner.set(row.conversation, text);
    }
    return texts;
  }

  private peers(owner: string, userIDs: string[]): Map<string, PeerRow> {
    const found = new Map<string, PeerRow>();
    if (userIDs.length === 0) return found;
    const rows = this.db
      .prepare(
        `SELECT u.user_id, u.nickname, u.face_url, f.remark FROM users u
         LEFT JOIN engine_friends f ON f.owner_user_id = ? AND f.friend_user_id = u.user_id
         WHERE u.user_id IN (SELECT value FROM json_each(?))`,
      )
      .all(owner, JSON.stringify(userIDs)) as PeerRow[];
    for (const r of rows) found.set(r.user_id, r);
    return found;
  }

  private groups(groupIDs: string[]): Map<string, GroupFaceRow> {
    const found = new Map<string, GroupFaceRow>();
    if (groupIDs.length === 0) return found;
    const rows = this.db
      .prepare('SELECT group_id, group_name, face_url FROM engine_groups WHERE group_id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(groupIDs)) as GroupFaceRow[];
    for (const r of rows) found.set(r.group_id, r);
    return found;
  }

  /** A channel's name and face, in the shape of a group's. */
  private channels(channelIDs: string[]): Map<string, GroupFaceRow> {
    const found = new Map<string, GroupFaceRow>();
    if (channelIDs.length === 0) return found;
    const rows = this.db
      .prepare(
        `SELECT channel_id AS group_id, channel_name AS group_name, channel_face AS face_url FROM engine_channels
         WHERE channel_id IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(channelIDs)) as GroupFaceRow[];
    for (const r of rows) found.set(r.group_id, r);
    return found;
  }
}
