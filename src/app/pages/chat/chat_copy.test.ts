/*
 * Checks which text ChatMessageActions.copy hands to the clipboard for different kinds of message.
 * Plain and @-texts come from the text their row shows, with the raw content as fallback, while
 * quotes and notices are read from their own payload. A message that yields no text must leave the
 * clipboard alone.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../engine/models/message';
import { NotificationElem } from '../../../engine/models/notification_elem';
import { ChatMessageActions, type ActionsChat } from './chat_message_actions';

/** The copy action with only what it reads: the rows' shown texts and the clipboard. */
function copier(shown: Record<string, string> = {}) {
  const copied: string[] = [];
  const chat = {
    plainTextMap: new Map(Object.entries(shown)),
    // The comma expression notes the text and then yields true, so the action sees a copy that
    // succeeded.
    copyText: async (text: string) => (copied.push(text), true),
  } as unknown as ActionsChat;
  return { actions: new ChatMessageActions(chat), copied };
}

/**
 * The element is a plain object cast to the field's type, holding only the JSON string in data.
 */
const custom = (data: unknown) =>
  new Message({ clientMsgID: 't', contentType: 110, customElem: { data: JSON.stringify(data) } as Message['customElem'] });

// Each row gives the message, the shown texts by clientMsgID and the expected copy. The quote's
// shown text is deliberately longer, 'my reply and more', so getting 'my reply' proves that the
// map is not used for it.
describe('copy', () => {
  it.each([
    [
      'a text as its row shows it',
      new Message({ clientMsgID: 'a', contentType: 101, textElem: { content: 'raw' } as Message['textElem'] }),
      { a: 'shown' },
      'shown',
    ],
    [
      'an @-text with the names it shows',
      new Message({ clientMsgID: 'b', contentType: 106 }),
      { b: 'hi @Mona see you' },
      'hi @Mona see you',
    ],
    [
      'a text the list has not drawn, without zero-width spaces',
      new Message({ clientMsgID: 'c', contentType: 101, textElem: { content: 'a\u200Bb' } as Message['textElem'] }),
      {},
      'ab',
    ],
    [
      'a quote: its reply only',
      new Message({ clientMsgID: 'd', contentType: 114, quoteElem: { text: 'my reply' } as Message['quoteElem'] }),
      { d: 'my reply and more' },
      'my reply',
    ],
    ['a tag notice: its text', custom({ customType: 903, data: { textElem: { content: 'tag news' } } }), {}, 'tag news'],
    [
      'an announcement notice: the announcement',
      new Message({
        clientMsgID: 'e',
        contentType: 1519,
        notificationElem: new NotificationElem({ detail: JSON.stringify({ group: { groupID: 'g', notification: 'Lunch at noon' } }) }),
      }),
      {},
      'Lunch at noon',
    ],
  ])('%s', async (_, message, shown, expected) => {
    const { actions, copied } = copier(shown);
    await actions.copy(message);
    // A list of exactly one entry also proves that the text was copied once, not twice.
    expect(copied).toEqual([expected]);
  });

  // Even an empty text handed to the clipboard would fail here, since [''] is not []. The second
  // message is of the quote type but carries no quoteElem.
  it('copies nothing from a message without text', async () => {
    const { actions, copied } = copier();
    await actions.copy(new Message({ clientMsgID: 'p', contentType: 102 }));
    await actions.copy(new Message({ clientMsgID: 'q', contentType: 114 }));
    expect(copied).toEqual([]);
  });
});
