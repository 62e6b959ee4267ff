import { action, makeObservable, observable, runInAction } from 'mobx';

import { RefreshController } from '../../../../common/components/refresh_controller';
import type { MineTransferRecord, Rlist, Tlist } from '../../../../common/models/transfer_record';
import { StrRes } from '../../../../common/res/str_res';
import { MyCustomPicker } from './my_custom_picker';

export interface MyTdLogicDeps {
  userID(): string;
  getTransferRecord(query: { userID: string; year: string; month: string; pageNo: number }): Promise<MineTransferRecord>;
  /** The month picker over the model; the chosen year and month, or null when cancelled. */
  pickMonth(model: MyCustomPicker): Promise<{ year: number; month: number } | null>;
  /** The withdrawal notice with its text. */
  showNotice(text: string): void;
  now(): Date;
}

/**
 * The trading details: the months of the user's records as the server pages
 * them, one month expanded at a time, a month picker that jumps to a year
 * and month, pull-down to reload and pull-up for the next page. A picked
 * month stays the filter of every later page until the next refresh.
 */
export class MyTdLogic {
  readonly refreshController = new RefreshController();
  monthList: Rlist[] = [];
  pickerModel: MyCustomPicker | null = null;
  mtFerRecord: MineTransferRecord | null = null;
  private pageNo = 1;
  private filter = { year: '', month: '' };

  constructor(private readonly deps: MyTdLogicDeps) {
    makeObservable<MyTdLogic, 'setMonths'>(this, {
      monthList: observable,
      pickerModel: observable,
      setMonths: action,
      arrowUp: action,
    });
  }

  onInit(): void {
    void this.topRefresh();
  }

  get nextPageNo(): number {
    return this.pageNo;
  }

  private setMonths(months: Rlist[]): void {
    this.monthList = months;
  }

  /** One page; answers whether it was the last. A failure leaves the list and the page number as they were. */
  async initial(fresh: boolean, { year = '', month = '' }: { year?: string; month?: string } = {}): Promise<boolean> {
    const answer = await this.deps.getTransferRecord({ userID: this.deps.userID(), year, month, pageNo: this.pageNo });
    this.mtFerRecord = answer;
    this.setMonths([...(fresh ? [] : this.monthList), ...(answer.rlist ?? [])]);
    return answer.isEnd === 1;
  }

  async topRefresh({ year = '', month = '' }: { year?: string; month?: string } = {}): Promise<void> {
    const before = this.pageNo;
    this.pageNo = 1;
    this.filter = { year, month };
    this.refreshController.resetNoData();
    try {
      const last = await this.initial(true, { year, month });
      if (last) this.refreshController.loadNoData();
      else this.pageNo = 2;
    } catch {
      this.pageNo = before;
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  async loadMore(): Promise<void> {
    try {
      const last = await this.initial(false, this.filter);
      this.refreshController.loadComplete();
      if (last) this.refreshController.loadNoData();
      else this.pageNo += 1;
    } catch {
      this.refreshController.loadComplete();
    }
  }

  arrowUp(month: Rlist): void {
    const expand = !month.isExpanded;
    for (const m of this.monthList) m.isExpanded = false;
    month.isExpanded = expand;
    this.monthList = [...this.monthList];
  }

  initPicker(date: Date): MyCustomPicker {
    const now = this.deps.now().getFullYear();
    const earliest = this.mtFerRecord?.earlierYear ?? String(now - 2);
    const latest = this.mtFerRecord?.lastYear ?? String(now);
    const model = new MyCustomPicker(date, earliest, latest);
    runInAction(() => (this.pickerModel = model));
    return model;
  }

  async openDatePicker(label: string): Promise<void> {
    let year = 0;
    let month = 0;
    if (label.includes('/')) {
      const parts = label.split('/');
      year = Number.parseInt(parts[0], 10) || 0;
      month = Number.parseInt(parts[1], 10) || 0;
    }
    const model = this.initPicker(new Date(year, month - 1, 1));
    const picked = await this.deps.pickMonth(model);
    if (!picked) return;
    await this.topRefresh({ year: String(picked.year), month: MyCustomPicker.digits(picked.month) });
  }

  openAlert(record: Tlist): void {
    this.deps.showNotice(record.payType === 5 ? StrRes.myWalletChargePended : (record.remark ?? ''));
  }
}
