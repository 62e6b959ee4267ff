/** Which panel or mode of the input bar is open. The text itself lives in the text controller. */
export interface InputBoxPanels {
  /** The toolbox panel shows. */
  readonly toolsVisible: boolean;
  /** The emoji panel shows. */
  readonly emojiVisible: boolean;
  /** Voice mode: the hold-to-talk bar stands in the text field's place. */
  readonly leftKeyboardButton: boolean;
  /** Emoji mode: the emoji button shows a keyboard icon. */
  readonly rightKeyboardButton: boolean;
}

export const CLOSED_PANELS: InputBoxPanels = Object.freeze({
  toolsVisible: false,
  emojiVisible: false,
  leftKeyboardButton: false,
  rightKeyboardButton: false,
});

export type InputBoxEvent =
  | 'toggleToolbox'
  | 'tapEmoji'
  | 'tapRightKeyboard'
  /** The voice button, once the microphone was granted. */
  | 'tapSpeak'
  | 'tapLeftKeyboard'
  | 'focusGained'
  | 'closeToolbox'
  | 'send';

/** What the text field's focus does after an event. */
export type KeyboardEffect = 'focus' | 'hide' | 'keep';

export interface InputBoxTransition {
  panels: InputBoxPanels;
  keyboard: KeyboardEffect;
}

/**
 * The bar's panel rules: at most one panel open; opening one hides the
 * keyboard; the keyboard coming back closes both and leaves voice and emoji
 * modes; the page's close event shuts the panels but keeps voice mode.
 */
export function nextPanels(panels: InputBoxPanels, event: InputBoxEvent): InputBoxTransition {
  switch (event) {
    case 'toggleToolbox': {
      const toolsVisible = !panels.toolsVisible;
      return {
        panels: { toolsVisible, emojiVisible: false, leftKeyboardButton: false, rightKeyboardButton: false },
        keyboard: toolsVisible ? 'hide' : 'focus',
      };
    }
    case 'tapEmoji':
      return {
        panels: { toolsVisible: false, emojiVisible: true, leftKeyboardButton: false, rightKeyboardButton: true },
        keyboard: 'hide',
      };
    case 'tapRightKeyboard':
      return { panels: { ...panels, toolsVisible: false, emojiVisible: false, rightKeyboardButton: false }, keyboard: 'focus' };
    case 'tapSpeak':
      return {
        panels: { toolsVisible: false, emojiVisible: false, leftKeyboardButton: true, rightKeyboardButton: false },
        keyboard: 'hide',
      };
    case 'tapLeftKeyboard':
      return { panels: { ...panels, toolsVisible: false, emojiVisible: false, leftKeyboardButton: false }, keyboard: 'focus' };
    case 'focusGained':
      return { panels: CLOSED_PANELS, keyboard: 'keep' };
    case 'closeToolbox':
      return { panels: { ...panels, toolsVisible: false, emojiVisible: false, rightKeyboardButton: false }, keyboard: 'keep' };
    case 'send':
      return { panels, keyboard: panels.emojiVisible ? 'keep' : 'focus' };
  }
}

/** Which bar the input area shows, in the order the rules are tried. */
export type InputBarKind = 'notInGroup' | 'multiSelect' | 'channel' | 'normal';

export function chooseInputBar(options: {
  isInvalidGroup: boolean;
  isMultiSelMode: boolean;
  isChannel: boolean;
  isChannelOwner: boolean;
}): InputBarKind {
  if (options.isInvalidGroup) return 'notInGroup';
  if (options.isMultiSelMode) return 'multiSelect';
  if (options.isChannel && !options.isChannelOwner) return 'channel';
  return 'normal';
}

/** The quote strip shows for a quote that is not blank. */
export function showQuoteView(quoteContent: string | null | undefined): boolean {
  return quoteContent !== null && quoteContent !== undefined && quoteContent.trim() !== '';
}
