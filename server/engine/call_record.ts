import type { Json, JsonObject } from '../../src/engine/models/json';

/** One call frame as the client sent it (credentials masked), with the host's time. */
export interface RecordedCall {
  id: number;
  method: string;
  args: JsonObject;
  at: number;
}

/** Most call frames kept per session; older ones are dropped first. */
export const MAX_RECORDED_CALLS = 5000;
/** Most characters of arguments kept per session; older calls are dropped first. */
export const MAX_RECORDED_CHARS = 1024 * 1024;
/** Arguments longer than this (as JSON) are kept as their size only. */
const MAX_KEPT_ARGS_CHARS = 64 * 1024;

/** Argument keys whose values are credentials and never kept as sent. */
const SECRET_KEYS = new Set(['token', 'pwd', 'password']);
export const REDACTED = '<redacted>';

/** The call frames of one session, for tests to read through the control API. */
export class CallRecord {
  private readonly calls: (RecordedCall & { chars: number })[] = [];
  private chars = 0;

  /** `enabled` false keeps nothing: calls are recorded only when a test asks for them. */
  constructor(private readonly enabled = true) {}

  /** Keeps the call; its arguments were depth-checked when the frame was read. */
  add(id: number, method: string, args: JsonObject, at: number): void {
    if (!this.enabled) return;
    const masked = redact(args) as JsonObject;
    const size = JSON.stringify(masked).length;
    const kept = size > MAX_KEPT_ARGS_CHARS ? { '<too large>': size } : masked;
    const chars = Math.min(size, MAX_KEPT_ARGS_CHARS) + method.length;
    this.calls.push({ id, method, args: kept, at, chars });
    this.chars += chars;
    while (this.calls.length > MAX_RECORDED_CALLS || (this.chars > MAX_RECORDED_CHARS && this.calls.length > 1)) {
      this.chars -= this.calls.shift()!.chars;
    }
  }

  list(): RecordedCall[] {
    return this.calls.map(({ chars: _chars, ...call }) => call);
  }
}

/**
 * A copy of the value with credential values masked (to any depth). Keys and
 * every other value stay as sent, nulls included, so a test still sees
 * exactly which keys the client put in.
 */
function redact(value: Json): Json {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) && typeof v === 'string' ? REDACTED : redact(v);
    return out;
  }
  return value;
}
