/*
 * Exercises ChatFailedSends together with a real FailedSends over an in-memory store. It covers
 * how failed messages are placed among history pages by time, and when they are kept or dropped
 * both in the chat and in the store.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../engine/models/message';
import { FailedSends } from '../../../common/utils/failed_sends';
import { MemoryObjectStore } from '../../../platform/storage/object_store';
import { ChatFailedSends, type TimeSpan } from './chat_failed_sends';

/**
 * The names follow the times: h10 is a history message of time 10, f15 a failed send of time 15.
 * Leaving out serverMsgID marks a message the host has not confirmed.
 */
const at = (clientMsgID: string, sendTime: number, serverMsgID?: string) => new Message({ clientMsgID, sendTime, serverMsgID });
const ids = (list: readonly Message[]) => list.map((m) => m.clientMsgID);

/**
 * The store is filled before the chat is built, because the constructor starts reading at once;
 * awaiting ready makes sure those records are held before a test uses them.
 */
async function chatWith(...failed: Message[]): Promise<{ chat: ChatFailedSends; store: FailedSends }> {
  const store = new FailedSends(new MemoryObjectStore());
  for (const m of failed) await store.keep('ann', 'si_ann_bob', m);
  const chat = new ChatFailedSends(store, 'ann', 'si_ann_bob', () => {});
  await chat.ready;
  return { chat, store };
}

describe('the failed sends of an open chat', () => {
  const page = [at('h10', 10, 's1'), at('h20', 20, 's2'), at('h30', 30, 's3')];

  it.each<[string, TimeSpan, string[]]>([
    ['the whole history', {}, ['f5', 'h10', 'f15', 'h20', 'h30', 'f40']],
    ['the newest page', { from: 10 }, ['h10', 'f15', 'h20', 'h30', 'f40']],
    ['an older page before the list', { from: 10, to: 20 }, ['h10', 'f15', 'h20', 'h30']],
  ])('go in among %s where their time places them', async (_, span, order) => {
    // Kept in the order 40, 5, 15, so the expected order shows that into() sorts them. With a span
    // from 10 to 20, f5 and f40 fall outside and only f15 goes in, between h10 and h20.
    const { chat } = await chatWith(at('f40', 40), at('f5', 5), at('f15', 15));
    expect(ids(chat.into(page, span, () => false))).toEqual(order);
  });

  it('leave out what the list shows already, and a send the host turns out to hold is no longer kept', async () => {
    const { chat, store } = await chatWith(at('f15', 15), at('f25', 25));
    // Being listed hides f15 from this result only; it stays held and appears again in the next
    // call.
    expect(ids(chat.into(page, {}, (id) => id === 'f15'))).toEqual(['h10', 'h20', 'f25', 'h30']);
    // Here f25 arrives in the page with a server id, which proves delivery: it shows once, as the
    // page's own message, and is forgotten.
    const hostHadIt = [page[0], page[1], at('f25', 25, 's4'), page[2]];
    expect(ids(chat.into(hostHadIt, {}, () => false))).toEqual(['h10', 'f15', 'h20', 'f25', 'h30']);
    expect(chat.holds('f25')).toBe(false);
    // The store is updated without being awaited by into(), so the test polls until the record is
    // gone.
    await expect.poll(async () => ids(await store.of('ann', 'si_ann_bob'))).toEqual(['f15']);
  });

  it('keeps a new failure and forgets it once it is sent', async () => {
    const { chat, store } = await chatWith();
    chat.failed(at('f50', 50));
    await expect.poll(async () => ids(await store.of('ann', 'si_ann_bob'))).toEqual(['f50']);
    chat.forget('f50');
    await expect.poll(async () => ids(await store.of('ann', 'si_ann_bob'))).toEqual([]);
    expect(ids(chat.into(page, {}, () => false))).toEqual(['h10', 'h20', 'h30']);
  });
});
