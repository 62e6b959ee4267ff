/*
 * Exercises the chat input's pure rules without drawing a component: mentions turned into shown
 * spans, shown edits carried back to stored text, the typed "@" hook, and the panel, bar and quote
 * choices. The mention tests build spans from a stored text and a map of names; the editing tests
 * feed those same spans to the diff and offset code, so a change in how a mention is shown also
 * moves the carets expected there. Expected texts are in English and rely on the locale set before
 * the tests run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appLocale, EN_US } from '../../../res/app_locale';
import { Styles } from '../../../res/styles';
import { AtSpecialTextSpanBuilder, type AtTextSpan } from './at_special_text_span_builder';
import { AtTextInputFormatter } from './at_text_input_formatter';
import { CLOSED_PANELS, chooseInputBar, nextPanels, showQuoteView, type InputBoxEvent, type InputBoxPanels } from './chat_input_box_state';
import { applyShownEdit, diffShown, SpanOffsets } from './special_text_edit';

beforeAll(() => appLocale.setCurrent(EN_US));

const plain = Styles.ts_0C1C33_17sp;
const at = Styles.ts_0089FF_17sp;

function build(text: string, names: Record<string, string> = {}) {
  return new AtSpecialTextSpanBuilder(new Map(Object.entries(names)), at).build(text, plain);
}

function describeSpans(spans: readonly AtTextSpan[]): string[] {
  return spans.map((s) => (s.kind === 'plain' ? `plain:${s.text}` : `special:${s.shown}|${s.stored}@${s.start}`));
}

describe('mention spans', () => {
  it.each<{ text: string; names: Record<string, string>; shown: string; spans: string[] }>([
    {
      text: 'hi @123 there',
      names: { '123': 'Alice' },
      shown: 'hi @Alice there',
      spans: ['plain:hi ', 'special:@Alice |@123 @3', 'plain:there'],
    },
    { text: 'hi @123 there', names: {}, shown: 'hi @123 there', spans: ['plain:hi @123 there'] },
    // At the very end, without a blank: still a mention, and it shows one.
    { text: 'see @42', names: { '42': 'Bo' }, shown: 'see @Bo ', spans: ['plain:see ', 'special:@Bo |@42@4'] },
    { text: '@AtAllTag look', names: {}, shown: '@Everyone look', spans: ['special:@Everyone |@AtAllTag @0', 'plain:look'] },
    { text: 'mail @abc now', names: { abc: 'X' }, shown: 'mail @abc now', spans: ['plain:mail @abc now'] },
    { text: '@1 @2 ', names: { '1': 'A', '2': 'B' }, shown: '@A @B ', spans: ['special:@A |@1 @0', 'special:@B |@2 @3'] },
  ])('$text shows as "$shown"', ({ text, names, shown, spans }) => {
    const built = build(text, names);
    expect(built.shownText).toBe(shown);
    expect(describeSpans(built.spans)).toEqual(spans);
  });

  it('reports the shown and the stored text when asked', () => {
    const onBuilt = vi.fn();
    new AtSpecialTextSpanBuilder(new Map([['7', 'Zoe']]), at, onBuilt).build('@7 hi', plain);
    // The shown text comes first and the stored text second; swapping them would still type-check,
    // as both are strings.
    expect(onBuilt).toHaveBeenCalledWith('@Zoe hi', '@7 hi');
  });
});

describe('editing around mentions', () => {
  const stored = 'hi @123 there';
  const names = { '123': 'Alice' };

  // Plays one edit the way the field reports it: the whole new shown text and the caret after the
  // edit. The spans must come from the text before the edit, since the removed range is counted in
  // the old shown text.
  function edit(storedText: string, typedShown: string, caret: number) {
    const built = build(storedText, names);
    return applyShownEdit(storedText, built.spans, diffShown(built.shownText, typedShown, caret));
  }

  // In the stored text the mention covers 3 to 8, in the shown text 3 to 10. The first row removes
  // shown 9 to 10; its start is pulled back to stored 3 and its end lands on 8, so "hi there" is
  // left with the caret at 3. An "x" typed at shown 6 removes nothing and goes in at stored 8,
  // leaving the caret at 9.
  it.each([
    // One backspace after the shown mention removes all it stood for.
    { name: 'backspace at the end of a mention', after: 'hi @Alice there'.replace('@Alice ', '@Alice'), caret: 9, text: 'hi there', at: 3 },
    { name: 'backspace in the middle of a mention', after: 'hi @Alce there', caret: 6, text: 'hi there', at: 3 },
    { name: 'delete at the start of a mention', after: 'hi Alice there', caret: 3, text: 'hi there', at: 3 },
    { name: 'typing after a mention', after: 'hi @Alice xthere', caret: 11, text: 'hi @123 xthere', at: 9 },
    { name: 'typing inside a mention goes after it', after: 'hi @Alxice there', caret: 7, text: 'hi @123 xthere', at: 9 },
    { name: 'plain text edits map one to one', after: 'oh hi @Alice there', caret: 3, text: 'oh hi @123 there', at: 3 },
  ])('$name', ({ after, caret, text, at: expectedCaret }) => {
    const value = edit(stored, after, caret);
    expect(value.text).toBe(text);
    expect(value.selection).toEqual({ start: expectedCaret, end: expectedCaret });
  });

  it('a selection across a mention grows to take all of it', () => {
    const built = build(stored, names);
    const offsets = new SpanOffsets(built.spans);
    // The range's end, 6, lies inside the mention and moves out to 10; its start is in plain text
    // and stays.
    expect(offsets.clampShownSelection({ start: 1, end: 6 })).toEqual({ start: 1, end: 10 });
    // A caret goes to the nearer end: 5 is 2 from the start and 5 from the end, so it moves to 3,
    // while 9 is 1 from the end and moves to 10.
    expect(offsets.clampShownSelection({ start: 5, end: 5 })).toEqual({ start: 3, end: 3 });
    expect(offsets.clampShownSelection({ start: 9, end: 9 })).toEqual({ start: 10, end: 10 });
    expect(offsets.selectionToStored({ start: 15, end: 15 })).toEqual({ start: 13, end: 13 });
    expect(offsets.selectionToShown({ start: 8, end: 8 })).toEqual({ start: 10, end: 10 });
  });

  it('the caret settles which of two equal characters went', () => {
    // With the caret at 0, the "a" after it counts as untouched, so the first one went. With the
    // caret at 1 nothing follows it, and the second one went.
    expect(diffShown('aa', 'a', 0)).toEqual({ removed: { start: 0, end: 1 }, inserted: '' });
    expect(diffShown('aa', 'a', 1)).toEqual({ removed: { start: 1, end: 2 }, inserted: '' });
  });
});

describe('typing "@"', () => {
  // The selection is collapsed at the caret unless a base is given.
  const value = (text: string, caret: number, base = caret) => ({ text, selection: { start: base, end: caret } });

  it('asks the callback for a lone "@" and puts its answer in place', () => {
    const trigger = vi.fn(() => '@');
    const out = new AtTextInputFormatter(trigger).formatEditUpdate(value('hi ', 3), value('hi @', 4));
    expect(trigger).toHaveBeenCalledTimes(1);
    expect(out).toEqual(value('hi @', 4));
  });

  it('replaces the "@" when the callback answers other text', () => {
    const out = new AtTextInputFormatter(() => '@99 ').formatEditUpdate(value('ab', 1), value('a@b', 2));
    // Four characters take the place of the "@" at 1, so the caret lands at 1 + 4 = 5, before the
    // "b".
    expect(out).toEqual(value('a@99 b', 5));
  });

  it.each([
    { name: 'a deletion', old: value('hi @', 4), next: value('hi ', 3) },
    { name: 'other text', old: value('hi', 2), next: value('hi!', 3) },
    { name: '"@" with more text', old: value('', 0), next: value('@a', 2) },
  ])('leaves $name alone without asking', ({ old, next }) => {
    const trigger = vi.fn(() => '@');
    // Compares identity, not content: an edit the formatter does not handle must come back as the
    // very same object.
    expect(new AtTextInputFormatter(trigger).formatEditUpdate(old, next)).toBe(next);
    expect(trigger).not.toHaveBeenCalled();
  });

  it('keeps the typed "@" when the callback answers none (a one-to-one chat)', () => {
    const next = value('@', 1);
    expect(new AtTextInputFormatter(() => undefined).formatEditUpdate(value('', 0), next)).toBe(next);
  });
});

describe('the panel rules', () => {
  // Rows name only the flags that differ from the closed state, and the full comparison below also
  // catches a flag left on by mistake.
  const open = (p: Partial<InputBoxPanels>): InputBoxPanels => ({ ...CLOSED_PANELS, ...p });

  it.each<{ from: InputBoxPanels; event: InputBoxEvent; to: InputBoxPanels; keyboard: string }>([
    { from: CLOSED_PANELS, event: 'toggleToolbox', to: open({ toolsVisible: true }), keyboard: 'hide' },
    { from: open({ toolsVisible: true }), event: 'toggleToolbox', to: CLOSED_PANELS, keyboard: 'focus' },
    {
      from: open({ toolsVisible: true }),
      event: 'tapEmoji',
      to: open({ emojiVisible: true, rightKeyboardButton: true }),
      keyboard: 'hide',
    },
    { from: open({ emojiVisible: true, rightKeyboardButton: true }), event: 'tapRightKeyboard', to: CLOSED_PANELS, keyboard: 'focus' },
    {
      from: open({ emojiVisible: true, rightKeyboardButton: true }),
      event: 'tapSpeak',
      to: open({ leftKeyboardButton: true }),
      keyboard: 'hide',
    },
    { from: open({ leftKeyboardButton: true }), event: 'tapLeftKeyboard', to: CLOSED_PANELS, keyboard: 'focus' },
    { from: open({ leftKeyboardButton: true, toolsVisible: true }), event: 'focusGained', to: CLOSED_PANELS, keyboard: 'keep' },
    // A touch on the list closes the panels but keeps voice mode.
    {
      from: open({ leftKeyboardButton: true, toolsVisible: true }),
      event: 'closeToolbox',
      to: open({ leftKeyboardButton: true }),
      keyboard: 'keep',
    },
    // A send from the emoji panel keeps it open and the keyboard down.
    {
      from: open({ emojiVisible: true, rightKeyboardButton: true }),
      event: 'send',
      to: open({ emojiVisible: true, rightKeyboardButton: true }),
      keyboard: 'keep',
    },
    { from: CLOSED_PANELS, event: 'send', to: CLOSED_PANELS, keyboard: 'focus' },
  ])('$event', ({ from, event, to, keyboard }) => {
    const next = nextPanels(from, event);
    expect(next.panels).toEqual(to);
    expect(next.keyboard).toBe(keyboard);
  });

  // Each row switches off the condition that won the row before, which pins the precedence: an
  // invalid group beats multi-select, which beats the channel bar, and a channel's owner gets the
  // normal bar.
  it.each([
    { state: { isInvalidGroup: true, isMultiSelMode: true, isChannel: true, isChannelOwner: false }, bar: 'notInGroup' },
    { state: { isInvalidGroup: false, isMultiSelMode: true, isChannel: true, isChannelOwner: false }, bar: 'multiSelect' },
    { state: { isInvalidGroup: false, isMultiSelMode: false, isChannel: true, isChannelOwner: false }, bar: 'channel' },
    { state: { isInvalidGroup: false, isMultiSelMode: false, isChannel: true, isChannelOwner: true }, bar: 'normal' },
  ])('chooses the $bar bar', ({ state, bar }) => {
    expect(chooseInputBar(state)).toBe(bar);
  });

  // Blanks and line breaks alone count as no quote, just like undefined.
  it.each([
    ['', false],
    ['  \n', false],
    [undefined, false],
    ['Bo：hi', true],
  ] as const)('a quote of %j shows the strip: %s', (quote, shows) => {
    expect(showQuoteView(quote)).toBe(shows);
  });
});
