import { PreferenceFormatError, type PreferenceValue } from './preference_store';

/**
 * The text form of a preference value, for stores that keep only texts:
 * a one-letter kind, ":" and the value ("s:" text as is, "i:"/"d:" decimal,
 * "b:true", "l:" JSON array of texts). The kind is kept so that a value read
 * back as another kind than it was written is a fault, as in the native store.
 */
export function encodePreference(v: PreferenceValue): string {
  switch (v.type) {
    case 'string':
      return 's:' + v.value;
    case 'int':
      return 'i:' + String(v.value);
    case 'double':
      return 'd:' + String(v.value);
    case 'bool':
      return 'b:' + String(v.value);
    case 'stringList':
      return 'l:' + JSON.stringify(v.value);
  }
}

export function decodePreference(key: string, text: string): PreferenceValue {
  const kind = text.slice(0, 2);
  const body = text.slice(2);
  switch (kind) {
    case 's:':
      return { type: 'string', value: body };
    case 'i:': {
      const n = Number(body);
      if (body === '' || !Number.isSafeInteger(n)) throw new PreferenceFormatError(key, 'not an integer');
      return { type: 'int', value: n };
    }
    case 'd:': {
      const n = Number(body);
      if (body === '' || Number.isNaN(n)) throw new PreferenceFormatError(key, 'not a number');
      return { type: 'double', value: n };
    }
    case 'b:':
      if (body === 'true') return { type: 'bool', value: true };
      if (body === 'false') return { type: 'bool', value: false };
      throw new PreferenceFormatError(key, 'not a boolean');
    case 'l:': {
      let list: unknown;
      try {
        list = JSON.parse(body);
      } catch {
        throw new PreferenceFormatError(key, 'not a list');
      }
      if (!Array.isArray(list) || !list.every((e) => typeof e === 'string')) {
        throw new PreferenceFormatError(key, 'not a list of texts');
      }
      return { type: 'stringList', value: list };
    }
    default:
      throw new PreferenceFormatError(key, 'unknown kind');
  }
}
