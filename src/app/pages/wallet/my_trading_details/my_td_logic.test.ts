/*
 * Checks the paging, month picking and notices of the trading details logic, then the plain
 * functions that turn a record into text, a side and an amount. The helper feeds the logic a queue
 * of prepared pages and logs the queries, the notices and the last picker model it opened.
 * Expected queries are compared in full, so a wrong filter or page number shows up even when the
 * resulting list looks right.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { MineTransferRecord } from '../../../../common/models/transfer_record';
import { TimeHandle } from '../../../../common/utils/time_handle';
import { MyCustomPicker } from './my_custom_picker';
import { MyTdLogic } from './my_td_logic';
import { chipAmount, recordText, sideOf } from './pay_type_text';

beforeAll(() => appLocale.setCurrent(EN_US));

type Query = { year: string; month: string; pageNo: number };

function detailsScreen(pages: Record<string, unknown>[], picked: { year: number; month: number } | null = null) {
  const queries: Query[] = [];
  const notices: string[] = [];
  let opened: MyCustomPicker | null = null;
  const logic = new MyTdLogic({
    userID: () => 'u1',
    getTransferRecord: async (q) => {
      queries.push({ year: q.year, month: q.month, pageNo: q.pageNo });
      // Each query consumes one page; a query beyond the prepared pages rejects, which stands for
      // a failed connection.
      const page = pages.shift();
      if (!page) throw new Error('offline');
      return MineTransferRecord.fromJson(page as never);
    },
    // Stores the model the logic passed in, then resolves to the prepared choice, where null means
    // cancelled.
    pickMonth: async (model) => ((opened = model), picked),
    showNotice: (t) => void notices.push(t),
    // June 2025, since Date counts months from 0. A fixed clock keeps the tests independent of the
    // day they run.
    now: () => new Date(2025, 5, 1),
  });
  return { logic, queries, notices, opened: () => opened };
}

const months = (...labels: string[]) => labels.map((month) => ({ month, income: '1.00', expenses: '0.00' }));

describe('trading details', () => {
  it('keeps a picked month for the next pages, and starts afresh on a pull-down', async () => {
    const t = detailsScreen(
      [
        { isEnd: 0, rlist: months('2025/06', '2025/04', '2025/02') },
        { isEnd: 0, rlist: months('2023/07', '2023/05', '2023/01') },
        { isEnd: 1, rlist: months('2022/12') },
        { isEnd: 1 },
      ],
      { year: 2023, month: 7 },
    );
    await t.logic.topRefresh();
    // The heading's month has no leading zero, yet the picker must open on July 2023 and the query
    // must carry "07".
    await t.logic.openDatePicker('2023/7');
    expect([t.opened()?.currentLeftIndex, t.opened()?.currentMiddleIndex]).toEqual([2023, 7]);
    // The second page for the picked month is appended to the first and ends the list, hence the
    // "noMore" footer.
    await t.logic.loadMore();
    expect(t.logic.monthList.map((m) => m.month)).toEqual(['2023/07', '2023/05', '2023/01', '2022/12']);
    expect(t.logic.refreshController.footer).toBe('noMore');
    // A refresh drops the picked month: the last query has an empty year and month and page 1. Its
    // page has no rlist, which must give an empty list.
    await t.logic.topRefresh();
    expect(t.logic.monthList).toEqual([]);
    expect(t.queries).toEqual([
      { year: '', month: '', pageNo: 1 },
      { year: '2023', month: '07', pageNo: 1 },
      { year: '2023', month: '07', pageNo: 2 },
      { year: '', month: '', pageNo: 1 },
    ]);
  });

  it('expands one month at a time, the first of each page at first', async () => {
    const t = detailsScreen([
      { isEnd: 0, rlist: months('a', 'b', 'c') },
      { isEnd: 0, rlist: months('d', 'e', 'f') },
    ]);
    await t.logic.topRefresh();
    await t.logic.loadMore();
    const open = () => t.logic.monthList.filter((m) => m.isExpanded).map((m) => m.month);
    // Each loaded page arrives with its first month open, so two are open after two pages.
    expect(open()).toEqual(['a', 'd']);
    // Index 4 is "e". Opening it closes both "a" and "d", and the same call again closes "e"
    // itself.
    t.logic.arrowUp(t.logic.monthList[4]);
    expect(open()).toEqual(['e']);
    t.logic.arrowUp(t.logic.monthList[4]);
    expect(open()).toEqual([]);
  });

  it('keeps the page number when a page fails, and the picker spans the two years before this one by default', async () => {
    const t = detailsScreen([{ isEnd: 1 }]);
    await t.logic.topRefresh();
    expect([t.logic.nextPageNo, t.logic.refreshController.footer]).toEqual([1, 'noMore']);
    // No prepared page is left, so a request made here would fail; the page number must still be 1
    // afterwards.
    await t.logic.loadMore();
    expect(t.logic.nextPageNo).toBe(1);
    // The date passed in is the one to select, while the range comes from the fixed clock: 2025
    // and the two years before it.
    expect(t.logic.initPicker(new Date(2025, 0, 1)).years).toEqual([2023, 2024, 2025]);
  });

  it('shows the pending notice for a pending withdrawal and the reason for a rejected one', () => {
    const t = detailsScreen([]);
    t.logic.openAlert({ payType: 5 } as never);
    t.logic.openAlert({ payType: 13, remark: 'wrong payee' } as never);
    expect(t.notices).toEqual(['Your withdrawal application is pending review. Please wait.', 'wrong payee']);
  });
});

describe('records', () => {
  // Covers the three sides: only an expense gets a minus sign, while income and void amounts stay
  // unsigned. The last row also pins an empty text.
  it.each([
    [8, '', '%s refund', 'income', '5.00'],
    [9, 'Bob', '%s for %s', 'expense', '-5.00'],
    [13, '', 'Withdrawal', 'void', '5.00'],
    [4, '', '', 'expense', '-5.00'],
  ])('kind %i', (payType, nickname, text, side, chip) => {
    const record = { payType, nickname, amount: '5.00' } as never;
    // Each replace fills the first remaining placeholder, so kind 9 becomes "Transfer for Bob" and
    // kind 8 "Red refund". Texts without a placeholder pass through unchanged.
    const expected = text.replace('%s', payType === 8 ? 'Red' : 'Transfer').replace('%s', nickname);
    expect([recordText(record), sideOf(payType), chipAmount(record)]).toEqual([expected, side, chip]);
  });

  it('formats seconds and milliseconds of one instant alike', () => {
    // Built from local date parts, so the expected text holds in whichever time zone the test
    // runs. Month 1 is February, and 2024 has a 29th. The milliseconds are zero, so dividing by
    // 1000 gives whole seconds.
    const at = new Date(2024, 1, 29, 13, 5, 9).getTime();
    expect(TimeHandle.fromTimestamp(at / 1000)).toBe('2024-02-29 13:05:09');
    expect(TimeHandle.fromTimestamp(at, { timeSp: 1 })).toBe('2024-02-29 13:05:09');
  });
});
