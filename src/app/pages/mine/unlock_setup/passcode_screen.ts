import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '../../../../common/res/str_res';

/** Digits of the app-lock passcode. */
export const PASSCODE_DIGITS = 4;
/** How long a wrong entry is signalled before it clears. */
export const WRONG_ENTRY_MS = 300;

export type PasscodeScreenMode = 'create' | 'check';

export interface PasscodeScreenOptions {
  mode: PasscodeScreenMode;
  /** Check mode: whether an entry is the passcode set. */
  verify?: (typed: string) => Promise<boolean>;
  /** The passcode entered twice alike (create), or the entry that matched (check). */
  onDone(passcode: string): Promise<void> | void;
  onCancel(): void;
  schedule?: (fn: () => void, ms: number) => void;
}

/**
 * The passcode lock screen of the app-lock settings. Create mode asks for
 * four digits and then for them again; a confirmation that differs is
 * signalled, cleared after 300 ms and asked for again, as often as it takes,
 * and Reset starts over. Check mode takes entries until one matches. Either
 * can be cancelled, which changes nothing.
 */
export class PasscodeScreen {
  digits = '';
  /** The first entry in create mode, once given. */
  first: string | null = null;
  /** True while a wrong entry is being signalled. */
  wrong = false;
  /** True while an entry is being checked or kept. */
  busy = false;
  private readonly schedule: (fn: () => void, ms: number) => void;

  constructor(private readonly options: PasscodeScreenOptions) {
    this.schedule = options.schedule ?? ((fn, ms) => void setTimeout(fn, ms));
    makeObservable(this, {
      digits: observable,
      first: observable,
      wrong: observable,
      busy: observable,
      heading: computed,
      type: action,
      remove: action,
      reset: action,
    });
  }

  get mode(): PasscodeScreenMode {
    return this.options.mode;
  }

  get heading(): string {
    if (this.options.mode === 'check') return StrRes.plsEnterPwd;
    return this.first === null ? StrRes.plsEnterNewPwd : StrRes.plsConfirmNewPwd;
  }

  /** One digit; the fourth completes the entry. */
  type(digit: string): void {
    if (!/^\d$/.test(digit) || this.busy || this.wrong || this.digits.length >= PASSCODE_DIGITS) return;
    this.digits += digit;
    if (this.digits.length === PASSCODE_DIGITS) void this.complete(this.digits);
  }

  remove(): void {
    if (!this.busy && !this.wrong) this.digits = this.digits.slice(0, -1);
  }

  /** Create mode: the first entry is dropped and asked for again. */
  reset(): void {
    if (this.busy) return;
    this.first = null;
    this.digits = '';
    this.wrong = false;
  }

  cancel(): void {
    if (!this.busy) this.options.onCancel();
  }

  private async complete(entry: string): Promise<void> {
    if (this.options.mode === 'create' && this.first === null) {
      runInAction(() => {
        this.first = entry;
        this.digits = '';
      });
      return;
    }
    runInAction(() => (this.busy = true));
    let accepted: boolean;
    try {
      accepted = this.options.mode === 'create' ? entry === this.first : ((await this.options.verify?.(entry)) ?? false);
    } catch {
      accepted = false;
    }
    if (accepted) {
      try {
        await this.options.onDone(entry);
      } finally {
        runInAction(() => (this.busy = false));
      }
      return;
    }
    runInAction(() => {
      this.busy = false;
      this.wrong = true;
    });
    this.schedule(
      () =>
        runInAction(() => {
          this.wrong = false;
          this.digits = '';
        }),
      WRONG_ENTRY_MS,
    );
  }
}
