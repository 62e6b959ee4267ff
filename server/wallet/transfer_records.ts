import type { Json, JsonObject } from '../../src/engine/models/json';
import { fromCents } from '../../src/common/money/money';
import type { RecordRow } from './ledger';
import { sideOf } from './pay_type';

/** Months per page of the trading details. */
export const MONTHS_PER_PAGE = 3;

export interface RecordPageRequest {
  /** The newest month to show, as year * 100 + month; none for the latest. */
  fromMonth?: number;
  pageNo: number;
}

export interface Party {
  nickname: string;
  faceURL: string;
}

function monthKey(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 100 + d.getMonth() + 1;
}

function monthLabel(key: number): string {
  return `${Math.floor(key / 100)}/${String(key % 100).padStart(2, '0')}`;
}

/**
 * One page of a user's trading records, grouped by month (local time, as the
 * client shows the times), newest month first and newest record first in
 * each. A month never spans two pages; `fromMonth` skips the newer months.
 * The years span all of the user's records, filtered or not.
 */
export function transferRecordPage(
  rows: readonly RecordRow[],
  request: RecordPageRequest,
  partyOf: (userID: string) => Party | undefined,
): JsonObject {
  const months = new Map<number, RecordRow[]>();
  for (const row of rows) {
    const key = monthKey(row.create_time);
    if (request.fromMonth !== undefined && key > request.fromMonth) continue;
    let list = months.get(key);
    if (!list) months.set(key, (list = []));
    list.push(row);
  }
  const keys = [...months.keys()].sort((a, b) => b - a);
  const start = (request.pageNo - 1) * MONTHS_PER_PAGE;
  const page = keys.slice(start, start + MONTHS_PER_PAGE);
  const years = rows.map((r) => new Date(r.create_time).getFullYear());

  const answer: JsonObject = { isEnd: start + MONTHS_PER_PAGE >= keys.length ? 1 : 0 };
  if (years.length > 0) {
    answer.earlierYear = String(Math.min(...years));
    answer.lastYear = String(Math.max(...years));
  }
  answer.rlist = page.map((key): Json => {
    const list = [...months.get(key)!].sort((a, b) => b.create_time - a.create_time || b.id - a.id);
    let income = 0;
    let expenses = 0;
    for (const r of list) {
      const side = sideOf(r.pay_type);
      if (side === 'income') income += r.amount_cents;
      else if (side === 'expense') expenses += r.amount_cents;
    }
    return {
      month: monthLabel(key),
      income: fromCents(income),
      expenses: fromCents(expenses),
      tlist: list.map((r): Json => {
        const party = r.party_user_id ? partyOf(r.party_user_id) : undefined;
        return {
          payType: r.pay_type,
          amount: fromCents(r.amount_cents),
          createTime: Math.floor(r.create_time / 1000),
          faceUrl: party?.faceURL ?? '',
          nickname: party?.nickname ?? '',
          remark: r.remark,
        };
      }),
    };
  });
  return answer;
}
