/*
 * Runs the same list of sends through two fresh databases, once as separate writes and once
 * through `TurnWrites` with `LatestCopies` folded in, and expects equal conversation rows at the
 * end. Refused sends are skipped on the first path and throw on the second, so the comparison also
 * shows that their staged copies leave no trace. Fixed cases cover chosen orders, seeded ones mix
 * them, and a last test covers a direct write with no turn running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../store/db';
import { ConversationStore, migrateConversations } from '../store/conversations';
import { TurnWrites } from '../turn_writes';
import { LatestCopies } from './latest_copies';

// The copies a turn writes once must end as the same sends written one after another would leave
// them: two stores side by side, the one written send by send is the reference.

interface Send {
  conversationID: string;
  /**
   * Whose copies the send reaches; it may be fewer than all holders, as with a group notice for
   * one user.
   */
  owners: string[];
  sender: string;
  /**
   * When false, null is passed in the sender's place and no owner's unread count is to rise.
   */
  counted: boolean;
  /** Refused after its copies were staged: its savepoint rolls back. */
  refused?: boolean;
}

const USERS = ['u1', 'u2', 'u3', 'u4', 'u5'];
const GROUP = 'sg_g';
const PAIRS = ['si_u1_u2', 'si_u2_u3'];
const ownersOf = (conversationID: string) =>
  conversationID === GROUP ? USERS : conversationID === 'si_u1_u2' ? ['u1', 'u2'] : ['u2', 'u3'];

let dirs: string[];
beforeEach(() => (dirs = []));
afterEach(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Each call makes its own database in a new directory, with every owner's copy already present, so
 * both paths start from equal rows. The draft time of 10,000 lies far above the send times, which
 * start at 100 and reach 159 in the longest case.
 */
function store(): { db: Db; conversations: ConversationStore } {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-latest-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  migrateConversations(db);
  const conversations = new ConversationStore(db);
  for (const conversationID of [GROUP, ...PAIRS]) {
    for (const owner of ownersOf(conversationID)) conversations.ensure({ owner, conversationID, conversationType: 1, now: 1 });
  }
  // A draft newer than the messages keeps its copy's place in the list.
  conversations.setDraft('u3', GROUP, 'draft', 10_000);
  return { db, conversations };
}

/**
 * Sorting by owner and conversation makes the result independent of the order in which rows were
 * written.
 */
const copies = (db: Db) =>
  db
    .prepare(
      'SELECT owner_user_id, conversation_id, latest_message_id, latest_msg_send_time, sort_time, unread_count FROM engine_conversations ORDER BY 1, 2',
    )
    .all();

/** Sends written one by one, each in its own transaction, the refused ones left out. */
function oneByOne(sends: Send[]): unknown[] {
  const { db, conversations } = store();
  sends.forEach((s, i) => {
    // Id and time come from the position in the full list, refused sends included, so both paths
    // give a send the same values: after a refused first send, the second still has id 2 and time
    // 101.
    if (!s.refused) conversations.setLatestForMany(s.owners, s.conversationID, i + 1, 100 + i, s.counted ? s.sender : null);
  });
  return copies(db);
}

/** The same sends as the writes of one turn. */
async function inOneTurn(sends: Send[]): Promise<{ rows: unknown[]; outcomes: boolean[] }> {
  const { db, conversations } = store();
  const turn = new TurnWrites(db, () => {});
  const latest = new LatestCopies(conversations, turn);
  turn.fold(latest);
  // Promise executors run synchronously, so every send is added before the first await. A refusal
  // resolves to false instead of rejecting, which lets `Promise.all` wait for the rest.
  const outcomes = await Promise.all(
    sends.map(
      (s, i) =>
        new Promise<boolean>((done) =>
          turn.add(
            () => {
              latest.set(s.owners, s.conversationID, i + 1, 100 + i, s.counted ? s.sender : null);
              if (s.refused) throw new Error('refused after its copies were staged');
            },
            (outcome) => done(outcome.ok),
          ),
        ),
    ),
  );
  return { rows: copies(db), outcomes };
}

/** A seeded sequence of sends over the group and the two pairs. */
function sequence(seed: number, length: number): Send[] {
  let x = seed;
  // Advances the state, then reduces it to 0 up to n - 1. Seed 1 gives 1103527590 first, and its
  // remainder by 3 is 0, which picks the group.
  const next = (n: number) => ((x = (x * 1103515245 + 12345) % 2147483648), x % n);
  return Array.from({ length }, () => {
    const conversationID = [GROUP, ...PAIRS][next(3)];
    const owners = ownersOf(conversationID);
    // The draws happen in the order written here; reordering them would change what each seed
    // produces.
    return { conversationID, owners, sender: owners[next(owners.length)], counted: next(4) !== 0, refused: next(5) === 0 };
  });
}

describe('copies pointed at new messages within one turn', () => {
  it.each([
    [
      'a group message, then a refused one',
      [
        { conversationID: GROUP, owners: USERS, sender: 'u1', counted: true },
        { conversationID: GROUP, owners: USERS, sender: 'u2', counted: true, refused: true },
      ],
    ],
    [
      'a refused first send, then one that counts for nobody',
      [
        { conversationID: PAIRS[0], owners: ['u1', 'u2'], sender: 'u1', counted: true, refused: true },
        { conversationID: PAIRS[0], owners: ['u1', 'u2'], sender: 'u2', counted: false },
      ],
    ],
    [
      'notices kept for one owner each, around a group message (the copy with a draft keeps its place)',
      [
        { conversationID: GROUP, owners: ['u3'], sender: 'u1', counted: true },
        { conversationID: GROUP, owners: USERS, sender: 'u2', counted: true },
        { conversationID: GROUP, owners: ['u1'], sender: 'u1', counted: true },
        { conversationID: PAIRS[1], owners: ['u2'], sender: 'u3', counted: false },
      ],
    ],
    ['every send of the turn refused', [{ conversationID: GROUP, owners: USERS, sender: 'u4', counted: true, refused: true }]],
    ['seeded mix 1', sequence(1, 40)],
    ['seeded mix 2', sequence(7, 60)],
  ] as [string, Send[]][])('end as written one by one: %s', async (_, sends) => {
    const { rows, outcomes } = await inOneTurn(sends);
    expect(outcomes).toEqual(sends.map((s) => !s.refused));
    expect(rows).toEqual(oneByOne(sends));
  });

  it('writes at once outside a turn', () => {
    const { db, conversations } = store();
    // With `running` false nothing needs folding: the rows can be read right after `set`, with the
    // sender's unread count still 0 and the other owner's at 1.
    const latest = new LatestCopies(conversations, { running: false });
    latest.set(['u1', 'u2'], PAIRS[0], 7, 500, 'u1');
    expect(copies(db).filter((r) => (r as { conversation_id: string }).conversation_id === PAIRS[0])).toEqual([
      { owner_user_id: 'u1', conversation_id: PAIRS[0], latest_message_id: 7, latest_msg_send_time: 500, sort_time: 500, unread_count: 0 },
      { owner_user_id: 'u2', conversation_id: PAIRS[0], latest_message_id: 7, latest_msg_send_time: 500, sort_time: 500, unread_count: 1 },
    ]);
  });
});
