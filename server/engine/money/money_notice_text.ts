import { MessageStatus } from '../../../src/engine/enum/message_status';
import { Message } from '../../../src/engine/models/message';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import { MSG_FROM_SYSTEM } from '../im/message_factory';

/** What differs between two stored money notices; every other field of the record is the same in all of them. */
export interface MoneyNoticeFields {
  clientMsgID: string;
  /** Creation and send time alike: a notice is stored the moment it is made. */
  time: number;
  sendID: string;
  recvID: string | null;
  groupID: string | null;
  contentType: number;
  sessionType: number;
  senderNickname: string | null;
  senderFaceUrl: string | null;
  /** The notification's detail as JSON text. */
  detail: string;
}

/** The varying fields in the order `write` takes them. */
type Slot = keyof MoneyNoticeFields;

/**
 * The stored text of a money notice, written from a fixed frame: the text of
 * the message record as `Message.toJson` writes it (every key in the record's
 * order, absent values null), cut where the varying fields go. The frame is
 * made from the record itself, so it follows the record; a notice is then a
 * handful of concatenations instead of a record built and walked field by
 * field, twice for every claim.
 */
class NoticeFrame {
  private readonly pieces: string[] = [];
  private readonly slots: Slot[] = [];

  constructor() {
    // Each varying field holds a marker string that JSON writes as "\u0000<slot>"; no real text holds one.
    const mark = (slot: Slot) => `\u0000${slot}` as never;
    const sample = new Message({
      clientMsgID: mark('clientMsgID'),
      createTime: mark('time'),
      sendTime: mark('time'),
      sendID: mark('sendID'),
      recvID: mark('recvID'),
      msgFrom: MSG_FROM_SYSTEM,
      contentType: mark('contentType'),
      senderNickname: mark('senderNickname'),
      senderFaceUrl: mark('senderFaceUrl'),
      groupID: mark('groupID'),
      seq: 0,
      isRead: false,
      status: MessageStatus.succeeded,
      sessionType: mark('sessionType'),
      notificationElem: new NotificationElem({ detail: mark('detail'), defaultTips: '' }),
    });
    const text = JSON.stringify(sample.toJson());
    const marker = /"\\u0000([A-Za-z]+)"/g;
    let from = 0;
    for (let found = marker.exec(text); found !== null; found = marker.exec(text)) {
      this.pieces.push(text.slice(from, found.index));
      this.slots.push(found[1] as Slot);
      from = found.index + found[0].length;
    }
    this.pieces.push(text.slice(from));
  }

  write(fields: MoneyNoticeFields): string {
    let text = this.pieces[0];
    for (let i = 0; i < this.slots.length; i++) {
      const value = fields[this.slots[i]];
      text += (value === null ? 'null' : typeof value === 'number' ? String(value) : JSON.stringify(value)) + this.pieces[i + 1];
    }
    return text;
  }
}

let frame: NoticeFrame | undefined;

/** The stored text of a money notice: the same text `Message.toJson` would give for it. */
export function moneyNoticeText(fields: MoneyNoticeFields): string {
  frame ??= new NoticeFrame();
  return frame.write(fields);
}
