import { MessageType } from '../../../src/engine/enum/message_type';
import { RedPacketStatus } from '../../../src/engine/enum/red_packet_status';
import { isGroupSession, SessionType } from '../../../src/engine/enum/session_type';
import { isJsonObject, type JsonObject } from '../../../src/engine/models/json';
import { AttachedInfoElem, GroupHasReadInfo } from '../../../src/engine/models/message';
import type { GroupMemberStore } from '../store/group_members';
import type { MessageRow, MessageStore } from '../store/messages';

/**
 * Stored messages as the engine hands them to one user: the stored JSON with
 * what changed since storing put back (send state, read state, a group
 * message's read counts) and the mention of that user marked. The stored JSON
 * already has every key in the record's order, so these writes keep it.
 */
export class MessageViews {
  constructor(
    private readonly messages: MessageStore,
    private readonly groups: Pick<GroupMemberStore, 'memberCount'>,
  ) {}

  /** `justStored`: the message was stored in this write, so nobody has read it or taken a share of it yet. */
  one(row: MessageRow, viewerID: string, justStored = false): JsonObject {
    return this.many([row], viewerID, justStored)[0];
  }

  /**
   * The JSON text of one message for each of its viewers, the view built
   * once: only whether it mentions the viewer, or whether the viewer took a
   * share of a group's red packet, differs between them.
   */
  textsFor(row: MessageRow, justStored = false): (viewerID: string) => string {
    const view = this.one(row, '', justStored);
    const plain = JSON.stringify(view);
    const at = view.atTextElem;
    if (row.content_type === MessageType.atText && isJsonObject(at) && Array.isArray(at.atUserList)) {
      const list = at.atUserList;
      at.isAtSelf = true;
      const mentioned = JSON.stringify(view);
      return (viewerID) => (list.includes(viewerID) ? mentioned : plain);
    }
    const packet = view.redPacketElem;
    if (
      row.content_type === MessageType.redPacket &&
      isGroupSession(row.session_type) &&
      row.owner_user_id === null &&
      isJsonObject(packet)
    ) {
      const claimers = justStored ? new Set<string>() : this.messages.redPacketClaimers(row.id);
      if (claimers.size === 0) return () => plain;
      packet.status = RedPacketStatus.claimed;
      const claimed = JSON.stringify(view);
      return (viewerID) => (claimers.has(viewerID) ? claimed : plain);
    }
    return () => plain;
  }

  many(rows: readonly MessageRow[], viewerID: string, justStored = false): JsonObject[] {
    const groupRows = justStored ? [] : rows.filter((r) => isGroupSession(r.session_type) && r.owner_user_id === null);
    const readCounts = this.messages.groupReadCounts(groupRows.map((r) => r.id));
    const claimed = this.messages.redPacketsClaimedBy(
      groupRows.filter((r) => r.content_type === MessageType.redPacket).map((r) => r.id),
      viewerID,
    );
    const memberCounts = new Map<string, number>();
    return rows.map((row) => {
      const json = JSON.parse(row.body) as JsonObject;
      json.status = row.status;
      if (isGroupSession(row.session_type)) {
        if (row.owner_user_id === null) {
          let members = memberCounts.get(row.group_id);
          if (members === undefined) {
            members = this.groups.memberCount(row.group_id);
            memberCounts.set(row.group_id, members);
          }
          const read = readCounts.get(row.id) ?? 0;
          const info = new GroupHasReadInfo({ hasReadCount: read, unreadCount: Math.max(0, members - 1 - read) }).toJson();
          attachedInfoOf(json).groupHasReadInfo = info;
        }
      } else {
        json.isRead = row.is_read === 1;
        json.hasReadTime = row.has_read_time;
        if (isJsonObject(json.attachedInfoElem)) json.attachedInfoElem.hasReadTime = row.has_read_time;
      }
      // A group's red packet reads as claimed to those who took a share of it.
      if (claimed.has(row.id) && isJsonObject(json.redPacketElem)) json.redPacketElem.status = RedPacketStatus.claimed;
      if (row.content_type === MessageType.atText && isJsonObject(json.atTextElem)) {
        const list = json.atTextElem.atUserList;
        json.atTextElem.isAtSelf = Array.isArray(list) && list.includes(viewerID);
      }
      return json;
    });
  }
}

const GROUP_SESSIONS = `${SessionType.group}, ${SessionType.superGroup}`;

/**
 * The same view as `MessageViews.many`, as an SQL expression over the
 * message row `m`, for queries that answer a page straight from SQLite
 * without parsing and writing each message again in JavaScript. Send state
 * and a one-to-one message's read state are kept in the stored text itself;
 * what differs by viewer or changes with others' reads is written in here.
 * It reads the parameters `@userID` (the viewer, unless `viewer` names
 * another expression for it) and `@attachedInfoDefault`
 * (`ATTACHED_INFO_DEFAULT`). json_set keeps the keys where they stand and adds
 * new ones at the end, as the assignments above do.
 */
export function messageJsonSql(m: string, viewer = '@userID'): string {
  const atList = `json_type(${m}.body, '$.atTextElem.atUserList') = 'array'
      AND EXISTS (SELECT 1 FROM json_each(${m}.body, '$.atTextElem.atUserList') WHERE value = ${viewer})`;
  const claimed = `${m}.content_type = ${MessageType.redPacket} AND ${m}.session_type IN (${GROUP_SESSIONS}) AND ${m}.owner_user_id IS NULL
      AND json_type(${m}.body, '$.redPacketElem') = 'object'
      AND EXISTS (SELECT 1 FROM engine_red_packets p JOIN engine_red_shares s ON s.packet_id = p.id WHERE p.message_id = ${m}.id AND s.user_id = ${viewer})`;
  const body = `(CASE WHEN ${m}.content_type = ${MessageType.atText} AND json_type(${m}.body, '$.atTextElem') = 'object'
    THEN json_set(${m}.body, '$.atTextElem.isAtSelf', json(CASE WHEN ${atList} THEN 'true' ELSE 'false' END))
    WHEN ${claimed} THEN json_set(${m}.body, '$.redPacketElem.status', ${RedPacketStatus.claimed})
    ELSE ${m}.body END)`;
  return withReadCountsSql(m, body);
}

/**
 * `body`, an SQL expression for the text of the message row `m`, with the
 * group's read counts written in as `messageJsonSql` writes them (it reads
 * `@attachedInfoDefault`); as it stands outside a group and for a message
 * kept for one user.
 */
export function withReadCountsSql(m: string, body: string): string {
  const read = `(SELECT COUNT(*) FROM engine_group_reads r WHERE r.message_id = ${m}.id)`;
  const members = `(SELECT COUNT(*) FROM engine_group_members g WHERE g.group_id = ${m}.group_id)`;
  const info = `json_object('hasReadCount', ${read}, 'unreadCount', max(0, ${members} - 1 - ${read}))`;
  return `(CASE
    WHEN ${m}.session_type NOT IN (${GROUP_SESSIONS}) OR ${m}.owner_user_id IS NOT NULL THEN ${body}
    WHEN json_type(${m}.body, '$.attachedInfoElem') = 'object' THEN json_set(${body}, '$.attachedInfoElem.groupHasReadInfo', json(${info}))
    ELSE json_set(${body}, '$.attachedInfoElem', json_set(@attachedInfoDefault, '$.groupHasReadInfo', json(${info})))
  END)`;
}

/** The attached info a group message gets when it was stored without one, for `messageJsonSql`. */
export const ATTACHED_INFO_DEFAULT = JSON.stringify(new AttachedInfoElem().toJson());

/** The message's attached info, made (with every key, in order) when it has none. */
function attachedInfoOf(json: JsonObject): JsonObject {
  if (isJsonObject(json.attachedInfoElem)) return json.attachedInfoElem;
  const made = new AttachedInfoElem().toJson();
  json.attachedInfoElem = made;
  return made;
}
