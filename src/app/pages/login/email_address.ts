/*
 * The e-mail address check of the sign-in forms: a local part of
 * dot-separated words (no white space, quotes, brackets, backslash or the
 * punctuation , ; : @) or a quoted string, an at sign, then a bracketed IPv4
 * address or dot-separated labels ending in one of at least two letters.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string | null | undefined): text is string {
  return typeof text === 'string' && EMAIL.test(text);
}
