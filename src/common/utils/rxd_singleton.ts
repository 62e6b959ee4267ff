import type { Json } from '../../engine/models/json';
import { Subject, type Disposer } from './stream';

/** A small event map: {"index": n} from the home screen, {"conversationID": id} from a tapped notification. */
export type RxdData = Readonly<Record<string, Json>>;

/** A stream that hands a new listener the latest value published so far (none before the first), then every later one. */
export interface ReplayStream<T> {
  listen(listener: (value: T) => void): Disposer;
}

/** The app-wide stream between the home screen, its tabs and the push service. Never closed. */
export class RxdSingleton {
  private static shared?: RxdSingleton;

  private readonly subject = new Subject<RxdData>();
  private latest: { value: RxdData } | undefined;

  private constructor() {}

  /** The one holder, made on first use. */
  static get instance(): RxdSingleton {
    RxdSingleton.shared ??= new RxdSingleton();
    return RxdSingleton.shared;
  }

  addData(data: RxdData): void {
    this.latest = { value: data };
    this.subject.add(data);
  }

  get dataStream(): ReplayStream<RxdData> {
    return {
      listen: (listener) => {
        const dispose = this.subject.listen(listener);
        if (this.latest) listener(this.latest.value);
        return dispose;
      },
    };
  }
}
