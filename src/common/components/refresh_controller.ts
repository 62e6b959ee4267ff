import { action, makeObservable, observable } from 'mobx';

export type FooterState = 'idle' | 'loading' | 'noMore';

/**
 * The state of a pull-to-refresh list: whether its header is refreshing and
 * what its paging footer shows. The list's owner tells it when a refresh or
 * a page has ended.
 */
export class RefreshController {
  refreshing = false;
  footer: FooterState = 'idle';

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      footer: observable,
      beginRefresh: action,
      refreshCompleted: action,
      beginLoad: action,
      loadComplete: action,
      loadNoData: action,
      resetNoData: action,
    });
  }

  beginRefresh(): void {
    this.refreshing = true;
  }

  refreshCompleted(): void {
    this.refreshing = false;
  }

  beginLoad(): void {
    this.footer = 'loading';
  }

  loadComplete(): void {
    if (this.footer === 'loading') this.footer = 'idle';
  }

  loadNoData(): void {
    this.footer = 'noMore';
  }

  resetNoData(): void {
    this.footer = 'idle';
  }
}
