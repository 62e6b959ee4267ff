/*
 * Stores tags, their members and the log of sent notifications through prepared SQL statements.
 * Members sit in a table of their own with a position, and are read back whenever a tag is loaded.
 * Loading tags and reading or deleting log entries filter by owner, but update and delete take a
 * bare tag id, so their caller must have established ownership. Log entries hold JSON copies,
 * which later changes to a tag do not alter.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../store/db';
import type { Clock } from '../store/clock';
import type { Json } from '../../src/engine/models/json';

/**
 * Field names equal the column names, because rows are cast to this type without any mapping.
 */
export interface TagRow {
  tag_id: string;
  owner_id: string;
  name: string;
  create_time: number;
}

export interface Tag extends TagRow {
  /** Member ids in the order they were added. */
  userIDs: string[];
}

export interface TagSendLog {
  id: string;
  tags: Json;
  users: Json;
  groups: Json;
  content: string;
  sendTime: number;
}

/**
 * The row as stored, with the three lists still JSON text; logs() parses them and renames
 * send_time.
 */
interface LogRow {
  id: string;
  tags: string;
  users: string;
  groups: string;
  content: string;
  send_time: number;
}

/** Contact tags and the log of tag notifications, each visible to its owner only. */
export class TagStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  private members(tagID: string): string[] {
    // pluck makes the query return the bare column value, so the result is a list of strings and
    // not of row objects.
    return this.db.prepare('SELECT user_id FROM app_tag_members WHERE tag_id = ? ORDER BY position').pluck().all(tagID) as string[];
  }

  private addMembers(tagID: string, userIDs: readonly string[]): void {
    // An empty tag has no maximum, so -1 + 1 gives position 0. With positions 0 and 4 left after
    // removals the next is 5; gaps do no harm, as only the order counts.
    const next = this.db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM app_tag_members WHERE tag_id = ?');
    // An id that is already a member is skipped and keeps its earlier position.
    const insert = this.db.prepare('INSERT OR IGNORE INTO app_tag_members (tag_id, user_id, position) VALUES (?, ?, ?)');
    // The next position is queried again for every id, since each successful insert moves the
    // maximum.
    for (const id of userIDs) insert.run(tagID, id, next.pluck().get(tagID));
  }

  create(ownerID: string, name: string, userIDs: readonly string[]): Tag {
    const tagID = randomUUID();
    // The tag and its members are written together, so a failing member insert leaves no
    // half-filled tag.
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO app_tags (tag_id, owner_id, name, create_time) VALUES (?, ?, ?, ?)')
        .run(tagID, ownerID, name, this.clock.now());
      this.addMembers(tagID, userIDs);
    })();
    // Read back so that the result shows the members as stored. The row was just written for this
    // owner, hence the non-null assertion.
    return this.get(ownerID, tagID)!;
  }

  /** The owner's tag; another user's tag is not found. */
  get(ownerID: string, tagID: string): Tag | undefined {
    const row = this.db.prepare('SELECT * FROM app_tags WHERE tag_id = ? AND owner_id = ?').get(tagID, ownerID) as TagRow | undefined;
    return row && { ...row, userIDs: this.members(row.tag_id) };
  }

  list(ownerID: string): Tag[] {
    // rowid settles the order of tags created in the same millisecond.
    const rows = this.db.prepare('SELECT * FROM app_tags WHERE owner_id = ? ORDER BY create_time, rowid').all(ownerID) as TagRow[];
    return rows.map((r) => ({ ...r, userIDs: this.members(r.tag_id) }));
  }

  update(tagID: string, name: string | undefined, add: readonly string[], remove: readonly string[]): void {
    this.db.transaction(() => {
      if (name !== undefined) this.db.prepare('UPDATE app_tags SET name = ? WHERE tag_id = ?').run(name, tagID);
      const del = this.db.prepare('DELETE FROM app_tag_members WHERE tag_id = ? AND user_id = ?');
      // Removal comes before adding, so an id in both lists stays a member but moves to the end:
      // members a, b with a removed and added become b, a.
      for (const id of remove) del.run(tagID, id);
      this.addMembers(tagID, add);
    })();
  }

  delete(tagID: string): void {
    this.db.prepare('DELETE FROM app_tags WHERE tag_id = ?').run(tagID);
  }

  addLog(ownerID: string, log: Omit<TagSendLog, 'id' | 'sendTime'>): TagSendLog {
    const entry: TagSendLog = { id: randomUUID(), sendTime: this.clock.now(), ...log };
    this.db
      .prepare('INSERT INTO app_tag_send_logs (id, owner_id, tags, users, groups, content, send_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(
        entry.id,
        ownerID,
        JSON.stringify(entry.tags),
        JSON.stringify(entry.users),
        JSON.stringify(entry.groups),
        entry.content,
        entry.sendTime,
      );
    return entry;
  }

  /** One page of the owner's log, newest first; pages start at 1. */
  logs(ownerID: string, page: number, size: number): TagSendLog[] {
    // Page 2 with size 2 skips (2 - 1) * 2 = 2 rows. rowid keeps entries with equal times in a
    // stable order, so pages do not overlap on ties.
    const rows = this.db
      .prepare('SELECT * FROM app_tag_send_logs WHERE owner_id = ? ORDER BY send_time DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(ownerID, size, (page - 1) * size) as LogRow[];
    return rows.map((r) => ({
      id: r.id,
      tags: JSON.parse(r.tags) as Json,
      users: JSON.parse(r.users) as Json,
      groups: JSON.parse(r.groups) as Json,
      content: r.content,
      sendTime: r.send_time,
    }));
  }

  /** Deletes the owner's entries among `ids`; other users' entries are left alone. */
  deleteLogs(ownerID: string, ids: readonly string[]): void {
    const del = this.db.prepare('DELETE FROM app_tag_send_logs WHERE id = ? AND owner_id = ?');
    // All deletions run in one transaction, so a failure partway removes none of the entries.
    this.db.transaction(() => ids.forEach((id) => del.run(id, ownerID)))();
  }
}
