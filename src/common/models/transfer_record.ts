import {
  asJsonObject,
  listOf,
  num,
  readFields,
  recordOf,
  str,
  writeFields,
  JsonTypeError,
  type Fields,
  type JsonObject,
} from '../../engine/models/json';
import { dropNullKeys } from './record_json';

/** One trade. */
export class Tlist {
  /** The trade's kind; the trading-details screen maps each value to its texts. */
  payType?: number;
  /** Decimal text. */
  amount?: string;
  createTime?: number;
  /** The other party's avatar address. */
  faceUrl?: string;
  nickname?: string;
  remark?: string;

  static fromJson(json: JsonObject, path = '$'): Tlist {
    return readFields(new Tlist(), json, TLIST_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, TLIST_FIELDS);
  }
}

const TLIST_FIELDS: Fields<Tlist> = {
  payType: num,
  amount: str,
  createTime: num,
  faceUrl: str,
  nickname: str,
  remark: str,
};

/** One month of trading records. */
export class Rlist {
  month?: string;
  /** Decimal text. */
  income?: string;
  /** Decimal text. */
  expenses?: string;
  /** Set when the page is read (first month only); the screen expands one month at a time. */
  isExpanded = false;
  tlist?: Tlist[];

  static fromJson(json: JsonObject, path = '$'): Rlist {
    return readFields(new Rlist(), json, RLIST_READ_FIELDS, path);
  }

  toJson(): JsonObject {
    const json = writeFields(this, RLIST_HEAD_FIELDS);
    json.isExpanded = this.isExpanded;
    return dropNullKeys(writeFields(this, RLIST_TAIL_FIELDS, json), 'tlist');
  }
}

const RLIST_HEAD_FIELDS: Fields<Rlist> = { month: str, income: str, expenses: str };
const RLIST_TAIL_FIELDS: Fields<Rlist> = { tlist: listOf(recordOf(Tlist)) };
const RLIST_READ_FIELDS: Fields<Rlist> = { ...RLIST_HEAD_FIELDS, ...RLIST_TAIL_FIELDS };

/** One page of trading records. */
export class MineTransferRecord {
  /** Whether this is the last page, as the server reports it. */
  isEnd?: number;
  earlierYear?: string;
  lastYear?: string;
  rlist?: Rlist[];

  static fromJson(json: JsonObject, path = '$'): MineTransferRecord {
    const record = readFields(new MineTransferRecord(), json, HEAD_FIELDS, path);
    const raw = json.rlist;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new JsonTypeError(`${path}.rlist`, 'array', raw);
      record.rlist = raw.map((entry, i) => {
        const month = Rlist.fromJson(asJsonObject(entry, `${path}.rlist[${i}]`), `${path}.rlist[${i}]`);
        month.isExpanded = i === 0;
        return month;
      });
    }
    return record;
  }

  toJson(): JsonObject {
    const json = writeFields(this, HEAD_FIELDS);
    json.rlist = this.rlist ? this.rlist.map((m) => m.toJson()) : null;
    return dropNullKeys(json, 'rlist');
  }
}

const HEAD_FIELDS: Fields<MineTransferRecord> = {
  isEnd: num,
  earlierYear: str,
  lastYear: str,
};
