/*
 * Checks that the read list's controller loads both lists at the start, loads them again on a
 * matching receipt or a tab switch, and stops after closing. A fake engine answers from a set of
 * reader ids and records each question, so the tests can compare both the lists and the order of
 * queries. Receipts are pushed by hand through a subject.
 */
import { describe, expect, it } from 'vitest';
import { LatestValueSubject } from '../../../../../common/utils/stream';
import { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { GroupMessageReadInfo, GroupMessageReceipt } from '../../../../../engine/models/group_message_receipt';
import { nextTurn } from '../../../../../../server/test_support/waiting';
import { FakeGroupShell } from '../test_support/group_fakes';
import { GroupReadListLogic, ReadFilter } from './group_read_list_logic';

/** Message "m1" of conversation "sg_g1": `read` holds the ids who have read it, the others of "a", "b", "c" have not. */
function readList(read: Set<string>) {
  // One entry per engine call, in call order.
  const asked: string[] = [];
  const receipts = new LatestValueSubject<GroupMessageReceipt>();
  const logic = new GroupReadListLogic({
    conversationID: 'sg_g1',
    clientMsgID: 'm1',
    engine: {
      getGroupMessageReaderList: async ({ filter }) => {
        asked.push(filter === ReadFilter.unread ? 'unread' : 'read');
        // With read = {a}, the hasRead filter keeps "a", and the unread filter keeps "b" and "c".
        return ['a', 'b', 'c']
          .filter((id) => read.has(id) === (filter === ReadFilter.hasRead))
          .map((userID) => new GroupMembersInfo({ userID, nickname: userID }));
      },
    },
    groupReadReceiptSubject: receipts,
    shell: new FakeGroupShell(),
  });
  // The counts in the receipt are fixed at 1 and play no part: the controller takes its numbers
  // from the lists it fetches.
  const receipt = (conversationID: string, clientMsgID: string) =>
    receipts.add(
      new GroupMessageReceipt({
        conversationID,
        groupMessageReadInfo: [new GroupMessageReadInfo({ clientMsgID, hasReadCount: 1, unreadCount: 1 })],
      }),
    );
  return { logic, asked, receipt };
}

const ids = (list: GroupMembersInfo[]) => list.map((m) => m.userID);

describe('the read list of a group message', () => {
  it('opens on the unread tab with both counts at 0, then fills both lists', async () => {
    const { logic, asked } = readList(new Set(['a']));
    logic.onInit();
    // Read before the engine's promises settle, so the lists are still empty.
    expect([logic.index, logic.unreadCount, logic.hasReadCount]).toEqual([0, 0, 0]);
    await nextTurn(2);
    expect(asked).toEqual(['read', 'unread']);
    expect(ids(logic.unreadList)).toEqual(['b', 'c']);
    expect(ids(logic.hasReadList)).toEqual(['a']);
    expect(logic.unreadRefresh.footer).toBe('noMore');
  });

  it('a receipt naming this message moves the reader over; one for another message or conversation asks nothing', async () => {
    const read = new Set<string>();
    const { logic, asked, receipt } = readList(read);
    logic.onInit();
    await nextTurn(2);
    receipt('sg_g1', 'm2');
    receipt('sg_g2', 'm1');
    await nextTurn(2);
    expect(asked).toHaveLength(2);
    // The set is shared with the fake engine, so this changes the next answer; the receipt only
    // triggers the asking.
    read.add('b');
    receipt('sg_g1', 'm1');
    await nextTurn(2);
    expect(asked).toEqual(['read', 'unread', 'read', 'unread']);
    expect(ids(logic.unreadList)).toEqual(['a', 'c']);
    expect(ids(logic.hasReadList)).toEqual(['b']);
  });

  it('switching tabs fetches the chosen list again', async () => {
    const { logic, asked } = readList(new Set());
    logic.onInit();
    await nextTurn(2);
    logic.switchTab(1);
    logic.switchTab(0);
    // No wait is needed, because a query reaches the engine before its first await. The slice
    // drops the two opening queries.
    expect(asked.slice(2)).toEqual(['read', 'unread']);
    expect(logic.index).toBe(0);
  });

  it('stops following receipts when closed', async () => {
    const { logic, asked, receipt } = readList(new Set());
    logic.onInit();
    logic.onClose();
    receipt('sg_g1', 'm1');
    await nextTurn(2);
    // Only the two queries of onInit remain; the later receipt adds none.
    expect(asked).toEqual(['read', 'unread']);
  });
});
