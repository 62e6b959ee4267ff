/*
 * Sends texts between two friends, several as writes of one turn and some in a plain transaction,
 * and checks what the store holds afterwards. One test searches for the texts as each user, the
 * other reads the sequence numbers and the conversation's counter. Both use the same conversation
 * on one server, so the second test measures from the values it finds at its start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageType } from '../../../src/engine/enum/message_type';
import { TextElem } from '../../../src/engine/models/text_elem';
import { startTestServer, type TestServer } from '../../test_support/test_server';
import { befriend, createUser } from '../../test_support/im_client';
import type { TurnOutcome } from '../turn_writes';
import { newMessage } from './message_factory';
import { searchMessages } from './message_search';
import { sendUserMessage } from './message_sending';
import { singleConversationID } from '../store/conversation_ids';

let server: TestServer;
let ann: string;
let bob: string;

beforeAll(async () => {
  server = await startTestServer();
  ann = (await createUser(server, 'Ann')).userID;
  bob = (await createUser(server, 'Bob')).userID;
  await befriend(server, ann, bob);
});

afterAll(() => server.stop());

/** Sends the texts as the writes of one turn; a text marked refused is stored and then refused, which rolls its write back. */
function oneTurn(texts: { text: string; refused?: boolean }[]): Promise<boolean[]> {
  const im = server.services.im;
  const turn = server.services.host.turnWrites;
  return Promise.all(
    texts.map(
      ({ text, refused }) =>
        new Promise<boolean>((answered) => {
          turn.add(
            () => {
              const message = newMessage(im, { userID: ann }, { contentType: MessageType.text, textElem: new TextElem({ content: text }) });
              sendUserMessage(im, im.delivery(), { senderID: ann, message, recvID: bob, groupID: '' });
              // Thrown only after the send, when the message already has its row, its staged text
              // and its number; thrown earlier, there would be nothing to undo.
              if (refused) throw new Error('refused after it was stored');
            },
            (outcome: TurnOutcome<void>) => answered(outcome.ok),
          );
        }),
    ),
  );
}

const hits = (userID: string, keyword: string) =>
  searchMessages(server.services.im, userID, {
    keywordList: [keyword],
    keywordListMatchType: 0,
    senderUserIDList: [],
    messageTypeList: [],
    searchTimePosition: 0,
    searchTimePeriod: 0,
    pageIndex: 1,
    count: 20,
  }).totalCount;

describe('the messages of one turn', () => {
  it('are found by their text on both sides once the turn is stored, and a refused one is found nowhere', async () => {
    // The refused send's row is rolled back, and the next message, one without a text to find, takes its place in the store.
    const outcomes = await oneTurn([{ text: 'alpha one' }, { text: 'bravo two', refused: true }, { text: '' }, { text: 'charlie three' }]);
    expect(outcomes).toEqual([true, false, true, true]);
    for (const user of [ann, bob]) {
      // Had the refused text outlived its write, it would be set on the row that took over the id,
      // and 'bravo' would give 1 instead of 0.
      expect([hits(user, 'alpha'), hits(user, 'bravo'), hits(user, 'charlie')]).toEqual([1, 0, 1]);
    }
    // Sent outside a turn, the text is stored with the message.
    await oneTurn([{ text: 'delta four' }]);
    const im = server.services.im;
    const message = newMessage(im, { userID: bob }, { contentType: MessageType.text, textElem: new TextElem({ content: 'echo five' }) });
    // This transaction is opened directly, not through the turn's queue, so the send takes the
    // path that writes text and counter at once.
    im.transaction(() => sendUserMessage(im, im.delivery(), { senderID: bob, message, recvID: ann, groupID: '' }));
    expect([hits(ann, 'delta'), hits(ann, 'echo')]).toEqual([1, 1]);
  });

  // With the counter at 10, 'one' takes 11, 'two' takes 12 and gives it back, 'three' takes 12 and
  // 'four' 13. The commit stores 13, 'five' gets 14 from the store, and 'six' starts a new turn
  // from there with 15.
  it('take the sequence numbers one after the other, a refused one given back, and the counter goes on after the turn', async () => {
    const im = server.services.im;
    const conversationID = singleConversationID(ann, bob);
    const seqsAfter = (id: number) =>
      im.ctx.db.prepare('SELECT seq FROM engine_messages WHERE conversation_id = ? AND id > ? ORDER BY id').pluck().all(conversationID, id);
    // The highest id over all conversations marks where this test's rows begin. It needs a stored
    // message: on an empty table MAX gives null, and a comparison with null matches no row.
    const lastID = im.ctx.db.prepare('SELECT MAX(id) FROM engine_messages').pluck().get() as number;
    const before = im.messages.maxSeq(conversationID);
    expect(await oneTurn([{ text: 'one' }, { text: 'two', refused: true }, { text: 'three' }, { text: 'four' }])).toEqual([
      true,
      false,
      true,
      true,
    ]);
    const message = newMessage(im, { userID: bob }, { contentType: MessageType.text, textElem: new TextElem({ content: 'five' }) });
    im.transaction(() => sendUserMessage(im, im.delivery(), { senderID: bob, message, recvID: ann, groupID: '' }));
    await oneTurn([{ text: 'six' }]);
    expect(seqsAfter(lastID)).toEqual([1, 2, 3, 4, 5].map((n) => before + n));
    // The counter is checked apart from the rows, since a turn numbers its messages in memory and
    // writes the counter separately before the commit.
    expect(im.messages.maxSeq(conversationID)).toBe(before + 5);
  });
});
