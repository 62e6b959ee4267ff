import { isJsonObject } from '../../../engine/models/json';

/** What a stored draft gives back: the input as typed and the mentioned users with their names, in insertion order. */
export interface ChatDraft {
  text: string;
  at: Array<[userID: string, name: string | null]>;
}

/**
 * The draft text of an input: the empty text for an empty input, else the
 * JSON of {"text", "at"} with "text" exactly as typed and one "at" entry per
 * mentioned user in insertion order (null when the name is not known).
 *
 * Written by hand: user ids are digits, and a JavaScript object puts such
 * keys in numeric order whatever order they were set in.
 */
export function createDraftText(text: string, mentionedUserIDs: readonly string[], names: ReadonlyMap<string, string>): string {
  if (text === '') return '';
  const entries = mentionedUserIDs.map((id) => `${JSON.stringify(id)}:${JSON.stringify(names.get(id) ?? null)}`);
  return `{"text":${JSON.stringify(text)},"at":{${entries.join(',')}}}`;
}

/**
 * Reads a stored draft back; none for an empty one and for anything that is
 * not an object with a text "text" and an object "at". Entries of "at" whose
 * name is neither text nor null are left out. The entries keep the order of
 * the stored text.
 */
export function readDraftText(draft: string | null | undefined): ChatDraft | undefined {
  if (draft === null || draft === undefined || draft === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(draft);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed)) return undefined;
  const { text, at } = parsed;
  if (typeof text !== 'string' || !isJsonObject(at)) return undefined;
  const entries: ChatDraft['at'] = [];
  for (const id of memberKeysInOrder(draft, 'at')) {
    const name = at[id];
    if (typeof name === 'string' || name === null) entries.push([id, name]);
  }
  return { text, at: entries };
}

/**
 * The keys of the object under `member` of the top-level object of valid
 * JSON text, in the order they are written (a later duplicate counts once,
 * as JSON.parse keeps one value).
 */
function memberKeysInOrder(json: string, member: string): string[] {
  let i = 0;
  const space = () => {
    while (i < json.length && ' \t\n\r'.includes(json[i])) i++;
  };
  const readString = (): string => {
    const start = i;
    i++;
    while (json[i] !== '"') i += json[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(json.slice(start, i)) as string;
  };
  const skipValue = (): void => {
    space();
    const c = json[i];
    if (c === '"') {
      readString();
    } else if (c === '{' || c === '[') {
      let depth = 0;
      do {
        const d = json[i];
        if (d === '"') {
          readString();
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') depth--;
        i++;
      } while (depth > 0);
    } else {
      while (i < json.length && !',}] \t\n\r'.includes(json[i])) i++;
    }
  };
  const objectKeys = (onMember: (key: string) => void): void => {
    space();
    i++; // "{"
    space();
    if (json[i] === '}') {
      i++;
      return;
    }
    for (;;) {
      space();
      const key = readString();
      space();
      i++; // ":"
      onMember(key);
      space();
      if (json[i] === ',') {
        i++;
        continue;
      }
      i++; // "}"
      return;
    }
  };
  let keys: string[] = [];
  objectKeys((key) => {
    if (key !== member) {
      skipValue();
      return;
    }
    space();
    if (json[i] !== '{') {
      skipValue();
      return;
    }
    const found: string[] = [];
    objectKeys((inner) => {
      if (!found.includes(inner)) found.push(inner);
      skipValue();
    });
    keys = found;
  });
  return keys;
}
