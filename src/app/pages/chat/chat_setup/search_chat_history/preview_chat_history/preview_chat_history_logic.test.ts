/*
 * Runs the preview logic against stubbed message calls and checks what its real list controller
 * ends up holding. Each case passes setup the answers it needs, drives the logic directly, then
 * reads the two lists, the flags for more pages or the copied texts.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedMessage } from '../../../../../../engine/models/advanced_message';
import { ConversationInfo } from '../../../../../../engine/models/conversation_info';
import { Message } from '../../../../../../engine/models/message';
import { QuoteElem } from '../../../../../../engine/models/quote_elem';
import { TextElem } from '../../../../../../engine/models/text_elem';
import { PreviewChatHistoryLogic } from './preview_chat_history_logic';

/**
 * Two calls with the same number give different objects with one id, so the cases below depend on
 * matching by id and not by identity.
 */
const msg = (n: number) =>
  new Message({ clientMsgID: `m${n}`, contentType: 101, sendTime: n * 1000, textElem: new TextElem({ content: `text ${n}` }) });
/**
 * Both ends are included: range(70, 99) holds 30 messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));

function setup(
  around: () => Promise<Message[]>,
  older: () => Promise<AdvancedMessage> = async () => new AdvancedMessage({ messageList: [], isEnd: true }),
) {
  const copied: string[] = [];
  const logic = new PreviewChatHistoryLogic({
    conversationInfo: new ConversationInfo({ conversationID: 'c' }),
    message: msg(100),
    messages: {
      fetchSorroundMessages: around,
      getAdvancedHistoryMessageList: older,
      // No case here loads newer pages, so this answer is fixed as empty and ended.
      getAdvancedHistoryMessageListReverse: async () => new AdvancedMessage({ messageList: [], isEnd: true }),
    },
    openMessage: () => {},
    copyText: (t) => copied.push(t),
    log: () => {},
  });
  return { logic, copied };
}

describe('preview around a hit', () => {
  it('splits the answer around the found message; 30 older offer more above, fewer newer end the list below; pages above keep no repeats', async () => {
    // The first answer holds 30 older messages, the found one, 5 newer and the found one again. 30
    // reaches AROUND_COUNT, so more is offered above; 5 does not, so the list ends below.
    const s = setup(
      async () => [...range(70, 100), ...range(101, 105), msg(100)],
      async () => new AdvancedMessage({ messageList: [...range(50, 69), msg(70)], isEnd: false }),
    );
    await s.logic.loadAround();
    expect(s.logic.controller.topList.map((m) => m.clientMsgID)).toEqual(range(70, 99).map((m) => m.clientMsgID));
    // The found message heads the bottom list because the constructor seeds the controller with
    // it; the repeat at the end of the answer is filtered out.
    expect(s.logic.controller.bottomList.map((m) => m.clientMsgID)).toEqual(['m100', 'm101', 'm102', 'm103', 'm104', 'm105']);
    expect([s.logic.controller.hasMoreTop, s.logic.controller.hasMoreBottom]).toEqual([true, false]);
    expect(await s.logic.scrollToTopLoad()).toBe(true);
    // 30 + 1 + 5 are held already and the page brings 20 new ones, making 56; its repeated m70 is
    // not added twice.
    expect(s.logic.messageList).toHaveLength(56);
    expect(s.logic.messageList.filter((m) => s.logic.isFound(m))).toHaveLength(1);
  });

  it('when the surroundings fail, shows the found message alone with more on both sides', async () => {
    const s = setup(async () => {
      throw new Error('gone');
    });
    await s.logic.loadAround();
    expect(s.logic.messageList.map((m) => m.clientMsgID)).toEqual(['m100']);
    // The failure path reports only the top as having more, so the value for the bottom is the
    // controller's own.
    expect([s.logic.controller.hasMoreTop, s.logic.controller.hasMoreBottom]).toEqual([true, true]);
  });

  it('copies what the row shows, and a quote’s own text', () => {
    const s = setup(async () => []);
    const at = new Message({ clientMsgID: 'a', contentType: 106, textElem: new TextElem({ content: '@123 hi' }) });
    s.logic.visibleTextMap.set('a', '@Ann hi');
    s.logic.copy(at);
    s.logic.copy(new Message({ clientMsgID: 'q', contentType: 114, quoteElem: new QuoteElem({ text: 'my reply' }) }));
    expect(s.copied).toEqual(['@Ann hi', 'my reply']);
  });
});
