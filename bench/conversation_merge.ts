/**
 * One changed conversation merged into a list of 10,000 as the conversation
 * list does it (the row leaves its place and enters its new one by binary
 * search), against taking the row out, putting the new record on top and
 * re-sorting the whole list, as a list that sorts on every event would.
 * Both keep their rows the same way (a plain array whose observers are told
 * once per change), so both pay alike for telling them.
 */
import { createAtom, runInAction } from 'mobx';
import { ConversationListModel } from '../src/app/pages/conversation/conversation_list_model';
import { orderConversations } from '../src/app/pages/conversation/conversation_order';
import { ConversationInfo } from '../src/engine/models/conversation_info';
import type { Benchmark } from './benchmark';

const COUNT = 10_000;
const CHANGED_ID = 'c7321';

let model: ConversationListModel;
let sortedRows: ConversationInfo[];
const sortedChanged = createAtom('re-sorted rows');
let round = 0;

function records(): ConversationInfo[] {
  return Array.from(
    { length: COUNT },
    (_, i) =>
      new ConversationInfo({
        conversationID: `c${i}`,
        unreadCount: i % 7,
        isPinned: i % 1000 === 0,
        latestMsgSendTime: 1_700_000_000_000 - i * 997,
      }),
  );
}

/** The changed record of each round: newest, then oldest, so every round moves the row across the list. */
function nextChange(): ConversationInfo {
  round++;
  const time = round % 2 === 0 ? 1_800_000_000_000 + round : 1_600_000_000_000 - round;
  return new ConversationInfo({ conversationID: CHANGED_ID, unreadCount: round % 5, latestMsgSendTime: time });
}

export const conversationMerge: Benchmark = {
  name: 'conversation_merge (one changed conversation into 10,000)',
  baselineName: 'full re-sort of the list',
  // One merge takes microseconds: each side is timed over 40 calls, every one moving the row across the list.
  callsPerRound: 40,
  setup() {
    model = new ConversationListModel();
    runInAction(() => model.replaceAll(records()));
    sortedRows = records().sort(orderConversations);
  },
  baseline() {
    const changed = nextChange();
    runInAction(() => {
      const next = [changed, ...sortedRows.filter((r) => r.conversationID !== CHANGED_ID)];
      next.sort(orderConversations);
      sortedRows = next;
      sortedChanged.reportChanged();
    });
    return sortedRows.length;
  },
  subject() {
    const changed = nextChange();
    runInAction(() => model.merge([changed]));
    return model.length;
  },
};
