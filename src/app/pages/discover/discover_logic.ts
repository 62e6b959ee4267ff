import type { HomeEvents } from '../../../common/utils/home_events';
import type { Disposer } from '../../../common/utils/stream';

/** The code the home screen publishes for the discover tab. */
export const DISCOVER_TAB_CODE = 2;

export interface DiscoverLogicDeps {
  events: HomeEvents;
  /** Fetches the server's basic configuration again; the page follows its search address. */
  startBasicConfig(): Promise<unknown>;
}

/**
 * The discover tab: the server's search address in the web container. It
 * refreshes the basic configuration when it is ready and whenever its tab is
 * chosen; a failed refresh leaves the page as it is.
 */
export class DiscoverLogic {
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: DiscoverLogicDeps) {}

  onInit(): void {
    this.disposers.push(
      this.deps.events.tabSelected.listen((event) => {
        if (event.index === DISCOVER_TAB_CODE) this.refreshUrl();
      }),
    );
  }

  onReady(): void {
    this.refreshUrl();
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private refreshUrl(): void {
    void this.deps.startBasicConfig().catch(() => {});
  }
}
