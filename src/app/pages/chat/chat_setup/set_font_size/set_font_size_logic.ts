import { makeAutoObservable } from 'mobx';

/** What the screen needs of the chat it acts on. */
export interface FontSizeChat {
  changeFontSize(factor: number): Promise<void>;
}

export interface SetFontSizeDeps {
  /** The newest open chat; none when the screen was opened without one. */
  chatLogic: FontSizeChat | undefined;
  /** The stored factor of all chats (1.0 when never stored). */
  storedFactor: () => number;
}

/** "/set_font_size": the factor of all chats' message text, previewed live and stored on Save. */
export class SetFontSizeLogic {
  factor = 1.0;

  constructor(private readonly deps: SetFontSizeDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
    this.onInit();
  }

  onInit(): void {
    this.factor = this.deps.storedFactor();
  }

  changed(value: number): void {
    this.factor = value;
  }

  async saveFactor(): Promise<void> {
    await this.deps.chatLogic?.changeFontSize(this.factor);
  }
}
