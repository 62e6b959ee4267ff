import type { JsonObject } from './json';
import { FetchSurroundingHistoryViewType } from '../enum/fetch_surrounding_history_view_type';
import type { Message } from './message';

/** Asks for the messages around one message; only ever written. */
export class FetchSurroundingMessagesReq {
  startMessage: Message;
  /** How many older messages. */
  before: number;
  /** How many newer messages. */
  after: number;
  viewType: FetchSurroundingHistoryViewType;

  constructor(init: { startMessage: Message; before: number; after: number; viewType: FetchSurroundingHistoryViewType }) {
    this.startMessage = init.startMessage;
    this.before = init.before;
    this.after = init.after;
    this.viewType = init.viewType;
  }

  toJson(): JsonObject {
    return {
      startMessage: this.startMessage.toJson(),
      before: this.before,
      after: this.after,
      viewType: this.viewType.value,
    };
  }
}
