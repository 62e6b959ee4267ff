/**
 * One changed conversation merged into a list of 10,000 as the conversation
 * list does it (the row leaves its place and enters its new one by binary
 * search), against taking the row out, putting the new record on top and
 * re-sorting the whole list, as a list that sorts on every event would.
 * Both keep their rows the same way (a plain array whose observers are told
 * once per change), so both pay alike for telling them. The changed records
 * are made before anything is timed, as the engine's reader hands the list a
 * record it has already made: each side times its own work on the list only.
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
/** The changed records, one per call, taken in turn; made in `setup`. */
let changes: ConversationInfo[] = [];
let round = 0;
/** Enough for every call of both sides' warm-up and timed rounds without taking one twice in a row. */
const CHANGES = 4096;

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

/** The changed record of call `n`: newest, then oldest, so every call moves the row across the list. */
function change(n: number): ConversationInfo {
  const time = n % 2 === 0 ? 1_800_000_000_000 + n : 1_600_000_000_000 - n;
  return new ConversationInfo({ conversationID: CHANGED_ID, unreadCount: n % 5, latestMsgSendTime: time });
}

function nextChange(): ConversationInfo {
  round++;
  return changes[round % CHANGES];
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
    changes = Array.from({ length: CHANGES }, (_, n) => change(n));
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
