import type { ChannelValue } from '../platform/channel/method_channel';
import { JsonTypeError, parseJsonText } from './models/json';

/** Readers of engine replies that are plain values; each fails on a reply of another form. */
export const Reply = {
  /** The reply as it comes, which callers do not read. */
  any: (reply: ChannelValue): ChannelValue => reply,

  bool(reply: ChannelValue): boolean {
    if (typeof reply !== 'boolean') throw new JsonTypeError('reply', 'boolean', reply);
    return reply;
  },

  text(reply: ChannelValue): string {
    if (typeof reply !== 'string') throw new JsonTypeError('reply', 'string', reply);
    return reply;
  },

  /** An integer, or none when the engine sends nothing. */
  optionalInt(reply: ChannelValue): number | undefined {
    if (reply === null) return undefined;
    if (typeof reply !== 'number' || !Number.isSafeInteger(reply)) throw new JsonTypeError('reply', 'integer', reply);
    return reply;
  },

  /** Decimal text of an integer, as some engine counters come. */
  decimalInt(reply: ChannelValue): number {
    const text = Reply.text(reply);
    if (!/^-?\d+$/.test(text)) throw new JsonTypeError('reply', 'decimal text', reply);
    return Number.parseInt(text, 10);
  },

  /** JSON text holding a single text value. */
  jsonText(reply: ChannelValue): string {
    const value = parseJsonText(Reply.text(reply), 'reply');
    if (typeof value !== 'string') throw new JsonTypeError('reply', 'JSON text of a string', value);
    return value;
  },
} as const;
