/*
 * Checks the field editor's logic against a fake channel and shell: when a text may be saved, what
 * a save sends and stores, and what a refusal leaves untouched. Texts are set through inputCtrl,
 * as the page's input does.
 */
import { describe, expect, it } from 'vitest';
import { EditChannelAttr } from '../../../routes/route_enums';
import { FakeGroupShell } from '../../chat/group_setup/test_support/group_fakes';
import { FakeChannelHost } from '../test_support/channel_fakes';
import { DEFAULT_MAX_LENGTH, EditChannelInfoLogic } from './edit_channel_info_logic';

function editor(attr: EditChannelAttr, start: Partial<{ channelName: string; description: string }> = {}, maxLength: number | null = 60) {
  const host = new FakeChannelHost({ description: 'About us', ...start });
  // Handed out as a function, because a plain number in the result would stay at its value of 0.
  let closed = 0;
  const logic = new EditChannelInfoLogic({
    editChannelAttr: attr,
    maxLength,
    host,
    shell: new FakeGroupShell(),
    close: () => void closed++,
  });
  // Starts the reaction that recomputes canSave; without it setText would leave the opening value
  // in place.
  logic.onInit();
  return { logic, host, closed: () => closed };
}

describe('editing a channel field', () => {
  // The length is taken after trimming: seven digits between two pairs of spaces make 11
  // characters but count as 7, one short of the minimum. The introduction has no minimum beyond
  // not being blank.
  it.each([
    [EditChannelAttr.channelName, '1234567', false],
    [EditChannelAttr.channelName, '12345678', true],
    [EditChannelAttr.channelName, '  1234567  ', false],
    [EditChannelAttr.channelName, '        ', false],
    [EditChannelAttr.channelName, 'x'.repeat(60), true],
    [EditChannelAttr.description, 'x', true],
    [EditChannelAttr.description, '   ', false],
  ])('%s %j can be saved: %s', (attr, text, saves) => {
    const { logic } = editor(attr);
    logic.inputCtrl.setText(text);
    expect(logic.canSave).toBe(saves);
  });

  it('an editor opened on a name under 8 characters may save until the first change', () => {
    const { logic } = editor(EditChannelAttr.channelName, { channelName: 'Short' });
    // The opening check asks only for a text that is not blank, so 5 characters pass here, while
    // the 6 typed next meet the name rule and fail.
    expect(logic.canSave).toBe(true);
    logic.inputCtrl.setText('Shorts');
    expect(logic.canSave).toBe(false);
  });

  it('saves the trimmed text as the one field, puts it on the record and closes', async () => {
    const { logic, host, closed } = editor(EditChannelAttr.description);
    logic.inputCtrl.setText('  Daily news at nine  ');
    await logic.save();
    // Exact equality also shows that the name is not sent along.
    expect(host.sent).toEqual([{ description: 'Daily news at nine' }]);
    expect(host.channelInfo.description).toBe('Daily news at nine');
    expect(host.channelInfo.channelName).toBe('Morning News');
    expect(closed()).toBe(1);
  });

  it('a refused save keeps the page, the text and the old record', async () => {
    const { logic, host, closed } = editor(EditChannelAttr.channelName);
    // The fake still records the fields, then throws; save catches that, so the await below
    // resolves.
    host.failWith = '1005';
    logic.inputCtrl.setText('Evening News');
    await logic.save();
    expect(host.channelInfo.channelName).toBe('Morning News');
    expect(logic.inputCtrl.text).toBe('Evening News');
    expect(closed()).toBe(0);
  });

  it('counts the characters left, 16 when the opener names no length', () => {
    const { logic } = editor(EditChannelAttr.description, {}, null);
    expect(logic.maxLength).toBe(DEFAULT_MAX_LENGTH);
    logic.inputCtrl.setText('x'.repeat(16));
    expect(logic.freeCount).toBe(0);
  });
});
