// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale, EN_US } from '../../../res/app_locale';
import { Subject } from '../../../utils/stream';
import { FocusNode } from '../../focus_node';
import { AtTextInputFormatter } from './at_text_input_formatter';
import { ChatEmojiView } from './chat_emoji_view';
import { ChatInputBox, type ChatInputBoxProps } from './chat_input_box';
import type { ChatTextController } from './chat_text_controller';
import { ChatToolBox } from './chat_tool_box';
import { EmojiRecents } from './emoji_recents';
import type { TextRange } from './special_text_edit';

/**
 * An in-memory controller whose fields are observable, so the components under test redraw as they
 * would for a real one. The selection is observed by reference: replace the whole object, since a
 * change inside it would go unnoticed.
 */
class TestController implements ChatTextController {
  text: string;
  selection: TextRange;
  constructor(text = '') {
    this.text = text;
    // The caret starts after the last character, so 'ab' gives start and end 2.
    this.selection = { start: text.length, end: text.length };
    makeObservable(this, { text: observable, selection: observableRef, setTextAndCaret: action, setSelection: action, clear: action });
  }
  /**
   * Being one action, it changes text and caret in a single batch, so no reaction runs on the new
   * text with the old caret.
   */
  setTextAndCaret(text: string, caret: number): void {
    this.text = text;
    this.selection = { start: caret, end: caret };
  }
  setSelection(selection: TextRange): void {
    this.selection = selection;
  }
  clear(): void {
    this.setTextAndCaret('', 0);
  }
}

// The tests find elements by their English labels, so the locale is fixed before each one.
beforeEach(() => appLocale.setCurrent(EN_US));
// Unmounts first, so that no component is still on screen when the locale is reset.
afterEach(() => {
  cleanup();
  appLocale.setCurrent(null);
});

/**
 * Draws the normal input row unless overridden; the overrides are spread last and win over the
 * defaults. The returned props let a test redraw with one value changed while the controller and
 * the focus node stay the same, which keeps the bar's state comparable.
 */
function setup(overrides: Partial<ChatInputBoxProps> = {}, text = '') {
  const controller = new TestController(text);
  const focusNode = new FocusNode();
  const closeToolbox = new Subject<boolean>();
  const onSend = vi.fn();
  const names = observable.map<string, string>();
  const props: ChatInputBoxProps = {
    atUserNameMap: names,
    focusNode,
    controller,
    enabled: true,
    isMultiSelMode: false,
    isInvalidGroup: false,
    isChannelOwner: false,
    isChannel: false,
    channelAlertsOn: true,
    closeToolboxSubject: closeToolbox,
    onSend,
    toolbox: <div>toolbox panel</div>,
    emojiView: <div>emoji panel</div>,
    voiceRecordBar: <div>hold to talk</div>,
    multiOpToolbox: <div>multi-select bar</div>,
    // Grants at once and synchronously, so voice mode is on as soon as the click returns.
    requestMicrophone: (granted) => granted(),
    ...overrides,
  };
  const view = render(<ChatInputBox {...props} />);
  // Looked up again on every call and throws when the field is absent. A label query also finds
  // the field while it is hidden from assistive technology, which the voice mode test relies on.
  const field = () => screen.getByLabelText<HTMLTextAreaElement>('Message');
  return { controller, focusNode, closeToolbox, onSend, names, view, field, props };
}

/** What a keystroke does to the element: its new value and caret, then the input event. */
function typeInto(field: HTMLTextAreaElement, value: string, caret = value.length) {
  // Fired while the element still holds its old value and caret, as in a browser. The caret is set
  // after the value because assigning a value moves it to the end.
  fireEvent(field, new Event('beforeinput', { bubbles: true }));
  field.value = value;
  field.setSelectionRange(caret, caret);
  fireEvent.input(field);
}

describe('the text field', () => {
  it('shows names for mentions and deletes a mention with one backspace', () => {
    const { controller, names, field } = setup({}, 'hi @123 ');
    void act(() => names.set('123', 'Alice'));
    expect(field().value).toBe('hi @Alice ');
    typeInto(field(), 'hi @Alice');
    expect(controller.text).toBe('hi ');
    expect(field().value).toBe('hi ');
  });

  it('hands a typed "@" to the formatter while the controller still holds the caret where it was typed', () => {
    const caretSeen: number[] = [];
    // The formatter has to exist before setup creates the controller, so it reaches it through
    // this holder; a -1 in the list would mean it ran too early.
    const holder: { controller?: TestController } = {};
    const formatter = new AtTextInputFormatter(() => {
      caretSeen.push(holder.controller?.selection.start ?? -1);
      return '@';
    });
    const { controller, field } = setup({ inputFormatters: [formatter] }, 'ab');
    holder.controller = controller;
    // The controller starts with its caret at 2, the end of 'ab'. Seeing 1 in the formatter
    // therefore proves that the moved caret reached the controller first, and that the new caret,
    // 2, had not yet.
    field().setSelectionRange(1, 1);
    typeInto(field(), 'a@b', 2);
    expect(caretSeen).toEqual([1]);
    expect(controller.text).toBe('a@b');
    expect(controller.selection).toEqual({ start: 2, end: 2 });
  });

  it('fits its height to its lines when the text changes, and reads no layout when it redraws for anything else', () => {
    const { controller, field, view, props } = setup({}, 'one');
    // A line is 22 px in this fake layout; reading the height is what forces a layout in a browser.
    let reads = 0;
    // jsdom does no layout, so the height is faked on this one element: three lines give 66. The
    // getter counts its reads to expose needless measuring.
    Object.defineProperty(field(), 'scrollHeight', {
      get: () => {
        reads += 1;
        return 22 * field().value.split('\n').length;
      },
    });
    act(() => controller.setTextAndCaret('one\ntwo\nthree', 13));
    expect(field().style.height).toBe('66px');
    // Six lines would need 132 px, but the field stops at four lines of 17 × 1.3 = 22.1 px, which
    // is 88.4, rounded up to 89.
    act(() => controller.setTextAndCaret('one\ntwo\nthree\nfour\nfive\nsix', 26));
    expect(field().style.height).toBe(`${Math.ceil(17 * 1.3 * 4)}px`);
    const fitted = reads;
    // Neither an unrelated prop nor a caret move alters the text, so the read count must stand
    // still.
    view.rerender(<ChatInputBox {...props} channelAlertsOn={false} />);
    act(() => controller.setSelection({ start: 2, end: 2 }));
    expect(reads).toBe(fitted);
    // Empty text measures 22 px here, but the height does not go below one full line, 22.1 rounded
    // up to 23.
    act(() => controller.clear());
    expect(field().style.height).toBe(`${Math.ceil(17 * 1.3)}px`);
  });

  it('is cleared and takes no taps while disabled, with its hint centred', () => {
    const { controller, field, view, props } = setup({}, 'draft');
    // The draft is cleared by the bar's effect after this redraw, not by the test.
    view.rerender(<ChatInputBox {...props} enabled={false} hintText="You have been muted" />);
    expect(controller.text).toBe('');
    expect(field().disabled).toBe(true);
    expect(field().placeholder).toBe('You have been muted');
    fireEvent.click(screen.getByRole('button', { name: 'Toolbox' }));
    expect(screen.queryByText('toolbox panel')).toBeNull();
  });
});

describe('the input row', () => {
  it('turns the last button into send for any text, and sends it trimmed', () => {
    const { controller, onSend } = setup();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Three spaces are not empty, so the send button shows, although trimming leaves an empty
    // string to send.
    act(() => controller.setTextAndCaret('   ', 3));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('');
    act(() => controller.setTextAndCaret('  hello \n', 9));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenLastCalledWith('hello');
    // The bar never empties the text itself.
    expect(controller.text).toBe('  hello \n');
  });

  it('sends on Enter only from a hardware keyboard; Shift+Enter, an empty field and a touch keyboard keep Enter a new line', () => {
    const { controller, onSend, field } = setup();
    // fireEvent returns false when a handler prevented the default, so true means that Enter still
    // makes a line break.
    const enter = (init: { shiftKey?: boolean } = {}) => fireEvent.keyDown(field(), { key: 'Enter', ...init });
    act(() => controller.setTextAndCaret('hi', 2));
    // A touch screen's keyboard: no fine pointer, no keys moving the focus.
    expect(enter()).toBe(true);
    expect(onSend).not.toHaveBeenCalled();
    document.documentElement.dataset.modality = 'keyboard';
    // The marker sits on the document element, which unmounting does not reset; without the
    // finally block a failed check would leave it set for the tests that follow.
    try {
      expect(enter({ shiftKey: true })).toBe(true);
      expect(onSend).not.toHaveBeenCalled();
      // The default (a line break) is prevented: the Enter is the send.
      expect(enter()).toBe(false);
      expect(onSend).toHaveBeenCalledWith('hi');
      // With the text gone, Enter must not send again, so the count stays at one.
      act(() => controller.clear());
      enter();
      expect(onSend).toHaveBeenCalledOnce();
    } finally {
      delete document.documentElement.dataset.modality;
    }
  });

  it('opens one panel at a time, and the keyboard coming back closes them', () => {
    const { field } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Toolbox' }));
    expect(screen.getByText('toolbox panel')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Emoji' }));
    expect(screen.queryByText('toolbox panel')).toBeNull();
    expect(screen.getByText('emoji panel')).toBeTruthy();
    // The emoji button became the keyboard icon; it goes back to typing.
    fireEvent.click(screen.getByRole('button', { name: 'Keyboard' }));
    expect(screen.queryByText('emoji panel')).toBeNull();
    expect(document.activeElement).toBe(field());
    // Opening the toolbox takes the focus off the field. That makes the next focus a real change,
    // which the bar's reaction needs in order to fire and close the panel.
    fireEvent.click(screen.getByRole('button', { name: 'Toolbox' }));
    act(() => field().focus());
    expect(screen.queryByText('toolbox panel')).toBeNull();
  });

  it('a close event shuts the panels but keeps voice mode', () => {
    const { closeToolbox, field } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Voice' }));
    expect(screen.getByText('hold to talk')).toBeTruthy();
    // The field is kept, with its text, out of sight.
    expect(field().closest('[aria-hidden="true"]')).not.toBeNull();
    // This event clears both panels and emoji mode but leaves the voice flag as it was.
    act(() => closeToolbox.add(true));
    expect(screen.getByText('hold to talk')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Keyboard' }));
    expect(screen.queryByText('hold to talk')).toBeNull();
  });

  it('stays out of voice mode when the microphone is refused', () => {
    // A refusal is a request that never calls back; voice mode is entered only inside that
    // callback.
    setup({ requestMicrophone: () => {} });
    fireEvent.click(screen.getByRole('button', { name: 'Voice' }));
    expect(screen.queryByText('hold to talk')).toBeNull();
  });

  it('a send from the emoji panel keeps it open', () => {
    const { controller, onSend } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Emoji' }));
    // The emoji takes two UTF-16 units, so caret 2 is the end of the text. Sending with the emoji
    // panel open leaves the focus alone; focusing the field would close the panel.
    act(() => controller.setTextAndCaret('🙂', 2));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('🙂');
    expect(screen.getByText('emoji panel')).toBeTruthy();
  });

  it('shows the quote strip for a quote that is not blank, and a tap removes it', () => {
    const onClearQuote = vi.fn();
    const { view, props } = setup({ quoteContent: '  ', onClearQuote });
    expect(screen.queryByRole('button', { name: 'Remove quote' })).toBeNull();
    // Only the quote changes here; the callback given to setup is still in the props.
    view.rerender(<ChatInputBox {...props} quoteContent="Bo：see you" />);
    fireEvent.click(screen.getByText('Bo：see you'));
    expect(onClearQuote).toHaveBeenCalledTimes(1);
  });
});

describe('the bars in place of the input', () => {
  // The first two rows each set two flags to pin the order of precedence: a signed-out group beats
  // multi-select, and multi-select beats the channel bar. The third relies on setup's default of
  // not being the channel owner.
  it.each([
    { state: { isInvalidGroup: true, isMultiSelMode: true }, shows: "Can't send messages in a group chat that's signed out" },
    { state: { isMultiSelMode: true, isChannel: true }, shows: 'multi-select bar' },
    { state: { isChannel: true }, shows: 'Turn off message alerts' },
  ])('shows "$shows"', ({ state, shows }) => {
    setup(state);
    expect(screen.getByText(shows)).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  it('the channel bar flips its text at once and reports the new state', () => {
    const onAlertsTap = vi.fn();
    setup({ isChannel: true, channelAlertsOn: true, onAlertsTap });
    fireEvent.click(screen.getByRole('button', { name: 'Turn off message alerts' }));
    expect(onAlertsTap).toHaveBeenCalledWith(false);
    // The parent never passes a new channelAlertsOn, so the flipped label can only come from the
    // bar's own state, and this second tap reports true.
    fireEvent.click(screen.getByRole('button', { name: 'Receive message alerts' }));
    expect(onAlertsTap).toHaveBeenLastCalledWith(true);
  });

  it('keeps its panel state across a switch to another bar and back', () => {
    const { view, props } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Toolbox' }));
    // The whole input row unmounts here, but the open panel is remembered in the component above
    // it and is drawn again on return.
    view.rerender(<ChatInputBox {...props} isMultiSelMode />);
    view.rerender(<ChatInputBox {...props} isMultiSelMode={false} />);
    expect(screen.getByText('toolbox panel')).toBeTruthy();
  });
});

describe('the panels', () => {
  // Every gate grants at once; a test withholds one by replacing its entry with a function that
  // does nothing.
  const granted = { photos: (g: () => void) => g(), cameraAndMicrophone: (g: () => void) => g(), storage: (g: () => void) => g() };
  // Labels come in document order, so comparing the list checks the position of the cells as well
  // as their presence.
  const cells = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

  it('the toolbox shows the optional cells only with their callbacks', () => {
    const view = render(<ChatToolBox permissions={granted} />);
    expect(cells()).toEqual(['Album', 'Camera', 'File', 'Card']);
    view.rerender(<ChatToolBox permissions={granted} onTapCall={() => {}} onTapRedPacket={() => {}} onTapTransfer={() => {}} />);
    expect(cells()).toEqual(['Album', 'Camera', 'Video Call', 'Red', 'Transfer', 'File', 'Card']);
  });

  it('a toolbox callback waits for its permission', () => {
    const onTapAlbum = vi.fn();
    const onTapCard = vi.fn();
    // Only photos is withheld, so the Album tap stays silent while the Card tap goes through.
    render(<ChatToolBox permissions={{ ...granted, photos: () => {} }} onTapAlbum={onTapAlbum} onTapCard={onTapCard} />);
    fireEvent.click(screen.getByRole('button', { name: 'Album' }));
    fireEvent.click(screen.getByRole('button', { name: 'Card' }));
    expect(onTapAlbum).not.toHaveBeenCalled();
    expect(onTapCard).toHaveBeenCalledTimes(1);
  });

  it('a picked emoji goes to the end of the text and into the recents', () => {
    const controller = new TestController('hello');
    // The caret is put inside the word to show that a pick ignores it: the emoji lands after
    // 'hello', and the caret moves to 5 + 2 = 7.
    controller.setSelection({ start: 2, end: 2 });
    const recents = new EmojiRecents();
    render(<ChatEmojiView favoriteList={[]} textEditingController={controller} recents={recents} canDisplay={() => true} />);
    expect(screen.getByText('No Recents')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Smileys' }));
    fireEvent.click(screen.getByRole('button', { name: '😀' }));
    expect(controller.text).toBe('hello😀');
    expect(controller.selection).toEqual({ start: 7, end: 7 });
    fireEvent.click(screen.getByRole('tab', { name: 'Recents' }));
    expect(
      within(screen.getByRole('grid'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['😀']);
  });

  it('favourites: the add cell first, then each face sent by its full address', () => {
    const onSelectedFavorite = vi.fn();
    const onAddFavorite = vi.fn();
    render(
      <ChatEmojiView
        favoriteList={['https://files.test/a.png', 'https://files.test/b.gif']}
        onAddFavorite={onAddFavorite}
        onSelectedFavorite={onSelectedFavorite}
        textEditingController={new TestController()}
        recents={new EmojiRecents()}
        canDisplay={() => true}
      />,
    );
    // The faces are already drawn but hidden, and role queries skip hidden elements, so the tab
    // must be opened before the buttons can be found.
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add favorite' }));
    // The label counts from one, so 'Favorite 2' reports index 1.
    fireEvent.click(screen.getByRole('button', { name: 'Favorite 2' }));
    expect(onAddFavorite).toHaveBeenCalledTimes(1);
    expect(onSelectedFavorite).toHaveBeenCalledWith(1, 'https://files.test/b.gif');
  });
});
