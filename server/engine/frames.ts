import type { ClientFrame, ReplyFrame } from '../../src/contract/engine_frames';
import { isJsonObject, type Json, type JsonObject } from '../../src/engine/models/json';
import { parseOutsideJson } from '../http/json_limits';

export type { AckFrame, CallFrame, ClientFrame, FileFrame } from '../../src/contract/engine_frames';

/**
 * What became of one text frame. A call that is readable enough to have an id
 * but not otherwise usable is `badCall`: it still gets an error reply, so the
 * client never waits for an answer that will not come.
 */
export type FrameReading =
  { kind: 'frame'; frame: ClientFrame } | { kind: 'badCall'; id: number; message: string } | { kind: 'unreadable'; message: string };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Largest text frame of each kind, in characters; the kind is read from the
 * frame's head (`{"t":"…"`, as the client writes it) before anything is parsed.
 * A file chunk carries 512 KiB as base64 and its path.
 */
export const FRAME_LIMITS = {
  call: 1024 * 1024,
  file: 1024 * 1024,
  ack: 256,
  /** A frame whose head names no kind. */
  other: 4096,
} as const;

/** The WebSocket's own limit: no frame kind is larger. */
export const MAX_FRAME_BYTES = Math.max(...Object.values(FRAME_LIMITS)) * 4;

/** Deepest nesting of a call's arguments. */
export const MAX_FRAME_DEPTH = 32;

const HEAD = /^\s*\{\s*"t"\s*:\s*"(call|file|ack)"/;

/** The frame kind named at the head of the text, for its size limit. */
function headKind(text: string): keyof typeof FRAME_LIMITS {
  const m = HEAD.exec(text.slice(0, 64));
  return m ? (m[1] as 'call' | 'file' | 'ack') : 'other';
}

// A call's id as the client writes it, right behind the kind, readable without parsing the rest.
const CALL_HEAD_ID = /^\s*\{\s*"t"\s*:\s*"call"\s*,\s*"id"\s*:\s*(\d{1,16})\s*[,}]/;

/**
 * A frame refused before it is read: a call whose head still names its id is
 * answered (its caller would otherwise wait for its own time-out), any other
 * frame is only dropped.
 */
function refused(text: string, message: string): FrameReading {
  const id = Number(CALL_HEAD_ID.exec(text.slice(0, 64))?.[1]);
  return isFrameId(id) ? { kind: 'badCall', id, message } : { kind: 'unreadable', message };
}

const PLAIN_ACK = /^\{"t":"ack","id":(\d{1,15})\}$/;
const ACK_HEAD = Buffer.from('{"t":"ack","id":');
const LONGEST_PLAIN_ACK = ACK_HEAD.length + 15 + 1;

/**
 * The id of an ack written as the client writes it, read without parsing:
 * one comes for every event sent, far the most frequent frame. Undefined
 * for any other text (which `readClientFrame` reads). Read from the frame's
 * bytes, an ack is not even made into a string.
 */
export function plainAckID(frame: string | Buffer): number | undefined {
  if (typeof frame === 'string') {
    const ack = frame.length <= LONGEST_PLAIN_ACK ? PLAIN_ACK.exec(frame) : null;
    return ack ? Number(ack[1]) : undefined;
  }
  const end = frame.length - 1;
  if (end > LONGEST_PLAIN_ACK - 1 || end <= ACK_HEAD.length || frame[end] !== 0x7d) return undefined;
  if (frame.compare(ACK_HEAD, 0, ACK_HEAD.length, 0, ACK_HEAD.length) !== 0) return undefined;
  let id = 0;
  for (let i = ACK_HEAD.length; i < end; i++) {
    const digit = frame[i] - 0x30;
    if (digit < 0 || digit > 9) return undefined;
    id = id * 10 + digit;
  }
  return id;
}

export function readClientFrame(text: string): FrameReading {
  const ackID = plainAckID(text);
  if (ackID !== undefined) return { kind: 'frame', frame: { t: 'ack', id: ackID } };
  const kind = headKind(text);
  if (text.length > FRAME_LIMITS[kind]) {
    return refused(
      text,
      `a ${kind === 'other' ? 'frame' : `"${kind}" frame`} of ${text.length} characters, over its limit of ${FRAME_LIMITS[kind]}`,
    );
  }
  const parsed = parseOutsideJson(text, MAX_FRAME_DEPTH);
  if (!parsed.ok)
    return parsed.message === 'the text is not JSON'
      ? { kind: 'unreadable', message: 'the frame is not JSON' }
      : refused(text, `the frame: ${parsed.message}`);
  const value = parsed.value;
  if (!isJsonObject(value)) return { kind: 'unreadable', message: 'the frame is not a JSON object' };
  switch (value.t) {
    case 'call':
      return readCall(value);
    case 'ack':
      if (!isFrameId(value.id)) return { kind: 'unreadable', message: 'an ack without a numeric id' };
      return { kind: 'frame', frame: { t: 'ack', id: value.id } };
    case 'file':
      return readFile(value);
    default:
      return {
        kind: 'unreadable',
        message: `unknown frame kind ${typeof value.t === 'string' ? JSON.stringify(value.t.slice(0, 40)) : typeof value.t}`,
      };
  }
}

function readCall(value: JsonObject): FrameReading {
  const id = value.id;
  if (!isFrameId(id)) return { kind: 'unreadable', message: 'a call without a numeric id' };
  if (typeof value.method !== 'string' || value.method === '') {
    return { kind: 'badCall', id, message: 'the call has no method name' };
  }
  if (value.method.length > 100) return { kind: 'badCall', id, message: 'the method name is too long' };
  const args = value.args ?? {};
  if (!isJsonObject(args)) return { kind: 'badCall', id, message: `the arguments of "${value.method}" are not a map` };
  return { kind: 'frame', frame: { t: 'call', id, method: value.method, args } };
}

function readFile(value: JsonObject): FrameReading {
  const { path, offset, data, last } = value;
  if (typeof path !== 'string' || path === '' || path.length > 4096) {
    return { kind: 'unreadable', message: 'a file chunk without a usable path' };
  }
  if (typeof offset !== 'number' || !Number.isSafeInteger(offset) || offset < 0) {
    return { kind: 'unreadable', message: 'a file chunk without a usable offset' };
  }
  if (typeof data !== 'string' || data.length % 4 !== 0 || !BASE64.test(data)) {
    return { kind: 'unreadable', message: 'a file chunk whose data is not base64' };
  }
  if (typeof last !== 'boolean') return { kind: 'unreadable', message: 'a file chunk without "last"' };
  return { kind: 'frame', frame: { t: 'file', path, offset, data, last } };
}

function isFrameId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function okReplyFrame(id: number, result: Json): string {
  return JSON.stringify({ t: 'reply', id, ok: true, result } satisfies ReplyFrame);
}

export function errorReplyFrame(id: number, code: number, message: string): string {
  return JSON.stringify({ t: 'reply', id, ok: false, error: { code: String(code), message, details: null } } satisfies ReplyFrame);
}

export function eventFrame(id: number, group: string, args: JsonObject, argsText = JSON.stringify(args)): string {
  return `${eventFrameHead(id, group)}${argsText}}`;
}

/**
 * The text of an `EventFrame` up to its arguments, as JSON.stringify({ t, id, method, args }) writes it:
 * the arguments, written once for many sessions, and a closing brace follow.
 */
export function eventFrameHead(id: number, group: string): string {
  return `{"t":"event","id":${id},"method":${JSON.stringify(group)},"args":`;
}

/**
 * The argument map of an event. Most events carry `data`; the connection
 * events carry none, and its failure event puts `errCode`/`errMsg` beside
 * `type` instead (see `connectFailedArgs`).
 */
export function eventArgs(type: string, data?: Json): JsonObject {
  return data === undefined ? { type } : { type, data };
}

export function connectFailedArgs(errCode?: number, errMsg?: string): JsonObject {
  const args: JsonObject = { type: 'onConnectFailed' };
  if (errCode !== undefined) args.errCode = errCode;
  if (errMsg !== undefined) args.errMsg = errMsg;
  return args;
}
