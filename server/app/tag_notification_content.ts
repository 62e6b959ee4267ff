import { isJsonObject, type Json, type JsonObject } from '../../src/engine/models/json';
import { argsError } from './app_error';
import { parseOutsideJson } from '../http/json_limits';

export const TAG_NOTIFICATION_TYPE = 903;
const MAX_CONTENT_LENGTH = 64 * 1024;
const MAX_TEXT_LENGTH = 4000;

/** The one part a tag notification carries: a text or a voice clip. */
export type TagNotificationPart =
  { kind: 'text'; content: string } | { kind: 'sound'; uuid: string | null; sourceUrl: string; dataSize: number | null; duration: number };

const OTHER_PARTS = ['pictureElem', 'videoElem', 'fileElem', 'cardElem', 'locationElem'] as const;

function parseText(text: string, what: string): Json {
  const parsed = parseOutsideJson(text);
  if (!parsed.ok) throw argsError(`${what} is not JSON (${parsed.message})`);
  return parsed.value as Json;
}

function isAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url) || /^\/[^\s/][^\s]*$/.test(url);
}

/**
 * Reads the content a client posts with a tag notification. The server forwards it to
 * every recipient as a chat message in the sender's name, so it accepts nothing but a
 * 903 notification holding one text or one voice part; any other custom message (a
 * forged red packet or transfer, say) is refused.
 */
export function readTagNotificationContent(content: string): TagNotificationPart {
  if (content.length > MAX_CONTENT_LENGTH) throw argsError('content is too long');
  const outer = parseText(content, 'content');
  if (!isJsonObject(outer) || typeof outer.data !== 'string') throw argsError('content must be a custom element with data');
  const custom = parseText(outer.data, 'content.data');
  if (!isJsonObject(custom) || custom.customType !== TAG_NOTIFICATION_TYPE || !isJsonObject(custom.data)) {
    throw argsError('content must be a tag notification (903)');
  }
  const parts = custom.data;
  for (const key of OTHER_PARTS) {
    if (parts[key] !== undefined && parts[key] !== null) throw argsError(`content may not carry ${key}`);
  }
  const text = parts.textElem ?? null;
  const sound = parts.soundElem ?? null;
  if ((text === null) === (sound === null)) throw argsError('content must carry exactly one of textElem and soundElem');
  if (text !== null) {
    if (!isJsonObject(text) || typeof text.content !== 'string' || !text.content.trim()) {
      throw argsError('textElem.content must be a non-blank string');
    }
    if (text.content.length > MAX_TEXT_LENGTH) throw argsError('textElem.content is too long');
    return { kind: 'text', content: text.content };
  }
  return readSound(sound);
}

function readSound(sound: Json): TagNotificationPart {
  if (!isJsonObject(sound)) throw argsError('soundElem must be an object');
  const { uuid, sourceUrl, dataSize, duration } = sound;
  if (typeof sourceUrl !== 'string' || !isAddress(sourceUrl)) throw argsError('soundElem.sourceUrl must be an address');
  if (typeof duration !== 'number' || !Number.isSafeInteger(duration) || duration < 0) {
    throw argsError('soundElem.duration must be a whole number of seconds');
  }
  if (uuid !== undefined && uuid !== null && typeof uuid !== 'string') throw argsError('soundElem.uuid must be a string');
  if (dataSize !== undefined && dataSize !== null && (typeof dataSize !== 'number' || !Number.isSafeInteger(dataSize))) {
    throw argsError('soundElem.dataSize must be an integer');
  }
  return {
    kind: 'sound',
    uuid: uuid ?? null,
    sourceUrl,
    dataSize: dataSize ?? null,
    duration,
  };
}

/**
 * The custom element the recipients get, rebuilt from the checked part in the key
 * order the client writes: the sender's local file path is not passed on.
 */
export function tagNotificationElem(part: TagNotificationPart): { data: string; extension: string; description: string } {
  const soundElem: JsonObject | null =
    part.kind === 'sound'
      ? { uuid: part.uuid, soundPath: null, sourceUrl: part.sourceUrl, dataSize: part.dataSize, duration: part.duration }
      : null;
  const textElem: JsonObject | null = part.kind === 'text' ? { content: part.content } : null;
  const data = JSON.stringify({
    customType: TAG_NOTIFICATION_TYPE,
    data: { pictureElem: null, videoElem: null, fileElem: null, cardElem: null, locationElem: null, soundElem, textElem },
  });
  return { data, extension: '', description: '' };
}
