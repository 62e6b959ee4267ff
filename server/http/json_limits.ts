/** Deepest nesting of arrays and objects accepted in any JSON from outside. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether the JSON text nests arrays and objects no deeper than `maxDepth`.
 * A plain scan of the text, so that nothing recursive ever sees a value that
 * is too deep; brackets inside strings do not count.
 */
export function jsonDepthWithin(text: string, maxDepth = MAX_JSON_DEPTH): boolean {
  // No text nests deeper than it has brackets that open: most have few, and counting them is far cheaper than the scan.
  if (openersAtMost(text, maxDepth)) return true;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > maxDepth) return false;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return true;
}

function openersAtMost(text: string, max: number): boolean {
  let count = 0;
  for (const opener of ['{', '[']) {
    for (let i = text.indexOf(opener); i !== -1; i = text.indexOf(opener, i + 1)) if (++count > max) return false;
  }
  return true;
}

/**
 * JSON.parse for outside input: too deep a text is refused before parsing,
 * and keys that would reach an object's prototype are dropped.
 */
export function parseOutsideJson(text: string, maxDepth = MAX_JSON_DEPTH): { ok: true; value: unknown } | { ok: false; message: string } {
  if (!jsonDepthWithin(text, maxDepth)) return { ok: false, message: `the JSON nests deeper than ${maxDepth} levels` };
  try {
    // The reviver costs time on every value; only texts that name the key need it.
    const value: unknown = text.includes('"__proto__"') ? JSON.parse(text, dropPrototypeKeys) : JSON.parse(text);
    return { ok: true, value };
  } catch {
    return { ok: false, message: 'the text is not JSON' };
  }
}

function dropPrototypeKeys(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

/**
 * One line about an unexpected failure: its kind, message and where it
 * happened, short enough for a log that outside input can cause.
 */
export function describeFault(e: unknown): string {
  if (!(e instanceof Error)) return clip(String(e));
  const at = e.stack
    ?.split('\n')
    .find((l) => l.trim().startsWith('at '))
    ?.trim();
  return clip(`${e.name}: ${e.message}${at ? ` (${at})` : ''}`);
}

function clip(text: string, max = 300): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
