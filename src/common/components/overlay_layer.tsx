import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

/** One entry of the overlay; `remove` takes it out (again: nothing). */
export interface OverlayEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly isMounted: boolean;
  remove(): void;
}

export interface InsertOptions {
  /** Put the entry directly above this one (when it is still there), else at the top. */
  above?: OverlayEntry | null;
}

class Entry implements OverlayEntry {
  constructor(
    readonly id: number,
    readonly content: ReactNode,
    private readonly layer: OverlayLayer,
  ) {}
  get isMounted(): boolean {
    return this.layer.entries.includes(this);
  }
  remove(): void {
    this.layer.removeEntry(this);
  }
}

/**
 * The stack of transient layers above every route: toasts, the loading
 * overlay, the overlay dialog, sheet and toast. Entries are not routes: they
 * have no result and the back button does not close them.
 */
export class OverlayLayer {
  readonly entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayLayer, 'place'>(this, {
      entries: observableShallow,
      place: action,
      removeEntry: action,
    });
  }

  insert(content: ReactNode, options: InsertOptions = {}): OverlayEntry {
    const entry = new Entry(this.nextId++, content, this);
    this.place(entry, options.above ?? null);
    return entry;
  }

  /** Use `entry.remove()`. */
  removeEntry(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
  }

  private place(entry: OverlayEntry, above: OverlayEntry | null): void {
    const i = above ? this.entries.indexOf(above) : -1;
    if (i >= 0) this.entries.splice(i + 1, 0, entry);
    else this.entries.push(entry);
  }
}

/** The app's overlay, above the navigator. */
export const appOverlay = new OverlayLayer();

/**
 * One overlay entry at a time that goes by itself after a while (a snack
 * bar, a banner): showing another takes the place of the one still up.
 */
export class TimedOverlaySlot {
  private current: OverlayEntry | null = null;

  show(content: ReactNode, ms: number, layer: OverlayLayer = appOverlay): void {
    this.current?.remove();
    const entry = layer.insert(content);
    this.current = entry;
    setTimeout(() => {
      entry.remove();
      if (this.current === entry) this.current = null;
    }, ms);
  }
}

/**
 * Draws the entries over the app, later ones on top. The layer itself lets
 * touches through; an entry that must take them (a barrier) says so. With
 * no entries nothing is drawn.
 */
export const OverlayLayerView = observer(function OverlayLayerView(props: { layer?: OverlayLayer }) {
  const layer = props.layer ?? appOverlay;
  // An empty layer is not there at all: a box over the page, even one that
  // lets touches through, stands in front of everything for hit tests.
  if (layer.entries.length === 0) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {layer.entries.map((entry) => (
        <div key={entry.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {entry.content}
        </div>
      ))}
    </div>
  );
});
