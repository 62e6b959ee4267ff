import { action, makeObservable, observable } from 'mobx';

/**
 * The text of one input field, owned by the screen that shows the field.
 * Observable: a field, a clear button or a counter that reads `text` inside
 * an observer follows every change, whoever makes it.
 */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
