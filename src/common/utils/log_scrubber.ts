import type { Json } from '../../engine/models/json';

/** Names of fields whose values never go into a log line. */
const SECRET_NAME = /token|password|passwd|pwd|secret|authorization|credential/i;

/**
 * A secret-looking field and its value, as JSON ("imToken":"…"), as a query
 * or form parameter (token=…) or as a "name: value" pair. The value is a
 * quoted text or a bare run up to the next separator.
 */
const SECRET_PAIR =
  /(["']?)([A-Za-z0-9_-]*(?:token|password|passwd|pwd|secret|authorization|credential)[A-Za-z0-9_-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|Bearer\s+[^\s,;&}\]]+|[^\s,;&}\]"']+)/gi;

const MASK = '***';

/** The text with the value of every secret-looking field replaced by "***". */
export function scrubSecrets(text: string): string {
  return text.replace(SECRET_PAIR, (_match, quote: string, name: string, separator: string, value: string) => {
    const masked = value.startsWith('"') ? `"${MASK}"` : value.startsWith("'") ? `'${MASK}'` : MASK;
    return `${quote}${name}${quote}${separator}${masked}`;
  });
}

/** A copy of the value with every secret-named field masked, and every text scrubbed, at any depth. */
export function scrubJson(value: Json): Json {
  if (typeof value === 'string') return scrubSecrets(value);
  if (Array.isArray(value)) return value.map(scrubJson);
  if (value !== null && typeof value === 'object') {
    const copy: { [key: string]: Json } = {};
    for (const [key, item] of Object.entries(value)) copy[key] = SECRET_NAME.test(key) && item !== null ? MASK : scrubJson(item);
    return copy;
  }
  return value;
}
