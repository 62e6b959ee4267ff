import { type Fields, type JsonObject, listOf, readFields, recordOf, str } from './json';
import { ReceiptList } from './receipt_list';
import { type RecordInit, putIfPresent } from './record_fields';

const receiptsCodec = listOf(recordOf(ReceiptList));

/** Who opened a red packet and how much was taken. Amounts are decimal text. */
export class RedPacketDetail {
  /** The users who opened it, each with the amount taken. */
  receiptList?: ReceiptList[];
  /** The amount taken so far. */
  balanceTotal?: string;
  /** The amount the signed-in user took; the detail screen shows it when above zero. */
  balanceRecv?: string;
  /** The whole amount. */
  amount?: string;

  constructor(init?: RecordInit<RedPacketDetail>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): RedPacketDetail {
    return readFields(new RedPacketDetail(), json, RED_PACKET_DETAIL_FIELDS, path);
  }

  /** Only the keys that are there. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfPresent(json, 'receiptList', this.receiptList, receiptsCodec);
    putIfPresent(json, 'balanceTotal', this.balanceTotal, str);
    putIfPresent(json, 'balanceRecv', this.balanceRecv, str);
    putIfPresent(json, 'amount', this.amount, str);
    return json;
  }
}

const RED_PACKET_DETAIL_FIELDS: Fields<RedPacketDetail> = {
  receiptList: receiptsCodec,
  balanceTotal: str,
  balanceRecv: str,
  amount: str,
};
