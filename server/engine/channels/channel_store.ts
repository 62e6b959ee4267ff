import type { Db } from '../../store/db';
import { migrateChannels } from './channel_schema';

export interface ChannelRow {
  channel_id: string;
  channel_no: string | null;
  channel_name: string;
  channel_face: string;
  description: string;
  owner_user_id: string;
  channel_type: number;
  is_notice: number;
  create_time: number;
  update_time: number;
}

/** One subscription, with the subscriber's current name and avatar from the user store. */
export interface ChannelMemberRow {
  channel_id: string;
  user_id: string;
  role_level: number;
  sub_time: number;
  nickname: string | null;
  face_url: string | null;
}

/** The settings a settings update may change, by column. */
export type ChannelSettings = Partial<Pick<ChannelRow, 'channel_no' | 'channel_name' | 'channel_face' | 'description' | 'channel_type'>>;

const SETTING_COLUMNS: ReadonlySet<string> = new Set(['channel_no', 'channel_name', 'channel_face', 'description', 'channel_type']);

export interface MemberSearch {
  keywords: readonly string[];
  byUserID: boolean;
  byNickname: boolean;
  offset: number;
  count: number;
}

const MEMBER_COLUMNS = `m.channel_id, m.user_id, m.role_level, m.sub_time, u.nickname, u.face_url
  FROM engine_channel_members m LEFT JOIN users u ON u.user_id = m.user_id`;

/** Subscribers in the order they subscribed; among those of one moment (a channel's first subscribers) the higher role first. */
const MEMBER_ORDER = 'ORDER BY m.sub_time, m.role_level, m.user_id';

/** The SQL side of channels: rows in, rows out, no rules. */
export class ChannelStore {
  constructor(private readonly db: Db) {
    migrateChannels(db);
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  channel(channelID: string): ChannelRow | undefined {
    return this.db.prepare('SELECT * FROM engine_channels WHERE channel_id = ?').get(channelID) as ChannelRow | undefined;
  }

  channelByNo(channelNO: string): ChannelRow | undefined {
    return this.db.prepare('SELECT * FROM engine_channels WHERE channel_no = ?').get(channelNO) as ChannelRow | undefined;
  }

  insertChannel(row: ChannelRow): void {
    this.db
      .prepare(
        `INSERT INTO engine_channels (channel_id, channel_no, channel_name, channel_face, description, owner_user_id, channel_type,
           is_notice, create_time, update_time)
         VALUES (@channel_id, @channel_no, @channel_name, @channel_face, @description, @owner_user_id, @channel_type,
           @is_notice, @create_time, @update_time)`,
      )
      .run(row);
  }

  /** Changes the named settings; column names come from the fixed set, never from the caller. */
  updateSettings(channelID: string, settings: ChannelSettings, updateTime: number): void {
    const keys = Object.keys(settings).filter((k) => SETTING_COLUMNS.has(k));
    const set = [...keys.map((k) => `${k} = @${k}`), 'update_time = @update_time'].join(', ');
    this.db
      .prepare(`UPDATE engine_channels SET ${set} WHERE channel_id = @channel_id`)
      .run({ ...settings, update_time: updateTime, channel_id: channelID });
  }

  deleteChannel(channelID: string): void {
    this.db.prepare('DELETE FROM engine_channels WHERE channel_id = ?').run(channelID);
  }

  subscriberCount(channelID: string): number {
    return this.db.prepare('SELECT COUNT(*) FROM engine_channel_members WHERE channel_id = ?').pluck().get(channelID) as number;
  }

  member(channelID: string, userID: string): ChannelMemberRow | undefined {
    return this.db.prepare(`SELECT ${MEMBER_COLUMNS} WHERE m.channel_id = ? AND m.user_id = ?`).get(channelID, userID) as
      ChannelMemberRow | undefined;
  }

  addMember(channelID: string, userID: string, roleLevel: number, subTime: number): void {
    this.db
      .prepare('INSERT INTO engine_channel_members (channel_id, user_id, role_level, sub_time) VALUES (?, ?, ?, ?)')
      .run(channelID, userID, roleLevel, subTime);
  }

  setRole(channelID: string, userID: string, roleLevel: number): void {
    this.db
      .prepare('UPDATE engine_channel_members SET role_level = ? WHERE channel_id = ? AND user_id = ?')
      .run(roleLevel, channelID, userID);
  }

  removeMember(channelID: string, userID: string): boolean {
    return this.db.prepare('DELETE FROM engine_channel_members WHERE channel_id = ? AND user_id = ?').run(channelID, userID).changes > 0;
  }

  /** Every subscriber's id, in the order they subscribed. */
  subscriberIDs(channelID: string): string[] {
    return this.db
      .prepare('SELECT user_id FROM engine_channel_members WHERE channel_id = ? ORDER BY sub_time, role_level, user_id')
      .pluck()
      .all(channelID) as string[];
  }

  membersPage(channelID: string, offset: number, count: number): ChannelMemberRow[] {
    return this.db
      .prepare(`SELECT ${MEMBER_COLUMNS} WHERE m.channel_id = ? ${MEMBER_ORDER} LIMIT ? OFFSET ?`)
      .all(channelID, count, offset) as ChannelMemberRow[];
  }

  /** The subscriptions of those users, in the order asked; non-subscribers and repeats left out. */
  membersByIDs(channelID: string, userIDs: readonly string[]): ChannelMemberRow[] {
    const stmt = this.db.prepare(`SELECT ${MEMBER_COLUMNS} WHERE m.channel_id = ? AND m.user_id = ?`);
    return [...new Set(userIDs)]
      .map((id) => stmt.get(channelID, id) as ChannelMemberRow | undefined)
      .filter((r): r is ChannelMemberRow => r !== undefined);
  }

  /**
   * Subscribers whose id or nickname holds one of the keywords, ignoring
   * ASCII case. The keywords are bound values matched with instr(), so no
   * character of theirs acts as a pattern.
   */
  searchMembers(channelID: string, search: MemberSearch): ChannelMemberRow[] {
    if (search.keywords.length === 0 || (!search.byUserID && !search.byNickname)) return [];
    return this.db
      .prepare(
        `SELECT ${MEMBER_COLUMNS} WHERE m.channel_id = @channelID AND EXISTS (
           SELECT 1 FROM json_each(@keywords) k WHERE
             (@byUserID = 1 AND instr(lower(m.user_id), lower(k.value)) > 0)
             OR (@byNickname = 1 AND instr(lower(COALESCE(u.nickname, '')), lower(k.value)) > 0))
         ${MEMBER_ORDER} LIMIT @count OFFSET @offset`,
      )
      .all({
        channelID,
        keywords: JSON.stringify(search.keywords),
        byUserID: search.byUserID ? 1 : 0,
        byNickname: search.byNickname ? 1 : 0,
        count: search.count,
        offset: search.offset,
      }) as ChannelMemberRow[];
  }

  /** Channels whose id was given that exist, in the order asked, repeats left out. */
  channels(channelIDs: readonly string[]): ChannelRow[] {
    return [...new Set(channelIDs)].map((id) => this.channel(id)).filter((r): r is ChannelRow => r !== undefined);
  }
}
