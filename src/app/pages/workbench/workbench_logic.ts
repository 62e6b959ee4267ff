import { action, makeObservable, observableRef } from 'mobx';
import { PackageBridge, type ScanBridge, type WorkbenchBridge } from '../../../common/bridge/package_bridge';
import type { DiscoverInfro } from '../../../common/models/discover_info';
import { DiscoverPageSetting } from '../../../common/models/discover_info';
import type { HomeEvents } from '../../../common/utils/home_events';
import type { Disposer } from '../../../common/utils/stream';

export interface WorkbenchLogicDeps {
  /** The server's workbench entries. */
  getDiscoverPage(): Promise<DiscoverInfro>;
  /** Whether the home screen has the discover tab (the workbench's code is then 3, else 2). */
  isShowSearchUrl(): boolean;
  events: HomeEvents;
  /** Opens a web address in the in-app page; closing it selects the workbench again. */
  openPage(title: string, url: string): void;
  /** Where scanned codes go: the conversation list's road (profiles, groups, channels, QR login). */
  scan: ScanBridge;
  /** The scan row's name in the current language. */
  scanName(): string;
  log(line: string): void;
}

function scanEntry(name: string): DiscoverPageSetting {
  const entry = new DiscoverPageSetting();
  entry.urlName = name;
  return entry;
}

/**
 * The workbench tab: the scan entry first, then the web entries the server
 * configures, each opening in the in-app web page. It reloads them when it is
 * ready, when its tab is chosen, and when a page or the scanner opened from
 * it closes. While it is the newest home tab to start it holds the scan slot.
 */
export class WorkbenchLogic implements ScanBridge, WorkbenchBridge {
  /** Entry 0 is the scan entry; shown before the first load answers, and kept when a load fails. */
  entries: readonly DiscoverPageSetting[];
  private readonly disposers: Disposer[] = [];
  private loads = 0;

  constructor(private readonly deps: WorkbenchLogicDeps) {
    this.entries = [scanEntry(deps.scanName())];
    makeObservable<WorkbenchLogic, 'show'>(this, { entries: observableRef, show: action });
  }

  /** The code the home screen publishes for this tab. */
  private get tabCode(): number {
    return this.deps.isShowSearchUrl() ? 3 : 2;
  }

  onInit(): void {
    PackageBridge.workbenchBridge = this;
    PackageBridge.scanBridge = this;
    this.disposers.push(
      this.deps.events.tabSelected.listen((event) => {
        if (event.index === this.tabCode) void this.refreshUrl();
      }),
    );
  }

  onReady(): void {
    void this.refreshUrl();
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    if (PackageBridge.workbenchBridge === this) PackageBridge.workbenchBridge = undefined;
    PackageBridge.releaseScanBridge(this);
  }

  /** Asks the server for the entries; only the newest answer counts, and a failure keeps what is shown. */
  async refreshUrl(): Promise<void> {
    const load = ++this.loads;
    let info: DiscoverInfro;
    try {
      info = await this.deps.getDiscoverPage();
    } catch (e) {
      // A refusal has been told by the HTTP layer; a lost connection says nothing.
      this.deps.log(`the workbench entries did not load: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (load === this.loads) this.show(info.discoverPageSetting ?? []);
  }

  private show(list: readonly DiscoverPageSetting[]): void {
    this.entries = [scanEntry(this.deps.scanName()), ...list];
  }

  openUrl(entry: DiscoverPageSetting): void {
    this.deps.openPage(entry.urlName ?? '', entry.urlLink ?? '');
  }

  reloadEntries(): void {
    void this.refreshUrl();
  }

  scanOutUserID(userID: string): void {
    this.deps.scan.scanOutUserID(userID);
  }

  scanOutGroupID(groupID: string): void {
    this.deps.scan.scanOutGroupID(groupID);
  }

  scanOutChannelID(channelID: string): void {
    this.deps.scan.scanOutChannelID(channelID);
  }

  scanLogin(code: string, clientIP: string, platform: number): void {
    this.deps.scan.scanLogin(code, clientIP, platform);
  }
}
