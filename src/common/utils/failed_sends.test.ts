/*
 * Runs FailedSends over an in-memory object store and compares what comes back as plain tuples of
 * id, text and status. Messages go in through one instance and are read through a second on the
 * same store, so the results come from the stored bytes rather than from the instance. Unreadable
 * records are planted by writing straight into the box.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatus } from '../../engine/enum/message_status';
import { Message } from '../../engine/models/message';
import { TextElem } from '../../engine/models/text_elem';
import { MemoryObjectStore } from '../../platform/storage/object_store';
import { FailedSends } from './failed_sends';

/**
 * Built as sending, so the failed status expected later can only come from `keep`.
 */
function text(clientMsgID: string, content: string, sendTime: number): Message {
  return new Message({
    clientMsgID,
    sendTime,
    createTime: sendTime,
    contentType: 101,
    status: MessageStatus.sending,
    textElem: new TextElem({ content }),
  });
}

const contents = (list: readonly Message[]) => list.map((m) => [m.clientMsgID, m.textElem?.content, m.status]);

describe('FailedSends', () => {
  it('keeps each failed send under its user and conversation, oldest first, marked failed, until forgotten', async () => {
    const store = new MemoryObjectStore();
    const sends = new FailedSends(store);
    await sends.keep('ann', 'si_ann_bob', text('b', 'second', 20));
    // Kept after "b" but sent earlier (10 against 20), so the order read back shows the sort by
    // time.
    await sends.keep('ann', 'si_ann_bob', text('a', 'first', 10));
    await sends.keep('ann', 'sg_team', text('c', 'to the team', 15));
    await sends.keep('bob', 'si_ann_bob', text('d', "bob's own", 5));

    // Read back as a new start would: the records alone, through a store of their own.
    const again = new FailedSends(store);
    expect(contents(await again.of('ann', 'si_ann_bob'))).toEqual([
      ['a', 'first', MessageStatus.failed],
      ['b', 'second', MessageStatus.failed],
    ]);
    expect(contents(await again.of('bob', 'si_ann_bob'))).toEqual([['d', "bob's own", MessageStatus.failed]]);

    await again.forget('ann', 'si_ann_bob', 'a');
    expect(contents(await again.of('ann', 'si_ann_bob'))).toEqual([['b', 'second', MessageStatus.failed]]);
    expect(contents(await again.of('ann', 'sg_team'))).toEqual([['c', 'to the team', MessageStatus.failed]]);
  });

  it('leaves out a record it cannot read, and one without a client id is never kept', async () => {
    const store = new MemoryObjectStore();
    const lines: string[] = [];
    const sends = new FailedSends(store, (line) => lines.push(line));
    await sends.keep('ann', 'si_ann_bob', text('a', 'kept', 10));
    await sends.keep('ann', 'si_ann_bob', new Message({ contentType: 101 }));
    // Box name and keys must match what FailedSends builds, or `of` would not come across these
    // records.
    const box = await store.openBox('failed_sends:ann');
    await box.put(JSON.stringify(['si_ann_bob', 'broken']), new TextEncoder().encode('{"clientMsgID": "broken", '));
    await box.put(JSON.stringify(['si_ann_bob', 'other']), new TextEncoder().encode(JSON.stringify({ clientMsgID: 'not-other' })));
    expect(contents(await sends.of('ann', 'si_ann_bob'))).toEqual([['a', 'kept', MessageStatus.failed]]);
    // One line each for "broken" and "other"; the message without an id returned early from
    // `keep`, storing and logging nothing.
    expect(lines).toHaveLength(2);
  });
});
