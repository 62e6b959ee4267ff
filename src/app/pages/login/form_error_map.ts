import { action, makeObservable, observable } from 'mobx';

/**
 * The one inline error of a form: negative codes are the screen's own checks,
 * positive ones the server's codes (shown with the text of their digits).
 * Empty while `code` is null; each new error replaces the last.
 */
export class FormErrorMap {
  code: number | null = null;
  msg = '';

  constructor() {
    makeObservable(this, { code: observable, msg: observable, set: action, clear: action });
  }

  get isEmpty(): boolean {
    return this.code === null;
  }

  set(code: number, msg: string): void {
    this.code = code;
    this.msg = msg;
  }

  clear(): void {
    this.code = null;
    this.msg = '';
  }

  /** Whether the error present has one of `codes`. */
  isOneOf(codes: readonly number[]): boolean {
    return this.code !== null && codes.includes(this.code);
  }
}
