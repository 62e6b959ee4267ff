import { action, makeObservable, observable } from 'mobx';

/**
 * The focus of one input field, owned by the screen. The field attaches its
 * element and reports focus changes; the screen may move the focus to the
 * field or take it away, and observe `hasFocus`.
 */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action });
  }

  /** Called by the field with its element, and with null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element === null) this.setHasFocus(false);
  }

  setHasFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
