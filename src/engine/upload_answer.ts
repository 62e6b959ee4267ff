import { isJsonObject } from './models/json';

/**
 * The uploaded file's address in the answer of the engine's `uploadFile`, a
 * JSON text {"url": …}; undefined when the answer is not such a text or
 * names no address (none, not a text, or blank).
 */
export function uploadedUrl(answer: unknown): string | undefined {
  if (typeof answer !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    return undefined;
  }
  const url = isJsonObject(json) ? json.url : undefined;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}
