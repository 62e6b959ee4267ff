// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Velmo } from '../../../engine/velmo';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { ConversationItemView } from './conversation_item_view';
import { SwipeGroup } from './swipe_action_row';
import { buildHarness, conversation, engineRepliesIn, type Harness } from './test_support/conversation_harness';

/**
 * Kept outside the tests so that the clean-up can reach the logic of whichever row a test rendered
 * last.
 */
let h: Harness | undefined;
// The row is unmounted before its logic is closed, so no mounted view is left reading a closed
// controller.
afterEach(() => {
  cleanup();
  h?.logic.onClose();
  h = undefined;
  Velmo.reset();
});

/**
 * Puts the same record into the harness's list and into the row. The host is returned so that a
 * test can work its swipe group directly, and the record should carry a `showName`, since the row
 * is looked up by it.
 */
function renderRow(info: ConversationInfo, editing = false) {
  h = buildHarness({ first: [info] });
  const host = { logic: h.logic, editing, swipeGroup: new SwipeGroup() };
  render(<ConversationItemView host={host} info={info} />);
  return { harness: h, host, row: rowNamed(info.showName ?? '') };
}

/** A row's name starts with the conversation's name, then says what else the row shows. */
const rowNamed = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) });

/**
 * Reads the labels in document order, so the tests check the order of the actions too; without a
 * pane the result is an empty array.
 */
const actionLabels = () =>
  [...(document.querySelector('[aria-label="Actions"]')?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

describe('a conversation row', () => {
  it("shows a muted conversation's unread count before its preview and the quiet mark in place of the badge", () => {
    // There is neither a draft nor a last message, so the count is the whole preview, trailing
    // space included.
    renderRow(conversation('c1', { showName: 'Team', conversationType: 2, recvMsgOpt: 2, unreadCount: 3 }));
    expect(screen.getByTestId('conversation-preview').textContent).toBe('[3 pieces] ');
    expect(screen.getByRole('img', { name: 'Do not disturb' })).toBeTruthy();
    expect(document.querySelector('[data-badge="unread"]')).toBeNull();
  });

  it('shows the draft mark and the draft text with the mentions by name', () => {
    renderRow(
      conversation('c1', {
        showName: 'Team',
        conversationType: 2,
        groupAtType: 1,
        unreadCount: 2,
        draftText: JSON.stringify({ text: 'ask @7 now', at: { '7': 'Bo' } }),
      }),
    );
    expect(screen.getByTestId('conversation-preview').textContent).toBe('[Draft]ask @Bo now');
    expect(document.querySelector('[data-badge="unread"]')?.textContent).toBe('2');
  });

  it.each([
    ['pinned with unread messages: three actions', { isPinned: true, unreadCount: 1 }, ['Cancel Top', 'Mark as Read', 'Delete']],
    ['unpinned without unread messages: two', {}, ['Top', 'Delete']],
  ])('offers its swipe actions: %s', (_name, fields, labels) => {
    renderRow(conversation('c1', { showName: 'Ann', conversationType: 1, userID: '2', ...fields }));
    expect(actionLabels()).toEqual(labels);
  });

  it('opens its chat on a tap, and selects itself in edit mode instead', async () => {
    const info = conversation('c1', { showName: 'Ann', conversationType: 1, userID: '2' });
    const { harness, row } = renderRow(info);
    fireEvent.click(row);
    // Opening a chat is asynchronous, so `opened` is read after the engine's replies.
    await engineRepliesIn();
    expect(harness.opened.map((o) => o.slice(0, 2))).toEqual([['startChat', 'c1']]);
    // The first row has to go, or `rowNamed` would find two. The second row gets the same logic,
    // which is where the selection is then read.
    cleanup();
    const edit = { logic: harness.logic, editing: true, swipeGroup: new SwipeGroup() };
    render(<ConversationItemView host={edit} info={info} />);
    fireEvent.click(rowNamed('Ann'));
    expect(harness.logic.selection.isChecked(info)).toBe(true);
    expect(rowNamed('Ann').getAttribute('aria-pressed')).toBe('true');
  });

  it('is named by what it shows, in the order it shows it, with the unread count in words', () => {
    const { row } = renderRow(
      conversation('c1', {
        showName: 'Team',
        conversationType: 2,
        unreadCount: 2,
        latestMsgSendTime: Date.now(),
        draftText: JSON.stringify({ text: 'see you', at: {} }),
      }),
    );
    expect(row.getAttribute('tabindex')).toBe('0');
    // Matches the whole accessible name from start to end, so an extra or misplaced text fails.
    // The time is matched by shape because the message is stamped with the current moment.
    expect(screen.getByRole('button', { name: /^Team \d\d:\d\d \[Draft\]see you 2 unread$/ })).toBe(row);
  });

  it.each(['Enter', ' '])('opens its chat with the %j key', async (key) => {
    const { harness, row } = renderRow(conversation('c1', { showName: 'Ann', conversationType: 1, userID: '2' }));
    // Fired on the row element itself, as `rowKey` ignores keys that come from an element inside
    // it.
    fireEvent.keyDown(row, { key });
    await engineRepliesIn();
    expect(harness.opened.map((o) => o.slice(0, 2))).toEqual([['startChat', 'c1']]);
  });

  it('closes an open pane on a tap without opening the chat', async () => {
    const { harness, host, row } = renderRow(conversation('c1', { showName: 'Ann', conversationType: 1, userID: '2' }));
    // The open key belongs to a different row than `c1`, so a tap on one row must close a pane
    // open on another.
    host.swipeGroup.open('other');
    fireEvent.click(row);
    // Without this wait, a chat that opened late would slip past the empty check below.
    await engineRepliesIn();
    expect(host.swipeGroup.openKey).toBeNull();
    expect(harness.opened).toEqual([]);
  });
});
