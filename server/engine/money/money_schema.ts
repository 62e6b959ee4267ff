import type { Db } from '../../store/db';
import { migrate } from '../../store/db';

/**
 * Red packets with their shares, and transfers, as the engine keeps them
 * beside the messages that carry them. Amounts are whole cents, times epoch
 * milliseconds. A share is taken by setting its user; one user takes at most
 * one share of a packet.
 */
export function migrateMoney(db: Db): void {
  migrate(db, 'engine_money', [
    `CREATE TABLE engine_red_packets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      package_id TEXT NOT NULL UNIQUE,
      message_id INTEGER NOT NULL,
      conversation_id TEXT NOT NULL,
      client_msg_id TEXT NOT NULL,
      sender_id TEXT NOT NULL,
      recv_id TEXT NOT NULL DEFAULT '',
      group_id TEXT NOT NULL DEFAULT '',
      red_type INTEGER NOT NULL,
      total_cents INTEGER NOT NULL CHECK (total_cents > 0),
      count INTEGER NOT NULL CHECK (count > 0),
      claimed INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL CHECK (state IN ('open', 'done', 'expired')),
      create_time INTEGER NOT NULL,
      expire_time INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX engine_red_packets_message ON engine_red_packets (conversation_id, client_msg_id);
    CREATE INDEX engine_red_packets_row ON engine_red_packets (message_id);
    CREATE INDEX engine_red_packets_due ON engine_red_packets (state, expire_time);
    CREATE TABLE engine_red_shares (
      packet_id INTEGER NOT NULL REFERENCES engine_red_packets (id),
      idx INTEGER NOT NULL,
      cents INTEGER NOT NULL CHECK (cents > 0),
      user_id TEXT,
      receive_time INTEGER,
      PRIMARY KEY (packet_id, idx)
    );
    CREATE UNIQUE INDEX engine_red_shares_once ON engine_red_shares (packet_id, user_id) WHERE user_id IS NOT NULL;
    CREATE TABLE engine_transfers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id TEXT NOT NULL UNIQUE,
      message_id INTEGER NOT NULL,
      conversation_id TEXT NOT NULL,
      client_msg_id TEXT NOT NULL,
      sender_id TEXT NOT NULL,
      recv_id TEXT NOT NULL,
      cents INTEGER NOT NULL CHECK (cents > 0),
      note TEXT NOT NULL,
      status INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
      create_time INTEGER NOT NULL,
      expire_time INTEGER NOT NULL,
      receive_time INTEGER NOT NULL DEFAULT 0,
      refund_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE UNIQUE INDEX engine_transfers_message ON engine_transfers (conversation_id, client_msg_id);
    CREATE INDEX engine_transfers_due ON engine_transfers (status, expire_time);`,
    // A packet's claims are counted from its shares: a count kept beside them was one more page every claim wrote.
    'ALTER TABLE engine_red_packets DROP COLUMN claimed',
  ]);
}
