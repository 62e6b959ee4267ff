/*
 * Checks that building a conversation id and reading it back agree, for pairs and both kinds of
 * group, and that ids which do not fit the user give undefined.
 */
import { describe, expect, it } from 'vitest';
import { groupConversationID, readConversationID, singleConversationID } from './conversation_ids';

describe('conversation ids', () => {
  it('name a pair alike from both sides, and read back the peer even when ids hold "_"', () => {
    const cases: [string, string][] = [
      ['100', '200'],
      ['b_c', 'a'],
      ['x_', '_x'],
      ['u_1', 'u_1_2'],
    ];
    // For 'x_' and '_x' the id is "si__x_x_". Read as 'x_', the ending "_x_" is cut off and leaves
    // '_x'.
    for (const [a, b] of cases) {
      const id = singleConversationID(a, b);
      expect(singleConversationID(b, a)).toBe(id);
      expect(readConversationID(id, a)).toEqual({ kind: 'pair', sessionType: 1, peerID: b });
      expect(readConversationID(id, b)).toEqual({ kind: 'pair', sessionType: 1, peerID: a });
    }
    expect(singleConversationID('200', '100')).toBe('si_100_200');
  });

  it('are nobody’s conversation when the user is not a side or the id is malformed', () => {
    expect(readConversationID(singleConversationID('a', 'b'), 'c')).toBeUndefined();
    // "si_a" fails even for user 'a', because no "_" separates a peer.
    for (const id of ['si_', 'si_a', 'sg_', 'x_1', '']) expect(readConversationID(id, 'a')).toBeUndefined();
    expect(readConversationID(groupConversationID('g1', 3), 'a')).toEqual({ kind: 'group', sessionType: 3, groupID: 'g1' });
    expect(readConversationID(groupConversationID('g1', 2), 'a')).toEqual({ kind: 'group', sessionType: 2, groupID: 'g1' });
  });
});
