/**
 * The schema steps the group operations add to the 'engine_groups' migration
 * of store/group_members.ts, after its first step: a group's settings and
 * announcement, how each member came in and until when they are muted, and
 * the requests to join.
 */
export const GROUP_OPERATION_STEPS: readonly string[] = [
  `ALTER TABLE engine_groups ADD COLUMN notification TEXT NOT NULL DEFAULT '';
  ALTER TABLE engine_groups ADD COLUMN introduction TEXT NOT NULL DEFAULT '';
  ALTER TABLE engine_groups ADD COLUMN creator_user_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE engine_groups ADD COLUMN group_type INTEGER NOT NULL DEFAULT 2;
  ALTER TABLE engine_groups ADD COLUMN need_verification INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE engine_groups ADD COLUMN look_member_info INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE engine_groups ADD COLUMN apply_member_friend INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE engine_groups ADD COLUMN notification_update_time INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE engine_groups ADD COLUMN notification_user_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE engine_groups ADD COLUMN display_is_read INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE engine_group_members ADD COLUMN join_source INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE engine_group_members ADD COLUMN operator_user_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE engine_group_members ADD COLUMN inviter_user_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE engine_group_members ADD COLUMN mute_end_time INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE engine_group_requests (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    req_msg TEXT NOT NULL DEFAULT '',
    req_time INTEGER NOT NULL,
    join_source INTEGER NOT NULL DEFAULT 0,
    inviter_user_id TEXT NOT NULL DEFAULT '',
    handle_result INTEGER NOT NULL DEFAULT 0,
    handle_user_id TEXT NOT NULL DEFAULT '',
    handled_msg TEXT NOT NULL DEFAULT '',
    handled_time INTEGER NOT NULL DEFAULT 0,
    ex TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (group_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX engine_group_requests_user ON engine_group_requests (user_id)`,
];
