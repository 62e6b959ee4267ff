import type { Json, JsonObject } from '../engine/models/json';

/**
 * The text frames of the engine channel's WebSocket, one JSON object each,
 * told apart by `t`. The client sends calls, the chunks of the local files a
 * call names (before the call), and an ack for every event; the host sends a
 * reply for every call and the events of the listener groups.
 */

/** A call: `method` is the operation, `args` its argument map with `ManagerName` and `operationID`. */
export interface CallFrame {
  t: 'call';
  id: number;
  method: string;
  args: JsonObject;
}

/** The client's answer to one event (its `id`). */
export interface AckFrame {
  t: 'ack';
  id: number;
}

/** One chunk of a local file that a following call names: base64 from `offset`, `last` on the final one. */
export interface FileFrame {
  t: 'file';
  path: string;
  offset: number;
  data: string;
  last: boolean;
}

export type ClientFrame = CallFrame | AckFrame | FileFrame;

/** The error of a refused call: the engine's code (as text) and message. */
export interface FrameError {
  code: string;
  message: string;
  details: Json;
}

/** The answer to the call of the same `id`. */
export type ReplyFrame = { t: 'reply'; id: number; ok: true; result: Json } | { t: 'reply'; id: number; ok: false; error: FrameError };

/** An event: `method` is the listener group, `args` holds `type` and the event's payload. */
export interface EventFrame {
  t: 'event';
  id: number;
  method: string;
  args: JsonObject;
}

export type HostFrame = ReplyFrame | EventFrame;
