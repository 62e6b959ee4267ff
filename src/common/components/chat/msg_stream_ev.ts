import { Subject, type Disposer } from '../../utils/stream';

/** An event about one message: the send result (yes/no) or the upload progress (0 to 100) of the message `msgId`. */
export class MsgStreamEv<T> {
  constructor(
    /** The `clientMsgID` of the message the event is about. */
    readonly msgId: string,
    readonly value: T,
  ) {}

  toString(): string {
    return `MsgStreamEv{msgId: ${this.msgId}, value: ${String(this.value)}}`;
  }
}

/** What a status view needs of a stream: to listen, and to stop listening. */
export interface MsgEventStream<T> {
  listen(listener: (event: MsgStreamEv<T>) => void): Disposer;
}

/**
 * The upload-progress stream: a listener that comes late first gets the
 * latest event, so an overlay rebuilt in the middle of an upload (scrolled
 * back into view) takes up the current figure at once.
 */
export class LatestMsgEventSubject<T> extends Subject<MsgStreamEv<T>> implements MsgEventStream<T> {
  private latest: MsgStreamEv<T> | undefined;

  override add(event: MsgStreamEv<T>): void {
    this.latest = event;
    super.add(event);
  }

  override listen(listener: (event: MsgStreamEv<T>) => void): Disposer {
    const dispose = super.listen(listener);
    if (this.latest !== undefined) listener(this.latest);
    return dispose;
  }
}

/** The send-status stream: events reach only the listeners present when they are added. */
export class MsgEventSubject<T> extends Subject<MsgStreamEv<T>> implements MsgEventStream<T> {}

/** Listens to `stream` for the events of one message only. */
export function listenToMessage<T>(stream: MsgEventStream<T> | undefined, msgId: string, onValue: (value: T) => void): Disposer {
  if (!stream) return () => {};
  return stream.listen((event) => {
    if (event.msgId === msgId) onValue(event.value);
  });
}
