import type { AgreementArgs } from '../../../routes/app_route_args';

export interface AgreementLogicDeps {
  args: Partial<AgreementArgs> | null;
  /** Whether the home screen shows the discover tab (the workbench then sits at index 3). */
  isShowSearchUrl(): boolean;
  /** Publishes on the app-wide event stream. */
  publish(data: { index: number }): void;
}

/** The in-app page of a web address the server gave (the user agreement). */
export class AgreementLogic {
  readonly url: string;
  readonly barTitle: string;
  /** Opened from the workbench: closing returns the home screen to that tab. */
  readonly isRs: boolean;

  constructor(private readonly deps: AgreementLogicDeps) {
    const args = deps.args ?? {};
    this.url = typeof args.url === 'string' ? args.url : '';
    this.barTitle = typeof args.barTitle === 'string' ? args.barTitle : '';
    this.isRs = args.isRs === true;
  }

  onClose(): void {
    if (this.isRs) this.deps.publish({ index: this.deps.isShowSearchUrl() ? 3 : 2 });
  }
}
