import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { HomeTabId } from './home_tabs';

/** One page pushed inside a tab, over the tab's own first page. */
export interface TabPage {
  readonly key: number;
  readonly node: ReactNode;
}

/**
 * The page stacks of the home tabs: each tab keeps the pages opened inside
 * it while another tab is shown. The tab's first page is not in its stack;
 * an empty stack shows it.
 */
export class TabPageStacks {
  readonly stacks = observable.map<HomeTabId, TabPage[]>();
  private counter = 0;

  constructor() {
    makeObservable(this, { push: action, pop: action, popToFirst: action });
  }

  pagesOf(tab: HomeTabId): readonly TabPage[] {
    return this.stacks.get(tab) ?? [];
  }

  push(tab: HomeTabId, node: ReactNode): void {
    this.stacks.set(tab, [...this.pagesOf(tab), { key: ++this.counter, node }]);
  }

  /** Closes the top page of the tab; false when the tab shows its first page. */
  pop(tab: HomeTabId): boolean {
    const pages = this.pagesOf(tab);
    if (pages.length === 0) return false;
    this.stacks.set(tab, pages.slice(0, -1));
    return true;
  }

  popToFirst(tab: HomeTabId): void {
    if (this.pagesOf(tab).length > 0) this.stacks.set(tab, []);
  }
}
