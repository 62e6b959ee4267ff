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

/** Argument keys whose values are credentials and never kept as sent. */
const SECRET_KEYS = new Set(['token', 'pwd', 'password']);
export const REDACTED = '<redacted>';

/** The call frames of one session, for tests to read through the control API. */
export class CallRecord {
  private readonly calls: RecordedCall[] = [];

  add(id: number, method: string, args: JsonObject, at: number): void {
    this.calls.push({ id, method, args: redact(args) as JsonObject, at });
    if (this.calls.length > MAX_RECORDED_CALLS) this.calls.splice(0, this.calls.length - MAX_RECORDED_CALLS);
  }

  list(): readonly RecordedCall[] {
    return this.calls;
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
