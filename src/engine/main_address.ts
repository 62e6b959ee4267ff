/**
 * The main server address that the engine's records put in front of
 * server-relative face and file addresses. Start-up hands the binding its
 * source once (`MainAddress.use`); until then it is the local default.
 */
let mainUrlSource: () => string = () => 'http://127.0.0.1';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export const MainAddress = {
  use(source: () => string): void {
    mainUrlSource = source;
  },

  /**
   * Makes a server-relative face or file address absolute by putting the main
   * address in front of it (no separator added). Empty text and addresses that
   * already have a scheme come back unchanged. Text that is not a usable URI
   * reference (control characters, unbalanced IPv6 brackets) comes back
   * unchanged too, so a bad address never takes a screen down.
   */
  maskUrl(text: string): string {
    if (text === '') return text;
    if (SCHEME.test(text)) return text;
    if (!isUriReference(text)) return text;
    return mainUrlSource() + text;
  },

  /** `maskUrl` for optional addresses: an absent address stays absent. */
  maskOptionalUrl(text: string | undefined | null): string | undefined {
    return text == null ? undefined : MainAddress.maskUrl(text);
  },
};

function isUriReference(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text)) return false;
  const open = text.indexOf('[');
  const close = text.indexOf(']');
  if (open >= 0 !== close >= 0 || close < open) return false;
  return true;
}
