/*
 * Checks whom a group send reaches when membership changes during a turn of writes or between
 * turns. Each test makes a fresh group on the shared server, runs lists of steps as writes and
 * waits for their outcomes. The newcomer's unread count then shows which sends arrived, so a
 * member list remembered too long would give a wrong count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageType } from '../../../src/engine/enum/message_type';
import { TextElem } from '../../../src/engine/models/text_elem';
import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import { startTestServer, type TestServer } from '../../test_support/test_server';
import { createUser } from '../../test_support/im_client';
import { groupConversationID } from '../store/conversation_ids';
import type { TurnOutcome } from '../turn_writes';
import { newMessage } from './message_factory';
import { sendUserMessage } from './message_sending';

let server: TestServer;
let owner: string;
let groupSeq = 0;

beforeAll(async () => {
  server = await startTestServer();
  owner = (await createUser(server, 'Owner')).userID;
});

afterAll(() => server.stop());

/** A step of one write: a send to the group, a new member, or a refusal that rolls the write back. */
type Step = 'send' | { join: string } | 'refuse';

function newGroup(): string {
  const groupID = `turn_reads_${++groupSeq}`;
  server.services.im.groups.createGroup({ group_id: groupID, owner_user_id: owner, create_time: 1 });
  return groupID;
}

/** Runs each list of steps as one write of the same turn; says which writes stood. */
function oneTurn(groupID: string, writes: Step[][]): Promise<boolean[]> {
  const im = server.services.im;
  // All writes are added in one synchronous pass, before control returns to the event loop, so
  // none waits for another's outcome.
  return Promise.all(
    writes.map(
      (steps) =>
        new Promise<boolean>((answered) => {
          server.services.host.turnWrites.add(
            () => {
              for (const step of steps) {
                // Refusing comes after the other steps have run, so there is something to roll
                // back; the write then answers false and Promise.all still resolves.
                if (step === 'refuse') throw new Error('refused');
                if (step === 'send') {
                  const message = newMessage(
                    im,
                    { userID: owner },
                    { contentType: MessageType.text, textElem: new TextElem({ content: 'hi' }) },
                  );
                  sendUserMessage(im, im.delivery(), { senderID: owner, message, recvID: '', groupID });
                } else {
                  im.groups.putMember(groupID, step.join, GroupRoleLevel.member, 2);
                }
              }
            },
            (outcome: TurnOutcome<void>) => answered(outcome.ok),
          );
        }),
    ),
  );
}

/** The user's unread count in the group's conversation, or undefined without a copy of it. */
function unreadOf(groupID: string, userID: string): number | undefined {
  const conversationID = groupConversationID(groupID, server.services.im.groups.group(groupID)!.session_type);
  return server.services.im.conversations.get(userID, conversationID)?.unread_count;
}

describe('the group sends of one turn', () => {
  // The order of steps matters. In the first case, the list read after the refused join must not
  // serve the second write. In the second, the first send reads the list before the join, so only
  // the second send counts and unread is 1.
  it.each<{ name: string; writes: Step[][]; kept: boolean[]; unread: number | undefined }>([
    {
      name: 'do not reach a member whose joining was rolled back with a refused write',
      writes: [[{ join: 'NEW' }, 'send', 'refuse'], ['send']],
      kept: [false, true],
      unread: undefined,
    },
    {
      name: 'reach a member who joined in an earlier write of the turn',
      writes: [['send', { join: 'NEW' }], ['send']],
      kept: [true, true],
      unread: 1,
    },
  ])('$name', async ({ writes, kept, unread }) => {
    const groupID = newGroup();
    const newcomer = (await createUser(server, 'Newcomer')).userID;
    // The table is built while tests are collected, before the server starts, so the newcomer's
    // real ID can only be put in here.
    const named = writes.map((steps) => steps.map((s) => (typeof s === 'object' ? { join: newcomer } : s)));
    expect(await oneTurn(groupID, named)).toEqual(kept);
    expect(unreadOf(groupID, newcomer)).toBe(unread);
  });

  // The first turn's two sends precede the join and only the later one counts, giving 1. A list
  // kept from the first turn would miss the newcomer.
  it('reach a member who joined between two turns', async () => {
    const groupID = newGroup();
    const newcomer = (await createUser(server, 'Newcomer')).userID;
    expect(await oneTurn(groupID, [['send'], ['send']])).toEqual([true, true]);
    server.services.im.groups.putMember(groupID, newcomer, GroupRoleLevel.member, 2);
    expect(await oneTurn(groupID, [['send']])).toEqual([true]);
    expect(unreadOf(groupID, newcomer)).toBe(1);
  });
});
