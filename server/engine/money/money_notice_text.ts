import { MessageStatus } from '../../../src/engine/enum/message_status';
import { Message } from '../../../src/engine/models/message';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import { MSG_FROM_SYSTEM } from '../im/message_factory';

/**
 * What differs between two stored money notices besides their ids; every
 * other field of the record is the same in all of them.
 */
export interface MoneyNoticeFields {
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

/** The varying fields, where the frame takes them. */
type Slot = keyof MoneyNoticeFields | 'clientMsgID';

/**
 * The stored text of a money notice, written from a fixed frame: the text of
 * the message record as `Message.toJson` writes it (every key in the record's
 * order, absent values null), cut where the varying fields go. The frame is
 * made from the record itself, so it follows the record; a notice is then a
 * handful of concatenations instead of a record built and walked field by
 * field, and the notices of one event differ only in their ids.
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

  /** The text of a notice with these fields for each of the ids. */
  write(fields: MoneyNoticeFields, clientMsgIDs: readonly string[]): string[] {
    // Written once up to the id and once after it; each notice is the two around its own id.
    let before = '';
    let text = this.pieces[0];
    for (let i = 0; i < this.slots.length; i++) {
      const slot = this.slots[i];
      if (slot === 'clientMsgID') {
        before = text;
        text = this.pieces[i + 1];
        continue;
      }
      const value = fields[slot];
      text += (value === null ? 'null' : typeof value === 'number' ? String(value) : JSON.stringify(value)) + this.pieces[i + 1];
    }
    return clientMsgIDs.map((id) => before + JSON.stringify(id) + text);
  }
}

let frame: NoticeFrame | undefined;

/** The stored text of a money notice for each of the ids: the same text `Message.toJson` would give for it. */
export function moneyNoticeTexts(fields: MoneyNoticeFields, clientMsgIDs: readonly string[]): string[] {
  frame ??= new NoticeFrame();
  return frame.write(fields, clientMsgIDs);
}
