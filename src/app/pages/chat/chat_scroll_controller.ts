import type { Disposer } from '../../../common/utils/stream';

/**
 * What the message list on screen lets the chat do with it. Offsets count
 * from the newest end (the list is shown reversed), indexes from the newest
 * message.
 */
export interface ChatListViewport {
  readonly offset: number;
  /**
   * Whether the list keeps to its newest end (the reader sits there and has
   * not scrolled away); a list that cannot tell is there at offset 0.
   */
  readonly atNewestEnd?: boolean;
  jumpTo(offset: number): void;
  /** The chat is about to move the list away from its newest end: changes to the rows no longer pull it there. */
  leaveNewestEnd?(): void;
  /** Scrolls so that the row stands in the middle of the view. */
  scrollToIndexCentered(index: number): void | Promise<void>;
  highlight(index: number): void;
}

/**
 * The chat's handle on its message list. The list attaches itself while it
 * is on screen and reports each change of its scroll offset that the reader
 * makes; without a list the chat counts as sitting at the newest end.
 */
export class ChatScrollController {
  private viewport: ChatListViewport | null = null;
  private readonly scrollListeners = new Set<(offset: number) => void>();

  attach(viewport: ChatListViewport): Disposer {
    this.viewport = viewport;
    return () => {
      if (this.viewport === viewport) this.viewport = null;
    };
  }

  /** Whether a list is on screen. */
  get hasClients(): boolean {
    return this.viewport !== null;
  }

  /** Whether a new message goes into view: without a list, yes. */
  get atNewestEnd(): boolean {
    const viewport = this.viewport;
    if (!viewport) return true;
    return viewport.atNewestEnd ?? viewport.offset === 0;
  }

  /** The list's offset from the newest end; 0 without a list. */
  get offset(): number {
    return this.viewport?.offset ?? 0;
  }

  /** Before the list is replaced by a jump's window: it stops keeping to its newest end. */
  leaveNewestEnd(): void {
    this.viewport?.leaveNewestEnd?.();
  }

  jumpTo(offset: number): void {
    this.viewport?.jumpTo(offset);
  }

  async scrollToIndexCentered(index: number): Promise<void> {
    await this.viewport?.scrollToIndexCentered(index);
  }

  highlight(index: number): void {
    this.viewport?.highlight(index);
  }

  /**
   * Called by the list on every change of its offset by the reader's own
   * scrolling. The chat's jumps and the list's following of the newest end
   * are not told: the chat closes the keyboard on this, and must not while
   * the reader types.
   */
  notifyScrolled(): void {
    const offset = this.offset;
    for (const listener of [...this.scrollListeners]) listener(offset);
  }

  onScrolled(listener: (offset: number) => void): Disposer {
    this.scrollListeners.add(listener);
    return () => {
      this.scrollListeners.delete(listener);
    };
  }
}
