import { asJsonObject, num, parseJsonText, type Json } from '../../../../engine/models/json';

/** What a location message's description holds: the map picture, the place's name and its address. */
export interface LocationDescription {
  readonly url: string;
  readonly name: string;
  readonly addr: string;
}

function textOrEmpty(value: Json | undefined, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`the location's "${key}" is not a text`);
  return value;
}

/**
 * Reads a location description {"url", "name", "addr"}; a missing key reads
 * as the empty text. Fails when the text is not a JSON object or a value is
 * not a text.
 */
export function readLocationDescription(text: string | undefined): LocationDescription {
  if (text === undefined) throw new TypeError('the location has no description');
  const json = asJsonObject(parseJsonText(text, 'location description'), '$.description');
  return { url: textOrEmpty(json.url, 'url'), name: textOrEmpty(json.name, 'name'), addr: textOrEmpty(json.addr, 'addr') };
}

/** What a sticker message's data holds. */
export interface FaceData {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Reads a sticker's data {"url", "width", "height"}: sizes may be integers or
 * reals and are 1.0 when missing; "url" must be a text. Fails otherwise.
 */
export function readFaceData(text: string): FaceData {
  const json = asJsonObject(parseJsonText(text, 'sticker data'), '$.data');
  const url = json.url;
  if (typeof url !== 'string') throw new TypeError('the sticker data has no text "url"');
  const size = (key: 'width' | 'height'): number => {
    const value = json[key];
    return value === undefined || value === null ? 1.0 : num.read(value, `$.data.${key}`);
  };
  return { url, width: size('width'), height: size('height') };
}
