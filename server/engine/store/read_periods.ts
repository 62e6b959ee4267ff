import { type Db, migrate } from '../../store/db';

/**
 * When each user was a member of a group or a subscriber of a channel, as
 * ranges of message ids: a member reads the messages stored after they joined
 * (`from_id`, exclusive) up to when they left (`until_id`, inclusive; null
 * while still a member). Triggers on the member tables keep the ranges, so
 * every way in or out (join, invitation, kick, quit, subscription, a deleted
 * channel) counts.
 */
export function migrateReadPeriods(db: Db): void {
  const groupConversation = `(CASE (SELECT session_type FROM engine_groups g WHERE g.group_id = NEW.group_id) WHEN 2 THEN 'g_' ELSE 'sg_' END) || NEW.group_id`;
  const oldGroupConversation = `(CASE (SELECT session_type FROM engine_groups g WHERE g.group_id = OLD.group_id) WHEN 2 THEN 'g_' ELSE 'sg_' END) || OLD.group_id`;
  const lastID = '(SELECT COALESCE(MAX(id), 0) FROM engine_messages)';
  migrate(db, 'engine_read_periods', [
    `CREATE TABLE engine_read_periods (
      conversation_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      from_id INTEGER NOT NULL,
      until_id INTEGER
    );
    CREATE INDEX engine_read_periods_user ON engine_read_periods (conversation_id, user_id, from_id);
    INSERT INTO engine_read_periods (conversation_id, user_id, from_id)
      SELECT (CASE g.session_type WHEN 2 THEN 'g_' ELSE 'sg_' END) || m.group_id, m.user_id, 0
      FROM engine_group_members m JOIN engine_groups g ON g.group_id = m.group_id;
    INSERT INTO engine_read_periods (conversation_id, user_id, from_id)
      SELECT 'ch_' || channel_id, user_id, 0 FROM engine_channel_members;
    CREATE TRIGGER engine_read_periods_group_join AFTER INSERT ON engine_group_members BEGIN
      INSERT INTO engine_read_periods (conversation_id, user_id, from_id) VALUES (${groupConversation}, NEW.user_id, ${lastID});
    END;
    CREATE TRIGGER engine_read_periods_group_leave AFTER DELETE ON engine_group_members BEGIN
      UPDATE engine_read_periods SET until_id = ${lastID}
      WHERE conversation_id = ${oldGroupConversation} AND user_id = OLD.user_id AND until_id IS NULL;
    END;
    CREATE TRIGGER engine_read_periods_channel_join AFTER INSERT ON engine_channel_members BEGIN
      INSERT INTO engine_read_periods (conversation_id, user_id, from_id) VALUES ('ch_' || NEW.channel_id, NEW.user_id, ${lastID});
    END;
    CREATE TRIGGER engine_read_periods_channel_leave AFTER DELETE ON engine_channel_members BEGIN
      UPDATE engine_read_periods SET until_id = ${lastID}
      WHERE conversation_id = 'ch_' || OLD.channel_id AND user_id = OLD.user_id AND until_id IS NULL;
    END`,
  ]);
}

/**
 * SQL condition: the message `m` is one the user `userExpr` may read as far as
 * membership goes. In groups and channels (`gatedExpr` true) the message must
 * fall within one of the user's membership ranges, unless it was stored for
 * that user alone: a former group member keeps what they read while a member
 * (and the notice of their leaving), and never sees what was sent while they
 * were out. A channel is read by its current subscribers only.
 */
export function memberReadable(userExpr: string, gatedExpr: string): string {
  const current = `EXISTS (SELECT 1 FROM engine_read_periods p WHERE p.conversation_id = m.conversation_id AND p.user_id = ${userExpr} AND p.until_id IS NULL)`;
  return `(NOT (${gatedExpr}) OR ((m.session_type != ${CHANNEL_SESSION_TYPE} OR ${current})
    AND (m.owner_user_id IS NOT NULL OR EXISTS (SELECT 1 FROM engine_read_periods p WHERE p.conversation_id = m.conversation_id
      AND p.user_id = ${userExpr} AND p.from_id < m.id AND (p.until_id IS NULL OR m.id <= p.until_id)))))`;
}

const CHANNEL_SESSION_TYPE = 7;

/**
 * Stretches the user's latest ended range over the message `messageID`: the
 * notice that tells them they are out is stored after they left, and is the
 * last thing of the conversation they read.
 */
export function takeIntoLastPeriod(db: Db, conversationID: string, userID: string, messageID: number): void {
  db.prepare(
    `UPDATE engine_read_periods SET until_id = ?
     WHERE rowid = (SELECT rowid FROM engine_read_periods WHERE conversation_id = ? AND user_id = ? AND until_id IS NOT NULL ORDER BY from_id DESC LIMIT 1)
       AND until_id < ?`,
  ).run(messageID, conversationID, userID, messageID);
}

/** Session types whose reading membership decides: both kinds of group and channels. */
export const GATED_SESSION_TYPES = 'm.session_type IN (2, 3, 7)';
