/**
 * Turns a file name that came from outside (a peer's file message, the last
 * part of an address) into one harmless path segment: no separators, no "."
 * or "..", no control characters, and short enough for every file store.
 * Only the name is cleaned; where the file goes is still the caller's choice
 * of directory, so the result can be joined to it without leaving it.
 */

const MAX_LENGTH = 200;

export function safeFileName(outside: string | undefined | null, fallback = 'file'): string {
  // Separators of every platform count: a name like "..\\..\\x" is as hostile as "../../x".
  const lastPart = (outside ?? '').split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let name = lastPart.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  // Leading dots would make hidden files or, alone, the relative segments.
  name = name.replace(/^\.+/, '');
  if (name.length > MAX_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
    name = name.slice(0, MAX_LENGTH - ext.length) + ext;
  }
  return name === '' ? fallback : name;
}

/** The last "/"-separated part of an address, without query or fragment, made safe. */
export function fileNameOfUrl(url: string, fallback = 'file'): string {
  const withoutQuery = url.split(/[?#]/)[0];
  let last = withoutQuery.split('/').pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // A broken escape stays as it is; it is still only one segment.
  }
  return safeFileName(last, fallback);
}
