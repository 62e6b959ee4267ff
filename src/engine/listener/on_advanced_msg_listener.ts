import type { GroupMessageReceipt, Message, ReadReceiptInfo, RevokedInfo } from '../models';

/** The callbacks of `OnAdvancedMsgListener`, one per method, each optional. */
export interface OnAdvancedMsgListenerCallbacks {
  newRecvMessageRevoked?: (info: RevokedInfo) => void;
  recvC2CReadReceipt?: (list: ReadReceiptInfo[]) => void;
  recvGroupReadReceipt?: (receipt: GroupMessageReceipt) => void;
  recvNewMessage?: (msg: Message) => void;
  recvOfflineNewMessage?: (msg: Message) => void;
  msgEdited?: (msg: Message) => void;
}

/** Receives the engine's events about messages: new, offline, edited and revoked messages and read receipts. */
export class OnAdvancedMsgListener {
  /** Told to the engine on registration: "id_" and the epoch time in microseconds when the listener was built. */
  readonly id: string;

  constructor(private readonly callbacks: OnAdvancedMsgListenerCallbacks = {}) {
    this.id = `id_${epochMicros()}`;
  }

  newRecvMessageRevoked(info: RevokedInfo): void {
    this.callbacks.newRecvMessageRevoked?.(info);
  }

  recvC2CReadReceipt(list: ReadReceiptInfo[]): void {
    this.callbacks.recvC2CReadReceipt?.(list);
  }

  recvGroupReadReceipt(receipt: GroupMessageReceipt): void {
    this.callbacks.recvGroupReadReceipt?.(receipt);
  }

  recvNewMessage(msg: Message): void {
    this.callbacks.recvNewMessage?.(msg);
  }

  recvOfflineNewMessage(msg: Message): void {
    this.callbacks.recvOfflineNewMessage?.(msg);
  }

  msgEdited(msg: Message): void {
    this.callbacks.msgEdited?.(msg);
  }
}

let lastMicros = 0;

// The clock has millisecond steps; counting up within a millisecond keeps two
// listeners built at once from sharing an id.
function epochMicros(): number {
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return lastMicros;
}
