import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CallMedia, OneToOneCalls } from '../../../../common/bridge/call_opener';
import type { CallRecords } from '../../../../common/controller/cache_records';
import { StrRes } from '../../../../common/res/str_res';
import { describeError, type ContactsShellPort } from '../contacts_shell';

export interface CallRecordsDeps {
  /** The store's records, newest first; follows every change of the store. */
  records(): readonly CallRecords[];
  /** Deletes every stored record of the same user and time. */
  deleteCallRecords(record: CallRecords): Promise<void>;
  calls(): OneToOneCalls | null;
  chooseCallMedia(): Promise<CallMedia | null>;
  shell: ContactsShellPort;
}

/** A call the other party placed and that never got through. */
export function isMissed(record: CallRecords): boolean {
  return !record.success && record.incomingCall;
}

/** "/call_records": all one-to-one calls and the missed ones, with call-back. */
export class CallRecordsLogic {
  tabIndex = 0;
  /** Taken when the page opens; only a swipe here changes it afterwards. */
  missedList: CallRecords[];

  constructor(private readonly deps: CallRecordsDeps) {
    this.missedList = deps.records().filter(isMissed);
    makeObservable(this, { tabIndex: observable, missedList: observableRef });
  }

  get allList(): readonly CallRecords[] {
    return this.deps.records();
  }

  switchTab(index: number): void {
    runInAction(() => (this.tabIndex = index));
  }

  async remove(record: CallRecords): Promise<boolean> {
    try {
      await this.deps.deleteCallRecords(record);
    } catch (e) {
      this.deps.shell.log(`deleting a call record failed: ${describeError(e)}`);
      return false;
    }
    runInAction(() => (this.missedList = this.missedList.filter((r) => !(r.userID === record.userID && r.date === record.date))));
    return true;
  }

  /** Calls back unless a call or a meeting is on now. */
  async call(record: CallRecords): Promise<void> {
    const calls = this.deps.calls();
    if (!calls) return;
    if (calls.busy()) {
      this.deps.shell.toast(StrRes.callingBusy);
      return;
    }
    const media = await this.deps.chooseCallMedia();
    if (media !== null) calls.call(media, [record.userID]);
  }
}
