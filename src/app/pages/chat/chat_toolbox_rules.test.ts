/*
 * Runs a table of chat states through chatToolboxOptions and compares the whole returned object,
 * so a change to one cell cannot hide behind the other two. Each row differs in conversation type,
 * role, pay control type or the money flag.
 */
import { describe, expect, it } from 'vitest';
import { chatToolboxOptions } from './chat_toolbox_rules';

describe('the optional toolbox cells of a chat', () => {
  // The group member row keeps redOrTransferEnabled false yet expects a red packet, because that
  // flag counts for red packets in one-to-one chats only; transfer stays false there since it also
  // needs a one-to-one chat.
  it.each([
    {
      name: 'one-to-one, pay on, friends',
      state: { conversationType: 1, isAdminOrOwner: false, payControlType: 1, redOrTransferEnabled: true },
      cells: { call: true, redPacket: true, transfer: true },
    },
    // The peer on the blacklist (or no friend): neither money cell.
    {
      name: 'one-to-one, pay on, blacklisted',
      state: { conversationType: 1, isAdminOrOwner: false, payControlType: 1, redOrTransferEnabled: false },
      cells: { call: true, redPacket: false, transfer: false },
    },
    {
      name: 'one-to-one, pay unset',
      state: { conversationType: 1, isAdminOrOwner: false, payControlType: 2, redOrTransferEnabled: true },
      cells: { call: true, redPacket: false, transfer: false },
    },
    {
      name: 'group member, pay on',
      state: { conversationType: 2, isAdminOrOwner: false, payControlType: 1, redOrTransferEnabled: false },
      cells: { call: false, redPacket: true, transfer: false },
    },
    {
      name: 'group administrator',
      state: { conversationType: 3, isAdminOrOwner: true, payControlType: 2, redOrTransferEnabled: false },
      cells: { call: true, redPacket: false, transfer: false },
    },
  ])('$name', ({ state, cells }) => {
    expect(chatToolboxOptions(state)).toEqual(cells);
  });
});
