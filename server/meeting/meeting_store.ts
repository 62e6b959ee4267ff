import { randomInt } from 'node:crypto';
import type { Db } from '../store/db';
import { migrate } from '../store/db';

/** The states a meeting goes through. */
export const MeetingStatus = {
  scheduled: 'Scheduled',
  inProgress: 'In-Progress',
  completed: 'Completed',
  cancelled: 'Cancelled',
} as const;

export type MeetingStatusText = (typeof MeetingStatus)[keyof typeof MeetingStatus];

export interface MeetingRow {
  meeting_id: string;
  creator_user_id: string;
  title: string;
  /** Seconds since the epoch. */
  scheduled_time: number;
  /** Seconds. */
  duration: number;
  password: string;
  time_zone: string;
  /** '' : the creator is the host. */
  host_user_id: string;
  status: MeetingStatusText;
  /** Seconds since the epoch when it first went in progress; 0 before. */
  start_time: number;
  /** The proto3 JSON of the meeting's rules (`MeetingSetting`). */
  setting_json: string;
  /** The proto3 JSON of its repetition (`MeetingRepeatInfo`). */
  repeat_json: string;
  create_time: number;
}

export interface ParticipantRow {
  meeting_id: string;
  user_id: string;
  joined_time: number;
  /** The proto3 JSON of the devices the host asked for (`PersonalMeetingSetting`); '{}' when none. */
  personal_json: string;
}

function migrateMeetings(db: Db): void {
  migrate(db, 'meetings', [
    `CREATE TABLE meetings (
      meeting_id TEXT PRIMARY KEY,
      creator_user_id TEXT NOT NULL,
      title TEXT NOT NULL,
      scheduled_time INTEGER NOT NULL,
      duration INTEGER NOT NULL,
      password TEXT NOT NULL DEFAULT '',
      time_zone TEXT NOT NULL DEFAULT '',
      host_user_id TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL CHECK (status IN ('Scheduled', 'In-Progress', 'Completed', 'Cancelled')),
      start_time INTEGER NOT NULL DEFAULT 0,
      setting_json TEXT NOT NULL,
      repeat_json TEXT NOT NULL DEFAULT '{}',
      create_time INTEGER NOT NULL
    );
    CREATE INDEX meetings_creator ON meetings (creator_user_id);
    CREATE TABLE meeting_participants (
      meeting_id TEXT NOT NULL REFERENCES meetings (meeting_id),
      user_id TEXT NOT NULL,
      joined_time INTEGER NOT NULL,
      personal_json TEXT NOT NULL DEFAULT '{}',
      PRIMARY KEY (meeting_id, user_id)
    );
    CREATE INDEX meeting_participants_user ON meeting_participants (user_id);`,
  ]);
}

export type NewMeeting = Omit<MeetingRow, 'meeting_id' | 'start_time' | 'time_zone' | 'host_user_id' | 'repeat_json'>;

/** Meetings, their hosts and states, and who took part, in the stand-in's SQLite. */
export class MeetingStore {
  constructor(private readonly db: Db) {
    migrateMeetings(db);
  }

  /** A new meeting under a fresh nine-digit number. */
  insert(meeting: NewMeeting, startTime: number): MeetingRow {
    let id: string;
    do id = String(randomInt(100_000_000, 1_000_000_000));
    while (this.get(id));
    this.db
      .prepare(
        `INSERT INTO meetings (meeting_id, creator_user_id, title, scheduled_time, duration, password, status, start_time, setting_json, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        meeting.creator_user_id,
        meeting.title,
        meeting.scheduled_time,
        meeting.duration,
        meeting.password,
        meeting.status,
        startTime,
        meeting.setting_json,
        meeting.create_time,
      );
    return this.get(id)!;
  }

  get(meetingID: string): MeetingRow | undefined {
    return this.db.prepare('SELECT * FROM meetings WHERE meeting_id = ?').get(meetingID) as MeetingRow | undefined;
  }

  /** The user's meetings in the given states: created, hosted or taken part in; latest start first. */
  ofUser(userID: string, statuses: readonly string[]): MeetingRow[] {
    if (statuses.length === 0) return [];
    const marks = statuses.map(() => '?').join(', ');
    return this.db
      .prepare(
        `SELECT m.* FROM meetings m
         WHERE m.status IN (${marks})
           AND (m.creator_user_id = ? OR m.host_user_id = ?
                OR EXISTS (SELECT 1 FROM meeting_participants p WHERE p.meeting_id = m.meeting_id AND p.user_id = ?))
         ORDER BY m.scheduled_time DESC, m.meeting_id`,
      )
      .all(...statuses, userID, userID, userID) as MeetingRow[];
  }

  /** Changes the given columns of one meeting. */
  update(
    meetingID: string,
    change: Partial<Pick<MeetingRow, 'title' | 'scheduled_time' | 'duration' | 'password' | 'time_zone' | 'setting_json' | 'repeat_json'>>,
  ): void {
    const keys = Object.keys(change) as (keyof typeof change)[];
    if (keys.length === 0) return;
    // Column names come from the fixed key list above, never from a request.
    const sets = keys.map((k) => `${k} = ?`).join(', ');
    this.db.prepare(`UPDATE meetings SET ${sets} WHERE meeting_id = ?`).run(...keys.map((k) => change[k]), meetingID);
  }

  setStatus(meetingID: string, status: MeetingStatusText, startTime?: number): void {
    if (startTime === undefined) this.db.prepare('UPDATE meetings SET status = ? WHERE meeting_id = ?').run(status, meetingID);
    else this.db.prepare('UPDATE meetings SET status = ?, start_time = ? WHERE meeting_id = ?').run(status, startTime, meetingID);
  }

  participant(meetingID: string, userID: string): ParticipantRow | undefined {
    return this.db.prepare('SELECT * FROM meeting_participants WHERE meeting_id = ? AND user_id = ?').get(meetingID, userID) as
      ParticipantRow | undefined;
  }

  participants(meetingID: string): ParticipantRow[] {
    return this.db
      .prepare('SELECT * FROM meeting_participants WHERE meeting_id = ? ORDER BY joined_time, user_id')
      .all(meetingID) as ParticipantRow[];
  }

  /** Records that the user took part; a second join keeps the first time. */
  addParticipant(meetingID: string, userID: string, now: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO meeting_participants (meeting_id, user_id, joined_time) VALUES (?, ?, ?)')
      .run(meetingID, userID, now);
  }

  setPersonal(meetingID: string, userID: string, personalJson: string): void {
    this.db
      .prepare('UPDATE meeting_participants SET personal_json = ? WHERE meeting_id = ? AND user_id = ?')
      .run(personalJson, meetingID, userID);
  }
}
