import type { Db } from '../../store/db';
import { migrateSignaling } from './signaling_schema';

/** How a user came to be in a call. */
export type PartyRole = 'inviter' | 'invitee' | 'joiner';

/** Where a user stands in a call; the last four are ends. */
export type PartyState = 'ringing' | 'joined' | 'rejected' | 'timedOut' | 'cancelled' | 'left';

export interface CallRow {
  call_id: number;
  room_id: string;
  /** Null for a one-to-one call. */
  group_id: string | null;
  session_type: number;
  inviter_user_id: string;
  /** The `InvitationInfo` JSON that the parties are sent. */
  invitation: string;
  /** The `OfflinePushInfo` JSON the inviter gave, or null. */
  offline_push_info: string | null;
  started_at: number;
  ended_at: number | null;
}

export interface PartyRow {
  call_id: number;
  user_id: string;
  role: PartyRole;
  state: PartyState;
  /** The device of a joined party (boot id and session id). */
  session_key: string | null;
  /** When a ringing party's invitation times out. */
  deadline: number | null;
  /** When the device of a joined party was first found gone. */
  dropped_at: number | null;
  seq: number;
}

export interface NewCall {
  room_id: string;
  group_id: string | null;
  session_type: number;
  inviter_user_id: string;
  invitation: string;
  offline_push_info: string | null;
  started_at: number;
}

export interface NewParty {
  user_id: string;
  role: PartyRole;
  state: PartyState;
  session_key: string | null;
  deadline: number | null;
}

export type PartyChange = Partial<Pick<PartyRow, 'state' | 'session_key' | 'deadline' | 'dropped_at'>>;

/** A live call together with one user's place in it. */
export interface Engagement {
  call: CallRow;
  party: PartyRow;
}

const LIVE_PARTY = "p.state IN ('ringing', 'joined')";

/** The calls of the signaling host in SQLite; every statement binds its values. */
export class CallStore {
  constructor(private readonly db: Db) {
    migrateSignaling(db);
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  liveCallOfRoom(roomID: string): CallRow | undefined {
    return this.db.prepare('SELECT * FROM signaling_calls WHERE room_id = ? AND ended_at IS NULL').get(roomID) as CallRow | undefined;
  }

  /** The newest call of the room, live or ended. */
  lastCallOfRoom(roomID: string): CallRow | undefined {
    return this.db.prepare('SELECT * FROM signaling_calls WHERE room_id = ? ORDER BY call_id DESC LIMIT 1').get(roomID) as
      CallRow | undefined;
  }

  liveCallOfGroup(groupID: string): CallRow | undefined {
    return this.db
      .prepare('SELECT * FROM signaling_calls WHERE group_id = ? AND ended_at IS NULL ORDER BY call_id DESC LIMIT 1')
      .get(groupID) as CallRow | undefined;
  }

  call(callID: number): CallRow | undefined {
    return this.db.prepare('SELECT * FROM signaling_calls WHERE call_id = ?').get(callID) as CallRow | undefined;
  }

  createCall(call: NewCall, parties: readonly NewParty[]): CallRow {
    return this.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO signaling_calls (room_id, group_id, session_type, inviter_user_id, invitation, offline_push_info, started_at)
           VALUES (@room_id, @group_id, @session_type, @inviter_user_id, @invitation, @offline_push_info, @started_at)`,
        )
        .run(call);
      const callID = Number(lastInsertRowid);
      for (const p of parties) this.addParty(callID, p);
      return this.call(callID)!;
    });
  }

  addParty(callID: number, party: NewParty): void {
    const seq =
      (this.db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM signaling_parties WHERE call_id = ?').pluck().get(callID) as number) ?? 1;
    this.db
      .prepare(
        `INSERT INTO signaling_parties (call_id, user_id, role, state, session_key, deadline, seq)
         VALUES (@call_id, @user_id, @role, @state, @session_key, @deadline, @seq)`,
      )
      .run({ ...party, call_id: callID, seq });
  }

  parties(callID: number): PartyRow[] {
    return this.db.prepare('SELECT * FROM signaling_parties WHERE call_id = ? ORDER BY seq').all(callID) as PartyRow[];
  }

  party(callID: number, userID: string): PartyRow | undefined {
    return this.db.prepare('SELECT * FROM signaling_parties WHERE call_id = ? AND user_id = ?').get(callID, userID) as PartyRow | undefined;
  }

  updateParty(callID: number, userID: string, change: PartyChange): void {
    // Column names come from the fixed list here, never from outside.
    const cols = (['state', 'session_key', 'deadline', 'dropped_at'] as const).filter((k) => k in change);
    if (cols.length === 0) return;
    const set = cols.map((c) => `${c} = @${c}`).join(', ');
    this.db
      .prepare(`UPDATE signaling_parties SET ${set} WHERE call_id = @call_id AND user_id = @user_id`)
      .run({ ...change, call_id: callID, user_id: userID });
  }

  setInvitation(callID: number, invitation: string): void {
    this.db.prepare('UPDATE signaling_calls SET invitation = ? WHERE call_id = ?').run(invitation, callID);
  }

  endCall(callID: number, at: number): void {
    this.db.prepare('UPDATE signaling_calls SET ended_at = ? WHERE call_id = ? AND ended_at IS NULL').run(at, callID);
  }

  /** The live calls in which the user rings or is joined. */
  engagementsOf(userID: string): Engagement[] {
    const parties = this.db
      .prepare(
        `SELECT p.* FROM signaling_parties p JOIN signaling_calls c ON c.call_id = p.call_id
         WHERE p.user_id = ? AND ${LIVE_PARTY} AND c.ended_at IS NULL ORDER BY p.call_id`,
      )
      .all(userID) as PartyRow[];
    return parties.map((party) => ({ call: this.call(party.call_id)!, party }));
  }

  /** Ringing parties of live calls whose time to answer is up. */
  dueRinging(now: number): PartyRow[] {
    return this.db
      .prepare(
        `SELECT p.* FROM signaling_parties p JOIN signaling_calls c ON c.call_id = p.call_id
         WHERE p.state = 'ringing' AND p.deadline <= ? AND c.ended_at IS NULL ORDER BY p.deadline, p.call_id, p.seq`,
      )
      .all(now) as PartyRow[];
  }

  /** Joined parties of live calls, for the check of their devices. */
  joinedParties(): PartyRow[] {
    return this.db
      .prepare(
        `SELECT p.* FROM signaling_parties p JOIN signaling_calls c ON c.call_id = p.call_id
         WHERE p.state = 'joined' AND c.ended_at IS NULL ORDER BY p.call_id, p.seq`,
      )
      .all() as PartyRow[];
  }

  liveCallCount(): number {
    return this.db.prepare('SELECT COUNT(*) FROM signaling_calls WHERE ended_at IS NULL').pluck().get() as number;
  }

  /** The newest live call in which the user still rings, its time not yet up. */
  ringingCallOf(userID: string, now: number): CallRow | undefined {
    return this.db
      .prepare(
        `SELECT c.* FROM signaling_calls c JOIN signaling_parties p ON p.call_id = c.call_id
         WHERE p.user_id = ? AND p.state = 'ringing' AND p.deadline > ? AND c.ended_at IS NULL
         ORDER BY c.call_id DESC LIMIT 1`,
      )
      .get(userID, now) as CallRow | undefined;
  }
}
